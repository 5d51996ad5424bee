/*
 * Drives the follow-up dialog model against fakes and reads the outcome from the model's fields
 * and the calls the fakes recorded. Each test gets its own model from `openDialog`, along with the
 * fake services, the window handle and `emitNetwork`, which plays a reachability broadcast. That
 * broadcast and `connection.isConnected` are separate switches, so a test of a returning network
 * sets the flag first and then emits. One-off replies have to be queued before the step that
 * consumes them. Work started by a broadcast hands back no promise, so tests await `model.loading`
 * or poll until the window is removed.
 */
import { addDays, startOfDay } from 'date-fns';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CANCEL_WITH_CHANGES,
  NETWORK_UNAVAILABLE,
  REF_PHY_PLACEHOLDER,
  RETRYING_TEXT,
  RETRY_WHILE_ONLINE_MS,
  SAVED_TEXT,
  SAVING_TEXT,
  STUDY_DATE_IN_FUTURE,
  isSameFollowUp,
} from './follow-up-detail.dialog-model';
import { failure, followUp, openDialog } from './follow-ups.fakes.fixture';

/** Fills every required field of a new record. */
function fill(model: Awaited<ReturnType<typeof openDialog>>['model']) {
  // RefNum is left out because the constructor already took it from the patient's referring
  // physician. Modality is left out because a save does not require it.
  Object.assign(model.data, {
    Location: '1',
    StudyDate: new Date(2024, 0, 10),
    RecallDate: new Date(2030, 2, 3),
    Assessment: '3',
    Recommendation: 'SIFU6',
    Side: 'L',
  });
}

// Runs after a failed test too, so fake timers cannot leak into later tests that read today's date
// or wait for real time.
afterEach(() => vi.useRealTimers());

describe('follow-up dialog: opening', () => {
  // The id picks "Add" or "Edit" only while the record is editable. Read-only, the prefix is empty
  // and " Detail" is appended, so the title starts with a space that `trim` removes.
  it.each([
    [undefined, true, 'Add Follow-Up Record'],
    [7, true, 'Edit Follow-Up Record'],
    [7, false, 'Follow-Up Record Detail'],
  ])('follow-up %s, canEdit %s: the title reads "%s"', async (id, canEdit, title) => {
    const { model } = await openDialog({ id, canEdit });
    expect(model.title).toBe(title);
  });

  it('starts a new record for the patient and the referring physician, with empty choices and no dates', async () => {
    const { model } = await openDialog();
    expect(model.data).toEqual({
      Ssn: 'P1',
      RefNum: 1001,
      StudyDate: null,
      RecallDate: null,
      Location: '',
      Assessment: '',
      Recommendation: '',
      Modality: '',
      Side: '',
    });
    expect(model.refPhys).toEqual([]);
    expect(model.refPhyPlaceholder).toBe('Ngozi Okafor');
    // A null id counts as no physician: the RefNum member is left out of the record, and the
    // placeholder falls back to the search hint.
    const bare = await openDialog({ refPhy: { id: null } });
    expect(bare.model.data.RefNum).toBeUndefined();
    expect(bare.model.refPhyPlaceholder).toBe(REF_PHY_PLACEHOLDER);
  });

  it('loads the lists together (assessments by description) and the record with its dates as days', async () => {
    const { model, deps } = await openDialog({ id: 7 });
    expect(deps.dialogs.showLoading).toHaveBeenCalled();
    expect(deps.dialogs.hideLoading).toHaveBeenCalled();
    expect(model.locations).toEqual([{ Key: '1', Value: 'Main campus' }]);
    // Assessments are sorted by description, so this code order follows from their texts.
    // Recommendations stay in the order the server sent.
    expect(model.assessments.map((a) => a.Code)).toEqual(['0', '4']);
    expect(model.recommendations.map((r) => r.Code)).toEqual(['SIFU6', 'ROUT']);
    expect(deps.followUps.getFollowUp).toHaveBeenCalledWith(7);
    // Month numbers count from zero: (2024, 0, 10) is 10 January and (2024, 2, 3) is 3 March, both
    // at local midnight.
    expect(model.data.StudyDate).toEqual(new Date(2024, 0, 10));
    expect(model.data.RecallDate).toEqual(new Date(2024, 2, 3));
    expect(model.originalData).toEqual(model.data);
    // The copy must be a separate object. If both names shared one, each edit would change the
    // original too and Cancel would find nothing to ask about.
    expect(model.originalData).not.toBe(model.data);
    expect(model.refPhys).toEqual([1001]);
  });

  it('offline at opening: the network panel and alert, no request; back online it loads', async () => {
    const { model, deps, emitNetwork } = await openDialog({ id: 7, isConnected: false });
    expect(model.needRefresh).toBe(true);
    expect(deps.dialogs.showAlert).toHaveBeenCalledWith(NETWORK_UNAVAILABLE);
    expect(deps.followUps.getFollowUp).not.toHaveBeenCalled();
    emitNetwork(false);
    expect(model.needRefresh).toBe(true);
    // The flag has to change before the broadcast: the handler calls `initializeData` at once, and
    // that checks `isConnected` first. In the other order the load would stop again with the
    // network alert.
    deps.connection.isConnected = true;
    emitNetwork(true);
    // The handler replaced `loading` with the promise of the new load, so this waits for that one
    // and not for the load at opening.
    await model.loading;
    expect(model.needRefresh).toBe(false);
    expect(model.data.Side).toBe('L');
  });

  it('a lookup that never reached the server: the panel after all loads answered; another failure leaves its list empty', async () => {
    const { deps, model } = await openDialog();
    // Each request catches its own failure, so one rejection does not cut the others short. Status
    // -1 counts as no reply and sets `needRefresh`; 500 is a reply and just leaves that list
    // empty.
    deps.locations.getLocations.mockRejectedValueOnce(failure(-1));
    deps.followUps.getAssessments.mockRejectedValueOnce(failure(500));
    // Opening has already run one load, so earlier alerts are cleared and the count below covers
    // the second load alone.
    deps.dialogs.showAlert.mockClear();
    await model.initializeData();
    expect(model.needRefresh).toBe(true);
    expect(deps.dialogs.showAlert).toHaveBeenCalledTimes(1);
    expect(deps.dialogs.showAlert).toHaveBeenCalledWith(NETWORK_UNAVAILABLE);

    const other = await openDialog();
    other.deps.followUps.getAssessments.mockRejectedValueOnce(failure(500));
    other.deps.dialogs.showAlert.mockClear();
    await other.model.initializeData();
    expect(other.model.needRefresh).toBe(false);
    expect(other.model.assessments).toEqual([]);
    expect(other.deps.dialogs.showAlert).not.toHaveBeenCalled();
  });

  it('a record the server refuses opens the error window instead of an empty form passing for it', async () => {
    const { deps, model } = await openDialog({ id: 7 });
    // A 404 is a reply, so it does not set `needRefresh`. The failure's body and status go to the
    // error window, and `recordLoadFailed` then blocks saving.
    deps.followUps.getFollowUp.mockRejectedValueOnce(failure(404, 'Not Found', { Message: 'Follow-up 7 was not found.' }));
    await model.initializeData();
    expect(deps.dialogs.showErrorMessage).toHaveBeenCalledWith({ Message: 'Follow-up 7 was not found.' }, 404);
  });
});

describe('follow-up dialog: save', () => {
  // Names appear in the order of `REQUIRED_FIELDS`. The first row does not list RefNum because the
  // dialog starts with 1001; the last row empties it with [], which counts as missing.
  it.each([
    [{}, 'Location, StudyDate, RecallDate, Assessment, Recommendation, Side'],
    [{ Location: '1', StudyDate: new Date(2024, 0, 1), RecallDate: new Date(2030, 0, 1), Assessment: '3', Recommendation: 'R' }, 'Side'],
    [{ Location: '1', StudyDate: new Date(2024, 0, 1), RecallDate: new Date(2030, 0, 1), Assessment: '3', Recommendation: 'R', Side: 'B', RefNum: [] }, 'RefNum'],
  ])('with %o set, the alert names %s', async (values, names) => {
    const { model, deps } = await openDialog();
    Object.assign(model.data, values);
    await model.save();
    expect(deps.dialogs.showAlert).toHaveBeenLastCalledWith('The following fields are required: ' + names + '. Please correct your data.');
    expect(deps.followUps.createFollowUps).not.toHaveBeenCalled();
  });

  it('a study date after today is refused; modality may stay empty', async () => {
    const { model, deps } = await openDialog();
    fill(model);
    // Tomorrow's midnight is later than the present moment, so it is refused. Today's midnight,
    // used below, has already passed and is accepted.
    model.data.StudyDate = addDays(startOfDay(new Date()), 1);
    await model.save();
    expect(deps.dialogs.showAlert).toHaveBeenLastCalledWith(STUDY_DATE_IN_FUTURE);
    model.data.StudyDate = startOfDay(new Date());
    await model.save();
    expect(deps.followUps.createFollowUps).toHaveBeenCalledTimes(1);
    expect(deps.followUps.createFollowUps.mock.calls[0][0].Modality).toBe('');
  });

  it('creates with the dates as MM/DD/YYYY and one physician key, tells the success and closes after the alert', async () => {
    const { model, deps, window } = await openDialog();
    fill(model);
    // The autocomplete may leave a list in RefNum. The body takes its first element, so [1002,
    // 1003] is sent as 1002.
    model.data.RefNum = [1002, 1003];
    await model.save();
    expect(deps.followUps.createFollowUps).toHaveBeenCalledWith(
      expect.objectContaining({ Ssn: 'P1', StudyDate: '01/10/2024', RecallDate: '03/03/2030', RefNum: 1002 }),
    );
    expect(deps.dialogs.showLoading).toHaveBeenCalledWith(SAVING_TEXT);
    expect(deps.dialogs.showAlert).toHaveBeenLastCalledWith(SAVED_TEXT, expect.any(Function));
    expect(window.remove).toHaveBeenCalled();
  });

  it('updates an edited follow-up with every member it was read with', async () => {
    const { model, deps } = await openDialog({ id: 7 });
    model.data.Side = 'B';
    await model.save();
    // The body is a clone of the whole record, so members the dialog does not edit, such as
    // AssessmentDescription, go back with the changed ones.
    expect(deps.followUps.updateFollowUps).toHaveBeenCalledWith(
      7,
      expect.objectContaining({ Id: 7, Side: 'B', AssessmentDescription: 'BI-RADS 3', FUReason: '', StudyDate: '01/10/2024' }),
    );
  });

  it('a refused save opens the error window and keeps the dialog and its data', async () => {
    const { model, deps, window } = await openDialog();
    fill(model);
    deps.followUps.createFollowUps.mockRejectedValueOnce(failure(500, 'Internal Server Error', { Message: 'Database is busy' }));
    await model.save();
    expect(deps.dialogs.showErrorMessage).toHaveBeenCalledWith({ Message: 'Database is busy' }, 500);
    expect(deps.dialogs.hideLoading).toHaveBeenCalled();
    expect(window.remove).not.toHaveBeenCalled();
    expect(model.data.Side).toBe('L');
    expect(model.needRetrySave).toBe(false);
  });
});

describe('follow-up dialog: resending after a lost reply', () => {
  it('a new follow-up whose create landed after all is found in the list and not sent twice', async () => {
    const { model, deps, emitNetwork, window } = await openDialog();
    fill(model);
    // While disconnected, a save that got no reply sets no retry timer, so the broadcast further
    // down is what starts the resend.
    deps.connection.isConnected = false;
    // This answers the listing made just before the first create. It records id 1 as known, which
    // later lets the resend tell a new follow-up from an old one.
    deps.followUps.getFollowUps.mockResolvedValueOnce([followUp(1)]);
    deps.followUps.createFollowUps.mockRejectedValueOnce(failure(-1));
    await model.save();
    expect(model.needRetrySave).toBe(true);
    expect(deps.dialogs.showLoading).toHaveBeenLastCalledWith(RETRYING_TEXT);

    // The first create was stored: the list now holds a follow-up that was not there before and matches.
    const stored = followUp(2, '', { StudyDate: '2024-01-10T00:00:00', RecallDate: '2030-03-03T00:00:00', Assessment: '3', Recommendation: 'SIFU6', Modality: '' });
    // Answers the lookup of the resend. Id 2 was not known before the create and matches the body,
    // so the create is skipped and the save counts as done.
    deps.followUps.getFollowUps.mockResolvedValueOnce([followUp(1), stored]);
    deps.connection.isConnected = true;
    emitNetwork(true);
    await vi.waitFor(() => expect(window.remove).toHaveBeenCalled());
    expect(deps.followUps.createFollowUps).toHaveBeenCalledTimes(1);
    expect(deps.dialogs.showAlert).toHaveBeenLastCalledWith(SAVED_TEXT, expect.any(Function));
    expect(model.needRetrySave).toBe(false);
  });

  it('without a match, or when an older follow-up matches, the create is sent again', async () => {
    const { model, deps, emitNetwork, window } = await openDialog();
    fill(model);
    const twin = followUp(1, '', { RecallDate: '2030-03-03T00:00:00', Modality: '' });
    // The same list answers both the listing before the create and the lookup before the resend.
    // Id 1 is therefore already known and cannot be taken for the lost create, however well its
    // fields match.
    deps.followUps.getFollowUps.mockResolvedValue([twin]);
    deps.followUps.createFollowUps.mockRejectedValueOnce(failure(-1));
    deps.connection.isConnected = false;
    await model.save();
    deps.connection.isConnected = true;
    emitNetwork(true);
    await vi.waitFor(() => expect(window.remove).toHaveBeenCalled());
    expect(deps.followUps.createFollowUps).toHaveBeenCalledTimes(2);
  });

  it('an update is sent again once the connection returns', async () => {
    const { model, deps, emitNetwork, window } = await openDialog({ id: 7 });
    deps.followUps.updateFollowUps.mockRejectedValueOnce(failure(-1));
    deps.connection.isConnected = false;
    await model.save();
    expect(model.needRetrySave).toBe(true);
    emitNetwork(false);
    expect(deps.followUps.updateFollowUps).toHaveBeenCalledTimes(1);
    deps.connection.isConnected = true;
    emitNetwork(true);
    await vi.waitFor(() => expect(window.remove).toHaveBeenCalled());
    expect(deps.followUps.updateFollowUps).toHaveBeenCalledTimes(2);
    // An update addresses an existing id, so repeating it adds no second follow-up and needs no
    // lookup in the list.
    expect(deps.followUps.getFollowUps).not.toHaveBeenCalled();
  });

  it('a reply lost while the server stays reachable is retried after a pause, with no broadcast', async () => {
    // Must come before the save, because the retry timer is set inside it. The connection stays up
    // here, which is the case where a timer is used.
    vi.useFakeTimers();
    const { model, deps, window } = await openDialog({ id: 7 });
    deps.followUps.updateFollowUps.mockRejectedValueOnce(failure(-1));
    await model.save();
    expect(model.needRetrySave).toBe(true);
    // With the pause of 3000 ms, nothing may be sent at 2999 ms; the one millisecond added below
    // fires the timer. The async form also lets the resend's promises finish before the checks.
    await vi.advanceTimersByTimeAsync(RETRY_WHILE_ONLINE_MS - 1);
    expect(deps.followUps.updateFollowUps).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.followUps.updateFollowUps).toHaveBeenCalledTimes(2);
    expect(window.remove).toHaveBeenCalled();
  });

  it('a closed dialog stops listening and resends nothing', async () => {
    const { model, deps, emitNetwork, unsubscribe } = await openDialog({ id: 7 });
    deps.followUps.updateFollowUps.mockRejectedValueOnce(failure(-1));
    deps.connection.isConnected = false;
    await model.save();
    model.close();
    expect(unsubscribe).toHaveBeenCalled();
    // Calling the handler directly bypasses the removed subscription, so this exercises the
    // model's own `closed` check.
    model.onNetworkAvailabilityChanged(null, { isOnline: true });
    emitNetwork(true);
    expect(deps.followUps.updateFollowUps).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the same follow-up', {}, true],
    ['another recall day', { RecallDate: '2030-03-04T00:00:00' }, false],
    ['another side', { Side: 'R' }, false],
    ['another physician', { RefNum: 1009 }, false],
    ['the physician as text', { RefNum: '1001' }, true],
  ])('matching a listed follow-up against the body: %s', (_label, change, same) => {
    // The body carries dates as requests do and the listed record as the server does. Both are
    // parsed to days, so 03/03/2030 equals 2030-03-03T00:00:00.
    const body = { ...followUp(0), StudyDate: '01/10/2024', RecallDate: '03/03/2030' };
    const listed = followUp(5, '', { RecallDate: '2030-03-03T00:00:00', ...change });
    expect(isSameFollowUp(listed, body)).toBe(same);
  });
});

describe('follow-up dialog: cancel, dates and the physician search', () => {
  it('Cancel closes at once without a change, and asks after one (No keeps the dialog)', async () => {
    const { model, deps, window } = await openDialog({ id: 7 });
    // Both sides are reduced to a single key before the comparison, so [1001] against 1001 is no
    // change.
    model.data.RefNum = [1001];
    await model.closeWindow();
    expect(deps.dialogs.showConfirmation).not.toHaveBeenCalled();
    expect(window.remove).toHaveBeenCalledTimes(1);

    const again = await openDialog({ id: 7 });
    again.model.data.Side = 'R';
    // The refusal is queued for one question. The second Cancel gets the fake's default answer,
    // which confirms and closes.
    again.deps.dialogs.showConfirmation.mockResolvedValueOnce(false);
    await again.model.closeWindow();
    expect(again.deps.dialogs.showConfirmation).toHaveBeenCalledWith(expect.any(Function), CANCEL_WITH_CHANGES);
    expect(again.window.remove).not.toHaveBeenCalled();
    await again.model.closeWindow();
    expect(again.window.remove).toHaveBeenCalled();
  });

  it('the study date is picked up to today, the recall date from tomorrow on without an end', async () => {
    const { model, deps } = await openDialog();
    const today = startOfDay(new Date());
    // The time of day is dropped: 15:30 on 6 May 2023 is stored as midnight of that day.
    deps.datePicker.show.mockResolvedValueOnce(new Date(2023, 4, 6, 15, 30));
    await model.changeDate('StudyDate');
    expect(deps.datePicker.show).toHaveBeenLastCalledWith({ date: today, minDate: new Date(1900, 1, 1), maxDate: today });
    expect(model.data.StudyDate).toEqual(new Date(2023, 4, 6));
    // This pick yields no date, so the stored day stays. The picker opens on that day instead of
    // today.
    await model.changeDate('StudyDate');
    expect(deps.datePicker.show).toHaveBeenLastCalledWith(expect.objectContaining({ date: new Date(2023, 4, 6) }));
    expect(model.data.StudyDate).toEqual(new Date(2023, 4, 6));
    await model.changeDate('RecallDate');
    expect(deps.datePicker.show).toHaveBeenLastCalledWith({ date: today, minDate: addDays(today, 1), maxDate: null });
  });

  it('a read-only detail changes nothing', async () => {
    const { model, deps } = await openDialog({ id: 7, canEdit: false });
    await model.changeDate('StudyDate');
    model.chooseRefPhy({ RefNum: 5 });
    expect(deps.datePicker.show).not.toHaveBeenCalled();
    expect(model.data.RefNum).toBe(1001);
  });

  it('the search marks the first request as initialising and names the physicians; a failure gives its text', async () => {
    const { model, deps } = await openDialog();
    expect(await model.getRefPhy('oka', true)).toEqual({
      List: [{ RefNum: 1001, LastName: 'Okafor', FirstName: 'Ngozi', DisplayName: 'Okafor Ngozi' }],
      IsError: false,
      ErrorMessage: '',
    });
    expect(deps.refPhy.getAll).toHaveBeenLastCalledWith('oka', true);
    deps.refPhy.getAll.mockRejectedValueOnce(failure(-1));
    expect(await model.getRefPhy('x', false)).toEqual({ List: [], IsError: true, ErrorMessage: NETWORK_UNAVAILABLE });
    deps.refPhy.getAll.mockRejectedValueOnce(failure(500, 'Internal Server Error'));
    expect((await model.getRefPhy('x', false)).ErrorMessage).toBe('Internal Server Error');
    // The first search set this flag, and the later calls with false did not clear it; each search
    // passes the flag on to the service.
    expect(model.isInitialized).toBe(true);
    await model.modelToItemMethod(1001);
    expect(deps.refPhy.getAll).toHaveBeenLastCalledWith('1001');
  });

  it('choosing and removing a physician writes the record', async () => {
    const { model } = await openDialog();
    model.chooseRefPhy({ RefNum: 1005 });
    expect([model.data.RefNum, model.refPhys]).toEqual([1005, [1005]]);
    // Removing the choice stores null and keeps the member, and the required check counts null as
    // missing. The record and the autocomplete's selection change together.
    model.chooseRefPhy(null);
    expect([model.data.RefNum, model.refPhys]).toEqual([null, []]);
  });
});
