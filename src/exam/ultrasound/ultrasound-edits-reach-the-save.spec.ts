/*
 * Drives the dialog model through open, edit and save against mocked requests, then compares the
 * body handed to the save request with the edit. The editor holds a copy of the listed record, so
 * a value typed there has to be copied back to the list entry before the body is built from the
 * list. One case table covers fields the stored record has and configured fields it lacks; a last
 * case checks that an untouched drop-down adds nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import type { UltrasoundScanRecord } from '../../core/api/records/ultrasound-scan';
import { SelectUltrasoundTechniqueModel } from './select-ultrasound-technique.model';

const OPTIONS = {
  UTSCAN: [
    { Name: 'Side', Caption: 'Side', Type: 'LIST', Options: [{ Code: 'L', Desc: 'Left' }, { Code: 'R', Desc: 'Right' }] },
    { Name: 'Dfrom', Caption: 'Clock from', Type: 'LIST', Options: [{ Code: '1', Desc: "1 o'clock" }, { Code: '3', Desc: "3 o'clock" }] },
    { Name: 'Technique', Caption: 'Technique', Type: 'LIST', Options: [{ Code: 'RAD', Desc: 'Radial' }] },
    { Name: 'Axilla', Caption: 'Axilla', Type: 'YESNO' },
    { Name: 'Lfrom', Caption: 'Distance from nipple', Type: 'TEXT' },
    { Name: 'Note', Caption: 'Note', Type: 'Text' },
  ],
};

/** A stored record as the server lists it; it has no `Technique`, `Axilla` or `Lfrom`. */
const stored = (): UltrasoundScanRecord => ({ Id: 4, Study: '2026-12-28T08:00:00', Side: 'L', Dfrom: 1, Note: 'old', Desc: 'Record 4' });

async function opened() {
  // The records reply builds a new record per call because the model changes listed entries in
  // place and loads the list again after a save.
  const api = {
    getUltraSoundScanOptions: vi.fn(async () => ({ status: 200, data: structuredClone(OPTIONS) }) as any),
    getUltraSoundScanResults: vi.fn(async () => ({ status: 200, data: { Records: [stored()] } }) as any),
    saveUltraSoundScanResults: vi.fn(async (_ssn: string, _sdate: string, _body: unknown) => ({ status: 200, data: { Success: true } }) as any),
    deleteUltrasoundTechnique: vi.fn(async () => ({ status: 200, data: {} }) as any),
  };
  const dialogs = { showConfirmationAsync: vi.fn(async () => true), showAlert: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() };
  const model = new SelectUltrasoundTechniqueModel('P1', 'S1', api, dialogs);
  model.init({ remove: vi.fn(async () => undefined) });
  // Resolves once both loads are done and the first record is open; before that `currentUSRecord`
  // is still null.
  await model.opened;
  // Read at call time, so it works only after a save has been made.
  const fields = () => (api.saveUltraSoundScanResults.mock.calls.at(-1)![2] as any).Records[0].Fields as { Name: string; Value?: unknown }[];
  return { model, api, fields };
}

describe('ultrasound technique: an edit of any field of a listed record reaches the save', () => {
  it.each<[string, string, unknown, unknown]>([
    // field, what it is, edited to, sent as
    ['Side', 'a drop-down the record has', 'R', 'R'],
    ['Dfrom', 'a clock drop-down the record has', '3', '3'],
    ['Note', 'the note, with its own line-break rule', 'a\nb', 'a\\r\\nb'],
    ['Technique', 'a configured drop-down the record lacks', 'RAD', 'RAD'],
    ['Axilla', 'a configured yes/no field the record lacks', 'False', 'False'],
    ['Lfrom', 'a configured text field the record lacks', '2 cm', '2 cm'],
  ])('%s (%s)', async (field, _what, value, sent) => {
    const { model, fields } = await opened();
    // Rules out a new record, for which `checkChanges` returns true without any edit.
    expect(model.currentUSRecord!.Id).toBe(4);
    model.currentUSRecord![field] = value;
    expect(model.checkChanges()).toBe(true);
    await model.save();
    expect(fields()).toContainEqual({ Name: field, Value: sent });
  });

  it('drop-downs the record lacks that only showed their empty value add no field', async () => {
    const { model, fields } = await opened();
    // as the page does when it shows the drop-downs of fields the record lacks
    model.currentUSRecord!['Technique'] = '';
    model.currentUSRecord!['Note'] = 'new';
    await model.save();
    // Pins the order too: the record's own keys without `Study`, `Desc` and the selection mark.
    expect(fields().map((f) => f.Name)).toEqual(['Id', 'Side', 'Dfrom', 'Note']);
  });
});
