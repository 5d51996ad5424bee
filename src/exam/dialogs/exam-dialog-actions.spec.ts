/*
 * Runs `ExamDialogActions` against a fake exam screen and fake services, so no real window,
 * request or date picker is involved. `setUp` builds a separate set for each call and hands back
 * the fakes, whose recorded calls and changed fields the specs read. By default the fake dialog
 * service shows a dialog at once and settles with its model untouched. A spec that needs a user's
 * choice or a failure replaces one call with a `...Once` mock before it starts the action.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WorklistPatientInfo } from '../../core/api/records/worklist-patient-info';
import {
  ACCESSION_BARCODE_DIALOG,
  DETAILS_UNSAVED,
  ExamDialogActions,
  GENERATING_BARCODE,
  LINK_UNSAVED,
  PLEASE_WAIT,
  PROBLEMS_OVERLAY_MS,
  SELECT_PROBLEMS_DIALOG,
  ULTRASOUND_TECHNIQUE_DIALOG,
} from './exam-dialog-actions';
import type { ExamDialogsHost } from './exam-dialogs-ports';
import type { SelectProblemsDialogModel } from './select-problems.dialog-model';

/**
 * The spread is shallow: passing a `Study` in `extra` replaces the whole nested object, so its
 * `Accession` has to be given again.
 */
function record(extra: Partial<WorklistPatientInfo> = {}): WorklistPatientInfo {
  return {
    Id: 7,
    Ssn: 'P1',
    FirstName: 'ANNA',
    LastName: 'SMITH',
    Status: 'ExamInProgress',
    Study: { SDate: '2026-12-28T08:00:00', Accession: 'ACC-1' },
    HasSameDateStudies: true,
    ...extra,
  };
}

/**
 * `changed` and `ultrasound` count as off when left out, while `barcode` counts as on. Each call
 * makes its own record, so a spec may write to `exam.patient` without touching another spec.
 */
function setUp(options: { changed?: boolean; ultrasound?: boolean; barcode?: boolean } = {}) {
  const patient = record();
  const exam: ExamDialogsHost & { saveCallbacks: (() => void)[] } = {
    patient,
    patientCopy: structuredClone(patient),
    problems: [
      { Key: 'H', Value: '---- Indicated Problems ----' },
      { Key: 'LUMP', Value: 'Lump', IsLeft: true, Location: 'A' },
      { Key: 'PAIN', Value: 'Pain' },
    ],
    selectedProblems: ['Lump'],
    isViewOnly: false,
    isLinked: true,
    canShowUltrasoundOptions: () => !!options.ultrasound,
    isChanged: vi.fn(() => !!options.changed),
    saveCallbacks: [],
    saveChanges: vi.fn((cb?: () => void) => void (cb && exam.saveCallbacks.push(cb))),
    checkChange: vi.fn((cb: () => unknown) => cb()),
    refresh: vi.fn(async () => undefined),
    __initialize: vi.fn(async () => undefined),
  };
  // Holds the resolver of the linked-studies window. It does nothing until
  // `showLinkedStudiesWindow` is called, whose promise then stays pending until a spec closes the
  // window.
  let closeLinked: () => void = () => undefined;
  const dialogs = {
    showDialogWindow: vi.fn(async (_page: unknown, model: any, _buttonsOnly?: boolean, options?: { beforeWindowShow?: () => void; afterWindowShown?: () => void }) => {
      options?.beforeWindowShow?.();
      options?.afterWindowShown?.();
      return model;
    }),
    showLinkedStudiesWindow: vi.fn(() => new Promise<void>((resolve) => (closeLinked = resolve))),
    showPatientDetails: vi.fn(),
    showAdvancedConfirmation: vi.fn(async () => true),
    showAlert: vi.fn(),
    showErrorMessage: vi.fn(async () => undefined),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
  };
  const details = { initializeData: vi.fn(async () => undefined), checkIfModelChanged() {}, save() {}, checkForChanges: () => false, clipboardClicked() {} };
  const deps = {
    patient: {
      getLocations: vi.fn(async () => ({ status: 200, data: [{ Code: 'A', Value: 'Upper outer' }, { Code: 'S', Value: '\\-' }, { Code: 'B', Value: 'Nipple' }] }) as any),
    },
    worklist: { getBarcode: vi.fn(async () => ({ status: 200, data: { barcodeImage: 'data:image/svg+xml;base64,AAAA' } }) as any) },
    dialogs,
    datePicker: { show: vi.fn(async (_o?: unknown): Promise<Date | undefined> => undefined) },
    // `??` rather than `||` keeps an explicit `false`; with `||` the spec that turns the barcode
    // off would still get `true`.
    settings: () => ({ IsShowBarcodeForAccessionNumber: options.barcode ?? true }),
    createLinkStudies: vi.fn((r: WorklistPatientInfo) => ({ worklist: r }) as any),
    createPatientDetails: vi.fn(() => details as any),
    createUltrasoundTechnique: vi.fn((ssn: string, sDate: string) => ({ ssn, sDate, init() {} })),
  };
  const actions = new ExamDialogActions(exam, deps as any);
  // `closeLinked` is wrapped so that the variable is read when the spec calls it. Returning the
  // variable itself would hand out the initial no-op, because the window has not been opened yet.
  return { actions, exam, deps, dialogs, details, closeLinked: () => closeLinked() };
}

// Runs after a failed spec too, so the fake clock of the problems spec cannot carry over into the
// specs that read today's date or wait for a call.
afterEach(() => vi.useRealTimers());

describe('Exam tab: problems', () => {
  it('offers the locations without separators; the overlay goes 500 ms after the dialog shows; OK replaces the rows', async () => {
    // Has to come before the action starts, so that the timer set in `afterWindowShown` lands on
    // the fake clock. Awaited promises still settle without moving that clock.
    vi.useFakeTimers();
    const { actions, exam, dialogs } = setUp();
    // Plays the user inside the open dialog: the edits and OK happen before the promise settles,
    // because `selectProblems` reads the model right after its await.
    dialogs.showDialogWindow.mockImplementationOnce(async (_p: unknown, model: SelectProblemsDialogModel, _b?: boolean, o?: { beforeWindowShow?: () => void; afterWindowShown?: () => void }) => {
      model.init({ remove: async () => undefined });
      o?.beforeWindowShow?.();
      o?.afterWindowShown?.();
      // The fake service returns A, S and B. S has the separator text as its `Value` and is
      // filtered out before the model is built, which leaves A and B.
      expect(model.locations.map((l) => l.Code)).toEqual(['A', 'B']);
      // Index 2 is the PAIN row, as index 0 is the heading. LUMP already has a side, so the names
      // become Lump and Pain, without the heading.
      model.problems[2].IsUnspecified = true;
      model.ok();
      return model;
    });
    const rows = exam.problems;
    await actions.selectProblems();
    expect(dialogs.showLoading).toHaveBeenCalledWith(PLEASE_WAIT);
    expect(dialogs.showDialogWindow).toHaveBeenCalledWith(SELECT_PROBLEMS_DIALOG, expect.anything(), true, expect.anything());
    expect(exam.problems).not.toBe(rows);
    expect(exam.selectedProblems).toEqual(['Lump', 'Pain']);
    // The clock has not moved, so the timer is still pending. This also shows that
    // `beforeWindowShow` was noticed; otherwise the overlay would have been hidden as soon as the
    // dialog settled.
    expect(dialogs.hideLoading).not.toHaveBeenCalled();
    vi.advanceTimersByTime(PROBLEMS_OVERLAY_MS);
    expect(dialogs.hideLoading).toHaveBeenCalled();
  });

  it('CANCEL changes neither the rows nor the names', async () => {
    const { actions, exam, dialogs } = setUp();
    // This fake skips the show hooks, so no overlay timer is started on the real clock.
    dialogs.showDialogWindow.mockImplementationOnce(async (_p: unknown, model: SelectProblemsDialogModel) => {
      model.problems[1].IsLeft = false;
      model.cancel();
      return model;
    });
    const rows = exam.problems;
    await actions.selectProblems();
    expect(exam.problems).toBe(rows);
    expect(exam.selectedProblems).toEqual(['Lump']);
    // Holds only if the dialog works on copies of the rows. With shared rows, the side cleared
    // above would reach the exam in spite of CANCEL.
    expect(rows[1].IsLeft).toBe(true);
  });

  it('locations that cannot be fetched: the overlay goes, the error window opens, no dialog', async () => {
    const { actions, deps, dialogs } = setUp();
    // The rejection carries the body in `data` and the code in `status`; the error window takes
    // them in that order, body first.
    deps.patient.getLocations.mockRejectedValueOnce({ status: 500, data: { Message: 'No locations' } });
    await actions.selectProblems();
    expect(dialogs.hideLoading).toHaveBeenCalled();
    expect(dialogs.showErrorMessage).toHaveBeenCalledWith({ Message: 'No locations' }, 500);
    expect(dialogs.showDialogWindow).not.toHaveBeenCalled();
  });
});

describe('Exam tab: ultrasound technique and date fields', () => {
  it('opens the editor on the patient and study of an ultrasound study only', async () => {
    const plain = setUp();
    // The action returns before it puts up the overlay, so a study of another kind needs nothing
    // taken down.
    await plain.actions.selectUltraSoundTechniqnue();
    expect(plain.dialogs.showDialogWindow).not.toHaveBeenCalled();
    const us = setUp({ ultrasound: true });
    await us.actions.selectUltraSoundTechniqnue();
    expect(us.dialogs.showLoading).toHaveBeenCalledWith(PLEASE_WAIT);
    expect(us.deps.createUltrasoundTechnique).toHaveBeenCalledWith('P1', '2026-12-28T08:00:00');
    expect(us.dialogs.showDialogWindow).toHaveBeenCalledWith(ULTRASOUND_TECHNIQUE_DIALOG, expect.objectContaining({ ssn: 'P1' }), true, expect.anything());
  });

  it.each([
    ['Problems', (s: ReturnType<typeof setUp>) => s.actions.selectProblems()],
    ['Ultrasound Technique', (s: ReturnType<typeof setUp>) => s.actions.selectUltraSoundTechniqnue()],
  ])('%s: a dialog whose page cannot be loaded settles cancelled, and its "Please wait..." goes', async (_name, open) => {
    // The ultrasound option matters for the second row only: without it that action would return
    // early and never show the overlay.
    const s = setUp({ ultrasound: true });
    // As the dialog service settles it once its alert is closed: never shown, marked cancelled.
    s.dialogs.showDialogWindow.mockImplementationOnce(async (_p: unknown, model: any) => Object.assign(model, { isCancelled: true }));
    const rows = s.exam.problems;
    await open(s);
    expect(s.dialogs.showLoading).toHaveBeenCalledWith(PLEASE_WAIT);
    // No hook ran, so no timer exists either. The single call comes from the check after the
    // dialog settles, which finds that it never opened.
    expect(s.dialogs.hideLoading).toHaveBeenCalledTimes(1);
    expect(s.exam.problems).toBe(rows);
  });

  // The first three values are the texts that count as no date. `as const` keeps 'today' a literal
  // type, so the comparison below leaves a `Date` in the other branch.
  it.each([
    ['//', 'today'],
    ['/  /', 'today'],
    ['', 'today'],
    ['3/7/2021', new Date(2021, 2, 7)],
  ] as const)('a field holding %j opens the picker on %s', async (value, start) => {
    const { actions, deps } = setUp();
    await actions.changeDate({ d: value }, 'd');
    const options = deps.datePicker.show.mock.calls[0][0] as { date: Date; minDate: Date; maxDate: Date };
    const expected = start === 'today' ? new Date() : start;
    // Compares the day only, since the action and the spec each read the current time and differ
    // by some milliseconds.
    expect(options.date.toDateString()).toBe(expected.toDateString());
    expect(options.minDate).toEqual(new Date(1900, 1, 1));
    // Month 11 is December, so the last day offered is 31 December of the current year.
    expect(options.maxDate).toEqual(new Date(new Date().getFullYear(), 11, 31));
  });

  it('a chosen day is written as month/day/year without leading zeros; no choice leaves the field', async () => {
    const { actions, deps } = setUp();
    const obj: Record<string, unknown> = { d: '3/7/2021' };
    // The fake picker settles with `undefined` by default, which stands for closing it without a
    // choice.
    await actions.changeDate(obj, 'd');
    expect(obj['d']).toBe('3/7/2021');
    // Month 11 is written as 11 + 1 = 12 and day 5 stays a single digit, giving 12/5/2024.
    deps.datePicker.show.mockResolvedValueOnce(new Date(2024, 11, 5));
    await actions.changeDate(obj, 'd');
    expect(obj['d']).toBe('12/5/2024');
  });
});

describe('Exam tab: linked studies', () => {
  it('without changes opens the window at once; after a save of the links the whole exam loads again', async () => {
    const { actions, exam, dialogs, deps, closeLinked } = setUp();
    expect(actions.canLinkStudies()).toBe(true);
    // Not awaited yet: the action settles only after the window closes, so awaiting it here would
    // hang.
    const done = actions.linkStudies();
    await vi.waitFor(() => expect(dialogs.showLinkedStudiesWindow).toHaveBeenCalled());
    expect(deps.createLinkStudies).toHaveBeenCalledWith(exam.patient);
    expect(exam.__initialize).not.toHaveBeenCalled();
    closeLinked();
    await done;
    // The mark, the record and its copy are dropped before the reload. The fake `__initialize`
    // loads nothing, so the dropped values can still be seen.
    expect([exam.isLinked, exam.patient, exam.patientCopy]).toEqual([false, undefined, undefined]);
    expect(exam.__initialize).toHaveBeenCalledTimes(1);
  });

  it('with changes "Yes" opens the window only after a successful save; "No" opens it at once', async () => {
    const yes = setUp({ changed: true });
    // The confirmation fake answers yes by default. The fake save only stores its callback, so the
    // action ends with the window still closed.
    await yes.actions.linkStudies();
    expect(yes.dialogs.showAdvancedConfirmation).toHaveBeenCalledWith('Orvalen', LINK_UNSAVED);
    expect(yes.exam.saveChanges).toHaveBeenCalled();
    expect(yes.dialogs.showLinkedStudiesWindow).not.toHaveBeenCalled();
    // Calling the stored callback stands for a save that succeeded. The window is requested
    // synchronously within it, so no waiting is needed.
    yes.exam.saveCallbacks[0]();
    expect(yes.dialogs.showLinkedStudiesWindow).toHaveBeenCalled();

    const no = setUp({ changed: true });
    no.dialogs.showAdvancedConfirmation.mockResolvedValueOnce(false);
    void no.actions.linkStudies();
    await vi.waitFor(() => expect(no.dialogs.showLinkedStudiesWindow).toHaveBeenCalled());
    expect(no.exam.saveChanges).not.toHaveBeenCalled();
  });

  it('a window closed without saving reloads nothing and keeps the record', async () => {
    const { actions, exam } = setUp();
    // The window's promise is left pending, so the action stays at its await and never gets to
    // dropping the record.
    void actions.linkStudies();
    await Promise.resolve();
    expect(exam.patient).toBeDefined();
    expect(exam.__initialize).not.toHaveBeenCalled();
    expect(actions.canLinkStudies()).toBe(true);
    exam.patient!.HasSameDateStudies = false;
    expect(actions.canLinkStudies()).toBe(false);
  });
});

describe('Header actions', () => {
  it('patient details: through the unsaved-changes question, loads without waiting, saved names come back, closing refreshes', () => {
    const { actions, exam, dialogs, deps, details } = setUp();
    actions.openPatientDetails();
    expect(exam.checkChange).toHaveBeenCalledWith(expect.any(Function), DETAILS_UNSAVED, 'Continue');
    expect(deps.createPatientDetails).toHaveBeenCalledWith('P1', false);
    expect(details.initializeData).toHaveBeenCalled();
    // Besides the model the window receives two functions: the first writes the saved names and
    // birth date into the exam's record, the second starts a refresh.
    const [model, updateData, callback] = dialogs.showPatientDetails.mock.calls[0] as unknown as [unknown, Function, Function];
    expect(model).toBe(details);
    updateData('Anne', 'Smyth', '1970-02-03T00:00:00');
    expect([exam.patient!.FirstName, exam.patient!.LastName, exam.patient!.DateOfBirth]).toEqual(['Anne', 'Smyth', '1970-02-03T00:00:00']);
    callback();
    expect(exam.refresh).toHaveBeenCalled();
  });

  it('the cancelled question opens no details', () => {
    const { actions, exam, dialogs } = setUp();
    // A question that never runs its callback is what a cancelled one looks like to the action.
    (exam.checkChange as any).mockImplementationOnce(() => undefined);
    actions.openPatientDetails();
    expect(dialogs.showPatientDetails).not.toHaveBeenCalled();
  });

  it('the barcode: the overlay, the number in the request, the picture in the dialog', async () => {
    const { actions, deps, dialogs } = setUp();
    // The space and slash check that the action passes the number on as it is, without encoding
    // it.
    await actions.getBarcode('ACC 1/2');
    expect(dialogs.showLoading).toHaveBeenCalledWith(GENERATING_BARCODE);
    expect(deps.worklist.getBarcode).toHaveBeenCalledWith('ACC 1/2');
    expect(dialogs.hideLoading).toHaveBeenCalled();
    const [page, model] = dialogs.showDialogWindow.mock.calls[0];
    expect(page).toBe(ACCESSION_BARCODE_DIALOG);
    expect(model.data).toEqual({ barcodeImage: 'data:image/svg+xml;base64,AAAA', accession: 'ACC 1/2' });
  });

  // Message and type go together: without an `ExceptionMessage` both arguments are undefined, even
  // if the body has other text. The HTTP status is not passed on in any row.
  it.each([
    ['the exception', { status: 400, data: { ExceptionMessage: 'Value cannot be null.', ExceptionType: 'System.ArgumentNullException' } }, ['Value cannot be null.', 'System.ArgumentNullException']],
    ['a body without an exception', { status: 500, data: { Message: 'x' } }, [undefined, undefined]],
    ['no reply', { status: -1, data: null }, [undefined, undefined]],
  ])('a failed barcode with %s: the error window reads %j', async (_label, failure, args) => {
    const { actions, deps, dialogs } = setUp();
    deps.worklist.getBarcode.mockRejectedValueOnce(failure);
    await actions.getBarcode('A1');
    expect(dialogs.hideLoading).toHaveBeenCalled();
    expect(dialogs.showErrorMessage).toHaveBeenCalledWith(...args);
    expect(dialogs.showDialogWindow).not.toHaveBeenCalled();
  });

  it('with the barcode setting off nothing happens', async () => {
    const { actions, deps } = setUp({ barcode: false });
    await actions.getBarcode('A1');
    expect(deps.worklist.getBarcode).not.toHaveBeenCalled();
  });

  it('the clipboard flag is shown as text, not markup', () => {
    const { actions, exam, dialogs } = setUp();
    actions.showPatClipPopup();
    // The default record has no `Clip`, so the first tap finds no flag and opens nothing.
    expect(dialogs.showAlert).not.toHaveBeenCalled();
    exam.patient!.Clip = { Flag: 'VIP <img src=x onerror=alert(1)>' };
    actions.showPatClipPopup();
    expect(dialogs.showAlert).toHaveBeenCalledWith('VIP &lt;img src=x onerror=alert(1)&gt;');
  });
});
