/*
 * Checks how the lock state of a study decides whether its exam opens view-only. The screen asks
 * for the lock while the rest of the exam loads, applies the answer after loading, and shows one
 * notice if another user holds the study. Later tab changes, pushed lock notices and leaving the
 * screen must neither undo that state nor repeat the notice. The timing cases hold back one mocked
 * reply to stop the load at a chosen point.
 */
import { describe, expect, it, vi } from 'vitest';
import { examScreen, failed, ok, pushedItem, settle } from './testing/exam-fakes.fixture';

/** An exam screen whose first lock check answers `lock` (or fails with it). */
async function openedWith(lock: unknown, viewOnly?: boolean) {
  // The screen is created without loading, because the lock answer has to be queued before
  // `_initWithId` asks for it.
  const s = await examScreen({ load: false, viewOnly });
  // An `Error` only selects the failing path; its message is not used. The `Once` variants cover
  // just the first check.
  if (lock instanceof Error) s.worklist.checkStudyLock.mockRejectedValueOnce(failed(-1));
  else s.worklist.checkStudyLock.mockResolvedValueOnce(ok(lock as any));
  await s.vm._initWithId('7');
  return s;
}

describe('an exam held by another user opens view-only', () => {
  // A failed check counts as not locked: the exam stays editable and no notice is shown.
  it.each<[string, boolean, unknown]>([
    // view-only afterwards, the lock check's answer
    ['held by another user', true, { IsLock: true, CurrentUser: { UserName: 'Uma <Ultrasound>' } }],
    ['free or held by the user', false, { IsLock: false, CurrentUser: null }],
    ['the check fails', false, new Error('down')],
  ])('%s: view-only = %s', async (_name, viewOnly, lock) => {
    const s = await openedWith(lock);
    expect(s.worklist.checkStudyLock).toHaveBeenCalledWith('7');
    expect([s.vm.isViewOnly, s.vm.isInitialViewOnly]).toEqual([viewOnly, viewOnly]);
    // The angle brackets of the user name must arrive escaped in the notice text.
    const notice = "This exam is now taken by the technologist 'Uma &lt;Ultrasound&gt;'. You cannot modify this exam any more.";
    expect(s.dialogs.showAlert.mock.calls.map((c) => c[0])).toEqual(viewOnly ? [notice] : []);
    expect(s.vm.tab).toBe(1);
  });

  it('stays view-only at every tab change, and leaving neither unlocks nor checks again', async () => {
    const s = await openedWith({ IsLock: true, CurrentUser: { UserName: 'Uma' } });
    await s.vm.changeTab(3);
    await s.vm.changeTab(1);
    expect(s.vm.isViewOnly).toBe(true);
    // a later notice about the same study changes nothing more
    s.vm.onWorklistLockStatusChanged(pushedItem({ Technologist: { Email: 'uma@demo.test', FirstName: 'Uma', LastName: 'U' } } as any));
    // Still the single notice from loading; the pushed one finds the exam already view-only.
    expect(s.dialogs.showAlert).toHaveBeenCalledTimes(1);
    await s.vm.onDestroy();
    expect(s.worklist.checkStudyLock).toHaveBeenCalledTimes(1);
    // The lock belongs to the other user, so leaving must not release it.
    expect(s.worklist.unlockExam).not.toHaveBeenCalled();
  });

  it('is asked for together with the lookups and the record, and applied once the exam is loaded', async () => {
    const s = await examScreen({ load: false });
    let answerLookups!: () => void;
    const lookups = (await import('./testing/exam-fakes.fixture')).lookups();
    // Holds the lookups back until `answerLookups` is called; the resolver exists only once the
    // screen has asked for them.
    s.worklist.getAllLookups.mockImplementation(async () => (await new Promise<void>((r) => (answerLookups = r)), ok(lookups)));
    s.worklist.checkStudyLock.mockResolvedValueOnce(ok({ IsLock: true, CurrentUser: { UserName: 'Uma' } } as any));
    // Not awaited here, since the load cannot finish while the lookups are pending.
    const entry = s.vm._initWithId('7');
    await settle();
    expect(s.worklist.checkStudyLock).toHaveBeenCalledWith('7');
    expect(s.worklist.getPatientInfo).toHaveBeenCalledWith('7');
    // answered already, but nothing is applied before the exam is
    expect([s.vm.isViewOnly, s.dialogs.showAlert.mock.calls.length]).toEqual([false, 0]);
    answerLookups();
    await entry;
    expect(s.vm.isViewOnly).toBe(true);
    expect(s.dialogs.showAlert).toHaveBeenCalledTimes(1);
    expect(s.worklist.checkStudyLock).toHaveBeenCalledTimes(1);
  });

  it('taken by a notice while loading: one notice, not a second one from the check', async () => {
    const s = await examScreen({ load: false });
    s.worklist.checkStudyLock.mockResolvedValueOnce(ok({ IsLock: true, CurrentUser: { UserName: 'Uma' } } as any));
    let answerHistory!: () => void;
    s.history.loadHistoryPages.mockImplementation(() => new Promise<undefined>((r) => (answerHistory = () => r(undefined))));
    const entry = s.vm._initWithId('7');
    // Waits until the load has reached the history, which also guarantees that `answerHistory` is
    // assigned before it is called.
    await vi.waitFor(() => expect(s.history.loadHistoryPages).toHaveBeenCalled());
    // This notice arrives before the lock answer is applied and shows the one alert; the check's
    // answer, applied afterwards, must not add a second.
    s.vm.onWorklistLockStatusChanged(pushedItem({ Technologist: { Email: 'uma@demo.test', FirstName: 'Uma', LastName: 'U' } } as any));
    answerHistory();
    await entry;
    expect(s.vm.isViewOnly).toBe(true);
    expect(s.dialogs.showAlert).toHaveBeenCalledTimes(1);
  });

  it('a visit opened view-only asks nothing', async () => {
    // The queued lock answer is never fetched, because a visit opened view-only skips the check.
    const s = await openedWith({ IsLock: true, CurrentUser: { UserName: 'Uma' } }, true);
    expect(s.worklist.checkStudyLock).not.toHaveBeenCalled();
    expect(s.dialogs.showAlert).not.toHaveBeenCalled();
  });
});
