/*
 * Checks how ultrasound records become a save body, and how the technique model opens, edits,
 * saves, deletes and closes. `open` builds the model on spied requests, scripted dialog answers
 * and a spied window, and waits for the first load, so each case starts with a record in the
 * editor. Cases then change `currentUSRecord` directly, as the form would, and look at the list,
 * the requests and the questions asked. Request counts include that first load, so two result
 * requests mean one reload.
 */
import { describe, expect, it, vi } from 'vitest';
import type { UltrasoundScanRecord } from '../../core/api/records/ultrasound-scan';
import {
  DELETE_QUESTION,
  ERROR_ALERT_ID,
  LOAD_ERROR,
  SAVE_ERROR,
  SelectUltrasoundTechniqueModel,
  UNSAVED_QUESTION,
} from './select-ultrasound-technique.model';
import { NEW_TECHNIQUE, SELECTED_MARK, ultrasoundSaveBody } from './ultrasound-scan-body';

/**
 * The configured fields decide what a save copies from the editor: `Axilla` is taken over even
 * when the stored record lacks it, while a key not listed here is left out.
 */
const OPTIONS = {
  UTSCAN: [
    { Name: 'Side', Caption: 'Side', Type: 'LIST', Options: [{ Code: 'L', Desc: 'Left' }, { Code: 'R', Desc: 'Right' }] },
    { Name: 'Dfrom', Caption: 'Clock from', Type: 'LIST', Options: [{ Code: '1', Desc: "1 o'clock" }] },
    { Name: 'Axilla', Caption: 'Axilla', Type: 'YESNO' },
    { Name: 'Note', Caption: 'Note', Type: 'Text' },
  ],
};

function listed(Id: number, extra: Partial<UltrasoundScanRecord> = {}): UltrasoundScanRecord {
  // `Dfrom` is a number here on purpose, since the model has to turn clock fields into text when
  // it opens a record.
  return { Id, Study: '2026-12-28T08:00:00', Side: 'L', Dfrom: 2, Note: '', Desc: `Record ${Id}`, ...extra };
}

async function open(records: UltrasoundScanRecord[] | (() => UltrasoundScanRecord[]) = [listed(1), listed(2)]) {
  // An array is cloned for every load, so edits by the model never reach the next reply. A
  // function is called anew for every load, which lets a case change the served list midway.
  const serve = typeof records === 'function' ? records : () => structuredClone(records);
  const api = {
    getUltraSoundScanOptions: vi.fn(async () => ({ status: 200, data: structuredClone(OPTIONS) }) as any),
    getUltraSoundScanResults: vi.fn(async () => ({ status: 200, data: { Records: serve() } }) as any),
    saveUltraSoundScanResults: vi.fn(async (_ssn: string, _sdate: string, _body: unknown) => ({ status: 200, data: { Success: true } }) as any),
    deleteUltrasoundTechnique: vi.fn(async (_id: unknown) => ({ status: 200, data: { Success: true } }) as any),
  };
  // Answers are used up in the order pushed; once the queue is empty, each question is answered
  // yes. Testing the length rather than the value keeps a queued false from turning into that
  // default.
  const answers: boolean[] = [];
  const dialogs = {
    showConfirmationAsync: vi.fn(async () => (answers.length ? answers.shift()! : true)),
    showAlert: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
  };
  const model = new SelectUltrasoundTechniqueModel('P1', '2026-12-28T08:00:00', api, dialogs);
  const window = { remove: vi.fn(async () => undefined) };
  model.init(window);
  // Without this wait the list would still be empty when a case reads its first record.
  await model.opened;
  // Reads the third argument, the body, of the latest save. It throws when nothing has been saved
  // yet.
  return { model, api, dialogs, window, answers, sent: () => api.saveUltraSoundScanResults.mock.calls.at(-1)![2] as any };
}

describe('ultrasound technique: the save body', () => {
  it('sends every record in list order; a listed one with its Id, the new one without', () => {
    // The new record has no Id, so it gets neither an `Id` property nor an `Id` field; the listed
    // one carries its Id in both places. Null and undefined values still send the field's name but
    // no value, whereas the text '0' is sent as it is.
    const body = ultrasoundSaveBody('P1', 'S1', [
      { Study: 'now', Side: 'R', Desc: NEW_TECHNIQUE, [SELECTED_MARK]: true },
      { Id: 5, Desc: 'x', Side: 'L', Technique: null, Extra: undefined, Dfrom: '0' },
    ]);
    expect(body).toEqual({
      SSN: 'P1',
      SDATE: 'S1',
      Records: [
        { Fields: [{ Name: 'Side', Value: 'R' }] },
        { Id: 5, Fields: [{ Name: 'Id', Value: 5 }, { Name: 'Side', Value: 'L' }, { Name: 'Technique' }, { Name: 'Extra' }, { Name: 'Dfrom', Value: '0' }] },
      ],
    });
  });

  // The expected texts hold literal backslashes: a line break between a and b is sent as the six
  // characters a, \, r, \, n, b. CR LF counts as one break, and a lone CR or LF is sent in the
  // same form.
  it.each([
    ['two lines (CR LF)', 'a\r\nb', 'a\\r\\nb'],
    ['a lone line feed', 'a\nb', 'a\\r\\nb'],
    ['a lone carriage return', 'a\rb\r\n', 'a\\r\\nb\\r\\n'],
    ['no note value', null, ''],
  ])('a Note with %s is sent as %j', (_label, note, sent) => {
    // A null note becomes an empty text, unlike other null fields, which go without a value.
    expect(ultrasoundSaveBody('P', 'S', [{ Id: 1, Note: note }]).Records[0].Fields).toContainEqual({ Name: 'Note', Value: sent });
  });

  it('never sends the description, the study or the list marks, in any case', () => {
    // `DESC` and `study` are spelled in unusual case to show that the exclusion ignores it.
    const fields = ultrasoundSaveBody('P', 'S', [{ Id: 1, DESC: 'd', study: 's', _Selected: true, $$hashKey: 'o:1', Side: 'L' }]).Records[0].Fields;
    expect(fields.map((f) => f.Name)).toEqual(['Id', 'Side']);
  });
});

describe('ultrasound technique: opening and choosing', () => {
  it('a study without records opens a new record, which counts as an edit', async () => {
    const { model } = await open([]);
    expect(model.scanResults.map((r) => r.Desc)).toEqual([NEW_TECHNIQUE]);
    // The new record is edited in place: the editor and the list hold the same object. A listed
    // record is edited as a copy instead.
    expect(model.currentUSRecord).toBe(model.scanResults[0]);
    expect(model.createMode).toBe(true);
    expect(model.checkChanges()).toBe(true);
  });

  it('opens the first record as a copy, marks it and turns its clock fields into text', async () => {
    const { model, dialogs } = await open();
    expect(dialogs.showLoading).toHaveBeenCalledWith('Loading ultrasound data...');
    const first = model.scanResults[0];
    expect(model.currentUSRecord).toEqual({ ...listed(1), Dfrom: '2' });
    expect(model.currentUSRecord).not.toBe(first);
    expect(model.isMarked(first)).toBe(true);
    expect(model.isMarked(model.scanResults[1])).toBe(false);
    expect(model.lastSelectRecordId).toBe(1);
    // Turning the clock value 2 into '2' must not count as an edit, or every freshly opened record
    // would ask about unsaved changes.
    expect(model.checkChanges()).toBe(false);
  });

  // Drop-downs can write a placeholder into a field the record never had. An empty text in a list
  // field and '0' in a clock field are therefore no change, but an empty text in a clock or
  // free-text field is one.
  it.each([
    ['a drop-down filling in its empty value', 'Side', '', false],
    ['a clock drop-down filling in "0"', 'Dfrom', '0', false],
    ['an empty text in a clock field', 'Dfrom', '', true],
    ['a chosen option', 'Side', 'R', true],
    ['an empty text in a free-text field', 'Note', '', true],
  ])('a record lacking the field, then %s: changed %s', async (_label, field, value, changed) => {
    const { model } = await open([{ Id: 1, Desc: 'bare' }]);
    model.currentUSRecord![field] = value;
    expect(model.checkChanges()).toBe(changed);
    // Comparing must not add the missing field to the stored record, since the record would then
    // be saved with it.
    expect(field in model.scanResults[0]).toBe(false);
  });

  it('leaving a changed record asks; "No" keeps the editor, "Yes" opens the other', async () => {
    const { model, dialogs, answers } = await open();
    model.currentUSRecord!['Side'] = 'R';
    // Only the first question gets this no; the second attempt finds the queue empty and is
    // answered yes.
    answers.push(false);
    await model.loadUltraSoundDetail(model.scanResults[1]);
    expect(dialogs.showConfirmationAsync).toHaveBeenCalledWith(UNSAVED_QUESTION);
    expect(model.currentUSRecord!['Side']).toBe('R');
    expect(model.isMarked(model.scanResults[0])).toBe(true);
    await model.loadUltraSoundDetail(model.scanResults[1]);
    expect(model.currentUSRecord!.Id).toBe(2);
    // The discarded 'R' was typed into the editor's copy, so the list entry still has 'L'.
    expect(model.scanResults[0]['Side']).toBe('L');
  });

  it('"+ Create New" with a new record in the list does nothing; tapping the new record while editing it does nothing', async () => {
    const { model, dialogs } = await open();
    await model.createNew();
    const fresh = model.currentUSRecord!;
    fresh['Side'] = 'R';
    await model.createNew();
    await model.loadUltraSoundDetail(fresh);
    // Two listed records plus one new one: the second `createNew` added nothing.
    expect(model.scanResults.length).toBe(3);
    expect(model.currentUSRecord).toBe(fresh);
    expect(dialogs.showConfirmationAsync).not.toHaveBeenCalled();
  });

  it('leaving the new record for a listed one (after "Yes") removes it from the list', async () => {
    const { model, dialogs } = await open();
    await model.createNew();
    // The new record stands first in the list, so index 2 is the record with Id 2. Nothing was
    // typed, yet the question comes, because a new record counts as an edit in itself.
    await model.loadUltraSoundDetail(model.scanResults[2]);
    expect(dialogs.showConfirmationAsync).toHaveBeenCalledWith(UNSAVED_QUESTION);
    expect(model.scanResults.map((r) => r.Id)).toEqual([1, 2]);
    expect(model.createMode).toBe(false);
  });
});

describe('ultrasound technique: save, delete and close', () => {
  it('saves the whole list with the edits copied in, then reopens the record that was open', async () => {
    const { model, api, sent } = await open();
    await model.loadUltraSoundDetail(model.scanResults[1]);
    model.currentUSRecord!['Note'] = 'line 1\nline 2';
    // a configured field that the stored record lacks is saved; a key no field configures is not
    model.currentUSRecord!['Axilla'] = 'True';
    model.currentUSRecord!['OnlyInEditor'] = 'x';
    await model.save();
    expect(api.saveUltraSoundScanResults).toHaveBeenCalledWith('P1', '2026-12-28T08:00:00', expect.anything());
    const records = sent().Records;
    expect(records.map((r: any) => r.Id)).toEqual([1, 2]);
    expect(records[1].Fields).toContainEqual({ Name: 'Note', Value: 'line 1\\r\\nline 2' });
    expect(records[1].Fields).toContainEqual({ Name: 'Axilla', Value: 'True' });
    expect(records[1].Fields.map((f: any) => f.Name)).not.toContain('OnlyInEditor');
    // One request from opening and one from the reload after the save.
    expect(api.getUltraSoundScanResults).toHaveBeenCalledTimes(2);
    expect(model.currentUSRecord!.Id).toBe(2);
  });

  it('a new record is sent without its Id; after the save the record opened before comes back', async () => {
    const { model, sent } = await open();
    await model.createNew();
    model.currentUSRecord!['Side'] = 'R';
    await model.save();
    expect(sent().Records[0]).toEqual({ Fields: expect.arrayContaining([{ Name: 'Side', Value: 'R' }]) });
    expect(sent().Records[0].Id).toBeUndefined();
    // The new record has no Id to return to, so the model goes back to record 1, which `open` had
    // shown before.
    expect(model.currentUSRecord!.Id).toBe(1);
  });

  it('a refused save keeps the typed values and the marked entry as before, asks for no reload and says why', async () => {
    const { model, api, dialogs } = await open();
    model.currentUSRecord!['Side'] = 'R';
    model.currentUSRecord!['Note'] = 'a\nb';
    api.saveUltraSoundScanResults.mockRejectedValueOnce({ status: 500, data: { Message: 'Scan <table> locked' } });
    await model.save();
    // The server's words are HTML-escaped before they are put into the alert, so `<table>` appears
    // as text instead of markup.
    expect(dialogs.showAlert).toHaveBeenCalledWith(SAVE_ERROR + ': Scan &lt;table&gt; locked', null, ERROR_ALERT_ID);
    expect(model.currentUSRecord!['Side']).toBe('R');
    // The stored entry must not keep the edits of a refused save. With Side 'R' in it, the editor
    // would compare as unchanged and could be closed without a question.
    expect(model.scanResults[0]).toEqual({ ...listed(1), Dfrom: '2', [SELECTED_MARK]: true });
    expect(model.checkChanges()).toBe(true);
    expect(api.getUltraSoundScanResults).toHaveBeenCalledTimes(1);
    expect(dialogs.hideLoading).toHaveBeenCalled();
  });

  it('a refused save of the new record keeps it in the editor', async () => {
    const { model, api } = await open([]);
    const fresh = model.currentUSRecord!;
    fresh['Side'] = 'L';
    // A failure without a body, so there are no words from the server to show.
    api.saveUltraSoundScanResults.mockRejectedValueOnce({ status: -1, data: null });
    await model.save();
    expect([model.createMode, model.currentUSRecord, model.scanResults[0]]).toEqual([true, fresh, fresh]);
    expect(model.isMarked(fresh)).toBe(true);
  });

  it('Cancel in the new record keeps it in the list with its values; the next save sends it too', async () => {
    const { model, sent } = await open();
    await model.createNew();
    model.currentUSRecord!['Side'] = 'R';
    await model.cancelEditing();
    expect(model.currentUSRecord).toBeNull();
    expect(model.scanResults[0]).toMatchObject({ Desc: NEW_TECHNIQUE, Side: 'R' });
    expect(model.isMarked(model.scanResults[0])).toBe(false);
    // The cancelled new record still holds index 0, which makes index 1 the record with Id 1.
    await model.loadUltraSoundDetail(model.scanResults[1]);
    model.currentUSRecord!['Side'] = 'R';
    await model.save();
    expect(sent().Records.length).toBe(3);
    expect(sent().Records[0].Id).toBeUndefined();
  });

  it('deleting the unsaved new record sends no request and reloads', async () => {
    const { model, api, dialogs } = await open();
    await model.createNew();
    await model.delete();
    expect(dialogs.showConfirmationAsync).toHaveBeenCalledWith(DELETE_QUESTION);
    expect(api.deleteUltrasoundTechnique).not.toHaveBeenCalled();
    // The reload is what removes the unsaved record: the served list never contained it.
    expect(api.getUltraSoundScanResults).toHaveBeenCalledTimes(2);
    expect(model.currentUSRecord!.Id).toBe(1);
  });

  it('deleting a listed record asks, sends its Id and opens the first record of the new list', async () => {
    let served = [listed(1), listed(2)];
    const { model, api, answers } = await open(() => structuredClone(served));
    await model.loadUltraSoundDetail(model.scanResults[1]);
    answers.push(false);
    await model.delete();
    expect(api.deleteUltrasoundTechnique).not.toHaveBeenCalled();
    // Changed before the second `delete` because the model reloads straight after the request.
    // Record 2 is then gone, and the first remaining one opens.
    served = [listed(1)];
    await model.delete();
    expect(api.deleteUltrasoundTechnique).toHaveBeenCalledWith(2);
    expect(model.currentUSRecord!.Id).toBe(1);
    expect(model.lastSelectRecordId).toBe(1);
  });

  it('a failed load tells "Error loading ultrasound" with the server\'s words; the overlay goes', async () => {
    const { model, api, dialogs } = await open();
    // Set after `open`, so the first load succeeds and only the explicit reload fails.
    api.getUltraSoundScanResults.mockRejectedValueOnce({ status: 500, data: { ExceptionMessage: 'Study not found' } });
    await model.loadUltraSoundScanResults();
    expect(dialogs.showAlert).toHaveBeenLastCalledWith(LOAD_ERROR + ': Study not found', null, ERROR_ALERT_ID);
    api.getUltraSoundScanResults.mockRejectedValueOnce({ status: -1, data: null });
    await model.loadUltraSoundScanResults();
    // With no body in the reply the alert is the bare message, without a trailing colon.
    expect(dialogs.showAlert).toHaveBeenLastCalledWith(LOAD_ERROR, null, ERROR_ALERT_ID);
    expect(dialogs.hideLoading).toHaveBeenCalled();
  });

  it('closing with edits asks and stays on "No"; without edits it closes', async () => {
    const { model, window, answers } = await open();
    model.currentUSRecord!['Side'] = 'R';
    answers.push(false);
    await model.cancel();
    expect(window.remove).not.toHaveBeenCalled();
    // Leaves the editor first, so the following `cancel` has no edits to ask about and closes the
    // window.
    await model.cancelEditing();
    await model.cancel();
    expect(model.isCancelled).toBe(true);
    expect(window.remove).toHaveBeenCalled();
  });

  it('the yes/no boxes store "True" or "False" and unticking clears the field', async () => {
    const { model } = await open();
    const axilla = OPTIONS.UTSCAN[2];
    model.setYesNo(axilla, 'True', true);
    expect(model.currentUSRecord!['Axilla']).toBe('True');
    model.setYesNo(axilla, 'False', true);
    expect(model.currentUSRecord!['Axilla']).toBe('False');
    // Unticking a box clears the field only if it holds that box's own value. The field is 'False'
    // here, so unticking 'True' changes nothing, and unticking 'False' then empties it.
    model.setYesNo(axilla, 'True', false);
    expect(model.currentUSRecord!['Axilla']).toBe('False');
    model.setYesNo(axilla, 'False', false);
    expect(model.currentUSRecord!['Axilla']).toBe('');
  });
});
