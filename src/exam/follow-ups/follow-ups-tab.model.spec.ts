/*
 * Exercises the follow-ups tab model: how it loads and filters its list, how it reports a load
 * that failed, and how the dialog and row actions lead back to a reload. `setUp` gives each test a
 * fresh tab over a fake API, fake dialogs and a stubbed dialog factory, so call counts start at
 * zero. Several tests hold a load's promise before awaiting it, because the state while the
 * request runs is part of what they check.
 */
import { describe, expect, it, vi } from 'vitest';
import { NETWORK_UNAVAILABLE } from './follow-up-detail.dialog-model';
import { UNREADABLE_REPLY_TEXT } from '../../core/http/reply-reading';
import { FOLLOW_UP_EDIT_DIALOG, FollowUpsTab, NO_FOLLOW_UP, NO_OPEN_FOLLOW_UP, followUpStatus } from './follow-ups-tab.model';
import { dialogDeps, failure, followUp } from './follow-ups.fakes.fixture';

/**
 * The default list covers the ways a reason can be blank: ids 1 (empty), 2 (spaces) and 4 (null)
 * count as open, and only id 3 is closed. That is why the tests below expect 1, 2, 4 with resolved
 * rows hidden.
 */
function setUp(list = [followUp(1, ''), followUp(2, '   '), followUp(3, 'Completed'), followUp(4, null)], isViewOnly = false) {
  const { deps } = dialogDeps();
  deps.followUps.getFollowUps.mockResolvedValue(list);
  const exam = {
    patient: { Ssn: 'P1', RefPhyId: 1001, RefPhyFirstName: 'Ngozi', RefPhyLastName: 'Okafor' },
    isViewOnly,
  };
  const created: unknown[][] = [];
  // The stub has nothing but `init`, so these tests judge the dialog by the arguments its factory
  // received, not by its behaviour.
  const factory = vi.fn((...args: unknown[]) => {
    created.push(args);
    return { init() {} } as any;
  });
  const tab = new FollowUpsTab(exam, deps.followUps, deps.dialogs, factory);
  return { tab, exam, deps, factory };
}

describe('follow-ups tab: list', () => {
  it('shows nothing before the first answer, then the open ones, or all with "Show Resolved"', async () => {
    const { tab } = setUp();
    // Undefined means that no list has arrived, which callers must be able to tell from an empty
    // list.
    expect(tab.getFollowUps()).toBeUndefined();
    expect(tab.getNoFollowUpMessage()).toBe(NO_FOLLOW_UP);
    await tab.loadFollowUps();
    expect(tab.followUpsLoaded).toBe(true);
    expect(tab.getFollowUps()!.map((f) => f.Id)).toEqual([1, 2, 4]);
    tab.showResolvedFollowup = true;
    expect(tab.getFollowUps()!.map((f) => f.Id)).toEqual([1, 2, 3, 4]);
  });

  it.each([
    ['', 'Open'],
    ['   ', 'Open'],
    [null, 'Open'],
    [undefined, 'Open'],
    ['Completed as recommended', 'Closed'],
  ])('a follow-up with FUReason %j is %s', (reason, status) => {
    expect(followUpStatus({ FUReason: reason as string })).toBe(status);
  });

  // While resolved rows are hidden, an empty view proves only that nothing is open, so the message
  // is the narrower one; the general message needs the full list on show.
  it.each([
    [false, NO_OPEN_FOLLOW_UP],
    [true, NO_FOLLOW_UP],
  ])('an empty list with "Show Resolved" %s reads "%s"', async (showResolved, message) => {
    const { tab } = setUp([]);
    await tab.loadFollowUps();
    tab.showResolvedFollowup = showResolved;
    expect(tab.getFollowUps()).toEqual([]);
    expect(tab.getNoFollowUpMessage()).toBe(message);
  });

  it.each([
    ['no list yet', undefined, false],
    ['an empty list', [], false],
    ['only closed ones', [followUp(3, 'Done')], false],
    ['one with a blank reason', [followUp(3, 'Done'), followUp(2, '  ')], true],
  ])('open follow-ups with %s: %s', async (_label, list, open) => {
    const { tab } = setUp(list ?? []);
    // The undefined row skips the load, so it checks the state before any reply; the `[]` given to
    // `setUp` is never fetched there.
    if (list) await tab.loadFollowUps();
    expect(tab.hasOpenedFollowUps()).toBe(open);
  });

  it.each([
    ['the same patient', 'P1', 1],
    ['another patient', 'P9', 2],
  ])('asked for before the record arrived, for %s: the first load takes that reply only for the record\'s patient', async (_name, ssn, calls) => {
    const { tab, deps } = setUp();
    tab.startEarly(ssn);
    expect(deps.followUps.getFollowUps).toHaveBeenCalledWith(ssn);
    // For P1 the load consumes the early reply and the count stays at 1. For P9 that reply belongs
    // to someone else, so the load asks again for the record's patient P1 and the count becomes 2.
    await tab.loadFollowUps();
    expect(deps.followUps.getFollowUps).toHaveBeenCalledTimes(calls);
    expect(deps.followUps.getFollowUps).toHaveBeenLastCalledWith(calls === 1 ? ssn : 'P1');
    expect(tab.getFollowUps()!.map((f) => f.Id)).toEqual([1, 2, 4]);
    // An early reply serves one load only; the next one must send a fresh request, or a reload
    // would show stale rows.
    await tab.loadFollowUps();
    expect(deps.followUps.getFollowUps).toHaveBeenCalledTimes(calls + 1);
  });

  it.each([
    ['the same patient', 'P1', 0],
    ['another patient', 'P9', 1],
  ])('a request already sent for %s is held in place of a new one only for that patient', async (_name, ssn, calls) => {
    const { tab, deps } = setUp();
    // This reply holds ids 1 and 2, while the fake API would yield 1, 2, 4 as open, so the rows
    // shown reveal which source was used.
    const reply = Promise.resolve([followUp(1), followUp(2)]);
    tab.startEarly('P1', { ssn, reply });
    await tab.loadFollowUps();
    expect(deps.followUps.getFollowUps).toHaveBeenCalledTimes(calls);
    expect(tab.getFollowUps()!.map((f) => f.Id)).toEqual(calls ? [1, 2, 4] : [1, 2]);
  });

  it('an early request that failed is said on the tab once the load takes it', async () => {
    const { tab, deps } = setUp();
    // Only the early request is rejected. If the load sent a request of its own, it would get the
    // default list and no error would appear.
    deps.followUps.getFollowUps.mockRejectedValueOnce(failure(500));
    tab.startEarly('P1');
    // Gives the rejection a turn to be noticed; even then the tab stays silent until a load takes
    // the reply.
    await Promise.resolve();
    expect(tab.loadError).toBeNull();
    await tab.loadFollowUps();
    expect(tab.loadError).toBe('Internal Server Error');
  });

  it('a failed load keeps what the tab showed, says so, and the next load that works clears it', async () => {
    const { tab, deps } = setUp();
    await tab.loadFollowUps();
    deps.followUps.getFollowUps.mockRejectedValueOnce(failure(500));
    await tab.loadFollowUps();
    // All four rows survive the failed reload, closed one included, because `followUps` is the
    // unfiltered list.
    expect(tab.followUps!.length).toBe(4);
    expect(tab.loadError).toBe('Internal Server Error');
    await tab.loadFollowUps();
    expect(tab.loadError).toBeNull();
  });

  // The reason comes from the status text, with a general sentence when that is blank and the
  // network message for status -1. Replies that succeed but are not a list of records count as
  // failures too: a single null among the rows rejects the whole list.
  it.each([
    ['a 500', () => Promise.reject(failure(500)), 'Internal Server Error'],
    ['a 500 without status text', () => Promise.reject(failure(500, '')), 'The request failed.'],
    ['no reply', () => Promise.reject(failure(-1)), NETWORK_UNAVAILABLE],
    ['a reply the layer could not read', () => Promise.reject({ ...failure(200, 'OK', UNREADABLE_REPLY_TEXT), unreadable: true }), UNREADABLE_REPLY_TEXT],
    ['a record instead of a list', () => Promise.resolve({ Message: 'x' }), UNREADABLE_REPLY_TEXT],
    ['a text', () => Promise.resolve('[]'), UNREADABLE_REPLY_TEXT],
    ['an empty body', () => Promise.resolve(null), UNREADABLE_REPLY_TEXT],
    ['a list holding no records', () => Promise.resolve([followUp(1), null]), UNREADABLE_REPLY_TEXT],
  ])('a first load that gets %s ends "Loading..." and tells why; "Try Again" loads the list', async (_name, answer, reason) => {
    const { tab, deps } = setUp([followUp(1)]);
    deps.followUps.getFollowUps.mockImplementationOnce(answer as () => Promise<never>);
    // Not awaited yet, so the loading state can be seen while the request is still running.
    const loading = tab.loadFollowUps();
    expect(tab.showsLoading()).toBe(true);
    await loading;
    expect([tab.showsLoading(), tab.loadError, tab.followUpsLoaded]).toEqual([false, reason, false]);
    // Still undefined and not `[]`, so a failed first load cannot pass for a patient without
    // follow-ups.
    expect(tab.getFollowUps()).toBeUndefined();
    expect(tab.hasOpenedFollowUps()).toBe(false);
    const retry = tab.loadFollowUps();
    // The old error has to go as soon as the retry starts, before its reply arrives, so that the
    // loading line and the failure never show together.
    expect([tab.showsLoading(), tab.loadError]).toEqual([true, null]);
    await retry;
    expect(tab.getFollowUps()!.map((f) => f.Id)).toEqual([1]);
    expect(tab.showsLoading()).toBe(false);
  });
});

describe('follow-ups tab: dialog and row actions', () => {
  it('opens the dialog on the patient and physician (closed by its buttons), then loads the list again', async () => {
    const { tab, deps, factory } = setUp();
    await tab.addFollowUp();
    // The undefined third argument stands for a new follow-up, and the final true makes the dialog
    // editable.
    expect(factory).toHaveBeenLastCalledWith('P1', { id: 1001, firstName: 'Ngozi', lastName: 'Okafor' }, undefined, true);
    expect(deps.dialogs.showDialogWindow).toHaveBeenCalledWith(FOLLOW_UP_EDIT_DIALOG, expect.anything(), true);
    // No load ran before the dialog, so this single request is the one made after it closed.
    expect(deps.followUps.getFollowUps).toHaveBeenCalledTimes(1);
    await tab.editFollowUp(followUp(3));
    expect(factory).toHaveBeenLastCalledWith('P1', expect.anything(), 3, true);
  });

  it('a tap on a row opens the read-only detail in a view-only exam only', async () => {
    const editable = setUp();
    await editable.tab.detailFollowUp(followUp(1));
    expect(editable.factory).not.toHaveBeenCalled();
    const viewOnly = setUp(undefined, true);
    await viewOnly.tab.detailFollowUp(followUp(1));
    // Here the last argument is false: the same dialog opens on id 1 without editing.
    expect(viewOnly.factory).toHaveBeenCalledWith('P1', expect.anything(), 1, false);
  });

  // Each name is both the tab's method and the API's. Resolve and reopen send the patient and the
  // id, whereas delete sends the id alone.
  it.each([
    ['resolve', 'resolveFollowUp', ['P1', 1]],
    ['reopen', 'reopenFollowUp', ['P1', 1]],
    ['delete', 'deleteFollowUp', [1]],
  ] as const)('%s asks with the due date, sends and reloads', async (word, member, args) => {
    const { tab, deps } = setUp();
    await tab[member](followUp(1));
    expect(deps.dialogs.showConfirmation).toHaveBeenCalledWith(null, `Are you sure you want to ${word} this follow-up due on date 03/03/2024?`);
    expect(deps.followUps[member]).toHaveBeenCalledWith(...args);
    expect(deps.followUps.getFollowUps).toHaveBeenCalled();
  });

  it('"No" sends nothing; a failure tells its status text or the network message and does not reload', async () => {
    const { tab, deps } = setUp();
    // Declines only this first question; the delete and reopen below are confirmed and do reach
    // the API.
    deps.dialogs.showConfirmation.mockResolvedValueOnce(false);
    await tab.resolveFollowUp(followUp(1));
    expect(deps.followUps.resolveFollowUp).not.toHaveBeenCalled();

    deps.followUps.deleteFollowUp.mockRejectedValueOnce(failure(500, 'Internal <Server> Error'));
    await tab.deleteFollowUp(followUp(1));
    // The status text is escaped before it goes to the alert, so markup in a server's answer shows
    // as plain characters.
    expect(deps.dialogs.showAlert).toHaveBeenLastCalledWith('Internal &lt;Server&gt; Error');
    deps.followUps.reopenFollowUp.mockRejectedValueOnce(failure(-1));
    await tab.reopenFollowUp(followUp(1));
    expect(deps.dialogs.showAlert).toHaveBeenLastCalledWith(NETWORK_UNAVAILABLE);
    // Covers all three actions above: neither a declined question nor a failed request may trigger
    // a reload.
    expect(deps.followUps.getFollowUps).not.toHaveBeenCalled();
  });
});
