// The exam's Follow-up tab and its dialog against the demo hospital, with two technologists.
import type { Locator, Page } from '@playwright/test';
import { allRows, answer, api, closePages, exam, openExam, popup, shoot, tessa, uma, type Row } from './exam-steps';
import { control, expect, test, type E2eEnv } from './support/fixtures';

/**
 * The number the tab's body is looked up by; the tab button itself is found by its caption.
 */
const FOLLOW_UP_TAB = 9;

/** The top dialog window. */
const dialogOf = (page: Page) => page.locator('ion-modal:not(.overlay-hidden)').last();

/** A free exam of a patient who has open follow-ups, one of them with a reason of blanks only. */
async function examWithFollowUps(env: E2eEnv): Promise<{ row: Row; followUps: any[] }> {
  // Filtering by status and technologist comes first, since the loop below asks the server once
  // for each row it looks at.
  const rows = (await allRows(env)).filter((r) => !r.Technologist && !r.IsNoStudy && ['ExamWaiting', 'SurveyFinished', 'ExamInProgress'].includes(r.Status));
  for (const row of rows) {
    const followUps = await api<any[]>(env, tessa, 'GET', `quarlin.api/followup?ssn=${encodeURIComponent(row.Ssn)}`);
    // The first test keeps true only for text that is not empty, the second only for text with
    // nothing left after trimming. A reason of two blanks passes both, while null or a real reason
    // fails one of them.
    if (followUps.some((f) => f.FUReason && !f.FUReason.trim())) return { row, followUps };
  }
  throw new Error('No free exam of a patient with a blank follow-up reason');
}

/** Picks a day in the open date picker, moving to its month first. */
async function pickDay(page: Page, day: Date): Promise<void> {
  // The wait matters because isVisible below answers at once without waiting. Asked before the
  // calendar is drawn, it would say no and the picker would move on a month for nothing.
  const picker = dialogOf(page).locator('ion-datetime');
  await expect(picker).toBeVisible();
  // getMonth counts from 0 and the calendar's data-month from 1, so March 5 is looked up as day 5,
  // month 3.
  const cell = picker.locator(`.calendar-day[data-day="${day.getDate()}"][data-month="${day.getMonth() + 1}"][data-year="${day.getFullYear()}"]`).first();
  // A day that is not showing is taken to be in the next month, with a single step forward.
  // Callers may therefore pass a day of the current or the following month, not an earlier one.
  if (!(await cell.isVisible())) await picker.locator('.calendar-next-prev ion-button').last().click();
  await cell.click();
  await picker.locator('#confirm-button').click();
  await expect(picker).toBeHidden();
}

/** Chooses an option of a dropdown of the dialog by its label. */
async function choose(field: Locator, label: string): Promise<void> {
  await field.locator('select').selectOption({ label });
}

/** Fills a new follow-up's fields, except the side. */
async function fillAllButSide(page: Page): Promise<void> {
  // A locator is looked up again at each use, and dialogOf takes the last modal showing. Anything
  // opened on top has to close before this name means the follow-up window again, which is why
  // pickDay waits for the picker to go.
  const dialog = dialogOf(page);
  const today = new Date();
  await dialog.locator('[data-date="StudyDate"] .pick-date').click();
  // Yesterday, except on the 1st, when today is used: pickDay cannot go back a month. On the 14th
  // this picks the 13th, on the 1st it picks the 1st.
  await pickDay(page, new Date(today.getFullYear(), today.getMonth(), today.getDate() === 1 ? 1 : today.getDate() - 1));
  await dialog.locator('[data-date="RecallDate"] .pick-date').click();
  // Date carries an overflowing day into the next month, so on January 31 the day 32 becomes
  // February 1. That is the case in which pickDay has to step forward.
  await pickDay(page, new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1));
  // Takes whatever the server offers first instead of a fixed label, skipping disabled entries and
  // the empty placeholder. The text is trimmed because choose looks the option up by its label.
  const firstOption = async (cls: string) => (await dialog.locator(`${cls} select option:not([disabled]):not([value=""])`).first().textContent())!.trim();
  await choose(dialog.locator('.fu-location'), await firstOption('.fu-location'));
  await choose(dialog.locator('.fu-assessment'), await firstOption('.fu-assessment'));
  // The recommendation is waited for after the assessment is chosen, and its first option is read
  // only then. Keep this order, since the field is not counted on before an assessment is set.
  await expect(dialog.locator('.fu-recommendation')).toBeVisible();
  await choose(dialog.locator('.fu-recommendation'), await firstOption('.fu-recommendation'));
}

/** Opens a row's swipe options and taps one. */
async function swipeAction(row: Locator, option: string): Promise<void> {
  // A row still open from an earlier swipe must have closed first, otherwise the new opening could
  // run into the closing one. The options are then opened through the element's own open method,
  // without imitating a finger.
  await expect(row).not.toHaveClass(/item-sliding-active-slide/);
  await row.evaluate((el: any) => el.open('end'));
  await row.locator(`ion-item-option${option}`).click();
}

test.afterEach(async () => closePages());

test.describe('follow-ups', () => {
  test('listed, added after the required-fields alert, resolved, reopened and deleted; Cancel asks after a change', async ({ browser, env }) => {
    const { row, followUps } = await examWithFollowUps(env);
    const page = await openExam(browser, env, tessa, row.Id);
    await exam(page).tab('Follow-up').click();
    const body = exam(page).body(FOLLOW_UP_TAB);
    const rows = body.locator('ion-item-sliding.fu-row-sliding');
    // Follow-ups count as open when the reason is missing, empty or blank: null and "  " both end
    // as an empty text here, while "Moved away" does not. This is the count the tab must show
    // before resolved ones are switched on.
    const open = followUps.filter((f) => !String(f.FUReason ?? '').trim());
    await expect(rows).toHaveCount(open.length);
    const blank = followUps.find((f) => f.FUReason && !f.FUReason.trim());
    await expect(body.locator(`ion-item-sliding[data-id="${blank.Id}"] .fu-status`)).toHaveText('Open');
    await body.locator('.fu-show-resolved').click();
    // With resolved ones shown the list must be as long as the server's whole reply; the next tap
    // switches back, so the later counts are again of open ones.
    await expect(rows).toHaveCount(followUps.length);
    await body.locator('.fu-show-resolved').click();
    await shoot(page, 'follow-ups-tab');

    // a new one: Save without a side names only Side; then saved
    await body.locator('.fu-add').click();
    // The same locator serves the Add window and later the Edit window, because it means whichever
    // modal is on top. After a close it matches nothing, which toBeHidden accepts.
    const dialog = dialogOf(page);
    await expect(dialog.locator('.window-title')).toHaveText('Add Follow-Up Record');
    await expect(dialog.locator('.ref-phy-field')).not.toContainText('Type to search');
    await fillAllButSide(page);
    await dialog.locator('.fu-save').click();
    // The message names Side and nothing else, which also shows that fillAllButSide really filled
    // the other required fields.
    await expect(popup(page)).toContainText('The following fields are required: Side. Please correct your data.');
    await answer(page, 'OK');
    await choose(dialog.locator('.fu-side'), 'Left');
    await shoot(page, 'follow-up-dialog');
    await dialog.locator('.fu-save').click();
    await expect(popup(page)).toContainText('Follow-up saved successfully.');
    await answer(page, 'OK');
    await expect(dialog).toBeHidden();
    await expect(rows).toHaveCount(open.length + 1);
    const after = await api<any[]>(env, tessa, 'GET', `quarlin.api/followup?ssn=${encodeURIComponent(row.Ssn)}`);
    // The new record's Id is not known beforehand, so it is found as the one missing from the list
    // read at the start. The Id then ties the later steps to this row, wherever it stands in the
    // list.
    const added = after.find((f) => !followUps.some((g) => g.Id === f.Id))!;
    // The label "Left" chosen above is stored as the code "L".
    expect(added).toMatchObject({ Side: 'L', Modality: '' });
    const addedRow = body.locator(`ion-item-sliding[data-id="${added.Id}"]`);

    // resolved: gone from the open list, "Closed" with Show Resolved, then reopened
    await swipeAction(addedRow, '.fu-resolve');
    await expect(popup(page)).toContainText(/Are you sure you want to resolve this follow-up due on date \d{2}\/\d{2}\/\d{4}\?/);
    await answer(page, 'Yes');
    await expect(addedRow).toHaveCount(0);
    await body.locator('.fu-show-resolved').click();
    await expect(addedRow.locator('.fu-status')).toHaveText('Closed');
    await swipeAction(addedRow, '.fu-reopen');
    await answer(page, 'Yes');
    await expect(addedRow.locator('.fu-status')).toHaveText('Open');

    // Cancel without a change closes at once; after one it asks
    await swipeAction(addedRow, '.fu-edit');
    await expect(dialog.locator('.window-title')).toHaveText('Edit Follow-Up Record');
    await expect(dialog.locator('.ref-phy-name')).not.toBeEmpty();
    // Waiting for the stored side makes sure the record has been filled in before Cancel is
    // tapped, so the dialog closes unchanged and without a question.
    await expect(dialog.locator('.fu-side select option:checked')).toHaveText('Left');
    await dialog.locator('.fu-cancel').click();
    await expect(dialog).toBeHidden();
    await swipeAction(addedRow, '.fu-edit');
    await expect(dialog.locator('.fu-side select option:checked')).toHaveText('Left');
    // Left becomes Right, which is the one change that makes Cancel ask. The answer "Yes" throws
    // it away.
    await choose(dialog.locator('.fu-side'), 'Right');
    await dialog.locator('.fu-cancel').click();
    await expect(popup(page)).toContainText('You have unsaved changes. Are you sure you want to cancel anyway?');
    await answer(page, 'Yes');
    await expect(dialog).toBeHidden();

    // deleted
    await swipeAction(addedRow, '.fu-delete');
    await expect(popup(page)).toContainText('Are you sure you want to delete this follow-up due on date');
    await answer(page, 'Yes');
    await expect(addedRow).toHaveCount(0);
    const final = await api<any[]>(env, tessa, 'GET', `quarlin.api/followup?ssn=${encodeURIComponent(row.Ssn)}`);
    // Both lists of Ids are sorted because the order of the reply does not matter here. Equality
    // shows that the added record is gone and that none of the original ones went with it.
    expect(final.map((f) => f.Id).sort()).toEqual(followUps.map((f) => f.Id).sort());

    // the other technologist sees the list read-only: no Add, no swipe, a tap shows the detail
    const other = await openExam(browser, env, uma, row.Id, true);
    await exam(other).tab('Follow-up').click();
    const otherBody = exam(other).body(FOLLOW_UP_TAB);
    await expect(otherBody.locator('ion-item-sliding.fu-row-sliding')).toHaveCount(open.length);
    await expect(otherBody.locator('.fu-add')).toHaveCount(0);
    // The blank-reason follow-up is used because it was seen as open above, so it is sure to be
    // listed without switching on the resolved ones.
    await otherBody.locator(`ion-item-sliding[data-id="${blank.Id}"] ion-item`).click();
    const detail = dialogOf(other);
    await expect(detail.locator('.window-title')).toHaveText('Follow-Up Record Detail');
    await expect(detail.locator('.fu-save')).toHaveCount(0);
    await expect(detail.locator('.fu-side select')).toBeDisabled();
    await detail.locator('.fu-close').click();
    await expect(detail).toBeHidden();
  });

  test('a refused save keeps the dialog and its edits; the next save stores it once', async ({ browser, env }) => {
    const { row, followUps } = await examWithFollowUps(env);
    const page = await openExam(browser, env, tessa, row.Id);
    await exam(page).tab('Follow-up').click();
    const body = exam(page).body(FOLLOW_UP_TAB);
    await body.locator('.fu-add').click();
    const dialog = dialogOf(page);
    await fillAllButSide(page);
    await choose(dialog.locator('.fu-side'), 'Bilateral');
    // another referring physician, found by the search
    const physicians = await api<any[]>(env, tessa, 'GET', 'quarlin.api/refphy?isInitialized=true');
    const other = physicians.find((p) => p.LastName && !row.LastName.includes(p.LastName))!;
    await dialog.locator('.ref-phy-field').click();
    await dialog.locator('.ref-phy-search').fill(other.LastName);
    await dialog.locator('.ref-phy-option', { hasText: `${other.LastName} ${other.FirstName}` }).first().click();
    await expect(dialog.locator('.ref-phy-popup')).toHaveCount(0);
    await expect(dialog.locator('.ref-phy-name')).toHaveText(`${other.LastName} ${other.FirstName}`);
    // Only the POST fails, and only once: reading the list goes on working, and the second tap on
    // Save reaches the real store.
    await control(env, 'fail', { path: '/quarlin.api/followup', method: 'POST', status: 500, body: { Message: 'The follow-up store is busy' }, times: 1 });
    await dialog.locator('.fu-save').click();
    await expect(page.locator('.error-window')).toContainText('The follow-up store is busy');
    await page.locator('ion-modal.orv-error-window .window-close').click();
    // The side and the recall date are checked after the error window is closed, since the second
    // save sends what the dialog still holds without filling it again.
    await expect(dialog.locator('.fu-side select option:checked')).toHaveText('Bilateral');
    await expect(dialog.locator('[data-date="RecallDate"] .date-value')).not.toBeEmpty();
    await dialog.locator('.fu-save').click();
    await expect(popup(page)).toContainText('Follow-up saved successfully.');
    await answer(page, 'OK');
    const after = await api<any[]>(env, tessa, 'GET', `quarlin.api/followup?ssn=${encodeURIComponent(row.Ssn)}`);
    // One more than at the start, although Save was tapped twice: the refused attempt left nothing
    // behind. The stored side "B" below is the "Bilateral" chosen before the failure.
    expect(after.length).toBe(followUps.length + 1);
    expect(after.find((f) => !followUps.some((g) => g.Id === f.Id))).toMatchObject({ Side: 'B', RefNum: other.RefNum });
  });
});

test.describe('a list that cannot be had', () => {
  test('a reply cut off in the middle ends "Loading...", says why, and "Try Again" shows the follow-ups', async ({ browser, env }) => {
    const { row, followUps } = await examWithFollowUps(env);
    // Set after examWithFollowUps, which reads the same address itself and would use up the single
    // failure. The status is 200 with JSON that breaks off inside a string, so it is the reading
    // of the reply that fails and not the request.
    await control(env, 'fail', { path: '/quarlin.api/followup', method: 'GET', status: 200, raw: '[{"Id": 1, "Ssn": "', times: 1 });
    const page = await openExam(browser, env, tessa, row.Id);
    await exam(page).tab('Follow-up').click();
    const body = exam(page).body(FOLLOW_UP_TAB);
    await expect(body.locator('.fu-failed')).toContainText('Follow-ups could not be loaded.');
    await expect(body.locator('.fu-failed-reason')).toHaveText("The server's reply could not be read.");
    await expect(body.locator('.fu-loading')).toHaveCount(0);
    await shoot(page, 'follow-ups-tab-failed');
    // The failure was good for one request, so this retry gets the real list.
    await body.locator('.fu-retry').click();
    const open = followUps.filter((f) => !String(f.FUReason ?? '').trim());
    await expect(body.locator('ion-item-sliding.fu-row-sliding')).toHaveCount(open.length);
    await expect(body.locator('.fu-failed')).toHaveCount(0);
  });
});

test.describe('completing an exam with open follow-ups', () => {
  test('Mark As Completed stops once at "Unresolved Follow-ups Available" and opens the tab; the next tap completes', async ({ browser, env }) => {
    const { row } = await examWithFollowUps(env);
    // The exam is assigned and then stopped through the server before the page opens, so that the
    // footer offers "Mark As Completed" from the start without going through the exam on screen.
    await api(env, tessa, 'POST', `api/worklist/${row.Id}/assignToMe`);
    await api(env, tessa, 'POST', `api/worklist/${row.Id}/UpdateStatus?status=ExamStopped`);
    const page = await openExam(browser, env, tessa, row.Id);
    const complete = exam(page).footerButton('Mark As Completed');
    await expect(complete).not.toHaveClass(/button-disabled/);
    await complete.click();
    await expect(popup(page)).toContainText('Unresolved Follow-ups Available');
    await expect(popup(page)).toContainText('Please review unresolved follow-ups');
    await answer(page, 'OK');
    await expect(exam(page).body(FOLLOW_UP_TAB).locator('ion-item-sliding.fu-row-sliding').first()).toBeVisible();
    // The follow-ups are still unresolved at this point. The second tap passes because the notice
    // has been given once, not because anything in the list changed.
    await complete.click();
    await expect(page).toHaveURL(/#\/root\/worklist/);
    // Leaving for the worklist alone does not prove the completion, so the status is read from the
    // server as well.
    const record = await api<any>(env, tessa, 'GET', `api/worklist/${row.Id}`);
    expect(record.Status).toBe('Finished');
  });
});
