// The exam screen against the demo hospital with two technologists: editing and saving, the leave and
// status questions, the status workflow, losing the study to another technologist, locks and refused
// saves injected through the control interface, removal, and a view-only visit.
import type { Locator, Page } from '@playwright/test';
import { control, expect, test, type E2eEnv } from './support/fixtures';
import { allRows, answer, api, closePages, exam, examRecordOf, openExam, pageOf, popup, shoot, tessa, uma, waitingWith, type Row } from './exam-steps';
import { requiredHistoryAnswered } from './history-steps';
import { expectClosesWithoutPrompt, expectLeavePromptAndStay } from './support/leave-prompt';

// The tests take `browser` and open their pages through the step helpers, not through Playwright's
// `page` fixture, so the closing is hooked in here. The hook also runs after a failed test.
test.afterEach(closePages);

/** Procedures whose exam needs views but no problems. */
const VIEWS_ONLY_PROCEDURES = ['MAMSCR', 'DBT'];

/** A waiting exam nobody owns whose study needs views but no problems, with no views yet. */
async function waitingExam(env: E2eEnv, historyAnswered = false): Promise<Row> {
  // Decides on the raw server record, not on the worklist row, because the procedure codes and
  // views are read from `Study`.
  const viewsOnly = (record: any) => {
    const codes = (record.Study.Procedures as { Code: string }[]).map((p) => p.Code);
    // The length check is needed because `every` is true for an empty list. Codes ['MAMSCR',
    // 'DBT'] pass, ['MAMSCR', 'X'] fail on the second code, and [] fails on its length. Having no
    // views yet matters to the workflow test, which expects the first End Exam to be refused and
    // later counts exactly one view.
    return codes.length > 0 && codes.every((c) => VIEWS_ONLY_PROCEDURES.includes(c)) && !record.Study.Views.length;
  };
  // With `historyAnswered`, also every required history field of the study is answered.
  for (const skip: number[] = []; ; ) {
    // `skip` is created once in the loop header and lives through all turns, so the search is
    // handed every row rejected so far. The loop has no end condition of its own: it stops at the
    // return or when a call throws.
    const row = await waitingWith(env, viewsOnly, skip);
    // Without `historyAnswered` the first match is returned at once and the history is not looked
    // at.
    if (!historyAnswered || (await requiredHistoryAnswered(env, row))) return row;
    // Without this the next turn would repeat the same search with the same arguments.
    skip.push(row.Id);
  }
}

/** The Exam tab's Infection Control list and the value shown under it. */
const infection = (page: Page) => ({
  select: page.locator('.infection-select select'),
  value: page.locator('.tab-body[data-tab="1"] .infection-value'),
});

/** Sets Infection Control on the Exam tab. */
async function setInfectionControl(page: Page, label: 'Yes' | 'No'): Promise<void> {
  await infection(page).select.selectOption({ label });
  // An enabled Save shows that the screen has registered the edit. Callers go straight on to Back,
  // Save or a status button, and a click made before that could find nothing unsaved and skip the
  // question under test.
  await enabled(exam(page).save);
}

/** Requests of the exam's item that the demo server logged since `since` (an index in its log). */
async function requestsOf(env: E2eEnv, path: string, user = tessa): Promise<{ method: string; path: string }[]> {
  const log = (await control(env, 'requests?path=' + encodeURIComponent(path), undefined, 'GET')) as { method: string; path: string; headers: Record<string, string> }[];
  // Filtering by token separates the users' calls on the same path. In the take-over test Uma
  // posts `unlockExam` for the very row whose unlocks by Tessa are counted. The header name is in
  // lower case, as Node reports it.
  return log.filter((r) => r.headers['authtoken'] === user.token);
}

/** An ion-button is disabled (the shell kit marks its host, which has no native state). */
const disabled = (button: Locator) => expect(button).toHaveClass(/\bbutton-disabled\b/);
/** An ion-button is shown and enabled. */
const enabled = async (button: Locator, timeout?: number) => {
  // Visibility is checked separately because the class says nothing about it. The timeout applies
  // to each of the two waits, so 15000 allows up to 30 seconds in total; undefined leaves
  // Playwright's configured timeout in force.
  await expect(button).toBeVisible({ timeout });
  await expect(button).not.toHaveClass(/\bbutton-disabled\b/, { timeout });
};

/**
 * The pattern is not anchored at its end, so a query after the route still matches. Tests wait for
 * this before they look at popups or records, so that leaving has finished by then.
 */
const onWorklist = (page: Page) => expect(page).toHaveURL(/#\/root\/worklist/, { timeout: 15000 });

test.describe('exam screen', () => {
  test('an edit is saved, and both technologists see it when the exam is opened again', async ({ browser, env }) => {
    const row = await waitingExam(env);
    const page = await openExam(browser, env, tessa, row.Id);
    await shoot(page, 'exam-opened');
    // The starting point for the rest: with nothing edited Save is disabled, so its becoming
    // enabled later can only come from the edit.
    await disabled(exam(page).save);
    await setInfectionControl(page, 'No');
    await exam(page).save.click();
    await expect(exam(page).saveStatus).toHaveText('Changes saved successfully');
    await disabled(exam(page).save);
    // Reads the record from the server, since the success text alone does not prove what was
    // stored. `toBe(false)` is strict: an unanswered null would fail.
    expect((await examRecordOf(env, row.Id)).Study.IsInfectionControlProcedureDone).toBe(false);

    await exam(page).back.click();
    await onWorklist(page);
    // With the edit saved, Back must leave without the question that the next test gets for an
    // unsaved one.
    await expect(popup(page)).toBeHidden();

    // The last argument asks for a view-only visit, as in the last test here. The answer is
    // compared through its shown value, which does not depend on the select being there.
    const other = await openExam(browser, env, uma, row.Id, true);
    await expect(infection(other).value).toHaveText('No');
    const again = await openExam(browser, env, tessa, row.Id);
    await expect(infection(again).value).toHaveText('No');
  });

  test('the leave question: Cancel stays, "Discard Changes" drops the edit, "Save & Exit" saves it, then leaves', async ({ browser, env }) => {
    const row = await waitingExam(env);
    const page = await openExam(browser, env, tessa, row.Id);
    await setInfectionControl(page, 'No');

    await exam(page).back.click();
    await expect(popup(page)).toContainText('You have not saved data here. Are you sure you want to leave this exam?');
    await shoot(page, 'exam-leave-question');
    await answer(page, 'Cancel');
    await expect(infection(page).value).toHaveText('No');

    await exam(page).back.click();
    await answer(page, 'Discard Changes');
    await onWorklist(page);
    // `?? null` lets a missing field and a null both count as unanswered. A stored 'No' would be
    // false and fail, so this tells a dropped edit from a saved one.
    expect((await examRecordOf(env, row.Id)).Study.IsInfectionControlProcedureDone ?? null).toBeNull();

    const again = await openExam(browser, env, tessa, row.Id);
    // Uses 'Yes' where the discarded edit was 'No', so the true read at the end can only come from
    // this second edit.
    await setInfectionControl(again, 'Yes');
    await exam(again).back.click();
    await answer(again, 'Save & Exit');
    await onWorklist(again);
    expect((await examRecordOf(env, row.Id)).Study.IsInfectionControlProcedureDone).toBe(true);
  });

  test('the status question: Cancel sends nothing, "Save & Start" saves then starts, "Discard changes" drops the edit then pauses', async ({ browser, env }) => {
    const row = await waitingExam(env);
    const page = await openExam(browser, env, tessa, row.Id);
    await setInfectionControl(page, 'No');

    await exam(page).footerButton('Start Exam').click();
    await expect(popup(page)).toContainText('You have not saved data here. Do you want to save your changes?');
    await answer(page, 'Cancel');
    // Cancel must leave the edit pending as well: the next click on Start Exam relies on it to get
    // the question again.
    expect((await examRecordOf(env, row.Id)).Status).toBe('ExamWaiting');

    await exam(page).footerButton('Start Exam').click();
    await answer(page, 'Save & Start');
    // The new button is the sign that the save and the start are through. Reading the record right
    // after the click could still find the old status.
    await expect(exam(page).footerButton('Pause Exam')).toBeVisible();
    const started = await examRecordOf(env, row.Id);
    expect([started.Status, started.Study.IsInfectionControlProcedureDone]).toEqual(['ExamInProgress', false]);

    // 'Yes' now differs from the stored 'No', which makes the discard visible: the screen has to
    // fall back to 'No' and the record has to stay false while the status still moves to paused.
    await setInfectionControl(page, 'Yes');
    await exam(page).footerButton('Pause Exam').click();
    await expect(popup(page)).toContainText('You have not saved data here. Do you want to save your changes?');
    // The label of the saving button follows the action that was asked for: Start, Pause or End.
    await expect(popup(page).getByRole('button', { name: 'Save & Pause' })).toBeVisible();
    await answer(page, 'Discard changes');
    await expect(exam(page).footerButton('Resume Exam')).toBeVisible();
    await expect(infection(page).value).toHaveText('No');
    const paused = await examRecordOf(env, row.Id);
    expect([paused.Status, paused.Study.IsInfectionControlProcedureDone]).toEqual(['ExamPaused', false]);
  });

  test('start, pause, resume, end (first refused for a missing field), then Mark As Completed', async ({ browser, env }) => {
    // Its history answers every required field, so that only the views are missing.
    const row = await waitingExam(env, true);
    const page = await openExam(browser, env, tessa, row.Id);
    const x = exam(page);
    // Mark As Completed is shown from the beginning but stays disabled until the exam has ended.
    await disabled(x.footerButton('Mark As Completed'));
    await x.footerButton('Start Exam').click();
    await expect(x.footerButton('Pause Exam')).toBeVisible();
    await enabled(x.footerButton('End Exam'));
    await x.footerButton('Pause Exam').click();
    await expect(x.footerButton('Resume Exam')).toBeVisible();
    // A paused exam offers no End Exam at all, so it has to be resumed before it can be ended.
    await expect(x.footerButton('End Exam')).toHaveCount(0);
    await x.footerButton('Resume Exam').click();
    await expect(x.footerButton('End Exam')).toBeVisible();
    await shoot(page, 'exam-running');

    await x.footerButton('End Exam').click();
    await expect(popup(page)).toContainText('You have not answered all required fields.');
    await expect(popup(page)).toContainText('Views Obtained');
    await shoot(page, 'exam-required-fields');
    await answer(page, 'OK');
    // The refusal must come before anything changes on the server: the exam is still in progress,
    // and the same button is used again below.
    expect((await examRecordOf(env, row.Id)).Status).toBe('ExamInProgress');

    // Option indexes start at 0, so this picks the second entry of the list. One choice adds one
    // view, which is the 1 expected in the ended record.
    await page.locator('.add-view select').selectOption({ index: 1 });
    // Waits until the view is listed before ending, or End Exam could be refused again. The
    // selector accepts table rows as well as `.view-row` elements.
    await expect(page.locator('.views-table tbody tr, .view-row')).not.toHaveCount(0);
    await x.footerButton('End Exam').click();
    // The added view is an unsaved edit, so End Exam now asks about saving instead of naming
    // missing fields. The view has to reach the server together with the end of the exam.
    await answer(page, 'Save & End');
    await enabled(x.footerButton('Mark As Completed'), 15000);
    await expect(x.footerButton('Start Exam')).toHaveCount(0);
    await expect(x.footer).toContainText('End:');
    const ended = await examRecordOf(env, row.Id);
    expect([ended.Status, ended.Study.Views.length]).toEqual(['ExamStopped', 1]);

    await x.footerButton('Mark As Completed').click();
    await onWorklist(page);
    expect((await examRecordOf(env, row.Id)).Status).toBe('Finished');
  });

  test('another technologist takes the exam: the first turns view-only with the alert, and leaving sends no unlock', async ({ browser, env }) => {
    const row = await waitingExam(env);
    const page = await openExam(browser, env, tessa, row.Id);
    // Leaves an edit unsaved on purpose. After the take-over it can no longer be saved, so Back
    // must not ask about it.
    await setInfectionControl(page, 'No');

    // the other technologist unlocks the study and takes the exam, as the worklist's take-over does
    await api(env, uma, 'POST', `api/worklist/${row.Id}/unlockExam`);
    // Both calls go to the server as Uma, without touching Tessa's page. The alert that follows
    // therefore shows that the open page learns of the change by itself.
    await api(env, uma, 'POST', `api/worklist/${row.Id}/assignToMe`);
    await expect(popup(page)).toContainText("This exam is now taken by the technologist 'Uma Ultrasound'. You cannot modify this exam any more.");
    await shoot(page, 'exam-taken');
    await answer(page, 'OK');
    // The controls must be gone, not merely disabled, hence the counts of zero.
    await expect(exam(page).save).toHaveCount(0);
    await expect(page.locator('.infection-select')).toHaveCount(0);
    await expect(exam(page).footerButton('Start Exam')).toHaveCount(0);

    // Counts are taken before leaving and compared afterwards, so requests already in the log do
    // not matter, only those that leaving adds.
    const before = (await requestsOf(env, `/api/worklist/${row.Id}/unlockExam`)).length;
    // the one lock check is the one made when the exam opened
    const checksBefore = (await requestsOf(env, `/api/worklist/${row.Id}/checkStudyLock`)).length;
    await exam(page).back.click();
    await onWorklist(page);
    await expect(popup(page)).toBeHidden();
    // A close that checks the lock asks at once, before the worklist asks for its rows, which now show.
    await expect(page.locator('ion-item-sliding.worklist-row').first()).toBeVisible();
    expect((await requestsOf(env, `/api/worklist/${row.Id}/unlockExam`)).length).toBe(before);
    expect((await requestsOf(env, `/api/worklist/${row.Id}/checkStudyLock`)).length).toBe(checksBefore);
  });

  test('an exam opened by its address while another technologist holds it opens view-only with the notice', async ({ browser, env }) => {
    const row = await waitingExam(env);
    await control(env, 'lock', { id: row.Id, login: uma.login, workstation: 'QUARLIN-DESK-2' });
    // The address carries no `viewOnly=true`, so the view-only screen checked below can come only
    // from the lock placed before.
    const page = await pageOf(browser, env, tessa, `/root/patient/${row.Id}`);
    await expect(popup(page)).toContainText("This exam is now taken by the technologist 'Uma Ultrasound'. You cannot modify this exam any more.", { timeout: 20000 });
    await answer(page, 'OK');
    await expect(exam(page).topBar).toBeVisible();
    await expect(exam(page).save).toHaveCount(0);
    await expect(page.locator('.infection-select')).toHaveCount(0);
    await expect(exam(page).footerButton('Start Exam')).toHaveCount(0);
    // the lock stays the other technologist's: leaving unlocks nothing
    await exam(page).back.click();
    await onWorklist(page);
    await expect(popup(page)).toBeHidden();
    expect((await requestsOf(env, `/api/worklist/${row.Id}/unlockExam`)).length).toBe(0);
  });

  test('reloading or closing the page mid-edit asks first; with nothing unsaved it does not', async ({ browser, env }) => {
    const row = await waitingExam(env);
    const page = await openExam(browser, env, tessa, row.Id);
    // a tap on the screen, as a person's first touch (the browser asks only on a page that was used)
    await exam(page).tab('Exam').click();
    await setInfectionControl(page, 'No');

    await expectLeavePromptAndStay(page);
    // stayed: the edit is still there and can be saved
    await expect(infection(page).value).toHaveText('No');
    await exam(page).save.click();
    await expect(exam(page).saveStatus).toHaveText('Changes saved successfully');
    await disabled(exam(page).save);

    // The page is gone after this, so the last check has to read the record from the server.
    await expectClosesWithoutPrompt(page);
    expect((await examRecordOf(env, row.Id)).Study.IsInfectionControlProcedureDone).toBe(false);
  });

  test('a study locked by another user stops "Start Exam" with the lock alert before any question', async ({ browser, env }) => {
    const row = await waitingExam(env);
    const page = await openExam(browser, env, tessa, row.Id);
    await setInfectionControl(page, 'No');
    // The lock is placed after the exam was opened and edited, so Start Exam meets two reasons to
    // stop at once: the lock and the unsaved edit. The lock has to win.
    await control(env, 'lock', { id: row.Id, login: uma.login, workstation: 'QUARLIN-DESK-2' });
    await exam(page).footerButton('Start Exam').click();
    await expect(popup(page)).toContainText('This exam is now taken by Uma Ultrasound. You cannot perform this action');
    await expect(popup(page)).not.toContainText('Do you want to save');
    await answer(page, 'OK');
    // Closing the alert must not bring up the save question in its place; the action ends there
    // and the status stays as it was.
    await expect(popup(page)).toBeHidden();
    expect((await examRecordOf(env, row.Id)).Status).toBe('ExamWaiting');
  });

  test('refused saves keep the edits: "Study has been opened by others" for a locked study, "Changes save failed" for both', async ({ browser, env }) => {
    const row = await waitingExam(env);
    const page = await openExam(browser, env, tessa, row.Id);
    await setInfectionControl(page, 'No');

    const message = 'This study is opened by Uma Ultrasound on workstation QUARLIN-DESK-2. Your changes were not saved.';
    // `times: 1` makes the failure apply to a single request, so each of the two saves below needs
    // its own injection. The exception class in the body is what sets this refusal apart from the
    // second one.
    await control(env, 'fail', {
      path: '/api/worklist/SaveItem',
      method: 'PUT',
      status: 500,
      times: 1,
      body: { message, exception: { ClassName: 'Ferrowick.Core.Dtos.StudyMayHaveBeenLockedException' } },
    });
    await exam(page).save.click();
    await expect(popup(page)).toContainText('Study has been opened by others');
    await expect(popup(page)).toContainText(message);
    await shoot(page, 'exam-opened-by-others');
    await answer(page, 'Close');
    await expect(exam(page).saveStatus).toHaveText('Changes save failed');
    await expect(infection(page).value).toHaveText('No');
    // Save has to stay enabled, because the edit is still unsaved and the next step tries again.
    await enabled(exam(page).save);

    // The same status without a body names no lock, so the general error window is expected
    // instead of the 'opened by others' popup.
    await control(env, 'fail', { path: '/api/worklist/SaveItem', method: 'PUT', status: 500, times: 1 });
    await exam(page).save.click();
    await expect(page.locator('.error-window')).toBeVisible();
    await expect(exam(page).saveStatus).toHaveText('Changes save failed');
    await expect(infection(page).value).toHaveText('No');
    // Neither refused save may have got through: a stored 'No' would read false here, not null.
    expect((await examRecordOf(env, row.Id)).Study.IsInfectionControlProcedureDone ?? null).toBeNull();
  });

  test('a removed exam returns to the worklist with its alert', async ({ browser, env }) => {
    const row = await waitingExam(env);
    const page = await openExam(browser, env, tessa, row.Id);
    await api(env, uma, 'DELETE', `api/worklist/${row.Id}`);
    await expect(popup(page)).toContainText('This exam is deleted. You will be proceed to worklist');
    // The worklist is reached while the alert is still open; OK merely closes it and is not what
    // triggers the move.
    await onWorklist(page);
    await answer(page, 'OK');
  });

  test('the Diagram tab hides the footer; a save made there ends on the Exam tab', async ({ browser, env }) => {
    const row = await waitingExam(env);
    const page = await openExam(browser, env, tessa, row.Id);
    await setInfectionControl(page, 'No');
    await exam(page).tab('Diagram').click();
    // Asks only that the element is in the DOM, whether or not it has a visible box.
    await expect(exam(page).body(6).locator('exam-diagram-tab')).toBeAttached();
    await expect(page.locator('exam-footer')).toHaveCount(0);
    await exam(page).save.click();
    // opening the Exam tab after the save clears the success text, as every tab change does
    await expect(exam(page).body(1)).toBeVisible();
    await expect(page.locator('exam-footer')).toBeVisible();
    // Stands in for the success text, which the tab change has cleared: a disabled Save means that
    // nothing is left unsaved.
    await disabled(exam(page).save);
    expect((await examRecordOf(env, row.Id)).Study.IsInfectionControlProcedureDone).toBe(false);
  });

  test('an item whose study record is missing: the not-found alert and the worklist', async ({ browser, env }) => {
    // The demo data must hold at least one row marked `IsNoStudy`. Without one `orphan` is
    // undefined and the next line throws.
    const orphan = (await allRows(env)).find((r) => r.IsNoStudy)!;
    const page = await pageOf(browser, env, tessa, `/root/patient/${orphan.Id}?viewOnly=true`);
    await expect(popup(page)).toContainText('This study record not found in database');
    await onWorklist(page);
    await answer(page, 'OK');
  });

  test('a view-only visit has no Save and no edit controls, and leaves without a question or a lock request', async ({ browser, env }) => {
    const row = await waitingExam(env);
    const page = await openExam(browser, env, tessa, row.Id, true);
    await shoot(page, 'exam-view-only');
    // Turns the open page to portrait, and all later steps, including leaving, run at this size.
    await page.setViewportSize({ width: 768, height: 1024 });
    await shoot(page, 'exam-view-only-portrait');
    await exam(page).tab('Risk').click();
    await expect(page.locator('exam-risk-tab')).toContainText('BRCAPRO Risk:');
    await shoot(page, 'exam-risk-portrait');
    await exam(page).tab('Exam').click();
    await expect(exam(page).save).toHaveCount(0);
    // Counts enabled selects only, so a disabled one may remain on the tab.
    await expect(page.locator('.tab-body[data-tab="1"] select:enabled')).toHaveCount(0);
    await expect(exam(page).footerButton('Start Exam')).toHaveCount(0);
    // Unlike Start Exam, which is absent, this button stays visible in a view-only visit and is
    // merely disabled.
    await disabled(exam(page).footerButton('Mark As Completed'));
    await exam(page).back.click();
    await onWorklist(page);
    await expect(popup(page)).toBeHidden();
    // A close that checks the lock asks at once, before the worklist asks for its rows, which now show.
    await expect(page.locator('ion-item-sliding.worklist-row').first()).toBeVisible();
    // Passes when no logged request of Tessa's is an unlock of this row; an empty log passes too.
    expect(await requestsOf(env, `/api/worklist/${row.Id}/`)).toEqual(
      expect.not.arrayContaining([expect.objectContaining({ path: `/api/worklist/${row.Id}/unlockExam` })]),
    );
    // Zero, where an exam opened for editing makes one check on opening.
    expect((await requestsOf(env, `/api/worklist/${row.Id}/checkStudyLock`)).length).toBe(0);
  });
});
