/*
 * Drives the real dialog service against fake presenters that record popups and windows and let a
 * test tap buttons or the space beside a window. Each test builds its own injector through
 * `setUp`, calls the service, lets pending promises run, then looks at what was shown and whether
 * the returned promise has settled. The router, window stack and page registry are the real ones,
 * so route changes, the back button and failed page loads take their normal path to the service.
 * The waits matter: most results pass through several promise steps before they can be seen.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatePicker } from './date-picker';
import { DIALOG_PAGES, provideDialogPages } from './dialog-pages';
import { IonicPopoverPresenter, IonicPopupPresenter, IonicWindowPresenter } from './ionic-presenters';
import { LoadingOverlay } from './loading-overlay';
import { MISSING_INIT, ModalService, NETWORK_UNAVAILABLE } from './modal.service';
import { ErrorMessagePage } from './pages/error-message.page';
import { FakePopoverPresenter, FakePopupPresenter, FakeWindowPresenter, settle, settleLoaded } from './testing/fake-presenters';
import { WindowHandle } from './window-handle';
import { WINDOW_PAGES } from './window-openers';
import { WindowStack } from './window-stack';

/**
 * An empty page is enough: the tests compare only the class handed to the presenter, and the two
 * routes need some component to navigate to.
 */
@Component({ selector: 'orv-test-dialog', template: '' })
class TestDialogPage {}

/**
 * `extraProviders` come last in the list, so one for a token that is already provided replaces it,
 * while a further group of dialog pages is added to the groups. The service is injected after the
 * configuration, because the first injection fixes the test module's providers.
 */
function setUp(extraProviders: unknown[] = []) {
  const popups = new FakePopupPresenter();
  const windows = new FakeWindowPresenter();
  const popovers = new FakePopoverPresenter();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'a', component: TestDialogPage },
        { path: 'b', component: TestDialogPage },
      ]),
      { provide: IonicPopupPresenter, useValue: popups },
      { provide: IonicWindowPresenter, useValue: windows },
      { provide: IonicPopoverPresenter, useValue: popovers },
      { provide: LoadingOverlay, useValue: { show: vi.fn(), hide: vi.fn() } },
      provideDialogPages({
        testDialog: TestDialogPage,
        // The wording of this error is what makes it count as a failed fetch, which the service
        // reports as "Network unavailable...". The plain error below is reported with its own
        // message.
        brokenDialog: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module: chunk.js')),
        failingDialog: () => Promise.reject(new Error('Page exploded')),
      }),
      ...(extraProviders as never[]),
    ],
  });
  return { modal: TestBed.inject(ModalService), popups, windows, popovers };
}

/** A dialog model that records what the service did with it. */
class RecordingModel {
  /**
   * Shared with the `beforeWindowShow` callback of one test, so that the order of `init` and that
   * callback can be read from a single list.
   */
  readonly calls: string[] = [];
  initArgs: unknown[] = [];
  modalInstance: WindowHandle | null = null;
  init(...args: unknown[]): void {
    this.initArgs = args;
    this.modalInstance = args[0] as WindowHandle;
    this.calls.push('init');
  }
}

describe('popups', () => {
  it('replaces an alert shown under the same identifier, running its action, and stacks the others', async () => {
    const { modal, popups } = setUp();
    const first = vi.fn();
    const second = vi.fn();
    modal.showAlert('Offline', first, 'offline-mode-message');
    modal.showAlert('Still offline', second, 'offline-mode-message');
    await settle();
    // Closing the first alert settles its result with nothing, and its action hangs on that
    // result, so it runs although nobody tapped "OK". It runs in a promise step, hence the wait
    // before this check.
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(popups.openPopups.map((p) => p.message)).toEqual(['Still offline']);
    expect(popups.openPopups[0].cssClass).toBe('offline-mode-message');
    expect(modal.popupsDictionary['offline-mode-message']).toBeDefined();

    // Without an identifier an alert is not entered in the dictionary, so nothing closes it when
    // the next one comes. Popups open within the call itself, so the list can be read without
    // waiting.
    modal.showAlert('One');
    modal.showAlert('Two');
    expect(popups.openPopups.map((p) => p.message)).toEqual(['Still offline', 'One', 'Two']);
    popups.openPopups[1].tap('OK');
    await settle();
    expect(popups.openPopups.map((p) => p.message)).toEqual(['Still offline', 'Two']);
  });

  it('titles its popups "Orvalen", runs an alert action after the alert closed, and keeps the markup safe', async () => {
    const { modal, popups } = setUp();
    const action = vi.fn();
    modal.showAlert('Saved<br><img src=x onerror=alert(1)><b>now</b>', action);
    const alert = popups.openPopups[0];
    expect(alert.title).toBe('Orvalen');
    expect(alert.labels()).toEqual(['OK']);
    // `img` is not among the kept tags and has no text to leave behind, so it vanishes, while `br`
    // and `b` stay.
    expect(alert.message).toBe('Saved<br><b>now</b>');
    expect(action).not.toHaveBeenCalled();
    alert.tap('OK');
    await settle();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('asks yes/no, runs a function action before the caller continues and ignores anything else', async () => {
    const { modal, popups } = setUp();
    const order: string[] = [];
    // The action runs inside the promise step that produces the answer, so "action" must be
    // recorded before the caller's own step adds "caller true".
    const yes = modal.showConfirmation(() => order.push('action'), 'Delete it?').then((r) => order.push('caller ' + r));
    expect(popups.openPopups[0].labels()).toEqual(['No', 'Yes']);
    popups.openPopups[0].tap('Yes');
    await yes;
    expect(order).toEqual(['action', 'caller true']);

    // An empty object stands in for an action that is not a function: it is skipped, and the
    // answer still reaches the caller as true.
    const no = modal.showConfirmation({}, 'Again?', { okText: 'Do it', cancelText: 'Keep' });
    expect(popups.openPopups[0].labels()).toEqual(['Keep', 'Do it']);
    popups.openPopups[0].tap('Do it');
    expect(await no).toBe(true);

    const asked = modal.showConfirmationAsync('Sure?');
    popups.openPopups[0].tap('No');
    expect(await asked).toBe(false);
  });

  it('offers No and Yes for an advanced confirmation without buttons, and leaves the caller buttons in charge otherwise', async () => {
    const { modal, popups } = setUp();
    // An empty list counts as no buttons, so the default pair is offered and the promise settles
    // with the answer.
    const plain = modal.showAdvancedConfirmation('Unlock Exam Confirmation', 'Sure?', []);
    expect(popups.openPopups[0].title).toBe('Unlock Exam Confirmation');
    expect(popups.openPopups[0].labels()).toEqual(['No', 'Yes']);
    popups.openPopups[0].tap('Yes');
    expect(await plain).toBe(true);

    const taps: string[] = [];
    // Must still be false at the end: with the caller's own buttons the returned promise never
    // settles, so callers have to act in their `onTap` handlers.
    let settled = false;
    void modal
      .showAdvancedConfirmation('Cannot perform exam', 'Locked', [
        { text: 'Unlock this exam', type: 'button-assertive', onTap: (e) => (taps.push('unlock'), e.preventDefault()) },
        { text: '<b>View Only</b>', type: 'button-positive', onTap: () => taps.push('view') },
      ])
      .then(() => (settled = true));
    const popup = popups.openPopups[0];
    // The `b` tag is taken out of the label and turned into a class: "button-positive" and
    // "popup-button-bold" are joined by a space. The first button is not bold, and the empty entry
    // is filtered out so that no trailing space remains.
    expect(popup.buttons.map((b) => [b.label, b.cssClass])).toEqual([
      ['Unlock this exam', 'button-assertive'],
      ['View Only', 'button-positive popup-button-bold'],
    ]);
    // This handler calls `preventDefault`, so the tap reports that the popup stays open. The next
    // button does not, and closes it.
    popup.tap('Unlock this exam');
    expect(popup.open).toBe(true);
    popup.tap('View Only');
    await settle();
    expect(taps).toEqual(['unlock', 'view']);
    expect(popup.open).toBe(false);
    expect(settled).toBe(false);
  });

  it('shows the three-button leave question in its order, each button running its own action', async () => {
    const { modal, popups } = setUp();
    const saved = vi.fn();
    // The cancel action is a string on purpose: it is ignored, yet the button must still close the
    // popup. The next question being at index 0 shows that it did.
    modal.showAdvancedConfirmation_Deprecated({ text: 'Leave?', cancelAction: 'not a function', saveAction: saved, exitAction: vi.fn() });
    expect(popups.openPopups[0].labels()).toEqual(['Cancel', 'Save & Exit', 'Discard Changes']);
    popups.openPopups[0].tap('Cancel');
    modal.showAdvancedConfirmation_Deprecated({ text: 'Leave?', saveAction: saved, exitAction: vi.fn(), saveButtonText: 'Save & Go', exitButtonText: 'Discard changes' });
    expect(popups.openPopups[0].labels()).toEqual(['Cancel', 'Save & Go', 'Discard changes']);
    popups.openPopups[0].tap('Save & Go');
    // Button actions of this question run during the tap itself, not after the popup has closed,
    // so no wait is needed here.
    expect(saved).toHaveBeenCalledTimes(1);
    expect(popups.openPopups).toEqual([]);
  });
});

describe('error window', () => {
  // Its page loads on first use; fetched once here, opening the window takes a turn of the event loop.
  beforeAll(async () => {
    await import('./pages/error-message.page');
  });

  it('shows the failure in a window that settles when it is removed', async () => {
    const { modal, windows } = setUp();
    let done = false;
    void modal.showErrorMessage('Bad request', 400).then(() => (done = true));
    await settleLoaded();
    const win = windows.shown[0];
    expect(win.component).toBe(ErrorMessagePage);
    expect(win.scope).toMatchObject({ type: 'Server Error', error: { errorId: 400, message: 'Bad request' }, version: '6.5.0.6005' });
    // Checked by type only, since the time of opening differs with every run.
    expect(win.scope.stamp).toBeInstanceOf(Date);
    expect(done).toBe(false);
    // Removing the window is what settles the call; hiding matters only because the service
    // removes the window as soon as it is hidden.
    await win.scope.modal.remove();
    await settle();
    expect(done).toBe(true);
  });

  it('settles also when a tap beside it or the back button hides it', async () => {
    const { modal, windows } = setUp();
    // Counts both calls, so each way of closing must settle exactly one of them: 1 after the tap,
    // 2 after the back button.
    let closed = 0;
    void modal.showErrorMessage({ Message: 'x' }, 500).then(() => closed++);
    void modal.showErrorMessage(null).then(() => closed++);
    await settleLoaded();
    windows.shown[0].tapBackdrop();
    await settle();
    expect(closed).toBe(1);
    // True means that the stack found a window to close. The first window is already gone, so this
    // reaches the second.
    expect(TestBed.inject(WindowStack).backButton()).toBe(true);
    await settle();
    expect(closed).toBe(2);
    expect(windows.shown).toEqual([]);
  });

  it('whose page cannot be fetched says "Network unavailable" instead, and settles when that alert is closed', async () => {
    const failing = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module: chunk.js'));
    // Replaces the whole table of window pages with one whose error page always fails to load,
    // which sends the call down its failure path.
    const { modal, windows, popups } = setUp([{ provide: WINDOW_PAGES, useValue: { errorMessage: failing } }]);
    // The service logs each failed page load; the log is silenced to keep the expected error out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let done = false;
    void modal.showErrorMessage('Bad request', 400).then(() => (done = true));
    await settleLoaded();
    expect(windows.presented).toEqual([]);
    expect(popups.openPopups.map((p) => p.message)).toEqual([NETWORK_UNAVAILABLE]);
    // The call hands its `resolve` to the failure path, where it becomes the alert's action, so
    // the caller goes on only after the user has closed the alert.
    expect(done).toBe(false);
    popups.openPopups[0].tap('OK');
    await settle();
    expect(done).toBe(true);
  });
});

describe('dialog windows', () => {
  // One test below switches to fake timers. Restoring them here also covers the case where it
  // fails halfway, which would leave later tests waiting on a stopped clock.
  afterEach(() => vi.useRealTimers());

  it('refuses a model without init at once, showing nothing', () => {
    const { modal, windows } = setUp();
    // The check throws before any promise is made, so it is caught from a function call and not as
    // a rejection.
    expect(() => modal.showDialogWindow('testDialog', { cancelled: false } as object)).toThrow(MISSING_INIT);
    expect(windows.presented).toEqual([]);
  });

  it('loads the page, calls init with handle, page model, service and date picker, then shows it and settles at the first hiding', async () => {
    // `afterWindowShown` is called from a zero-delay timer. With fake timers, advancing by 0 runs
    // the page-loading promises and then that timer at a known point.
    vi.useFakeTimers();
    const { modal, windows } = setUp();
    const model = new RecordingModel();
    const afterShown = vi.fn();
    let result: unknown;
    void modal
      .showDialogWindow('views/templates/testDialog.html', model, false, {
        beforeWindowShow: () => model.calls.push('before (' + windows.presented.length + ' shown)'),
        afterWindowShown: afterShown,
      })
      .then((m) => (result = m));
    await vi.advanceTimersByTimeAsync(0);
    const [handle, scope, service, picker] = model.initArgs as [WindowHandle, any, unknown, unknown];
    expect(handle).toBeInstanceOf(WindowHandle);
    expect(scope.model).toBe(model);
    expect(scope.modal).toBe(handle);
    expect(service).toBe(modal);
    expect(picker).toBe(TestBed.inject(DatePicker));
    // The callback notes how many windows had been presented when it ran; "0 shown" proves that it
    // came after `init` but before the window was shown.
    expect(model.calls).toEqual(['init', 'before (0 shown)']);
    expect(windows.shown[0].component).toBe(TestDialogPage);
    expect(windows.shown[0].backdropDismiss).toBe(true);
    expect(afterShown).toHaveBeenCalledTimes(1);
    // Showing the window must not settle the call; only its first hiding does, by the tap below.
    expect(result).toBeUndefined();

    windows.shown[0].tapBackdrop();
    await vi.advanceTimersByTimeAsync(0);
    expect(result).toBe(model);
  });

  it('with closeByButtonsClickOnly ignores taps beside it, hides once on a route change and still yields to the back button', async () => {
    const { modal, windows } = setUp();
    const router = TestBed.inject(Router);
    const model = new RecordingModel();
    let result: unknown;
    // The third argument turns off closing by a tap beside the window and makes the service listen
    // for the start of a navigation.
    void modal.showDialogWindow('testDialog', model, true).then((m) => (result = m));
    await settle();
    windows.shown[0].tapBackdrop();
    expect(windows.shown.length).toBe(1);
    // The start of this navigation hides the window, and that first hiding both settles the call
    // and ends the listening.
    await router.navigateByUrl('/a');
    await settle();
    expect(result).toBe(model);
    expect(windows.shown).toEqual([]);

    // Shown again by its holder: later route changes leave it alone; the back button hides it.
    void model.modalInstance!.show();
    await settle();
    // No route listener is left after the first hiding, so the window stays up; whoever shows it
    // again is responsible for hiding it.
    await router.navigateByUrl('/b');
    expect(windows.shown.length).toBe(1);
    expect(TestBed.inject(WindowStack).backButton()).toBe(true);
    await settle();
    expect(windows.shown).toEqual([]);
  });

  it('settles with the model unchanged when the back button hides it', async () => {
    const { modal } = setUp();
    // The field exists but is undefined, so the test would notice if the service wrote to it. Only
    // a dialog whose page failed to load is marked cancelled; closing with the back button leaves
    // the outcome to the model.
    const model = Object.assign(new RecordingModel(), { cancelled: undefined as boolean | undefined });
    const result = modal.showDialogWindow('testDialog', model, true);
    await settle();
    TestBed.inject(WindowStack).backButton();
    expect(await result).toBe(model);
    expect(model.cancelled).toBeUndefined();
  });

  // Three kinds of failure: a page that could not be fetched, a name that no group registers, and
  // a loader that fails with its own message, which is then shown as it is.
  it.each([
    ['brokenDialog', NETWORK_UNAVAILABLE],
    ['nowhereDialog', 'Not Found'],
    ['failingDialog', 'Page exploded'],
  ])('a page %s that cannot be loaded brings the alert "%s", never calls init, and settles as cancelled once it is closed', async (page, text) => {
    const { modal, popups, windows } = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const model = Object.assign(new RecordingModel(), { cancelled: false });
    // Starts as null and not undefined, so that settling with any value, even nothing, would be
    // seen before the alert is closed.
    let settled: unknown = null;
    void modal.showDialogWindow(page, model, true).then((m) => (settled = m));
    await settle(10);
    expect(popups.openPopups.map((p) => [p.title, p.message, p.labels()])).toEqual([['Orvalen', text, ['OK']]]);
    expect(model.calls).toEqual([]);
    expect(windows.presented).toEqual([]);
    expect(settled).toBeNull();
    popups.openPopups[0].tap('OK');
    await settle();
    // The caller gets back the very object it passed in, not a copy, so it can read the outcome
    // from its own reference.
    expect(settled).toBe(model);
    expect(model.cancelled).toBe(true);
  });

  // Only a field the model already has is set. A model with neither field gets none added, so `{}`
  // stays `{}`.
  it.each([
    ['cancelled', { cancelled: false }, { cancelled: true }],
    ['isCancelled', { isCancelled: false }, { isCancelled: true }],
    ['no outcome field', {}, {}],
  ])('a dialog whose page cannot be loaded is marked cancelled in its own outcome field (%s)', async (_name, fields, outcome) => {
    const { modal, popups } = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const model = Object.assign({ init: vi.fn() }, fields);
    const result = modal.showDialogWindow('brokenDialog', model, true);
    await settle(10);
    popups.openPopups[0].tap('OK');
    // `init` is taken out so that the comparison covers the outcome fields alone.
    const { init, ...rest } = await result;
    expect(rest).toEqual(outcome);
    expect(init).not.toHaveBeenCalled();
  });

  it('knows pages registered in several groups', () => {
    // `setUp` registers one group and this adds a second; the length of 2 shows that groups add up
    // and do not replace each other.
    setUp([provideDialogPages({ other: TestDialogPage })]);
    expect(TestBed.inject(DIALOG_PAGES)).toHaveLength(2);
  });
});

describe('loading overlay', () => {
  it('hands the overlay text on', () => {
    const { modal } = setUp();
    // This is the fake from `setUp`, so the test covers only the handing on; the overlay's own
    // timing has its own tests.
    const overlay = TestBed.inject(LoadingOverlay);
    modal.showLoading('Saving...');
    modal.hideLoading();
    expect(overlay.show).toHaveBeenCalledWith('Saving...');
    expect(overlay.hide).toHaveBeenCalled();
  });
});

// Registered at the top level, so it runs before each test of every group above despite standing
// last: hooks are collected before the tests start. Without a fresh module, a test would get the
// services and fakes of the one before.
beforeEach(() => TestBed.resetTestingModule());
