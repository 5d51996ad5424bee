import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HeldHistoryConfig } from './history-state';
import { examRecord, examScreen, settle } from './testing/exam-fakes.fixture';

const config = (left: HeldHistoryConfig['leftHistoryConfig'][number], exam: HeldHistoryConfig['examUfieldsConfig'][number] = []): HeldHistoryConfig => ({
  leftHistoryConfig: [left],
  rightHistoryConfig: [],
  examUfieldsConfig: [exam],
  rightHistoryTypes: [],
});

describe('exam screen: validateExamEnd', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string[], string[]]>([
    // name, settings, study fields, Exam, Demographic
    ['complete study', {}, {}, [], []],
    ['no reason, views required, infection control required', { ReqICP: true }, { VisitReason: '', Views: [], IsInfectionControlProcedureDone: false }, ['Views Obtained', 'Reason for Visit', 'Infection Control'], []],
    ['infection control missing but not required', {}, { IsInfectionControlProcedureDone: null }, [], []],
    ['study fields not required', { DisableRequiringStudyFields: true, ReqICP: true }, { VisitReason: '', Views: [], IsInfectionControlProcedureDone: false }, [], []],
  ])('%s', async (_name, settings, study, exam, demographic) => {
    const s = await examScreen({ settings, record: examRecord({}, { Views: [{ Code: 'RCC', Side: 'R', Type: '' }], ...study }) });
    const result = s.vm.validateExamEnd();
    expect([result.Exam, result.Demographic, result.isValid]).toEqual([exam, demographic, !exam.length && !demographic.length]);
    expect(s.vm.showValidationErrors).toBe(!result.isValid);
  });

  it('required problems: only with AllowSProb; the history and user fields name their captions and open their tab', async () => {
    const record = examRecord({ AllowSProb: true, Procedures: { US: 'O' } }, { Procedures: [{ Code: 'US', Side: 'L' }] });
    const s = await examScreen({ record, settings: { DefaultOrvalenDateStringValue: '01/01/1900' } });
    s.vm.historyConfig = config(
      [
        { Id: 'H', Caption: 'Height', Type: 'NUM', Required: 'TRUE' },
        { Id: 'PD', Caption: 'Prior date', Type: 'DATE', Required: 'true' },
        { Id: 'personal_brca', Caption: 'Personal BRCA', Type: 'POP', Required: 'true' },
        { Id: 'OPT', Caption: 'Optional', Type: 'TEXT', Required: 'false' },
      ],
      [{ Id: 'UF', Caption: 'Compression', Type: 'NUM', Required: 'true' }],
    );
    s.vm.leftHistoryData = { H: 0, PD: '01/01/1900', personal_brca: 'Y', PERSONAL_BRCA1: '1', PERSONAL_BRCA2: '' };
    s.vm.examUfieldsData = { UF: 0 };
    const result = s.vm.validateExamEnd();
    expect(result.Exam).toEqual(['Problems', 'Compression']);
    expect(result.Demographic).toEqual(['Height', 'Prior date', 'Personal BRCA']);
    expect(s.vm.notValidLeftHistory).toEqual({ H: true, PD: true, personal_brca: true, OPT: false });
    expect(s.vm.notValidExamUfields).toEqual({ UF: true });
    await settle();
    expect(s.vm.tab).toBe(1);

    s.vm.problems[0].IsLeft = true;
    s.vm.examUfieldsData = { UF: 4 };
    await s.vm.changeTab(7);
    expect(s.vm.validateExamEnd().Exam).toEqual([]);
    await settle();
    expect(s.vm.tab).toBe(3);
  });

  it('End Exam with fields missing: the alert with the hint, no question, no request', async () => {
    const s = await examScreen({ record: examRecord({ Status: 'ExamInProgress' }, { VisitReason: '', Views: [{ Code: 'RCC', Side: 'R', Type: '' }] }) });
    await s.vm.endExam();
    expect(s.dialogs.showAlert).toHaveBeenCalledWith('You have not answered all required fields.<br/><br/>Exam: <br/>&emsp;Reason for Visit', null, 'modal-md');
    expect(s.worklist.endExam).not.toHaveBeenCalled();
  });

  it.each([
    [['MAMOLD'], 'The procedures code MAMOLD is invalid'],
    [['X1', 'X2'], 'The procedures code X1, X2 are invalid'],
  ])('unknown procedure codes %o at load: the error window, the rules stay', async (codes, text) => {
    const s = await examScreen({ record: examRecord({}, { Procedures: codes.map((Code) => ({ Code, Side: 'B' })) }) });
    expect(s.dialogs.showErrorMessage).toHaveBeenCalledWith(text);
    expect([s.vm.isProblemsRequired, s.vm.isViewsRequired]).toEqual([false, false]);
  });
});

describe('exam screen: status actions', () => {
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
    s.vm.patient!.Study.VisitReason = 'S';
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

  it.each<[string, string, boolean, string]>([
    // status shown, status asked, study edited, save word
    ['ExamWaiting', 'ExamInProgress', true, 'Save & Start'],
    ['ExamPaused', 'ExamInProgress', true, 'Save & Resume'],
    ['ExamInProgress', 'ExamPaused', true, 'Save & Pause'],
  ])('from %s to %s with edits asks "%s"', async (from, to, _edited, word) => {
    const s = await examScreen({ record: examRecord({ Status: from }) });
    s.vm.patient!.Study.VisitReason = 'S';
    await s.vm.updateStatus(to);
    const asked = s.dialogs.showAdvancedConfirmation_Deprecated.mock.calls[0][0] as any;
    expect([asked.text, asked.saveButtonText, asked.exitButtonText]).toEqual(['You have not saved data here. Do you want to save your changes?', word, 'Discard changes']);
    expect(s.worklist.updateStatus).not.toHaveBeenCalled();
    asked.exitAction();
    await settle(10);
    expect(s.vm.patient!.Study.VisitReason).toBe('D');
    expect(s.worklist.updateStatus).toHaveBeenCalledWith('7', to);
  });

  it('"Save & ..." runs the action only after a successful save; a refused save runs nothing', async () => {
    const s = await examScreen({ record: examRecord({ Status: 'ExamWaiting' }) });
    s.vm.patient!.Study.VisitReason = 'S';
    s.worklist.saveChanges.mockRejectedValueOnce({ status: 500, data: { message: 'no', exception: { ClassName: 'Ferrowick.Core.Dtos.StudyMayHaveBeenLockedException' } } });
    await s.vm.updateStatus('ExamInProgress');
    (s.dialogs.showAdvancedConfirmation_Deprecated.mock.calls[0][0] as any).saveAction();
    await settle(20);
    expect(s.worklist.updateStatus).not.toHaveBeenCalled();
    expect(s.vm.patient!.Study.VisitReason).toBe('S');

    await s.vm.updateStatus('ExamInProgress');
    (s.dialogs.showAdvancedConfirmation_Deprecated.mock.calls[1][0] as any).saveAction();
    await settle(20);
    expect(s.worklist.updateStatus).toHaveBeenCalledWith('7', 'ExamInProgress');
  });

  it.each<[string, 'updateStatus' | 'endExam', () => Promise<unknown>]>([
    ['status', 'updateStatus', async () => undefined],
    ['end', 'endExam', async () => undefined],
  ])('Success false (%s) shows "The status was not changed."', async (_name, call) => {
    const s = await examScreen({ record: examRecord({ Status: 'ExamInProgress' }, { Views: [{ Code: 'RCC', Side: 'R', Type: '' }] }) });
    s.worklist[call].mockResolvedValueOnce({ status: 200, data: { Success: false } } as any);
    const loads = s.worklist.getPatientInfo.mock.calls.length;
    if (call === 'endExam') await s.vm.endExam();
    else await s.vm.updateStatus('ExamPaused');
    await settle(10);
    expect(s.dialogs.showAlert).toHaveBeenCalledWith('The status was not changed.');
    expect(s.worklist.getPatientInfo.mock.calls.length > loads).toBe(call === 'endExam');
  });

  it('offline End Exam: the alert, one reconnect attempt 10 s later however often it is pressed', async () => {
    vi.useFakeTimers();
    const s = await examScreen({ record: examRecord({ Status: 'ExamInProgress' }) });
    s.state.online = false;
    await s.vm.endExam();
    await s.vm.endExam();
    expect(s.dialogs.showAlertAsync).toHaveBeenCalledWith('You are currently offline, please check your network settings and try again');
    vi.advanceTimersByTime(9999);
    expect(s.svc.signalr.tryReconnectAgain).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(s.svc.signalr.tryReconnectAgain).toHaveBeenCalledTimes(1);
    expect(s.worklist.endExam).not.toHaveBeenCalled();
  });

  it('"Finished" leaves for the worklist and loads nothing more', async () => {
    const s = await examScreen({ record: examRecord({ Status: 'ExamStopped' }) });
    const loads = s.worklist.getPatientInfo.mock.calls.length;
    await s.vm.finishExam();
    await settle(10);
    expect(s.worklist.updateStatus).toHaveBeenCalledWith('7', 'Finished');
    expect(s.svc.navigate).toHaveBeenCalledWith('/root/worklist');
    expect(s.worklist.getPatientInfo.mock.calls.length).toBe(loads);
  });

  it('open follow-ups and an unvisited Follow-up tab: the notice opens the tab; pressed again, completion goes on', async () => {
    const s = await examScreen({ record: examRecord({ Status: 'ExamStopped' }) });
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
  it.each([
    [(3600 + 60 + 1) * 10_000_000, '01:01:01'],
    [100 * 3600 * 10_000_000, '100:00:00'],
  ])('ElapsedTime %s shows %s', async (ticks, text) => {
    const s = await examScreen({ record: examRecord({ ElapsedTime: ticks }) });
    expect(s.vm.getDuration()).toBe(text);
  });

  it('the running timer starts once per baseline: earlier runs and the current run by the server clock', async () => {
    const now = Date.now();
    const s = await examScreen({ record: examRecord({ Status: 'ExamInProgress', ElapsedTime: 60_000 * 10_000, StartTime: new Date(now - 120_000).toISOString() }) });
    s.svc.serverTime.getDiff.mockReturnValue(0);
    const start = s.vm.getDuration(true);
    expect(Math.abs(now - 180_000 - start)).toBeLessThan(2000);
    expect(s.vm.getDuration(true)).toBe(start);
  });
});
