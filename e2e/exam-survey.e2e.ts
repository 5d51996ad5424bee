// The exam's survey against the demo hospital: the Survey History tab, Start Survey stopped by another
// technologist's hold, the questionnaire in the frame, the summary, "Mark as Reviewed", "Modify Answers",
// and window messages from another origin.
import type { Page } from '@playwright/test';
import { control, expect, test, type E2eEnv } from './support/fixtures';
import { requests } from './login-steps';
import { allRows, answer, closePages, exam, examRecordOf, openExam, popup, shoot, tessa, uma, type Row } from './exam-steps';

/** The parts of the Survey History tab. */
function surveyTab(page: Page) {
  const body = exam(page).body(10);
  return {
    body,
    heading: body.locator('.survey-heading'),
    start: body.locator('ion-button.start-survey'),
    skip: body.locator('ion-button.skip-survey'),
    markReviewed: body.locator('ion-button.mark-reviewed'),
    modify: body.locator('ion-button.modify-answers'),
    frameElement: body.locator('custom-iframe iframe'),
    frame: page.frameLocator('.tab-body[data-tab="10"] custom-iframe iframe'),
    question: (title: string) => body.locator('.summary-question', { hasText: title }),
  };
}

/** A free row whose exam record satisfies `test`. */
async function rowWhere(env: E2eEnv, statuses: string[], test: (record: any) => boolean): Promise<Row> {
  for (const row of await allRows(env)) {
    if (!statuses.includes(row.Status) || row.Technologist || row.IsNoStudy) continue;
    if (test(await examRecordOf(env, row.Id))) return row;
  }
  throw new Error('No free row in ' + statuses.join(', '));
}

/** Whether a summary question is drawn on the given background. */
async function background(question: ReturnType<ReturnType<typeof surveyTab>['question']>): Promise<string> {
  return question.evaluate((el) => getComputedStyle(el).backgroundColor);
}

test.afterEach(closePages);

test('Start Survey stopped by a hold, then taken in the frame; the summary, "Mark as Reviewed" and "Modify Answers"', async ({ browser, env }) => {
  await control(env, 'settings', { ISurveyHistoryEnabled: true });
  const row = await rowWhere(env, ['New'], (r) => !r.Study?.IsLinked);
  const page = await openExam(browser, env, tessa, row.Id);
  await exam(page).tab('Survey History').click();
  const tab = surveyTab(page);
  await expect(tab.heading).toHaveText('Questionnaire has not been completed.');
  await expect(tab.start).not.toHaveAttribute('disabled');
  await expect(tab.skip).not.toHaveAttribute('disabled');
  await shoot(page, 'exam-survey-not-taken');

  // The other technologist holds the study now (the hospital pushes nothing): Start Survey is refused.
  await control(env, 'lock', { id: row.Id, login: uma.login });
  await tab.start.click();
  await expect(popup(page)).toContainText(/This exam is now taken by .+\. You cannot perform this action/);
  await answer(page, 'OK');
  await expect(tab.frameElement).toHaveCount(0);
  expect(await requests(env, '/api/survey/CheckPin')).toHaveLength(0);

  // Freed: the questionnaire opens in the frame at the hospital's survey page with the PIN.
  await control(env, 'lock', { id: row.Id, login: null });
  await tab.start.click();
  await expect(tab.frameElement).toHaveAttribute('src', new RegExp('/survey\\?pin=\\w+&mode=orvalen$'));
  await expect(tab.frame.locator('h1')).toHaveText('Patient questionnaire');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect.poll(async () => (await examRecordOf(env, row.Id)).Status).toBe('SurveyStarted');

  // A "surveyCompleted" from the client's own origin (not the hospital's) changes nothing.
  const loads = (await requests(env, `/api/worklist/${row.Id}`)).length;
  await page.evaluate(() => window.postMessage('surveyCompleted', '*'));
  await page.waitForTimeout(600);
  await expect(tab.frameElement).toBeVisible();
  expect((await requests(env, `/api/worklist/${row.Id}`)).length).toBe(loads);
  await shoot(page, 'exam-survey-frame');

  // The patient answers; the page posts "surveyCompleted"; the exam is back on its tab with the summary.
  await tab.frame.locator('input[name=problems][value=Y]').check();
  await tab.frame.locator('input[name=pregnant][value=N]').check();
  await tab.frame.locator('input[name=implants][value=Y]').check();
  await tab.frame.locator('input[name=mammogram][value=D]').check();
  await tab.frame.locator('button.submit-survey').click();
  await expect(tab.frameElement).toHaveCount(0);
  await expect(exam(page).tab('Survey History')).toHaveClass(/segment-button-checked/);
  await expect(tab.question('breast problems')).toContainText('Yes');
  await expect(tab.question('mammogram before')).toContainText('Declined');
  // Highlighted answers: the question's own colour, and the default yellow where it names none.
  expect(await background(tab.question('breast problems'))).toBe('rgb(255, 205, 210)');
  expect(await background(tab.question('implants'))).toBe('rgb(255, 255, 114)');
  expect(await background(tab.question('pregnant'))).toBe('rgba(0, 0, 0, 0)');
  await expect(tab.question('breast problems').locator('b')).toHaveText('breast problems');
  await shoot(page, 'exam-survey-summary');
  await page.setViewportSize({ width: 768, height: 1024 });
  await shoot(page, 'exam-survey-summary-portrait');
  await page.setViewportSize({ width: 1024, height: 768 });

  // "Mark as Reviewed": the server marks the log and the exam moves on to its default tab; the button is gone.
  await tab.markReviewed.click();
  await expect(exam(page).tab('Exam')).toHaveClass(/segment-button-checked/);
  await exam(page).tab('Survey History').click();
  await expect(tab.modify).toBeVisible();
  await expect(tab.markReviewed).toHaveCount(0);
  expect(await requests(env, '/api/survey/MakeSurveyReviewed')).toHaveLength(1);
  await expect.poll(async () => (await examRecordOf(env, row.Id)).SurveyReviewed).toBe(true);

  // "Modify Answers": the review page by a one-time token; a saved change shows in the summary.
  await tab.modify.click();
  await expect(tab.frameElement).toHaveAttribute('src', /\/survey\/orvalenReview\/\d+\?token=.+/);
  await expect(tab.frame.locator('h1')).toHaveText('Review answers');
  const pregnant = tab.frame.locator('fieldset', { hasText: 'pregnant' });
  await pregnant.locator('input[value=Y]').check();
  await tab.frame.locator('button.save-review').click();
  await expect(tab.frameElement).toHaveCount(0);
  await expect(tab.question('pregnant')).toContainText('Yes');
  expect(await background(tab.question('pregnant'))).toBe('rgb(255, 205, 210)');
});

test('with the start and end buttons hidden, "Mark as Reviewed" asks about unsaved edits first', async ({ browser, env }) => {
  await control(env, 'settings', { ISurveyHistoryEnabled: true, HideStartAndEndButtons: true });
  const row = await rowWhere(env, ['SurveyFinished', 'ExamWaiting'], (r) => !!r.SurveyLogId && !r.SurveyReviewed && !r.SurveyHistoryFromOrvalen && !r.IsReviewedFirstTime && !r.Study?.IsLinked);
  const page = await openExam(browser, env, tessa, row.Id);
  // A finished survey that is not reviewed: its summary's markup does not run.
  const tab = surveyTab(page);
  await exam(page).tab('Survey History').click();
  await expect(tab.markReviewed).toBeVisible();
  await expect(tab.question('medications')).toBeVisible();
  expect(await page.evaluate(() => (window as any).__surveyScriptRan)).toBeUndefined();
  await expect(tab.body.locator('script')).toHaveCount(0);

  // The other technologist, view-only, sees the same summary with every button disabled.
  const other = await openExam(browser, env, uma, row.Id, true);
  await exam(other).tab('Survey History').click();
  const otherTab = surveyTab(other);
  await expect(otherTab.question('medications')).toBeVisible();
  await expect(otherTab.markReviewed).toHaveAttribute('disabled');
  await expect(otherTab.modify).toHaveAttribute('disabled');

  // An unsaved comment: the three-button question comes before the review.
  await exam(page).tab('Comments').click();
  await exam(page).body(7).locator('ion-button.edit-comment').first().click();
  await popup(page).locator('textarea').fill('Seen by the technologist');
  await answer(page, 'Save');
  await exam(page).tab('Survey History').click();
  await tab.markReviewed.click();
  await expect(popup(page)).toContainText('Do you want to save your changes before marking the survey as reviewed?');
  await expect(popup(page).locator('button.alert-button')).toHaveText(['Cancel', 'Save & Continue', 'Discard changes']);
  await answer(page, 'Cancel');
  expect(await requests(env, '/api/survey/MakeSurveyReviewed')).toHaveLength(0);

  await tab.markReviewed.click();
  await answer(page, 'Discard changes');
  await expect(tab.markReviewed).toHaveCount(0);
  expect(await requests(env, '/api/survey/MakeSurveyReviewed')).toHaveLength(1);
  await expect.poll(async () => (await examRecordOf(env, row.Id)).SurveyReviewed).toBe(true);
});

test('a skipped survey shows "Survey Skipped" with a prepared PIN, and Start Survey opens the questionnaire', async ({ browser, env }) => {
  await control(env, 'settings', { ISurveyHistoryEnabled: true });
  const row = await rowWhere(env, ['ExamWaiting'], (r) => !r.SurveyLogId && !r.SurveyReviewed && !r.Study?.IsLinked);
  const page = await openExam(browser, env, tessa, row.Id);
  await exam(page).tab('Survey History').click();
  const tab = surveyTab(page);
  await expect(tab.heading).toHaveText('Survey Skipped');
  await expect(tab.start).not.toHaveAttribute('disabled');
  expect(await requests(env, '/quarlin.api/HistoryRequest/GeneratePin')).toHaveLength(1);
  await tab.start.click();
  await expect(tab.frame.locator('h1')).toHaveText('Patient questionnaire');
});
