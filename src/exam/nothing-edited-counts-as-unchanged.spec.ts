import { describe, expect, it } from 'vitest';
import { sameEdits } from './change-tracking';
import { fullReply } from './history/history-test-data.fixture';
import { examRecord, examScreen } from './testing/exam-fakes.fixture';
import { examWithHistory } from './testing/exam-with-history.fixture';

describe('change tracking: absent, null and empty are one value', () => {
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
    expect(sameEdits(baseline, current)).toBe(same);
  });

  it('a history the server sent with null answers is unchanged once loaded; answering one is an edit', async () => {
    const reply = fullReply();
    reply.leftHistoryConfig!.push({ Id: 'BIOPSY', Caption: 'Biopsy?', Type: 'YESNO', Column: 1, Order: 3 });
    reply.leftHistoryData = { ...reply.leftHistoryData, BIOPSY: null, HEIGHT: null };
    reply.examUfieldsData = { UF1: null };
    const s = await examWithHistory([reply]);
    expect(s.vm.isChanged()).toBe(false);
    s.vm.leftHistoryData['BIOPSY'] = 'Y';
    expect(s.vm.isChanged()).toBe(true);
  });

  it('a study member loaded as null and now empty is no edit', async () => {
    const s = await examScreen({ record: examRecord({}, { Technologist2: null as any }) });
    s.vm.removeSecondTechnologist();
    expect(s.vm.patient!.Study.Technologist2).toBe('');
    expect(s.vm.isChanged()).toBe(false);
  });
});

describe('comments of a study that has none', () => {
  const withoutComments = () => examScreen({ record: examRecord({}, { Comments: undefined }) });

  it('opening and cancelling the comment window, or refreshing the comments, changes nothing', async () => {
    const s = await withoutComments();
    s.dialogs.showTextFieldWindow.mockResolvedValueOnce(undefined);
    await s.vm.editComment('TechnologistComments');
    s.worklist.getPatientComments.mockResolvedValueOnce({ status: 200, data: {} } as any);
    await s.vm.refreshComments();
    expect(s.vm.patient!.Study.Comments).toBeUndefined();
    expect(s.vm.isChanged()).toBe(false);
  });

  it('a written comment creates the map and is an edit', async () => {
    const s = await withoutComments();
    s.dialogs.showTextFieldWindow.mockResolvedValueOnce('new text');
    await s.vm.editComment('TechnologistComments');
    expect(s.vm.patient!.Study.Comments).toEqual({ TechnologistComments: 'new text' });
    expect(s.vm.isChanged()).toBe(true);
  });
});

describe('Infection Control holds true, false or none', () => {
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
    s.vm.changeInfectionControl('');
    expect(s.vm.isChanged()).toBe(false);
  });
});
