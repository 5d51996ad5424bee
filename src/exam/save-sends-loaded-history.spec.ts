/*
 * Runs the exam screen against scripted history replies and inspects the body that a save sends.
 * The cases cover a failed load, a successful load followed by a failing one, and a reply that
 * breaks while it is applied. Each makes an unrelated Exam tab edit first, because the save needs
 * a change to send.
 */
import { describe, expect, it } from 'vitest';
import { fullReply } from './history/history-test-data.fixture';
import { settle } from './testing/exam-fakes.fixture';
import { examWithHistory } from './testing/exam-with-history.fixture';

/**
 * The body members that come from the history load; they must be absent altogether when no history
 * was taken.
 */
const HISTORY_MEMBERS = ['Demographic', 'History', 'ExamUfieldsData', 'RightHistoryTypes', 'ImplantData'];
const down = { fail: { status: 500, data: { Message: 'history down' } } };

/** Edits the Exam tab and saves; gives the body sent. */
async function editAndSave(s: Awaited<ReturnType<typeof examWithHistory>>) {
  // Leaves the infection control flag false, so a later edit in the same test has to set it to
  // true to count as a change.
  s.vm.changeInfectionControl(false);
  expect(s.vm.isChanged()).toBe(true);
  await s.vm.saveChanges();
  await settle(20);
  // Exactly one body proves that the edit led to a single save, which makes index 0 the right one
  // to return.
  expect(s.bodies).toHaveLength(1);
  return s.bodies[0];
}

describe('the save sends the history only once it was loaded', () => {
  it('after a failed history load, an Exam tab edit is saved without any history member, and nothing counts as changed', async () => {
    const s = await examWithHistory([down]);
    expect(s.historyDialogs.showDialogWindow).toHaveBeenCalledWith('refreshWorklistDetailsDialog', expect.anything(), true);
    expect(s.vm.historyConfig).toBeUndefined();
    expect(s.vm.isChanged()).toBe(false);
    const body = await editAndSave(s);
    // `in` also catches a member that is present with the value undefined, which a plain value
    // check would let through.
    for (const member of HISTORY_MEMBERS) expect(member in body, member).toBe(false);
    expect(body.Study.IsInfectionControlProcedureDone).toBe(false);
    expect([s.vm.saved, s.vm.saveFailed]).toEqual([true, false]);
  });

  it('a loaded history travels back as loaded, also when a later load fails', async () => {
    const s = await examWithHistory([fullReply()]);
    const loaded = fullReply();
    const first = await editAndSave(s);
    expect(first.History.map((g: any) => g.data.map((r: any) => r.Id))).toEqual([[11], [], [], [41]]);
    expect(first.ExamUfieldsData).toEqual({ UF1: 'ok' });
    expect(first.Demographic.HEIGHT).toEqual(loaded.leftHistoryData!['HEIGHT']);
    expect(first.RightHistoryTypes).toEqual(['Procedure', 'Cancer', 'Hormone', 'BRCA']);
    // Only options with a truthy `Value` are compared, so unselected ones do not matter here.
    expect(first.ImplantData.Right.filter((o: any) => o.Value).map((o: any) => o.Option)).toEqual(['S', 'P']);

    // the reloads after the save fail from now on; the next save still sends what was loaded
    s.replies.replies = [down];
    await s.vm.refresh(true);
    await settle(20);
    // Empties the recorded bodies so that index 0 below is the second save and not the first.
    s.bodies.length = 0;
    s.vm.changeInfectionControl(true);
    await s.vm.saveChanges();
    await settle(20);
    expect(s.bodies[0].History).toEqual(first.History);
    expect(s.bodies[0].ExamUfieldsData).toEqual({ UF1: 'ok' });
  });

  it('a reply that cannot be applied leaves nothing half-taken: still no history members and no change', async () => {
    const broken = fullReply();
    // A null row inside the first group makes the reply fail while it is being applied, although
    // the request itself succeeded.
    (broken.rightHistoryData as any)[0].data = [null];
    const s = await examWithHistory([broken]);
    expect(s.vm.historyConfig).toBeUndefined();
    expect(s.vm.isChanged()).toBe(false);
    const body = await editAndSave(s);
    for (const member of HISTORY_MEMBERS) expect(member in body, member).toBe(false);
  });
});
