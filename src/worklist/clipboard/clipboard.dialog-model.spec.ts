/*
 * Tests the two dialog models directly, without rendering a page or reaching a server. `clipboard`
 * and `noteDialog` build a model over stubbed requests and call `init` as the dialog service
 * would, handing back the fakes for inspection. Both models work on a deep copy, so the tests edit
 * `m.data` and then look at the record passed in to see whether a save handed anything back. The
 * test functions and `vi` are used as globals.
 */
import { fakeDatePicker, fakeDialogs, fail, ok } from '../patients/test-fakes.fixture';
import { ClipBoardDetailDialogModel, expiryText, nextNoteNumber } from './clip-board-detail.dialog-model';
import { CANCEL_WITH_CHANGES, ClipBoardNoteDetailDialogModel } from './clip-board-note-detail.dialog-model';

/**
 * Answers for this one key only, so an expected 'tech2' also proves that the models look the login
 * up under the right name.
 */
const store = { get: (k: string) => (k === 'UserLogin' ? 'tech2' : undefined) };

/**
 * Builds new stubs at each call, so call counts do not leak between tests. The creates answer 41
 * for a clipboard and 77 for a note, the ids the tests later look for.
 */
function api(overrides: Record<string, unknown> = {}) {
  return {
    getPatClip: vi.fn(() => ok([])),
    createPatClip: vi.fn((_c: any) => ok(41)),
    updatePatClip: vi.fn((_c: any) => ok(null)),
    getPatClipNote: vi.fn(() => ok(null as any)),
    createPatClipNote: vi.fn((_n: any) => ok(77)),
    updatePatClipNote: vi.fn((_n: any) => ok(null)),
    deletePatClipNote: vi.fn(() => ok(null)),
    ...overrides,
  };
}

/**
 * Id and number differ on purpose: `note(1)` has Id 10 and NoteNum 1, so mixing the two up shows
 * in an assertion.
 */
const note = (n: number, extra: Record<string, unknown> = {}) => ({ Id: n * 10, SSN: '1', Clip: 'note ' + n, Type: 'N', NoteNum: n, ...extra }) as any;

/**
 * By default the user may modify notes and the dialog is not view-only; a test names only what it
 * changes. `answers` are the replies to the confirmation question.
 */
function clipboard(record: any, opts: { api?: any; answers?: boolean[]; pref?: boolean; viewOnly?: boolean; now?: string } = {}) {
  const patient = opts.api ?? api();
  const dialogs = fakeDialogs(opts.answers);
  // Months count from zero, so 6 is July and the picker hands back 5 July 2030.
  const picker = fakeDatePicker(new Date(2030, 6, 5));
  // Without `now` the clock answers undefined, and the model then keeps the device's time.
  const quarlin = { getServerTimeNotUtc: vi.fn(async () => (opts.now ? { status: 200, data: { now: opts.now } } : undefined)) };
  const pref = { AllowModifyPatClipNote: opts.pref ?? true, AllowModifyPatClip: true };
  const m = new ClipBoardDetailDialogModel({}, record, false, 'Patient Clipboard', '1', patient, quarlin, store, pref, !!opts.viewOnly);
  const modal = { remove: vi.fn() };
  m.init(modal, {}, dialogs, picker);
  return { m, patient, dialogs, picker, modal };
}

describe('note numbering', () => {
  it.each([
    [[1, 4, 2], 5],
    [[], 1],
    [undefined, 1],
  ])('notes numbered %j give %i', (nums, next) => {
    // The next number is one above the highest, not the first gap: 1, 4, 2 gives 5 although 3 is
    // free.
    expect(nextNoteNumber(nums?.map((n) => ({ NoteNum: n })))).toBe(next);
  });
});

describe('ClipBoardDetailDialogModel', () => {
  it('a new clipboard is created as added by the login, flag upper-cased, and copied back', async () => {
    const record: any = { Id: null, SSN: '1', Clip: '', Flag: '', PatientNotes: [] };
    const { m, patient, modal } = clipboard(record);
    m.data.Flag = 'fall risk';
    await m.savePatClip();
    expect(patient.createPatClip.mock.calls[0][0]).toMatchObject({ AUser: 'tech2', Flag: 'FALL RISK' });
    // The id gets here in two steps: `create` writes it into the working copy, and the save then
    // copies that into the record.
    expect(record).toMatchObject({ Id: 41, Flag: 'FALL RISK' });
    expect(modal.remove).toHaveBeenCalled();
  });

  it('an update keeps who added it, sets who modified it, and works without a flag', async () => {
    // The record has no `Flag` at all, which covers the type check before the upper-casing in
    // `update`.
    const record: any = { Id: 5, SSN: '1', Clip: 'x', AUser: 'creator', MUser: 'someone' };
    const { m, patient } = clipboard(record);
    m.data.Clip = 'y';
    await m.savePatClip();
    expect(patient.updatePatClip.mock.calls[0][0]).toMatchObject({ AUser: 'creator', MUser: 'tech2', Clip: 'y' });
    expect(record.Clip).toBe('y');
  });

  it('a clipboard the server removed hands nothing back', async () => {
    const record: any = { Id: 5, SSN: '1', Flag: 'OLD', Clip: '' };
    const { m, modal } = clipboard(record, { api: api({ updatePatClip: vi.fn(() => ok('DELETED')) }) });
    m.data.Flag = '';
    await m.savePatClip();
    // The working copy's flag was emptied, so 'OLD' shows that the copy back was skipped, though
    // the dialog still closes.
    expect(record.Flag).toBe('OLD');
    expect(modal.remove).toHaveBeenCalled();
  });

  it('a failed save keeps the dialog open and the caller record untouched', async () => {
    const record: any = { Id: 5, SSN: '1', Flag: 'A', Clip: '' };
    const { m, dialogs, modal } = clipboard(record, { api: api({ updatePatClip: vi.fn(() => fail(500, { Message: 'no' })) }) });
    m.data.Flag = 'B';
    await m.savePatClip();
    // The error window gets the body of the failure, not the failure with its status.
    expect(dialogs.showErrorMessage).toHaveBeenCalledWith({ Message: 'no' });
    expect(modal.remove).not.toHaveBeenCalled();
    expect(record.Flag).toBe('A');
    // A flag left set would make `savePatClip` return at once, and the user could not try again.
    expect(m.loading).toBe(false);
  });

  it('note changes do not count as clipboard changes on cancel; a flag change asks', async () => {
    const { m, dialogs, modal } = clipboard({ Id: 5, SSN: '1', Flag: 'A', Clip: '', PatientNotes: [note(1)] }, { answers: [false] });
    m.data.PatientNotes!.pop();
    await m.closeWindow();
    expect(dialogs.showConfirmationAsync).not.toHaveBeenCalled();
    // `remove` is a stub, so the model stays usable after this close and the second half can go on
    // with it.
    expect(modal.remove).toHaveBeenCalledTimes(1);
    m.data.Flag = 'B';
    await m.closeWindow();
    expect(dialogs.showConfirmationAsync).toHaveBeenCalledWith(CANCEL_WITH_CHANGES);
    // Still one call: the declined question returned before the dialog was removed.
    expect(modal.remove).toHaveBeenCalledTimes(1);
  });

  it('the expiry picker starts at the stored day, or today without one, and stores month/day/year without zeros', async () => {
    const { m, picker } = clipboard({ Id: 5, SSN: '1', ExpDate: '2027-03-03T00:00:00' });
    await m.changeExpirationDate();
    const opts = (picker.show.mock.calls[0] as any)[0];
    // Month 2 is March, and the date is local midnight of the stored day.
    expect(opts.date).toEqual(new Date(2027, 2, 3));
    expect(opts.maxDate).toEqual(new Date(new Date().getFullYear() + 100, 11, 31));
    expect(m.data.ExpDate).toBe('7/5/2030');
    expect(m.expiryDateText()).toBe('7/5/2030');
    // Separators alone count as an empty date, so the picker falls back to today.
    m.data.ExpDate = '//';
    await m.changeExpirationDate();
    // Compared by day, because the model reads the clock itself and the time of day would differ.
    expect((picker.show.mock.calls[1] as any)[0].date.toDateString()).toBe(new Date().toDateString());
    expect(expiryText(new Date(2001, 10, 9))).toBe('11/9/2001');
  });

  it('search filters the notes and clears the selection, disabling Delete and Modify', () => {
    const { m } = clipboard({ Id: 5, SSN: '1', PatientNotes: [note(1), note(2, { Clip: 'Allergy' })] });
    // The note must come from `m.data`: the model cloned the record, and deleting finds the note
    // in the list by object identity.
    m.patientNoteSelected(m.data.PatientNotes![0]);
    expect(m.canModifyNotes()).toBe(true);
    m.patientNotesFilter.keyword = 'ALLER';
    // Setting the keyword only filters; the selection is dropped by the key release, which is
    // therefore called by hand.
    m.searchInputKeyup();
    expect(m.filteredNotes().map((n) => n.NoteNum)).toEqual([2]);
    expect(m.canModifyNotes()).toBe(false);
  });

  it('without the right, Delete and Modify stay disabled', () => {
    const { m } = clipboard({ Id: 5, SSN: '1', PatientNotes: [note(1)] }, { pref: false });
    m.patientNoteSelected(m.data.PatientNotes![0]);
    expect(m.canModifyNotes()).toBe(false);
  });

  it('deleting removes the note on the server and from the list; a failure keeps it', async () => {
    const notes = [note(1), note(2)];
    const { m, patient, dialogs } = clipboard({ Id: 5, SSN: '1', PatientNotes: notes });
    m.patientNoteSelected(m.data.PatientNotes![0]);
    await m.deletePatClipNoteItem();
    expect(patient.deletePatClipNote).toHaveBeenCalledWith('1', 10);
    expect(m.data.PatientNotes!.map((n) => n.NoteNum)).toEqual([2]);
    // Swapped only now, so the same model first sees a successful delete and then a failing one.
    patient.deletePatClipNote.mockImplementation(() => fail(500));
    m.patientNoteSelected(m.data.PatientNotes![0]);
    await m.deletePatClipNoteItem();
    expect(dialogs.showErrorMessage).toHaveBeenCalled();
    expect(m.data.PatientNotes).toHaveLength(1);
  });

  it('adding stamps the server time and the next number, and lists the note once it was created', async () => {
    const { m, dialogs } = clipboard({ Id: 5, SSN: '1', PatientNotes: [note(1), note(4), note(2)] }, { now: '2026-01-02T03:04:05' });
    // Plays the user's part while the dialog is open. A failed expectation in here rejects the
    // awaited call and so fails the test.
    dialogs.showDialogWindow.mockImplementation(async (_u: string, model: any) => {
      expect(model.data).toMatchObject({ NoteNum: 5, Type: 'C', ClipboardOnly: true, ADate: '2026-01-02T03:04:05', AUser: 'tech2', SSN: '1' });
      // Stands for a successful save: `resultData` is the very note `addPatClipNoteItem` holds,
      // and its Id decides whether it is listed.
      model.resultData.Id = 99;
      return model;
    });
    await m.addPatClipNoteItem();
    expect(m.data.PatientNotes!.map((n) => n.NoteNum)).toEqual([1, 4, 2, 5]);
  });

  it('a note dialog cancelled on a new note appends nothing', async () => {
    const { m } = clipboard({ Id: 5, SSN: '1', PatientNotes: [] });
    // Nothing sets an Id here, so the note keeps its null and is not appended.
    await m.addPatClipNoteItem();
    expect(m.data.PatientNotes).toEqual([]);
  });

  it('modifying re-reads the note and opens it in edit mode', async () => {
    // Differs from the listed note in text and type, so the values seen below can only come from
    // the second read.
    const fresh = { ...note(1), Clip: 'fresh', Type: 'C' };
    const { m, dialogs } = clipboard({ Id: 5, SSN: '1', PatientNotes: [note(1)] }, { api: api({ getPatClipNote: vi.fn(() => ok(fresh)) }) });
    m.patientNoteSelected(m.data.PatientNotes![0]);
    await m.modifyPatClipNoteItem();
    const model = dialogs.showDialogWindow.mock.calls[0][1] as ClipBoardNoteDetailDialogModel;
    // The reply carries no `ClipboardOnly`; the model derives it from type 'C'.
    expect(model.data).toMatchObject({ Clip: 'fresh', ClipboardOnly: true });
    expect(model.editMode).toBe(true);
  });
});

describe('ClipBoardNoteDetailDialogModel', () => {
  function noteDialog(n: any, patient = api(), answers?: boolean[]) {
    const m = new ClipBoardNoteDetailDialogModel({}, n, false, 'Patient Note', patient, store);
    const dialogs = fakeDialogs(answers);
    const modal = { remove: vi.fn() };
    m.init(modal, {}, dialogs);
    return { m, dialogs, modal, patient };
  }

  it('an empty note is refused before any request', async () => {
    const { m, dialogs, modal, patient } = noteDialog({ Id: null, SSN: '1', Clip: '', Type: 'C', ClipboardOnly: true });
    await m.save();
    expect(dialogs.showAlert).toHaveBeenCalledWith('Note is required.');
    expect(patient.createPatClipNote).not.toHaveBeenCalled();
    expect(modal.remove).not.toHaveBeenCalled();
    expect(m.title).toBe('PATIENT NOTE');
  });

  it('a new note is created with its type from the check box and gets its id', async () => {
    const n: any = { Id: null, SSN: '1', Clip: '', Type: 'C', ClipboardOnly: true };
    const { m, patient, modal } = noteDialog(n);
    m.data.Clip = 'text';
    m.data.ClipboardOnly = false;
    await m.save();
    // The type follows the check box, not the old value: 'C' turns into 'N' once the box is
    // cleared.
    expect(patient.createPatClipNote.mock.calls[0][0]).toMatchObject({ Type: 'N', Clip: 'text' });
    expect(n).toMatchObject({ Id: 77, Clip: 'text', Type: 'N' });
    expect(modal.remove).toHaveBeenCalled();
  });

  it('a stored note is updated as modified by the login; an unchanged one sends nothing', async () => {
    const { m, patient } = noteDialog({ Id: 3, SSN: '1', Clip: 'a', Type: 'N', ClipboardOnly: false, AUser: 'x', MUser: 'x' });
    // An unchanged note closes without a request, and `loading` stays false, so the same model can
    // be saved again below.
    await m.save();
    expect(patient.updatePatClipNote).not.toHaveBeenCalled();
    m.data.Clip = 'b';
    await m.save();
    expect(patient.updatePatClipNote.mock.calls[0][0]).toMatchObject({ MUser: 'tech2', AUser: 'x' });
  });

  it('a failed create keeps the dialog open', async () => {
    const { m, dialogs, modal } = noteDialog({ Id: null, SSN: '1', Clip: 'a', Type: 'C' }, api({ createPatClipNote: vi.fn(() => fail(500, 'x')) }));
    // The edit is needed: an unchanged note would skip the create and simply close.
    m.data.Clip = 'b';
    await m.save();
    expect(dialogs.showErrorMessage).toHaveBeenCalledWith('x');
    expect(modal.remove).not.toHaveBeenCalled();
    // The rejection leaves `create` before its own reset, so the catch in `save` has to clear the
    // flag.
    expect(m.loading).toBe(false);
  });
});
