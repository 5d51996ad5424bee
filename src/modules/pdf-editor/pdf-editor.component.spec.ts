/*
 * Runs the editor's start without rendering its template: a stub client records the requests and
 * answers them from replaceable functions, and `started` builds the component, sets its inputs and
 * gathers what it emits. A test changes `answers` or `picture` first, because the start sends its
 * requests as soon as `ngOnInit` runs. JSON requests land in `calls` and picture requests in
 * `pictures`, so the two can be checked apart. The validity check is expected once per start,
 * whichever request fails.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RestClientService, type CustomHeaders } from '../../services/rest-client.service';
import { PdfEditorComponent } from './pdf-editor.component';
import type { PdfFormElement } from './pdf-form-records';

// The editor's start: the page list, the patient record when tokens need it, then one validity check.

const token = (field: string, required = false): PdfFormElement => ({
  elementType: 'Token',
  pageIndex: 0,
  positionX: 0,
  positionY: 0,
  width: 10,
  height: 5,
  options: [{ name: 'Field', value: field }, ...(required ? [{ name: 'Required', value: true }] : [])],
});
/**
 * Replaces the token's options altogether, so no `Field` entry is left; a box that is not required
 * gets an empty list.
 */
const freeText = (required: boolean): PdfFormElement => ({ ...token('x'), elementType: 'FreeText', options: required ? [{ name: 'Required', value: true }] : [] });

type Answer = (url: string) => Promise<unknown>;

describe('PDF form editor start', () => {
  let calls: { url: string; headers?: CustomHeaders }[];
  // Keyed by a part of the address; a test overwrites one entry to make that request fail.
  let answers: Record<string, Answer>;
  let pictures: { url: string; headers?: CustomHeaders }[];
  let picture: (url: string) => Promise<Blob>;

  beforeEach(() => {
    calls = [];
    pictures = [];
    picture = async (url) => new Blob(['<svg/>'], { type: 'image/svg+xml' });
    let made = 0;
    // The mocks are put on the real `URL` constructor, which therefore still works as one.
    // Addresses are numbered from 1 in each test, in the order in which pictures become blobs, not
    // by page index.
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:page-' + ++made), revokeObjectURL: vi.fn() }));
    answers = {
      GetPdfImages: async () => ({ Pages: [{ FileUrl: 'p/1.svg' }, { FileUrl: 'p/2.svg' }] }),
      // The record brings an `SDate` of its own so that a test can tell whether the host's date
      // replaces it.
      GetPatientInformation: async () => ({ SSN: '123-45', FirstName: 'Ada', LastName: 'Lee', SDate: 'the server\u2019s own' }),
    };
    const rest = {
      get: (url: string, headers?: CustomHeaders) => {
        calls.push({ url, headers });
        // The first key contained in the address picks the answer. A request to another endpoint
        // needs an entry here, since without one there is no function to call.
        return answers[Object.keys(answers).find((k) => url.includes(k))!](url);
      },
      getPicture: (url: string, headers?: CustomHeaders) => {
        pictures.push({ url, headers });
        // `picture` is read at the call, so a replacement made before `started` takes effect.
        return picture(url);
      },
    };
    TestBed.configureTestingModule({ providers: [{ provide: RestClientService, useValue: rest }] });
  });

  afterEach(() => vi.unstubAllGlobals());

  /** An editor with its inputs, started, with what it emitted once its start has run. */
  async function started(elements: PdfFormElement[], authToken?: string) {
    // The component calls `inject` in a field initializer, which works only inside an injection
    // context. With no template there is no image directive either, so nothing reports LOAD_DONE
    // here.
    const editor = TestBed.runInInjectionContext(() => new PdfEditorComponent());
    // The inputs must be in place before `ngOnInit`, which reads them at once. The template name
    // and the identifier hold blanks, "&" and "/" so that missing URL encoding would show.
    Object.assign(editor, { serverUrl: 'http://h', elements, patientInfo: { Ssn: 'MRN 1/2', SDate: '2026-12-28T09:00:00' }, pdfTemplate: 'A & B.pdf', authToken });
    const valid: boolean[] = [];
    const errors: unknown[] = [];
    const pageErrors: number[] = [];
    // Subscribed before the start, because an `EventEmitter` does not repeat earlier events to a
    // late subscriber.
    editor.documentPagesError.subscribe(() => pageErrors.push(1));
    editor.validChange.subscribe((v) => valid.push(v));
    editor.onError.subscribe((e) => errors.push(e));
    editor.ngOnInit();
    // `ngOnInit` does not hand out the promise of its start. A zero timer fires after the pending
    // promise steps have run, which is enough as long as the stubbed answers settle without timers
    // of their own.
    await new Promise((r) => setTimeout(r, 0));
    return { editor, valid, errors, pageErrors };
  }

  it('without tokens asks only for the page list, without credentials, and checks once', async () => {
    const { editor, valid } = await started([freeText(false)]);
    // Without a session token the header record is empty, and the page list request sets no
    // credentials flag.
    expect(calls).toEqual([{ url: 'http://h/api/documents/GetPdfImages?pdfFileName=A%20%26%20B.pdf', headers: {} }]);
    expect(editor.pages.map((p) => editor.getPageUrl(p))).toEqual(['http://h/p/1.svg', 'http://h/p/2.svg']);
    expect(editor.isLoading).toBe(false);
    expect(valid).toEqual([true]);
  });

  it('with tokens asks for the patient with same-origin credentials and keeps the host\u2019s study date', async () => {
    const { editor, valid } = await started([token('SSN', true), token('SDate')]);
    // The patient request is second because the start awaits the page list first.
    expect(calls[1]).toEqual({ url: 'http://h/api/documents/GetPatientInformation?ssn=MRN%201%2F2', headers: { credentialSameOrigin: true } });
    expect(editor.patientInfo['SDate']).toBe('2026-12-28T09:00:00');
    // The first text comes from the server's record and the second from the host's date, so both
    // sources are merged in one record.
    expect(editor.elements.map((e) => editor.getTokenValue(e))).toEqual(['123-45', '12/28/2026']);
    // The required token has no `data`; the check gives false although the patient record has a
    // value to show for it.
    expect(valid).toEqual([false]);
  });

  it('sends the session token as AuthToken on its requests when the host gives one', async () => {
    await started([token('SSN')], 'secret-token');
    // Two entries: the page list and the patient record. Picture requests are recorded in
    // `pictures`.
    expect(calls.map((c) => c.headers?.['AuthToken'])).toEqual(['secret-token', 'secret-token']);
  });

  it('a failed patient record still checks the form and shows what the host\u2019s record holds', async () => {
    answers['GetPatientInformation'] = async () => Promise.reject({ Message: 'down' });
    const { editor, valid, errors } = await started([token('SDate'), token('SSN'), freeText(false)]);
    expect(valid).toEqual([true]);
    expect(errors).toEqual([]);
    // The host's record spells its key `Ssn`, while the token looks up `SSN`, so only the study
    // date is found. The slice leaves out the free text box, which is no token.
    expect(editor.elements.slice(0, 2).map((e) => editor.getTokenValue(e))).toEqual(['12/28/2026', 'Cannot find SSN value.']);
  });

  it('a failed page list emits the failure, shows no page, and still asks for the patient and checks', async () => {
    answers['GetPdfImages'] = async () => Promise.reject({ Message: 'No such template.' });
    const { editor, valid, errors } = await started([token('SSN')]);
    expect(errors).toEqual([{ Message: 'No such template.' }]);
    expect(editor.pages).toEqual([]);
    // The second call is the patient request: a failed page list is emitted but does not end the
    // start.
    expect(calls).toHaveLength(2);
    expect(valid).toEqual([true]);
  });

  it('fetches each page picture with the session, as its other requests, and shows it from a blob address; a page that fails is told', async () => {
    // Only the second page fails, which shows that one page's failure leaves the other's picture
    // alone.
    picture = async (url) => (url.endsWith('2.svg') ? Promise.reject({ status: 401 }) : new Blob(['<svg/>'], { type: 'image/svg+xml' }));
    const { editor, pageErrors } = await started([freeText(false)], 'secret-token');
    expect(pictures).toEqual([
      { url: 'http://h/p/1.svg', headers: { credentialSameOrigin: true, AuthToken: 'secret-token' } },
      { url: 'http://h/p/2.svg', headers: { credentialSameOrigin: true, AuthToken: 'secret-token' } },
    ]);
    // The failed page keeps the null it was given when the list arrived, so the indexes still
    // match the pages.
    expect(editor.pageSources).toEqual(['blob:page-1', null]);
    expect(pageErrors).toEqual([1]);
    editor.ngOnDestroy();
    // Destroying the editor releases the blob address; the null entry is skipped.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:page-1');
  });
});
