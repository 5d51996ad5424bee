/*
 * Drives the exam screen's model against fakes: validation at the end of an exam, status changes,
 * survey actions, reloads and the timer. A test opens a screen from settings and a record, acts on
 * its model, then reads the spies on the worklist, dialogs and other services. Questions to the
 * user are answered by calling the captured button actions by hand, and settle lets the work that
 * follows finish before the assertions. Load counts are compared with a count taken before the
 * action, so loads made while opening the screen do not matter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HeldHistoryConfig } from './history-state';
import { examRecord, examScreen, failed, ok, settle } from './testing/exam-fakes.fixture';

/**
 * Wraps one section for the left history and one for the exam's user fields, since the
 * configuration holds arrays of sections. The right side stays empty, so the captions reported can
 * come only from these two.
 */
const config = (left: HeldHistoryConfig['leftHistoryConfig'][number], exam: HeldHistoryConfig['examUfieldsConfig'][number] = []): HeldHistoryConfig => ({
  leftHistoryConfig: [left],
  rightHistoryConfig: [],
  examUfieldsConfig: [exam],
  rightHistoryTypes: [],
});

describe('exam screen: validateExamEnd', () => {
  // The arrays are compared in order, so the second row also fixes the sequence of the messages.
  // The third row shows that a null infection control answer passes without ReqICP, and the fourth
  // that DisableRequiringStudyFields wins even when ReqICP is on.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string[], string[]]>([
    // name, settings, study fields, Exam, Demographic
    ['complete study', {}, {}, [], []],
    ['no reason, views required, infection control required', { ReqICP: true }, { VisitReason: '', Views: [], IsInfectionControlProcedureDone: false }, ['Views Obtained', 'Reason for Visit', 'Infection Control'], []],
    ['infection control missing but not required', {}, { IsInfectionControlProcedureDone: null }, [], []],
    ['study fields not required', { DisableRequiringStudyFields: true, ReqICP: true }, { VisitReason: '', Views: [], IsInfectionControlProcedureDone: false }, [], []],
  ])('%s', async (_name, settings, study, exam, demographic) => {
    // The row's study fields are spread last, so a row with an empty Views list replaces the
    // default view, while rows that don't mention Views start with one and pass that check.
    const s = await examScreen({ settings, record: examRecord({}, { Views: [{ Code: 'RCC', Side: 'R', Type: '' }], ...study }) });
    const result = s.vm.validateExamEnd();
    // The result is valid exactly when both expected lists are empty, so the flag is derived here
    // and needs no column of its own.
    expect([result.Exam, result.Demographic, result.isValid]).toEqual([exam, demographic, !exam.length && !demographic.length]);
    expect(s.vm.showValidationErrors).toBe(!result.isValid);
  });

  it('required problems: only with AllowSProb; the history and user fields name their captions and open their tab', async () => {
    const record = examRecord({ AllowSProb: true, Procedures: { US: 'O' } }, { Procedures: [{ Code: 'US', Side: 'L' }] });
    // With this default configured, a date field holding 01/01/1900 counts as unanswered although
    // it is not empty.
    const s = await examScreen({ record, settings: { DefaultOrvalenDateStringValue: '01/01/1900' } });
    // Required arrives as text. 'TRUE' and 'true' must both make a field required, while 'false',
    // itself a non-empty string, must not.
    s.vm.historyConfig = config(
      [
        { Id: 'H', Caption: 'Height', Type: 'NUM', Required: 'TRUE' },
        { Id: 'PD', Caption: 'Prior date', Type: 'DATE', Required: 'true' },
        { Id: 'personal_brca', Caption: 'Personal BRCA', Type: 'POP', Required: 'true' },
        { Id: 'OPT', Caption: 'Optional', Type: 'TEXT', Required: 'false' },
      ],
      [{ Id: 'UF', Caption: 'Compression', Type: 'NUM', Required: 'true' }],
    );
    // Each value here looks filled in but must still be reported: 0 in a numeric field, the
    // configured default date, and 'Y' for personal_brca while PERSONAL_BRCA2 beside it is empty.
    s.vm.leftHistoryData = { H: 0, PD: '01/01/1900', personal_brca: 'Y', PERSONAL_BRCA1: '1', PERSONAL_BRCA2: '' };
    s.vm.examUfieldsData = { UF: 0 };
    const result = s.vm.validateExamEnd();
    expect(result.Exam).toEqual(['Problems', 'Compression']);
    expect(result.Demographic).toEqual(['Height', 'Prior date', 'Personal BRCA']);
    // The map gets an entry for the optional field too, with false, so a field can be read from it
    // whether it failed or not.
    expect(s.vm.notValidLeftHistory).toEqual({ H: true, PD: true, personal_brca: true, OPT: false });
    expect(s.vm.notValidExamUfields).toEqual({ UF: true });
    await settle();
    expect(s.vm.tab).toBe(1);

    // Marking a side settles the problem and 4 settles the user field, which empties the Exam
    // list. The left history is still incomplete, so validation now has only that to point at.
    s.vm.problems[0].IsLeft = true;
    s.vm.examUfieldsData = { UF: 4 };
    // Moving to tab 7 first makes the later arrival at tab 3 the work of the validation and not a
    // leftover from before.
    await s.vm.changeTab(7);
    expect(s.vm.validateExamEnd().Exam).toEqual([]);
    await settle();
    expect(s.vm.tab).toBe(3);
  });

  // Both masks are non-empty strings and differ from the configured default date, so neither a
  // plain emptiness test nor a comparison with the default would catch them.
  it.each<[string, unknown, boolean]>([
    ['the empty mask of a cleared field', '//', true],
    ["the server's empty date", '/  /', true],
    ['a date', '3/4/2020', false],
  ])('a required date holding %s (%o) is missing: %s', async (_name, value, missing) => {
    const s = await examScreen({ settings: { DefaultOrvalenDateStringValue: '01/01/1900' } });
    s.vm.historyConfig = config([{ Id: 'PD', Caption: 'Prior date', Type: 'DATE', Required: 'true' }], []);
    s.vm.leftHistoryData = { PD: value };
    expect(s.vm.validateExamEnd().Demographic).toEqual(missing ? ['Prior date'] : []);
  });

  it('End Exam with fields missing: the alert with the hint, no question, no request', async () => {
    // The view is present and only the reason is blank, so the alert must list a single line under
    // Exam and leave out the Demographic heading.
    const s = await examScreen({ record: examRecord({ Status: 'ExamInProgress' }, { VisitReason: '', Views: [{ Code: 'RCC', Side: 'R', Type: '' }] }) });
    await s.vm.endExam();
    expect(s.dialogs.showAlert).toHaveBeenCalledWith('You have not answered all required fields.<br/><br/>Exam: <br/>&emsp;Reason for Visit', null, 'modal-md');
    expect(s.worklist.endExam).not.toHaveBeenCalled();
  });

  it.each([
    [['MAMOLD'], 'The procedures code MAMOLD is invalid'],
    [['X1', 'X2'], 'The procedures code X1, X2 are invalid'],
  ])('unknown procedure codes %o at load: the error window, the rules stay', async (codes, text) => {
    // The codes come from the record, so the message is raised while the screen opens and no
    // action is needed. One code gives "is"; several are joined with a comma and give "are".
    const s = await examScreen({ record: examRecord({}, { Procedures: codes.map((Code) => ({ Code, Side: 'B' })) }) });
    expect(s.dialogs.showErrorMessage).toHaveBeenCalledWith(text);
    expect([s.vm.isProblemsRequired, s.vm.isViewsRequired]).toEqual([false, false]);
  });
});

describe('exam screen: status actions', () => {
  // The offline test installs fake timers. Restoring them here, and not at that test's end, keeps
  // a failed assertion from leaving later tests with a stopped clock.
  afterEach(() => vi.useRealTimers());

  it.each<[string, (vm: any) => Promise<void>]>([
    ['start', (vm) => vm.updateStatus('ExamInProgress')],
    ['pause', (vm) => vm.updateStatus('ExamPaused')],
    ['end', (vm) => vm.endExam()],
    ['complete', (vm) => vm.finishExam()],
    ['skip survey', (vm) => vm.skipSurvey()],
    ['start survey', (vm) => vm.startSurvey()],
  ])('%s: a study another user holds stops with the lock alert before any question', async (_name, action) => {
    const s = await examScreen({ record: examRecord({ Status: 'ExamInProgress' }) });
    // The unsaved edit would normally bring up the save question. Its absence below therefore
    // shows that the lock is checked before the question, so nobody is asked to save an exam they
    // can't change.
    s.vm.patient!.Study.VisitReason = 'S';
    // Set after the screen has opened, so the one-time answer goes to the action's own lock check
    // and not to the check made at opening. The name contains markup because the alert text is
    // HTML and must show it escaped.
    s.worklist.checkStudyLock.mockResolvedValueOnce({ status: 200, data: { IsLock: true, CurrentUser: { UserName: 'Uma <U>' } } } as any);
    await action(s.vm);
    expect(s.dialogs.showAlert).toHaveBeenCalledWith('This exam is now taken by Uma &lt;U&gt;. You cannot perform this action');
    expect(s.dialogs.showAdvancedConfirmation_Deprecated).not.toHaveBeenCalled();
    expect(s.worklist.updateStatus).not.toHaveBeenCalled();
    expect(s.worklist.endExam).not.toHaveBeenCalled();
  });

  it('a failed lock check shows the error window and stops', async () => {
    const s = await examScreen();
    s.worklist.checkStudyLock.mockRejectedValueOnce({ status: 500, data: 'down' });
    await s.vm.updateStatus('ExamInProgress');
    expect(s.dialogs.showErrorMessage).toHaveBeenCalledWith('down', 500);
    expect(s.worklist.updateStatus).not.toHaveBeenCalled();
  });

  // The save word depends on the pair of statuses: asking for ExamInProgress reads "Start" from
  // ExamWaiting but "Resume" from ExamPaused.
  it.each<[string, string, string]>([
    // status shown, status asked, save word
    ['ExamWaiting', 'ExamInProgress', 'Save & Start'],
    ['ExamPaused', 'ExamInProgress', 'Save & Resume'],
    ['ExamInProgress', 'ExamPaused', 'Save & Pause'],
  ])('from %s to %s with edits asks "%s"', async (from, to, word) => {
    const s = await examScreen({ record: examRecord({ Status: from }) });
    s.vm.patient!.Study.VisitReason = 'S';
    // This promise settles once the question is on screen, not when the status has changed. The
    // rest of the work hangs on the button actions passed to the dialog, which is why nothing has
    // been sent at this point.
    await s.vm.updateStatus(to);
    const asked = s.dialogs.showAdvancedConfirmation_Deprecated.mock.calls[0][0] as any;
    expect([asked.text, asked.saveButtonText, asked.exitButtonText]).toEqual(['You have not saved data here. Do you want to save your changes?', word, 'Discard changes']);
    expect(s.worklist.updateStatus).not.toHaveBeenCalled();
    // Discarding puts the loaded reason 'D' back and then goes on with the status that was asked
    // for.
    asked.exitAction();
    await settle(10);
    expect(s.vm.patient!.Study.VisitReason).toBe('D');
    expect(s.worklist.updateStatus).toHaveBeenCalledWith('7', to);
  });

  it('"Save & ..." runs the action only after a successful save; a refused save runs nothing', async () => {
    const s = await examScreen({ record: examRecord({ Status: 'ExamWaiting' }) });
    s.vm.patient!.Study.VisitReason = 'S';
    // Rejects one save only, so the second attempt further down meets the fake's normal answer.
    // After the refusal the edit 'S' must still be there, or the user would lose it along with the
    // action.
    s.worklist.saveChanges.mockRejectedValueOnce({ status: 500, data: { message: 'no', exception: { ClassName: 'Ferrowick.Core.Dtos.StudyMayHaveBeenLockedException' } } });
    await s.vm.updateStatus('ExamInProgress');
    (s.dialogs.showAdvancedConfirmation_Deprecated.mock.calls[0][0] as any).saveAction();
    await settle(20);
    expect(s.worklist.updateStatus).not.toHaveBeenCalled();
    expect(s.vm.patient!.Study.VisitReason).toBe('S');

    await s.vm.updateStatus('ExamInProgress');
    // The spy keeps its earlier calls, so the second question is at index 1; index 0 would run the
    // refused attempt's action again.
    (s.dialogs.showAdvancedConfirmation_Deprecated.mock.calls[1][0] as any).saveAction();
    await settle(20);
    expect(s.worklist.updateStatus).toHaveBeenCalledWith('7', 'ExamInProgress');
  });

  it.each<[string, 'updateStatus' | 'endExam', () => Promise<unknown>]>([
    ['status', 'updateStatus', async () => undefined],
    ['end', 'endExam', async () => undefined],
  ])('Success false (%s) shows "The status was not changed."', async (_name, call) => {
    const s = await examScreen({ record: examRecord({ Status: 'ExamInProgress' }, { Views: [{ Code: 'RCC', Side: 'R', Type: '' }] }) });
    // The request itself succeeds with status 200 and the refusal is in the body, so a check for
    // rejected requests alone would take it for a change.
    s.worklist[call].mockResolvedValueOnce({ status: 200, data: { Success: false } } as any);
    const loads = s.worklist.getPatientInfo.mock.calls.length;
    if (call === 'endExam') await s.vm.endExam();
    else await s.vm.updateStatus('ExamPaused');
    await settle(10);
    expect(s.dialogs.showAlert).toHaveBeenCalledWith('The status was not changed.');
    // The two calls differ after a refusal: ending the exam loads the record again all the same,
    // while a refused status change leaves the loaded record as it is.
    expect(s.worklist.getPatientInfo.mock.calls.length > loads).toBe(call === 'endExam');
  });

  it('offline End Exam: the alert, one reconnect attempt 10 s later however often it is pressed', async () => {
    vi.useFakeTimers();
    const s = await examScreen({ record: examRecord({ Status: 'ExamInProgress' }) });
    // Going offline only after the screen has opened keeps the opening itself out of the test.
    s.state.online = false;
    await s.vm.endExam();
    await s.vm.endExam();
    expect(s.dialogs.showAlertAsync).toHaveBeenCalledWith('You are currently offline, please check your network settings and try again');
    // 9999 ms and then 1 ms more pin the delay at exactly 10 seconds. A single call after two
    // presses shows that the second press does not queue another attempt.
    vi.advanceTimersByTime(9999);
    expect(s.svc.signalr.tryReconnectAgain).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(s.svc.signalr.tryReconnectAgain).toHaveBeenCalledTimes(1);
    expect(s.worklist.endExam).not.toHaveBeenCalled();
  });

  it('"Finished" leaves for the worklist and loads nothing more', async () => {
    const s = await examScreen({ record: examRecord({ Status: 'ExamStopped' }) });
    // A successful completion leaves the screen, so a further load would fetch a record that
    // nobody is looking at.
    const loads = s.worklist.getPatientInfo.mock.calls.length;
    await s.vm.finishExam();
    await settle(10);
    expect(s.worklist.updateStatus).toHaveBeenCalledWith('7', 'Finished');
    expect(s.svc.navigate).toHaveBeenCalledWith('/root/worklist');
    expect(s.worklist.getPatientInfo.mock.calls.length).toBe(loads);
  });

  it('open follow-ups and an unvisited Follow-up tab: the notice opens the tab; pressed again, completion goes on', async () => {
    const s = await examScreen({ record: examRecord({ Status: 'ExamStopped' }) });
    // This answer stays true for the whole test. The second press gets through because the
    // Follow-up tab has been visited, not because the follow-ups were resolved.
    s.followUps.hasOpenedFollowUps.mockReturnValue(true);
    await s.vm.finishExam();
    const [title, text, buttons] = s.dialogs.showAdvancedConfirmation.mock.calls[0] as any;
    expect([title, text, buttons.map((b: any) => [b.text, b.type])]).toEqual(['Unresolved Follow-ups Available', 'Please review unresolved follow-ups', [['OK', 'button-positive']]]);
    buttons[0].onTap();
    await settle();
    expect(s.vm.tab).toBe(9);
    await s.vm.finishExam();
    await settle(10);
    expect(s.worklist.updateStatus).toHaveBeenCalledWith('7', 'Finished');
  });
});

describe('exam screen: timer', () => {
  // ElapsedTime counts ticks of 100 ns, so 10,000,000 make a second: 3,661 seconds show as
  // 01:01:01. Hours do not roll over into days and grow past two digits, as 100:00:00 shows.
  it.each([
    [(3600 + 60 + 1) * 10_000_000, '01:01:01'],
    [100 * 3600 * 10_000_000, '100:00:00'],
  ])('ElapsedTime %s shows %s', async (ticks, text) => {
    const s = await examScreen({ record: examRecord({ ElapsedTime: ticks }) });
    expect(s.vm.getDuration()).toBe(text);
  });

  it('the running timer starts once per baseline: earlier runs and the current run by the server clock', async () => {
    const now = Date.now();
    // 60,000 ms of earlier runs are written as 600,000,000 ticks, and the current run began
    // 120,000 ms ago, so the timer should start 180,000 ms before now.
    const s = await examScreen({ record: examRecord({ Status: 'ExamInProgress', ElapsedTime: 60_000 * 10_000, StartTime: new Date(now - 120_000).toISOString() }) });
    s.svc.serverTime.getDiff.mockReturnValue(0);
    const start = s.vm.getDuration(true);
    // With true as its argument getDuration gives a start time in milliseconds, not text. The
    // tolerance covers the real time that passes between reading the clock and the call.
    expect(Math.abs(now - 180_000 - start)).toBeLessThan(2000);
    // The second call must return the identical number. Working it out anew from a moving clock
    // would make the running display jump.
    expect(s.vm.getDuration(true)).toBe(start);
  });
});

type Screen = Awaited<ReturnType<typeof examScreen>>;

/** The statuses sent, in order. */
const sent = (s: Screen) => s.worklist.updateStatus.mock.calls.map((c) => c[1]);
/** A record complete enough to end its exam. */
const endable = (fields: Record<string, unknown> = {}) => examRecord({ Status: 'ExamInProgress', ...fields }, { Views: [{ Code: 'RCC', Side: 'R', Type: '' }] });

describe('exam screen: ending and completing', () => {
  // With the buttons shown, the user stays on the exam and the record is loaded twice after the
  // end. With them hidden, ending also completes the exam and leaves for the worklist, so no load
  // follows.
  it.each<[string, boolean, string[], boolean, number]>([
    // name, HideStartAndEndButtons, statuses sent, left for the worklist, record loads after the end
    ['the buttons shown: the record and then the screen reload', false, [], false, 2],
    ['the buttons hidden: the exam is set "Finished"', true, ['Finished'], true, 0],
  ])('End Exam with %s', async (_name, hide, statuses, left, loads) => {
    const s = await examScreen({ settings: { HideStartAndEndButtons: hide }, record: endable() });
    const before = s.worklist.getPatientInfo.mock.calls.length;
    await s.vm.endExam();
    await settle(20);
    expect(s.worklist.endExam).toHaveBeenCalledWith('7');
    expect(sent(s)).toEqual(statuses);
    expect(s.svc.navigate.mock.calls.length > 0).toBe(left);
    expect(s.worklist.getPatientInfo.mock.calls.length - before).toBe(loads);
  });

  // With the buttons shown, the exam has already been stopped and completing only sends the
  // status. With them hidden there is no separate end step for the user, so completing must make
  // the end-exam call itself, also from a paused exam.
  it.each<[string, boolean, string, string[], boolean]>([
    // name, HideStartAndEndButtons, status, statuses sent, end-exam call
    ['the buttons shown: "Finished" from "ExamStopped"', false, 'ExamStopped', ['Finished'], false],
    ['the buttons hidden: the end-exam call, then "Finished"', true, 'ExamInProgress', ['Finished'], true],
    ['the buttons hidden, paused: the end-exam call, then "Finished"', true, 'ExamPaused', ['Finished'], true],
  ])('Mark As Completed with %s', async (_name, hide, status, statuses, ended) => {
    const s = await examScreen({ settings: { HideStartAndEndButtons: hide }, record: endable({ Status: status }) });
    await s.vm.finishExam();
    await settle(30);
    expect(sent(s)).toEqual(statuses);
    expect(s.worklist.endExam.mock.calls.length).toBe(ended ? 1 : 0);
    expect(s.svc.navigate).toHaveBeenCalledWith('/root/worklist');
  });

  it('Mark As Completed with the buttons hidden checks the required fields first (before the follow-ups): the alert, nothing sent', async () => {
    const s = await examScreen({ settings: { HideStartAndEndButtons: true }, record: endable({}) });
    s.vm.patient!.Study.VisitReason = '';
    // The baseline is blanked together with the record, so the two still agree. Otherwise the
    // difference would count as an unsaved edit and bring up the save question.
    s.vm.patientCopy!.Study.VisitReason = '';
    // Open follow-ups would raise their own notice, so the absence of that notice below shows
    // which check comes first.
    s.followUps.hasOpenedFollowUps.mockReturnValue(true);
    await s.vm.finishExam();
    await settle(10);
    expect(s.dialogs.showAdvancedConfirmation).not.toHaveBeenCalled();
    expect(s.dialogs.showAlert).toHaveBeenCalledWith('You have not answered all required fields.<br/><br/>Exam: <br/>&emsp;Reason for Visit', null, 'modal-md');
    expect([s.worklist.endExam.mock.calls.length, sent(s)]).toEqual([0, []]);
  });

  it.each([false, true])('with edits, completing (buttons hidden: %s) asks once; "Save & End" saves, then completes', async (hide) => {
    // The starting status follows the setting: with the buttons hidden the exam is still in
    // progress and has to be ended, with them shown it is already stopped.
    const s = await examScreen({ settings: { HideStartAndEndButtons: hide }, record: endable({ Status: hide ? 'ExamInProgress' : 'ExamStopped' }) });
    s.vm.patient!.Study.VisitReason = 'S';
    await s.vm.finishExam();
    const asked = s.dialogs.showAdvancedConfirmation_Deprecated.mock.calls.map((c) => (c[0] as any).text);
    expect(asked).toEqual(['You have not saved data here. Do you want to save your changes before finish this exam?']);
    expect((s.dialogs.showAdvancedConfirmation_Deprecated.mock.calls[0][0] as any).saveButtonText).toBe('Save & End');
    (s.dialogs.showAdvancedConfirmation_Deprecated.mock.calls[0][0] as any).saveAction();
    await settle(40);
    expect((s.worklist.saveChanges.mock.calls[0][0] as any).Study.VisitReason).toBe('S');
    // With the buttons hidden, completing runs the end step as well, and that step must not ask
    // about the same edits a second time.
    expect(s.dialogs.showAdvancedConfirmation_Deprecated).toHaveBeenCalledTimes(1);
    expect([s.worklist.endExam.mock.calls.length, sent(s)]).toEqual([hide ? 1 : 0, ['Finished']]);
  });

  // Any one of the three signs of a review is enough to let completion go on; the exam is stopped
  // only when all of them are missing.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    // name, record fields, survey tab viewed, stopped
    ['not reviewed anywhere', {}, false, true],
    ['the Survey History tab was viewed', {}, true, false],
    ['reviewed in the client before', { SurveyHistoryFromOrvalen: true }, false, false],
    ['reviewed once already', { IsReviewedFirstTime: true }, false, false],
  ])('Mark As Completed with the survey history on, %s', async (_name, fields, viewed, stopped) => {
    const s = await examScreen({ settings: { ISurveyHistoryEnabled: true }, record: endable({ Status: 'ExamStopped', ...fields }) });
    s.surveys.at(-1)!.isHistoryTabViewed = viewed;
    await s.vm.finishExam();
    await settle(10);
    if (stopped) {
      const [text, action] = s.dialogs.showAlert.mock.calls[0];
      expect(text).toBe('You have not reviewed the history. Please review the history before ending exam.');
      expect(sent(s)).toEqual([]);
      // The alert carries its follow-up as a second argument. Running it stands for closing the
      // alert and must bring the user to the history, tab 10.
      action!();
      await settle();
      expect(s.vm.tab).toBe(10);
    } else {
      expect(sent(s)).toEqual(['Finished']);
    }
  });
});

describe('exam screen: the survey actions', () => {
  it.each<[boolean, string]>([
    [false, 'ExamWaiting'],
    [true, 'ExamInProgress'],
  ])('Skip Survey (buttons hidden: %s) asks, skips with state %s from the loaded record, reloads and opens the default tab', async (hide, state) => {
    const s = await examScreen({ settings: { HideStartAndEndButtons: hide } });
    // Changed after the screen has opened on tab 1, so arriving at tab 7 can only be the result of
    // the action.
    s.settings.DefaultWorklistTab = 7;
    // An unsaved edit to the patient's number must not reach the request: the call below still
    // carries MRN1 from the loaded record, so the survey is skipped for the right patient.
    s.vm.patient!.Ssn = 'EDITED';
    const loads = s.worklist.getPatientInfo.mock.calls.length;
    await s.vm.skipSurvey();
    await settle(20);
    expect(s.dialogs.showConfirmation).toHaveBeenCalledWith(null, 'Are you sure you want to skip the survey?');
    expect(s.svc.study.skipSurveyAndStartExam).toHaveBeenCalledWith('MRN1', '2026-03-02T08:00:00', state, true);
    expect(s.worklist.getPatientInfo.mock.calls.length).toBe(loads + 1);
    expect(s.vm.tab).toBe(7);
  });

  it('Skip Survey answered No sends nothing and stays', async () => {
    const s = await examScreen();
    s.dialogs.showConfirmation.mockResolvedValueOnce(false);
    await s.vm.skipSurvey();
    await settle(10);
    expect(s.svc.study.skipSurveyAndStartExam).not.toHaveBeenCalled();
    expect(s.vm.tab).toBe(1);
  });

  // With the buttons shown, a finished survey moves the exam to ExamWaiting, and an exam already
  // in progress gets no request, which would set it back. With them hidden, ExamInProgress is sent
  // in both cases and the record is loaded once more.
  it.each<[string, boolean, string, string[], number]>([
    // name, HideStartAndEndButtons, status, statuses sent, record reloads
    ['waiting', false, 'SurveyFinished', ['ExamWaiting'], 0],
    ['already in progress', false, 'ExamInProgress', [], 0],
    ['waiting, buttons hidden', true, 'SurveyFinished', ['ExamInProgress'], 1],
    ['in progress, buttons hidden', true, 'ExamInProgress', ['ExamInProgress'], 1],
  ])('a reviewed survey (%s) sends its status and opens the default tab', async (_name, hide, status, statuses, reloads) => {
    const s = await examScreen({ settings: { HideStartAndEndButtons: hide }, record: examRecord({ Status: status }) });
    s.settings.DefaultWorklistTab = 7;
    const loads = s.worklist.getPatientInfo.mock.calls.length;
    // opening the exam checks the lock once; marking the survey reviewed asks nothing more of it
    const lockChecks = s.worklist.checkStudyLock.mock.calls.length;
    await s.vm.onMarkedSurveyAsReviewed();
    await settle(10);
    expect(sent(s).slice(0, statuses.length)).toEqual(statuses);
    expect(sent(s)).toHaveLength(statuses.length);
    expect(s.vm.tab).toBe(7);
    // without a reload the screen marks the survey reviewed itself; a reload brings the server's mark
    if (!reloads) expect([s.vm.patient!.SurveyReviewed, s.vm.patientCopy!.SurveyReviewed]).toEqual([true, true]);
    expect(s.worklist.getPatientInfo.mock.calls.length - loads).toBe(reloads);
    expect(s.worklist.checkStudyLock.mock.calls.length).toBe(lockChecks);
  });

  it('a reviewed survey whose status request fails changes no tab', async () => {
    const s = await examScreen({ record: examRecord({ Status: 'SurveyFinished' }) });
    s.settings.DefaultWorklistTab = 7;
    // The default tab is 7, so staying on tab 1 shows that the tab change waits for the request to
    // succeed.
    s.worklist.updateStatus.mockRejectedValueOnce(failed(500));
    await s.vm.onMarkedSurveyAsReviewed();
    await settle(10);
    expect(s.vm.tab).toBe(1);
  });
});

describe('exam screen: after a status change', () => {
  it('the record and its baseline are loaded again: the next save carries the new status and times', async () => {
    const s = await examScreen();
    // Swaps the record the fake server returns from now on, as a real server would after the
    // change. The screen can learn the new status and times only by loading again.
    s.state.record = examRecord({ Status: 'ExamInProgress', StartTime: '2026-12-28T21:00:59', ExamBeginTime: '2026-12-28T21:00:59' });
    await s.vm.updateStatus('ExamInProgress');
    await settle(10);
    expect([s.vm.patientCopy!.Status, s.vm.patientCopy!.ExamBeginTime]).toEqual(['ExamInProgress', '2026-12-28T21:00:59']);
    expect(s.vm.startExamLabel()).toBe('Resume Exam');
    s.vm.patient!.Study.VisitReason = 'S';
    await s.vm.saveChanges();
    await settle(10);
    const body = s.worklist.saveChanges.mock.calls[0][0] as any;
    // The save sends these fields along with the edit, so an outdated baseline would write the old
    // status and times back over the new ones.
    expect([body.Status, body.StartTime, body.ExamBeginTime, body.Study.VisitReason]).toEqual(['ExamInProgress', '2026-12-28T21:00:59', '2026-12-28T21:00:59', 'S']);
  });

  it('refreshPatientAndTime drops unsaved study edits, keeps problems, findings and history, and copies apart', async () => {
    const s = await examScreen();
    s.vm.patient!.Study.VisitReason = 'S';
    s.vm.problems[0].IsLeft = true;
    s.vm.problemsList = [{ Type: 'Lump', Comments: '', index: 1, Settings: { x: 1, y: 1 } }] as any;
    s.vm.leftHistoryData = { H: '170' };
    await s.vm.refreshPatientAndTime();
    expect(s.vm.patient!.Study.VisitReason).toBe('D');
    expect(s.vm.patient).toEqual(s.vm.patientCopy);
    // Equal content but separate objects, down to the nested Study. If the two shared a Study, an
    // edit would change the baseline as well and would no longer be seen as unsaved.
    expect(s.vm.patient).not.toBe(s.vm.patientCopy);
    expect(s.vm.patient!.Study).not.toBe(s.vm.patientCopy!.Study);
    expect([s.vm.problems[0].IsLeft, s.vm.problemsList.length, s.vm.leftHistoryData['H']]).toEqual([true, 1, '170']);
  });

  it.each<[number, boolean]>([
    [409, true],
    [500, false],
  ])('refreshPatientAndTime failing with %s: the overlay goes, the error window; 409 also offers the page reload', async (status, reload) => {
    const s = await examScreen();
    const before = s.vm.patient;
    // The message contains markup to show that the alert offering the reload, whose text is HTML,
    // escapes it.
    s.worklist.getPatientInfo.mockRejectedValueOnce(failed(status, 'Version <b>6</b>'));
    await s.vm.refreshPatientAndTime();
    expect(s.svc.loading.hideLoading).toHaveBeenCalled();
    // The same object, not an equal one: a failed load must leave the record on screen untouched.
    expect(s.vm.patient).toBe(before);
    if (reload) {
      const [text, action] = s.dialogs.showAlert.mock.calls[0];
      expect(text).toBe('Version &lt;b&gt;6&lt;/b&gt;');
      action!();
      expect(s.svc.reloadPage).toHaveBeenCalled();
    } else {
      expect(s.dialogs.showErrorMessage).toHaveBeenCalledWith('Version <b>6</b>', 500);
    }
  });
});

describe('exam screen: the running timer and the server clock', () => {
  // A fixed moment, so the results can be compared exactly and without a tolerance. Months count
  // from zero in Date.UTC, so 11 is December.
  const now = Date.UTC(2026, 11, 28, 21, 0, 0);
  afterEach(() => vi.restoreAllMocks());

  // With the server 300,000 ms ahead, a run of 120,000 ms has a start stamp 180,000 ms in the
  // device's future. Taking off the difference gives back the 120,000 ms, and the 60,000 ms of
  // earlier runs make 180,000. In the last row the run would be -30,000 ms; it counts as zero,
  // which leaves 60,000.
  it.each<[string, number, number, number]>([
    // name, server minus device (ms), current run by the server clock (ms), expected start before now (ms)
    ['clocks agree', 0, 120_000, 60_000 + 120_000],
    ['the server 5 minutes ahead', 300_000, 120_000, 60_000 + 120_000],
    ['the server 5 minutes behind', -300_000, 120_000, 60_000 + 120_000],
    ['a run that starts in the future adds nothing', 0, -30_000, 60_000],
  ])('%s', async (_name, diff, run, before) => {
    vi.spyOn(Date, 'now').mockReturnValue(now);
    // the server writes the run's start by its own clock
    const startTime = new Date(now + diff - run).toISOString();
    const s = await examScreen({ record: examRecord({ Status: 'ExamInProgress', ElapsedTime: 60_000 * 10_000, StartTime: startTime }) });
    s.svc.serverTime.getDiff.mockReturnValue(diff);
    // The start comes back in the device's time, so the expected distance is the same whichever
    // way the server clock is off.
    expect(now - s.vm.getDuration(true)).toBe(before);
  });
});
