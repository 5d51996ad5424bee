/*
 * Tests the Add Document dialog model without a real window, server or overlay. `world()` builds a
 * model on fake services that write each visible effect into one shared log, so a test can compare
 * the exact order of overlays, alerts and questions. `opened()` brings the model to the template
 * list and `editing()` to a chosen template; both clear the log, so expectations hold only what
 * follows. Timers are faked, because choosing a template starts a wait of 1000 ms after which the
 * pages count as loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpReply } from '../core/http/http-reply';
import { UNREADABLE_REPLY_TEXT } from '../core/http/reply-reading';
import type { PdfFormElement, SignatureForm, SignatureFormSettings } from '../modules/pdf-editor/pdf-form-records';
import { DOCUMENT_DIALOG_TEXTS as T, DocumentCreateDialogModel, TEMPLATES_CACHE_KEY, type DocumentDialogDeps } from './document-create.dialog-model';

/**
 * Also used for rejections: a failed request rejects with a reply that carries its body and an
 * error status.
 */
const reply = <D>(data: D, status = 200) => ({ status, data }) as HttpReply<D>;

/** A promise whose settling the test decides. */
function pending<V>() {
  // The `!` is sound because a promise runs its executor at once, so both functions are set before
  // `pending` returns.
  let resolve!: (v: V) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<V>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * The second template has an empty `DocType` and must still be accepted as a row of the list.
 */
const templates: SignatureForm[] = [{ Name: 'Consent.pdf', DocType: 'Consent' }, { Name: 'Waiver.pdf', DocType: '' }];
const element = (): PdfFormElement => ({ elementType: 'FreeText', pageIndex: 0, positionX: 1, positionY: 1, width: 5, height: 5, options: [] });

/**
 * A new set for each test, so call counts, log and window state start empty.
 */
function world() {
  const log: string[] = [];
  const hidden: Array<() => void> = [];
  const window = {
    removed: false,
    remove: vi.fn(() => {
      window.removed = true;
      // Takes the listeners out before calling them, so each hears of the removal once, even if
      // `remove` is called again.
      for (const l of hidden.splice(0)) l();
    }),
    onHidden: (l: () => void) => (hidden.push(l), { unsubscribe: () => void hidden.splice(hidden.indexOf(l), 1) }),
    /** The route changed: the dialog service hid the window. */
    routeChange: () => {
      // Tells the listeners without setting `removed`, which lets tests tell a window hidden from
      // outside from one the model removed. The copy allows a listener to unsubscribe while it is
      // being told.
      for (const l of [...hidden]) l();
    },
  };
  // Read when the question is asked, so `answer()` works after the model has been built.
  let confirmAnswer = true;
  const deps = {
    documents: {
      getSignatureForms: vi.fn(async () => reply(templates)),
      getFormSettings: vi.fn(async (_name: string) => reply<SignatureFormSettings>({ settings: [element()], docType: 'Consent' })),
      createDocument: vi.fn(async (..._args: unknown[]): Promise<HttpReply<unknown>> => reply(null)),
    },
    cache: { cachedProxy: vi.fn((_k: string, _m: number, fetch: () => Promise<any>): Promise<any> => fetch()) },
    dialogs: {
      showAlertAsync: vi.fn(async (text: string): Promise<void> => void log.push('alert: ' + text)),
      showConfirmation: vi.fn(async (action: unknown, text: string) => {
        log.push('question: ' + text);
        // The action given to the dialog runs only on a yes, and before the promise settles.
        if (confirmAnswer && typeof action === 'function') action();
        return confirmAnswer;
      }),
      showErrorMessage: vi.fn(async (error?: unknown, status?: number | null) => void log.push('error window: ' + JSON.stringify([error, status ?? null]))),
      showLoading: vi.fn((text: string) => void log.push('show: ' + text)),
      hideLoading: vi.fn(() => void log.push('hide')),
    },
    connection: { isConnected: true as boolean },
    serverUrl: () => 'https://hospital.test',
    authToken: () => 'tok',
    plainAlert: vi.fn((text: string) => void log.push('plain alert: ' + text)),
  };
  const model = new DocumentCreateDialogModel('MRN1', '2024-05-06T00:00:00', deps as DocumentDialogDeps);
  return { model, deps, log, window, answer: (yes: boolean) => (confirmAnswer = yes) };
}

/** Lets the pending promise callbacks run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('the Add Document dialog', () => {
  let w: ReturnType<typeof world>;
  beforeEach(() => {
    // Must come before any template is chosen, or the model's wait would run on the real clock.
    vi.useFakeTimers();
    w = world();
  });
  afterEach(() => vi.useRealTimers());

  // Opens the window and lets the first template load finish. The log is emptied by its length,
  // because the fakes hold on to this very array.
  async function opened() {
    w.model.init(w.window);
    await settle();
    w.log.length = 0;
  }

  // Leaves the dialog with a chosen template, the loading overlay still showing and the 1000 ms
  // wait running. That is why a single 'hide' turns up in several expectations below.
  async function editing() {
    await opened();
    await w.model.initEditor('Consent.pdf');
    w.log.length = 0;
  }

  it('takes the patient, the server address and the token at creation', () => {
    expect(w.model.patientInfo).toEqual({ Ssn: 'MRN1', SDate: '2024-05-06T00:00:00' });
    expect(w.model.pdfFormServerUrl).toBe('https://hospital.test');
    expect(w.model.authToken).toBe('tok');
    // Undefined, not false: the form has not yet reported whether it is valid.
    expect(w.model.valid).toBeUndefined();
  });

  describe('the template list', () => {
    it('loads through the cache without storing, under the overlay', async () => {
      w.model.init(w.window);
      await settle();
      expect(w.deps.cache.cachedProxy).toHaveBeenCalledWith(TEMPLATES_CACHE_KEY, 0, expect.any(Function));
      expect(w.model.templates).toEqual(templates);
      expect(w.log).toEqual(['show: ' + T.loadingTemplates, 'hide']);
    });

    it('a failure keeps the list, offers the reload, and a reload that works clears it', async () => {
      await opened();
      // Only this one load fails; the next goes through to the fake service again, which is what
      // lets the second reload succeed.
      w.deps.cache.cachedProxy.mockRejectedValueOnce(reply({ Message: 'down' }, 503));
      await w.model.reloadDocumentTemplates();
      expect(w.log).toEqual(['show: ' + T.loadingTemplates, 'hide', 'alert: ' + T.templatesFailed]);
      expect(w.model.documentLoadedError).toBe(true);
      expect(w.model.templates).toEqual(templates);
      await w.model.reloadDocumentTemplates();
      expect(w.model.documentLoadedError).toBe(false);
    });
  });

  describe('replies that cannot be read', () => {
    // What the request layer rejects with when the body cannot be read: the status is still 200,
    // so the status alone does not show the failure.
    const unreadable = { status: 200, data: UNREADABLE_REPLY_TEXT, unreadable: true };
    // The first four rows arrive as successful replies of the wrong shape, the last as a
    // rejection. All must end in the same alert. In the fourth, one row without a name spoils the
    // whole list, although the other row is good.
    it.each([
      ['a record', () => Promise.resolve(reply({ Message: 'x' }))],
      ['a text', () => Promise.resolve(reply('Consent.pdf'))],
      ['an empty body', () => Promise.resolve(reply(null))],
      ['a list with a row that is no named template', () => Promise.resolve(reply([templates[0], { DocType: 'Consent' }]))],
      ['a reply the request layer could not read', () => Promise.reject(unreadable)],
    ])('a template list that is %s says so, keeps the list and offers the reload', async (_name, answer) => {
      await opened();
      w.deps.cache.cachedProxy.mockImplementationOnce(answer);
      await w.model.reloadDocumentTemplates();
      // The overlay goes before the alert appears, so the message is not covered by it.
      expect(w.log).toEqual(['show: ' + T.loadingTemplates, 'hide', 'alert: ' + UNREADABLE_REPLY_TEXT]);
      expect([w.model.templates, w.model.documentLoadedError]).toEqual([templates, true]);
    });

    it.each([
      ['an empty body', () => Promise.resolve(reply(null))],
      ['a text', () => Promise.resolve(reply('settings'))],
      ['a list', () => Promise.resolve(reply([element()]))],
      ['settings that are no list', () => Promise.resolve(reply({ settings: { 0: element() }, docType: 'Consent' }))],
      ['settings holding a row that is no record', () => Promise.resolve(reply({ settings: [element(), 'x'], docType: 'Consent' }))],
      ['a reply the request layer could not read', () => Promise.reject(unreadable)],
    ])('template settings that are %s say so and open no editor', async (_name, answer) => {
      await opened();
      // The cast lets replies through that break the declared type, which is the point of these
      // cases.
      w.deps.documents.getFormSettings.mockImplementationOnce(answer as () => Promise<HttpReply<SignatureFormSettings>>);
      await w.model.initEditor('Consent.pdf');
      expect(w.log).toEqual(['show: ' + T.loadingTemplate, 'hide', 'alert: ' + UNREADABLE_REPLY_TEXT]);
      // All three are back to their values from before the choice, so the user can choose a
      // template again.
      expect([w.model.formName, w.model.formSettings, w.model.loading]).toEqual([undefined, undefined, false]);
      // Twice the 1000 ms wait: a failed opening must not leave a timer that later marks the
      // document as loaded.
      await vi.advanceTimersByTimeAsync(2000);
      expect(w.model.documentLoaded).toBe(false);
    });
  });

  describe('choosing a template', () => {
    it('offline: the offline alert, no request, the list stays', async () => {
      await opened();
      // Changed after the model was built: the connection has to be looked at on each choice, not
      // once at creation.
      w.deps.connection.isConnected = false;
      await w.model.initEditor('Consent.pdf');
      expect(w.log).toEqual(['alert: ' + T.offline]);
      expect(w.deps.documents.getFormSettings).not.toHaveBeenCalled();
      expect(w.model.formName).toBeUndefined();
    });

    it('brings up the editor with the settings and the document kind', async () => {
      await opened();
      const settings = pending<HttpReply<SignatureFormSettings>>();
      w.deps.documents.getFormSettings.mockReturnValueOnce(settings.promise);
      const choosing = w.model.initEditor('Consent.pdf');
      // Checked while the request is still running: the name is set and `loading` is true before
      // the settings are there.
      expect([w.model.loading, w.model.formName, w.log]).toEqual([true, 'Consent.pdf', ['show: ' + T.loadingTemplate]]);
      settings.resolve(reply({ settings: [element()], docType: 'Consent' }));
      await choosing;
      expect(w.deps.documents.getFormSettings).toHaveBeenCalledWith('Consent.pdf');
      expect(w.model.formSettings).toEqual([element()]);
      expect([w.model.loading, w.model.docType]).toEqual([false, 'Consent']);
    });

    it('a reply without settings opens the editor with no elements', async () => {
      await opened();
      // Settings that are missing altogether count as an empty form, while settings of the wrong
      // shape, as in the cases above, are an error.
      w.deps.documents.getFormSettings.mockResolvedValueOnce(reply({ docType: 'X' }));
      await w.model.initEditor('Consent.pdf');
      expect(w.model.formSettings).toEqual([]);
    });

    it('a failure alerts and goes back to the list', async () => {
      await opened();
      w.deps.documents.getFormSettings.mockRejectedValueOnce(reply(null, 500));
      await w.model.initEditor('Consent.pdf');
      expect(w.log).toEqual(['show: ' + T.loadingTemplate, 'hide', 'alert: ' + T.templateFailed]);
      expect([w.model.formName, w.model.formSettings, w.model.loading]).toEqual([undefined, undefined, false]);
    });

    it.each([
      ['nothing reported: the pages count as loaded after 1000 ms', () => undefined, ['hide']],
      ['the editor reported the pages: the timer does nothing more', (m: DocumentCreateDialogModel) => m.documentPagesLoaded(), ['hide']],
      ['a page failed: the timer does nothing', (m: DocumentCreateDialogModel) => void m.documentPagesError(), ['hide', 'alert: ' + T.pageFailed]],
    ])('%s', async (_name, report, expected) => {
      await editing();
      report(w.model);
      // Lets the alert of the failed-page case close, so that its error flag is set before the
      // timer is due.
      await settle();
      await vi.advanceTimersByTimeAsync(999);
      // Completes the 1000 ms. Where the pages were reported first, this must not add a second
      // 'hide'.
      await vi.advanceTimersByTimeAsync(1);
      expect(w.log).toEqual(expected);
      // The expected list doubles as the expected flag: a lone 'hide' means loaded, while 'hide'
      // with an alert, two entries, means not loaded.
      expect(w.model.documentLoaded).toBe(expected.length === 1);
    });
  });

  describe('the editor reports', () => {
    it('each failed page alerts, and the flag is set once its alert is closed', async () => {
      await editing();
      const alert = pending<void>();
      w.deps.dialogs.showAlertAsync.mockReturnValueOnce(alert.promise);
      const first = w.model.documentPagesError();
      // Still false here, because the alert is open; it turns true only once the alert has been
      // closed.
      expect(w.model.documentLoadedError).toBe(false);
      alert.resolve();
      await first;
      await w.model.documentPagesError();
      expect(w.model.documentLoadedError).toBe(true);
      expect(w.deps.dialogs.showAlertAsync).toHaveBeenCalledTimes(2);
    });

    it('a failed page list shows the error window, then closes without a question', async () => {
      await editing();
      await w.model.onError({ Message: 'No such template.' });
      // The null stands for the status: the editor's report brings a body only.
      expect(w.log).toEqual(['hide', 'error window: [{"Message":"No such template."},null]']);
      expect(w.window.removed).toBe(true);
      expect(w.deps.dialogs.showConfirmation).not.toHaveBeenCalled();
    });
  });

  describe('saving', () => {
    it.each([
      ['before the first validity report', undefined],
      ['while a required element is empty', false],
    ])('%s: the plain alert, nothing sent', async (_name, valid) => {
      await editing();
      // In the first case nothing is reported, so `valid` stays undefined and has to block the
      // save just as false does.
      if (valid !== undefined) w.model.validChange(valid);
      await w.model.saveForm();
      // This message goes through `plainAlert`, not through the dialog service that shows the
      // offline alert.
      expect(w.log).toEqual(['plain alert: ' + T.requiredEmpty]);
      expect(w.deps.documents.createDocument).not.toHaveBeenCalled();
    });

    it('offline: the offline alert, nothing sent', async () => {
      await editing();
      // The form is valid, so only the lost connection can stop this save.
      w.model.validChange(true);
      w.deps.connection.isConnected = false;
      await w.model.saveForm();
      expect(w.log).toEqual(['alert: ' + T.offline]);
      expect(w.deps.documents.createDocument).not.toHaveBeenCalled();
    });

    it('sends the very element records with their data, closes without a question, then hides the overlay', async () => {
      await editing();
      w.model.formSettings![0].data = 'typed';
      w.model.validChange(true);
      await w.model.saveForm();
      expect(w.deps.documents.createDocument).toHaveBeenCalledWith('MRN1', '2024-05-06T00:00:00', 'Consent.pdf', w.model.formSettings, 'Consent');
      // The same array, not an equal copy: the editor writes typed data into these records, and
      // they are what gets sent.
      expect(w.deps.documents.createDocument.mock.calls[0][3]).toBe(w.model.formSettings);
      expect(w.log).toEqual(['show: ' + T.saving, 'hide']);
      expect(w.window.removed).toBe(true);
    });

    it('a second tap while the request runs sends nothing, also after the page reports hid the overlay', async () => {
      await editing();
      w.model.validChange(true);
      const created = pending<HttpReply<unknown>>();
      w.deps.documents.createDocument.mockReturnValueOnce(created.promise);
      const first = w.model.saveForm();
      // Hides the overlay in the middle of the request. The second save must therefore be refused
      // by the model itself and not by an overlay that blocks the tap.
      w.model.documentPagesLoaded();
      await w.model.saveForm();
      // Asserted before the first request settles, so it proves that the second call was turned
      // away while the first was running.
      expect(w.deps.documents.createDocument).toHaveBeenCalledTimes(1);
      created.resolve(reply(null));
      await first;
      expect(w.window.removed).toBe(true);
    });

    it('a failure shows the error window with body and status, keeps the entries, and may be saved again', async () => {
      await editing();
      w.model.formSettings![0].data = 'typed';
      w.model.validChange(true);
      w.deps.documents.createDocument.mockRejectedValueOnce(reply({ Message: 'Unknown template' }, 400));
      await w.model.saveForm();
      // The rejected reply is split: its body becomes the error and its status, 400, the second
      // argument.
      expect(w.log).toEqual(['show: ' + T.saving, 'hide', 'error window: [{"Message":"Unknown template"},400]']);
      expect(w.window.removed).toBe(false);
      expect(w.model.formSettings![0].data).toBe('typed');
      await w.model.saveForm();
      // The second request shows that a failure ends the running state; otherwise the guard
      // against double taps would block every further try.
      expect(w.deps.documents.createDocument).toHaveBeenCalledTimes(2);
    });
  });

  describe('closing', () => {
    it('before a template is chosen the close button closes at once', async () => {
      await opened();
      // True asks for the question, but with no template chosen there are no entries to lose and
      // it is left out.
      await w.model.close(true);
      expect(w.deps.dialogs.showConfirmation).not.toHaveBeenCalled();
      expect(w.window.removed).toBe(true);
    });

    it.each([
      [false, false, []],
      [true, true, ['hide']],
    ])('after a choice it asks first; answering yes=%s removes the window (%s) with its overlay', async (yes, removed, after) => {
      await editing();
      w.model.formSettings![0].data = 'kept';
      w.answer(yes);
      await w.model.close(true);
      // On a no, the question is the only entry. On a yes, 'hide' follows, because the overlay
      // from opening the template is still up.
      expect(w.log).toEqual(['question: ' + T.closeQuestion, ...after]);
      expect(w.window.removed).toBe(removed);
      // The typed data stays in the records whichever way the question is answered.
      expect(w.model.formSettings![0].data).toBe('kept');
    });
  });

  describe('nothing outlives the dialog', () => {
    it('after the window is removed the timer and late editor reports leave the overlay alone', async () => {
      await editing();
      // False closes without a question. The log is emptied afterwards, since the closing itself
      // hides the overlay.
      await w.model.close(false);
      w.log.length = 0;
      w.model.documentPagesLoaded();
      await w.model.documentPagesError();
      await w.model.onError({});
      // Well past the 1000 ms wait that was running when the window closed. A 'hide' now could
      // take away an overlay that belongs to another screen.
      await vi.advanceTimersByTimeAsync(5000);
      expect(w.log).toEqual([]);
    });

    it('a route change ends it: its own overlay goes, a late reply touches nothing', async () => {
      const settings = pending<HttpReply<SignatureFormSettings>>();
      await opened();
      w.deps.documents.getFormSettings.mockReturnValueOnce(settings.promise);
      const choosing = w.model.initEditor('Consent.pdf');
      w.window.routeChange();
      // Logged as soon as the route changes, while the settings request is still pending.
      expect(w.log).toEqual(['show: ' + T.loadingTemplate, 'hide']);
      settings.resolve(reply({ settings: [element()], docType: 'Consent' }));
      await choosing;
      await vi.advanceTimersByTimeAsync(2000);
      // The same two entries as before the reply came: no second 'hide', no alert.
      expect(w.log).toEqual(['show: ' + T.loadingTemplate, 'hide']);
      expect(w.model.isOpen).toBe(false);
    });

    it('a save that fails after the window went is still told in the error window, and touches no other overlay', async () => {
      await editing();
      w.model.validChange(true);
      const created = pending<HttpReply<unknown>>();
      w.deps.documents.createDocument.mockReturnValueOnce(created.promise);
      const saving = w.model.saveForm();
      w.window.routeChange();
      // The window is already gone, yet the user must learn that the document was not stored.
      created.reject(reply({ Message: 'disk full' }, 500));
      await saving;
      // The one 'hide' comes from the route change. The failure adds the error window but no
      // further 'hide', because by then the overlay is no longer the dialog's own.
      expect(w.log).toEqual(['show: ' + T.saving, 'hide', 'error window: ' + JSON.stringify([{ Message: 'disk full' }, 500])]);
    });
  });
});
