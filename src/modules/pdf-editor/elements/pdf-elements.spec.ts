/*
 * Mounts the real PdfEditorComponent with hand-made element records and checks two results: what
 * each element body writes into its record's `data`, and what the editor emits to its host. Every
 * test awaits `editor()` first, which fills the shared `fixture` that `type()` and the component
 * lookups then use. Server replies come from the `answers` table, so a test that wants another
 * reply replaces the entry before calling `editor()`. Page pictures report nothing by themselves
 * here: tests dispatch their load and error events by hand, and signature pads and page reports
 * follow from those.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RestClientService } from '../../../services/rest-client.service';
import { PdfEditorComponent } from '../pdf-editor.component';
import type { PdfFormElement, PdfFormElementOption } from '../pdf-form-records';
import { LOCATION_TEXTS } from './location-choice';
import { PdfQuarlinLocationComponent } from './pdf-quarlin-location.component';
import { PdfSignatureComponent, signatureDevice } from './pdf-signature.component';

// The element bodies inside the real editor: what each writes into its record, and what the editor
// then reports to its host. Only the server and the canvas drawing are stand-ins.

const element = (elementType: string, options: PdfFormElementOption[] = [], more: Partial<PdfFormElement> = {}): PdfFormElement => ({
  elementType,
  pageIndex: 0,
  positionX: 10,
  positionY: 20,
  width: 30,
  height: 5,
  options,
  ...more,
});
/**
 * Shared by several records, which is fine as long as the options are only read.
 */
const required: PdfFormElementOption = { name: 'Required', value: true };
/**
 * The two entries differ in number and in second street, so a preview taken from the wrong entry
 * would show.
 */
const LOCATIONS = [
  { Loc_num: 3, Name: 'Riverside', Street1: '1 Main St', Street2: '', City: 'Lakeview', State: 'MA', Zip: '01990' },
  { Loc_num: 12, Name: 'North Campus', Street1: '9 Hill Rd', Street2: 'Wing B', City: 'Eastham', State: 'MA', Zip: '02642' },
];

/** A 2d context that draws nothing, since the test page has no canvas drawing. */
function blankContext(): CanvasRenderingContext2D {
  // Holds the properties assigned to this one context, so that a value set on it reads back.
  const values: Record<string | symbol, unknown> = {};
  return new Proxy({} as CanvasRenderingContext2D, {
    // A name never assigned reads as a function that does nothing, which lets any drawing method
    // be called without listing it.
    get: (_t, key) => (key in values ? values[key] : () => undefined),
    // The comma expression ends in true because a set trap that returns a falsy value throws a
    // TypeError in strict code.
    set: (_t, key, value) => ((values[key] = value), true),
  });
}

describe('PDF form element bodies in the editor', () => {
  // Replies by a part of the address. The entry is looked up at request time, so replacing one
  // after `beforeEach` still takes effect.
  let answers: Record<string, () => Promise<unknown>>;
  let fixture: ComponentFixture<PdfEditorComponent>;

  beforeEach(() => {
    answers = {
      GetPdfImages: async () => ({ Pages: [{ FileUrl: 'p/1.png' }, { FileUrl: 'p/2.png' }] }),
      GetQuarlinLocations: async () => LOCATIONS,
    };
    const rest = {
      get: (url: string) => answers[Object.keys(answers).find((k) => url.includes(k))!](),
      // the page pictures come through the editor's client as blobs; the test dispatches their loads
      getPicture: async () => new Blob(['<svg/>'], { type: 'image/svg+xml' }),
    };
    let made = 0;
    // The two methods are put onto the existing URL constructor, so `new URL(...)` keeps working.
    // The counter gives each picture its own address: "blob:page-1", then "blob:page-2".
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:page-' + ++made), revokeObjectURL: vi.fn() }));
    TestBed.configureTestingModule({ providers: [{ provide: RestClientService, useValue: rest }] });
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation((() => blankContext()) as never);
    // A fixed result, so both signature export paths end in the same picture text and one
    // expectation serves both.
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(() => 'data:image/png;base64,STROKE');
  });

  afterEach(() => {
    // Destroyed before the mocks are restored, so the components' teardown still runs against the
    // stubs. The `?.` covers a test that stopped before a fixture was made.
    fixture?.destroy();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  /** The editor laid out with the elements, and what it told its host. */
  async function editor(elements: PdfFormElement[]) {
    fixture = TestBed.createComponent(PdfEditorComponent);
    // Set before the first `detectChanges`, so the components' `ngOnInit` already sees them. The
    // records are handed over as the same objects, which is why tests can read `data` from them
    // afterwards.
    Object.assign(fixture.componentInstance, { serverUrl: 'http://h', elements, patientInfo: { Ssn: 'MRN1', SDate: '2026-12-28' }, pdfTemplate: 'consent.pdf' });
    const valid: boolean[] = [];
    const loaded: number[] = [];
    const failed: number[] = [];
    // Subscribed before the first `detectChanges`, because free-text elements emit from `ngOnInit`
    // and an EventEmitter does not replay earlier values.
    fixture.componentInstance.validChange.subscribe((v) => valid.push(v));
    fixture.componentInstance.documentPagesLoaded.subscribe(() => loaded.push(1));
    fixture.componentInstance.documentPagesError.subscribe(() => failed.push(1));
    fixture.detectChanges();
    // The rounds alternate because elements start work of their own once rendered: a location
    // requests its list, and `ngModel` writes its input's value in a later microtask. The last
    // `detectChanges` shows those results.
    await fixture.whenStable();
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    return { root, valid, loaded, failed, pictures: () => [...root.querySelectorAll<HTMLImageElement>('img.pdf-page-visualization')] };
  }

  function type(input: HTMLInputElement, text: string): void {
    input.value = text;
    // Setting `value` from script raises no event, and `ngModel` takes the text from the `input`
    // event.
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  }

  it('free text: a predefined read-only text is the data from the start; a required empty one turns the form valid when typed, invalid when emptied', async () => {
    const fixed = element('FreeText', [
      { name: 'PredefinedText', value: 'Consent given' },
      { name: 'Readonly', value: true },
    ], { data: 'stale' });
    const typed = element('FreeText', [required]);
    const s = await editor([fixed, typed]);
    const [fixedInput, typedInput] = [...s.root.querySelectorAll<HTMLInputElement>('input.pdf-free-text-input')];
    // `ngOnInit` overwrites `data` with the predefined text, so "stale" is gone before anyone
    // types.
    expect([fixed.data, fixedInput.value, fixedInput.readOnly]).toEqual(['Consent given', 'Consent given', true]);
    expect([typedInput.readOnly, typedInput.placeholder]).toEqual([false, 'Enter text value here']);
    expect(s.valid.at(-1)).toBe(false);

    type(typedInput, 'J');
    expect([typed.data, s.valid.at(-1)]).toEqual(['J', true]);
    type(typedInput, '');
    expect([typed.data, s.valid.at(-1)]).toEqual(['', false]);
  });

  it('each element box sits at its left and top, in percent of its page', async () => {
    const s = await editor([element('FreeText', [], { positionX: 12.5, positionY: 40, pageIndex: 1 })]);
    const box = s.root.querySelector<HTMLElement>('.pdf-page[data-page="1"] .pdf-element.pdf-editor-FreeText')!;
    expect([box.style.left, box.style.top, box.style.width, box.style.height]).toEqual(['12.5%', '40%', '30%', '5%']);
  });

  it.each([
    ['an iPad', 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)'],
    ['a desktop', 'Mozilla/5.0 (X11; Linux x86_64) Chrome/126.0'],
  ])('signature on %s: a stroke writes a PNG data URL; clearing writes null and a required form turns invalid', async (_name, ua) => {
    // The iPad text matches the test in `usesDirectPngExport`, so the pad's own PNG is taken; the
    // Linux text does not and goes through `svgToPng`.
    vi.spyOn(signatureDevice, 'userAgent').mockReturnValue(ua);
    const signature = element('FormSignature', [required]);
    const s = await editor([signature]);
    // the desktop path draws the pad's SVG onto a new canvas once that picture has loaded
    vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLImageElement) {
      // `svgToPng` settles only from `onload` or `onerror`, so without this call the desktop
      // stroke would never reach the record. Pictures without an `onload` property are passed
      // over.
      queueMicrotask(() => this.onload?.(new Event('load')));
    });
    const body = fixture.debugElement.query(By.directive(PdfSignatureComponent)).componentInstance as PdfSignatureComponent;
    expect(body.signaturePad).toBeNull();
    // The load passes through the listener set by `hookPagePicture` and the shared
    // `pageElementLoaded` to `onPageLoaded`, which makes the pad.
    s.pictures()[0].dispatchEvent(new Event('load'));
    expect(body.signaturePad).not.toBeNull();

    body.signaturePad!.dispatchEvent(new CustomEvent('endStroke'));
    // Waits because the desktop export is asynchronous, while the iPad path has written `data` by
    // now.
    await vi.waitFor(() => expect(signature.data).toBe('data:image/png;base64,STROKE'));
    expect(s.valid.at(-1)).toBe(true);

    (s.root.querySelector('.pdf-signature-clear') as HTMLElement).click();
    expect([signature.data, s.valid.at(-1)]).toEqual([null, false]);
  });

  it('location: the chosen location is stored as its number in text and previewed; "Select Location" stores nothing', async () => {
    const place = element('Location', [required]);
    const s = await editor([place]);
    const body = fixture.debugElement.query(By.directive(PdfQuarlinLocationComponent)).componentInstance as PdfQuarlinLocationComponent;
    expect(s.root.querySelector('.pdf-location-preview')!.textContent!.trim()).toBe('Select location above to see preview.');
    expect(s.valid.at(-1)).toBe(false);

    // The empty value returns before anything is written or emitted, so `data` stays undefined
    // rather than becoming an empty text.
    body.onLocationSelected('');
    expect(place.data).toBeUndefined();
    body.onLocationSelected(12);
    fixture.detectChanges();
    // The number 12 is stored as the text "12", then parsed back to 12 to find North Campus.
    expect([place.data, s.valid.at(-1)]).toEqual(['12', true]);
    expect([...s.root.querySelectorAll('.pdf-location-line')].map((l) => l.textContent)).toEqual(['North Campus', '9 Hill Rd', 'Wing B', 'Eastham, MA 02642']);
  });

  it('location: a failed list is said, no location can be chosen, and a required location keeps the form invalid', async () => {
    // Must precede `editor()`, since the component requests its list in `ngOnInit`.
    answers['GetQuarlinLocations'] = async () => Promise.reject(new Error('down'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const place = element('Location', [required]);
    const s = await editor([place]);
    expect(s.root.querySelector('.pdf-location-failed')!.textContent).toBe(LOCATION_TEXTS.failed);
    expect(s.root.querySelector('ion-select')).toBeNull();
    expect([place.data, s.valid.at(-1)]).toEqual([undefined, false]);
  });

  it('a page picture that fails: one error, and no report that all pages loaded', async () => {
    // Only the timeouts are faked; everything else stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const s = await editor([element('FreeText')]);
      const [first, second] = s.pictures();
      first.dispatchEvent(new Event('load'));
      second.dispatchEvent(new Event('error'));
      expect([s.failed.length, s.loaded.length]).toEqual([1, 0]);
      // the picture that did load is reported once more later, as every loaded picture is
      vi.advanceTimersByTime(700);
      expect([s.failed.length, s.loaded.length]).toEqual([1, 1]);
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers to the next test.
      vi.useRealTimers();
    }
  });
});
