/*
 * Checks that the exam's started flag follows the boolean with which the survey model's start or
 * modify call resolves, not the mere fact that the call was made. The model's method is mocked for
 * one call on an already built screen, then the exam's own method is run.
 */
import { describe, expect, it } from 'vitest';
import { examRecord, examScreen, settle } from './testing/exam-fakes.fixture';

describe('Start Survey and Modify Answers follow what the survey model opened', () => {
  it.each<[string, unknown, boolean]>([
    // what the survey model's start gives, the survey counts as started
    ['refused (false)', false, false],
    ['opened (true)', true, true],
  ])('Start Survey %s', async (_name, given, started) => {
    const s = await examScreen({ settings: { ISurveyHistoryEnabled: true }, record: examRecord({ Status: 'New' }) });
    (s.vm.surveyVm!.startSurvey as any).mockResolvedValueOnce(given);
    await s.vm.startSurvey();
    await settle(10);
    expect(s.vm.isSurveyStarted).toBe(started);
    // The second argument of each `updateStatus` call is the status sent: a refused start must
    // send none, an opened one exactly "SurveyStarted".
    expect(s.worklist.updateStatus.mock.calls.map((c) => c[1])).toEqual(started ? ['SurveyStarted'] : []);
  });

  it('a refused start leaves tab changes free of the unfinished-survey question', async () => {
    const s = await examScreen({ settings: { ISurveyHistoryEnabled: true }, record: examRecord({ Status: 'New' }) });
    // Moves to tab 10 before the start, so that the later change to tab 1 really leaves a tab and
    // could raise the question.
    await s.vm.changeTab(10);
    (s.vm.surveyVm!.startSurvey as any).mockResolvedValueOnce(false);
    await s.vm.startSurvey();
    await settle(10);
    await s.vm.changeTab(1);
    expect(s.dialogs.showConfirmationAsync).not.toHaveBeenCalled();
    expect(s.vm.tab).toBe(1);
  });

  it.each<[unknown, boolean]>([
    [false, false],
    [true, true],
  ])('Modify Answers giving %s: survey started = %s', async (given, started) => {
    const s = await examScreen({ settings: { ISurveyHistoryEnabled: true } });
    (s.vm.surveyVm!.modifySurvey as any).mockResolvedValueOnce(given);
    await s.vm.modifySurvey();
    expect(s.vm.isSurveyStarted).toBe(started);
  });
});
