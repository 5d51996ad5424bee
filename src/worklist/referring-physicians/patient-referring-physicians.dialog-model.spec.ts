/*
 * Checks how the dialog model fills a patient's slots, with plain objects as patients and one
 * shared physician list. Tests that look at `data` call `init` first, since it derives the keys
 * from the record; the search test needs only the list.
 */
import { PatientReferringPhysiciansDialogModel, slotLabel, physicianText } from './patient-referring-physicians.dialog-model';

/**
 * Order matters: the search keeps it. Entry 4 has no `LastName`, so a search must skip the missing
 * name and still find "Hugo".
 */
const list = [
  { RefNum: 1, LastName: 'House', FirstName: 'Greg' },
  { RefNum: 2, LastName: 'Wilson', FirstName: 'James' },
  { RefNum: 3, LastName: 'Cuddy', FirstName: 'Lisa' },
  { RefNum: 4, FirstName: 'Hugo' } as any,
];

describe('PatientReferringPhysiciansDialogModel', () => {
  it('labels the slots Primary, then Other 2 to 10', () => {
    expect(Array.from({ length: 10 }, (_, i) => slotLabel(i))).toEqual([
      'Primary Physician',
      ...[2, 3, 4, 5, 6, 7, 8, 9, 10].map((n) => 'Other Physician ' + n),
    ]);
  });

  // The text is taken before `init` because `init` writes the ten nulls into this same object.
  it('a patient without physicians gets ten empty slots, which the editor sees as a change', () => {
    const patient: any = { Ssn: '1' };
    const before = JSON.stringify(patient);
    const m = new PatientReferringPhysiciansDialogModel(patient, list);
    m.init({ remove: vi.fn() });
    expect(patient.ReferringPhysicians).toEqual(Array(10).fill(null));
    expect(JSON.stringify(patient)).not.toBe(before);
    expect(m.data).toEqual({});
  });

  // A non-empty array is kept at its own length, here 3, so slot 5 reads as undefined and comes
  // back as null.
  it('the filled slots put their keys into the rows', () => {
    const patient: any = { ReferringPhysicians: [list[0], null, list[2]] };
    const m = new PatientReferringPhysiciansDialogModel(patient, list);
    m.init({ remove: vi.fn() });
    expect(m.data).toEqual({ 0: 1, 2: 3 });
    expect(physicianText(m.slotPhysician(2))).toBe('Cuddy Lisa');
    expect(m.slotPhysician(5)).toBeNull();
  });

  it.each([
    ['', [1, 2, 3, 4]],
    ['IL', [2]],
    ['u', [1, 3, 4]],
    ['zzz', []],
  ])('the search "%s" finds %j in the server order', (q, keys) => {
    const m = new PatientReferringPhysiciansDialogModel({}, list);
    const r = m.getRefPhyModel(q);
    expect(r.List.map((p) => p.RefNum)).toEqual(keys);
    expect([r.IsError, r.ErrorMessage]).toEqual([false, '']);
  });

  // Slots count from zero, so index 4 is the row "Other Physician 5".
  it('choosing in the row of number 5 fills slot 4; an empty selection empties it; Done closes', () => {
    const patient: any = {};
    const modal = { remove: vi.fn() };
    const m = new PatientReferringPhysiciansDialogModel(patient, list);
    m.init(modal);
    m.onRefPhySelectionChange(4, { selectedItems: [list[1]] });
    expect(patient.ReferringPhysicians[4]).toBe(list[1]);
    expect(m.getRefPhyByKey([m.data[4]])).toEqual([list[1]]);
    m.onRefPhySelectionChange(4, { selectedItems: [] });
    expect(patient.ReferringPhysicians[4]).toBeNull();
    m.save();
    expect(modal.remove).toHaveBeenCalled();
  });
});
