/*
 * Pins down what counts as an unsaved edit on the exam screen. The comparison `sameEdits` is
 * checked first on plain values, then its effect is followed through `isChanged` for loaded
 * history answers, dates, study members and comments. The rule throughout is that absent, null and
 * empty text are one value, so loading, showing or resetting a field must not look like an edit.
 * Dates need more than that rule: they are brought to the text their field shows before the
 * baseline is compared.
 */
import { describe, expect, it } from 'vitest';
import { sameEdits } from './change-tracking';
import { fullReply } from './history/history-test-data.fixture';
import { examRecord, examScreen } from './testing/exam-fakes.fixture';
import { examWithHistory } from './testing/exam-with-history.fixture';

describe('change tracking: absent, null and empty are one value', () => {
  // Only absent, null and the empty text are merged. Values such as 0 and false are real answers,
  // an empty map differs from a missing one, and a null inside a list still counts towards its
  // length, so [1] and [1, null] differ.
  it.each<[string, unknown, unknown, boolean]>([
    // name, current, baseline, same
    ['null against the empty text', { A: '' }, { A: null }, true],
    ['absent against null', {}, { A: null }, true],
    ['absent against the empty text', { A: '' }, {}, true],
    ['nested in a list of records', [{ A: null, B: 'x' }], [{ B: 'x', A: '' }], true],
    ['a value against null', { A: 'Y' }, { A: null }, false],
    ['0 is a value', { A: 0 }, { A: null }, false],
    ['false is a value', { A: false }, {}, false],
    ['an empty map is not absent', { C: {} }, {}, false],
    ['lists of other length', [1], [1, null], false],
    ['order counts', [1, 2], [2, 1], false],
  ])('%s: same = %s', (_name, current, baseline, same) => {
    expect(sameEdits(current, baseline)).toBe(same);
    // Compared both ways round, since a key may be missing on either side.
    expect(sameEdits(baseline, current)).toBe(same);
  });

  it('a history the server sent with null answers is unchanged once loaded; answering one is an edit', async () => {
    const reply = fullReply();
    reply.leftHistoryConfig!.push({ Id: 'BIOPSY', Caption: 'Biopsy?', Type: 'YESNO', Column: 1, Order: 3 });
    // The spread keeps the fixture's other answers and sets only these two to null, as a server
    // may send for unanswered fields.
    reply.leftHistoryData = { ...reply.leftHistoryData, BIOPSY: null, HEIGHT: null };
    reply.examUfieldsData = { UF1: null };
    const s = await examWithHistory([reply]);
    expect(s.vm.isChanged()).toBe(false);
    s.vm.leftHistoryData['BIOPSY'] = 'Y';
    expect(s.vm.isChanged()).toBe(true);
  });

  describe('loaded dates are held as their fields show them, drawn or not', () => {
    /** A reply whose Demographic DATE field and Exam tab DATE field hold `loaded` (absent for undefined). */
    const withDates = (loaded: unknown) => {
      const reply = fullReply();
      reply.leftHistoryConfig!.push({ Id: 'LAST_MAMMO', Caption: 'Date of last mammogram', Type: 'DATE', Column: 1, Order: 3 });
      reply.examUfieldsConfig!.push({ Id: 'UF_FILMS', Caption: 'Prior films', Type: 'DATE', Order: 2 });
      // Leaving the key out altogether keeps the "left out" case distinct from a loaded null.
      if (loaded !== undefined) {
        reply.leftHistoryData!['LAST_MAMMO'] = loaded;
        reply.examUfieldsData!['UF_FILMS'] = loaded;
      }
      return reply;
    };

    // The three kinds of empty date all end up as "//", while a real date keeps its text.
    it.each<[string, unknown, string]>([
      ['the server\'s empty date', '/  /', '//'],
      ['null', null, '//'],
      ['left out', undefined, '//'],
      ['a date', '3/4/2020', '3/4/2020'],
    ])('%s (%o) is held as %o, is no edit, and is saved as the field would send it', async (_name, loaded, held) => {
      const s = await examWithHistory([withDates(loaded)]);
      expect([s.vm.leftHistoryData['LAST_MAMMO'], s.vm.examUfieldsData['UF_FILMS']]).toEqual([held, held]);
      expect(s.vm.isChanged()).toBe(false);
      // The edit before saving has nothing to do with the dates, so what is sent for them is what
      // loading left there and not something typed.
      s.vm.changeInfectionControl(false);
      await s.vm.saveChanges();
      expect([s.bodies[0].Demographic.LAST_MAMMO, s.bodies[0].ExamUfieldsData.UF_FILMS]).toEqual([held, held]);
    });

    it('a date typed into an empty field is an edit; emptied again, it is none', async () => {
      // The loaded "/  /" is held as "//", which is why typing "//" back in below matches the
      // baseline again.
      const s = await examWithHistory([withDates('/  /')]);
      s.vm.leftHistoryData['LAST_MAMMO'] = '5/6/2021';
      expect(s.vm.isChanged()).toBe(true);
      s.vm.leftHistoryData['LAST_MAMMO'] = '//';
      expect(s.vm.isChanged()).toBe(false);
    });
  });

  it('a study member loaded as null and now empty is no edit', async () => {
    const s = await examScreen({ record: examRecord({}, { Technologist2: null as any }) });
    // Removing writes an empty text over the loaded null; the two compare as the same value.
    s.vm.removeSecondTechnologist();
    expect(s.vm.patient!.Study.Technologist2).toBe('');
    expect(s.vm.isChanged()).toBe(false);
  });
});

describe('comments of a study that has none', () => {
  const withoutComments = () => examScreen({ record: examRecord({}, { Comments: undefined }) });

  it('opening and cancelling the comment window, or refreshing the comments, changes nothing', async () => {
    const s = await withoutComments();
    // Undefined is the window's answer when it is cancelled, as opposed to a text.
    s.dialogs.showTextFieldWindow.mockResolvedValueOnce(undefined);
    await s.vm.editComment('TechnologistComments');
    s.worklist.getPatientComments.mockResolvedValueOnce({ status: 200, data: {} } as any);
    await s.vm.refreshComments();
    // Neither step may create an empty comments map: an empty map is not the same as an absent one
    // and would show up as an unsaved change.
    expect(s.vm.patient!.Study.Comments).toBeUndefined();
    expect(s.vm.isChanged()).toBe(false);
  });

  it('a written comment creates the map and is an edit', async () => {
    const s = await withoutComments();
    s.dialogs.showTextFieldWindow.mockResolvedValueOnce('new text');
    await s.vm.editComment('TechnologistComments');
    // The map is created only when there is a text to store, and holds just the edited comment.
    expect(s.vm.patient!.Study.Comments).toEqual({ TechnologistComments: 'new text' });
    expect(s.vm.isChanged()).toBe(true);
  });
});

describe('Infection Control holds true, false or none', () => {
  // Only the two booleans are stored as given. The text "true" also becomes null, because the
  // value is compared strictly and not converted.
  it.each<[unknown, boolean | null]>([
    [true, true],
    [false, false],
    ['', null],
    [undefined, null],
    [null, null],
    ['true', null],
  ])('the list gives %o → stored %o', async (given, stored) => {
    const s = await examScreen();
    s.vm.changeInfectionControl(given);
    expect(s.vm.patient!.Study.IsInfectionControlProcedureDone).toBe(stored);
  });

  it('picking a value and resetting the list on a study without one leaves nothing to save', async () => {
    const s = await examScreen({ record: examRecord({}, { IsInfectionControlProcedureDone: undefined }) });
    s.vm.changeInfectionControl(true);
    expect(s.vm.isChanged()).toBe(true);
    // The reset stores null where the loaded study had nothing; both count as no value, so the
    // earlier pick leaves no trace.
    s.vm.changeInfectionControl('');
    expect(s.vm.isChanged()).toBe(false);
  });
});
