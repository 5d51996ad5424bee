// The exam's Comments, Risk and Images tabs against the demo hospital: a comment changed meanwhile by
// another user, the risk lines of a man and of a young woman, the update of the risks, the pictures.
import type { Page } from '@playwright/test';
import { control, expect, test } from './support/fixtures';
import { answer, closePages, exam, examRecordOf, openExam, popup, shoot, tessa, waitingWith } from './exam-steps';

test.afterEach(closePages);

/**
 * Subtracts calendar years only, so the result is the true age or one more: born in December 1990
 * and checked in June 2025 gives 35, though the patient is 34. A result below 35 therefore means
 * the patient really is under 35.
 */
const age = (dob: string) => new Date().getFullYear() - Number(dob.slice(0, 4));

/** Edits a comment in the text window. */
async function editComment(page: Page, field: string, text: string): Promise<void> {
  // The field name picks one comment block, so the click cannot land on the edit button of another
  // comment.
  await page.locator(`.comment[data-field="${field}"] ion-button.edit-comment`).click();
  const window = popup(page);
  await expect(window).toContainText('Enter text');
  await window.locator('textarea').fill(text);
  // Besides tapping Save, this waits until the window is hidden, so the caller's next click is not
  // blocked by it.
  await answer(page, 'Save');
}

test.describe('exam tabs', () => {
  test('a comment changed meanwhile by another user: the save asks, and "No, discard my comments" saves the server\'s text', async ({ browser, env }) => {
    // Only undefined is rejected here; a record whose radiologist comment is null or empty still
    // qualifies.
    const row = await waitingWith(env, (r) => r.Study.Comments.RadiologistComments !== undefined);
    const page = await openExam(browser, env, tessa, row.Id);
    await exam(page).tab('Comments').click();
    const tech = page.locator('.comment[data-field="TechnologistComments"] .comment-text');
    // the read-only comment has no edit button
    await expect(page.locator('.comment[data-field="RadiologistComments"] ion-button.edit-comment')).toHaveCount(0);
    // The tags must come back as plain characters. Rendered as markup, the element's text would be
    // "Mine not bold" and the next check would fail.
    await editComment(page, 'TechnologistComments', 'Mine <b>not bold</b>');
    await expect(tech).toHaveText('Mine <b>not bold</b>');
    await shoot(page, 'exam-comments');

    // Both server texts change after the page has loaded the exam and before it saves, which is
    // what sets up the conflict. Only the technologist comment was also edited on the page, so the
    // question must leave the radiologist's out.
    await control(env, 'comment', { id: row.Id, field: 'TechnologistComments', text: 'From the front desk' });
    await control(env, 'comment', { id: row.Id, field: 'RadiologistComments', text: 'Read by the radiologist' });
    await exam(page).save.click();
    await expect(popup(page)).toContainText('Comments Changed Confirmation');
    await expect(popup(page)).toContainText('Recent Technologist comments: "From the front desk".');
    await expect(popup(page)).not.toContainText('Radiologist');
    await shoot(page, 'exam-comments-conflict');
    await answer(page, 'No, discard my comments');
    await expect(exam(page).saveStatus).toHaveText('Changes saved successfully');
    // Reads the record back from the server, because the status text only tells what the page
    // believes. The radiologist's text, changed on the server alone, must have survived the save.
    const saved = await examRecordOf(env, row.Id);
    expect(saved.Study.Comments).toMatchObject({ TechnologistComments: 'From the front desk', RadiologistComments: 'Read by the radiologist' });

    // the other way: the user's text overwrites
    await exam(page).tab('Comments').click();
    await editComment(page, 'TechnologistComments', 'Mine again');
    // A new server text is needed after the second edit, since the first conflict was already
    // settled by the save above.
    await control(env, 'comment', { id: row.Id, field: 'TechnologistComments', text: 'Desk again' });
    await exam(page).save.click();
    await answer(page, 'Yes, overwrite recently updated comments');
    await expect(exam(page).saveStatus).toHaveText('Changes saved successfully');
    expect((await examRecordOf(env, row.Id)).Study.Comments.TechnologistComments).toBe('Mine again');
  });

  test('Refresh Comments: a conflict offers to reload; "No, discard my comments" shows the server\'s text unsaved', async ({ browser, env }) => {
    const row = await waitingWith(env, () => true);
    const page = await openExam(browser, env, tessa, row.Id);
    await exam(page).tab('Comments').click();
    await editComment(page, 'TechnologistComments', 'Mine');
    await control(env, 'comment', { id: row.Id, field: 'TechnologistComments', text: 'Theirs' });
    await page.locator('ion-button.refresh-comments').click();
    await expect(popup(page)).toContainText('Comments Refresh Confirmation');
    await expect(popup(page)).toContainText('Recent Technologist comments: "Theirs", your Technologist comments: "Mine".');
    await answer(page, 'No, discard my comments');
    await expect(page.locator('.comment[data-field="TechnologistComments"] .comment-text')).toHaveText('Theirs');
  });

  test('the Risk tab of a man and of a woman under 35 without NCI tables; Update asks the server again', async ({ browser, env }) => {
    const man = await waitingWith(env, (r) => r.Sex === 'M');
    // View-only skips the assignToMe call in openExam, so the exam is opened without being taken.
    const page = await openExam(browser, env, tessa, man.Id, true);
    await exam(page).tab('Risk').click();
    const risk = (code: string) => page.locator(`.risk-section[data-risk="${code}"]`);
    await expect(risk('IBIS')).toContainText('Tyrer-Cuzick risk cannot be calculated for a male patient.');
    await expect(risk('NCI')).toContainText('NCI risk cannot be calculated for a male patient.');
    await expect(risk('BRCA').locator('input')).toHaveCount(4);
    await expect(risk('BCSC').locator('input')).toHaveCount(0);
    await shoot(page, 'exam-risk-male');

    const young = await waitingWith(env, (r) => r.Sex === 'F' && age(r.DateOfBirth) < 35);
    const other = await openExam(browser, env, tessa, young.Id, true);
    await exam(other).tab('Risk').click();
    const nci = other.locator('.risk-section[data-risk="NCI"]');
    await expect(nci).toContainText('NCI risk cannot be calculated for a patient younger than 35.');
    await expect(nci).toContainText('NCI risk tables are not installed. Please call Quarlin support to load these tables.');
    // Read before the tap, as the old value is needed for the comparison at the end.
    const before = await other.locator('.risk-section[data-risk="IBIS"] input').first().inputValue();
    await other.locator('ion-button.update-risks').click();
    // Reads the demo server's request log for this exam's recalculation path and keeps the GET
    // entries, so a request with another method does not count.
    const asked = async () => ((await control(env, `requests?path=/api/worklist/recalculateRisks/${young.Id}`, undefined, 'GET')) as { method: string }[]).filter((r) => r.method === 'GET');
    // The click returns before the request has to reach the server, hence the poll. Exactly 1 also
    // means that opening the tab sent no such GET by itself.
    await expect.poll(async () => (await asked()).length).toBe(1);
    // The loading overlay must be gone before the new value is read, or the old number could be
    // compared with itself.
    await expect(other.locator('ion-loading')).toHaveCount(0);
    const after = await other.locator('.risk-section[data-risk="IBIS"] input').first().inputValue();
    expect(Number(after)).toBeGreaterThanOrEqual(Number(before));
  });

  test('a failed risk update shows the error window and keeps the screen and its edits', async ({ browser, env }) => {
    const row = await waitingWith(env, () => true);
    const page = await openExam(browser, env, tessa, row.Id);
    // This edit stays unsaved on purpose: the last check of the test looks for it after the failed
    // update.
    await page.locator('.infection-select select').selectOption({ label: 'No' });
    await exam(page).tab('Risk').click();
    // The failure is set before the tap, so that the update request meets it.
    await control(env, 'fail', { path: `/api/worklist/recalculateRisks/${row.Id}`, status: 500, times: 1 });
    await page.locator('ion-button.update-risks').click();
    await expect(page.locator('.error-window')).toBeVisible();
    await page.locator('ion-modal ion-button.window-close').click();
    await expect(page.locator('.error-window')).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`#/root/patient/${row.Id}`));
    await exam(page).tab('Exam').click();
    await expect(page.locator('.infection-value')).toHaveText('No');
  });

  test('the Images tab shows the four pictures; a tap opens the preview window', async ({ browser, env }) => {
    const row = await waitingWith(env, () => true);
    const page = await openExam(browser, env, tessa, row.Id, true);
    await exam(page).tab('Images').click();
    const pictures = page.locator('.images-tab img');
    await expect(pictures).toHaveCount(4);
    // An img element counts as present even when its picture failed to load; naturalWidth stays 0
    // until there is a decoded image. The count check comes first because every() is true for an
    // empty list.
    await expect.poll(() => pictures.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
    // nth counts from zero, so this taps the second picture.
    await page.locator('.exam-image').nth(1).click();
    await expect(page.locator('.window-title', { hasText: 'Image Preview' })).toBeVisible();
    await shoot(page, 'exam-image-preview');
  });
});

test('every control a finger taps on the exam screen is at least 44 x 44 px, in both orientations', async ({ browser, env }) => {
  const row = await waitingWith(env, (r) => r.Study.Procedures.length > 0);
  const page = await openExam(browser, env, tessa, row.Id);
  await page.locator('.add-view select').selectOption({ index: 1 });
  // Returns a line for each visible control under 44 px in width or height, so an empty list is a
  // pass. Controls nested in an ion-button are left out, as the ion-button itself is measured;
  // closest() also matches the element itself, hence the tag name test. Zero-sized elements are
  // skipped as not shown. Rounding affects only the text: 43.6 by 50 is reported, and reads 44x50.
  const small = async () =>
    page.evaluate(() =>
      [...document.querySelectorAll('orv-patient-page ion-button, orv-patient-page select, orv-patient-page button, orv-patient-page ion-segment-button')]
        .filter((e) => !e.closest('ion-button') || e.tagName === 'ION-BUTTON')
        .map((e) => ({ e, r: e.getBoundingClientRect() }))
        .filter(({ r }) => r.width > 0 && r.height > 0 && (r.width < 44 || r.height < 44))
        .map(({ e, r }) => `${e.tagName.toLowerCase()}.${[...e.classList].slice(0, 2).join('.')} ${Math.round(r.width)}x${Math.round(r.height)}`),
    );
  // Each tab is measured again after the resize, since the layout can differ between landscape and
  // portrait.
  for (const viewport of [{ width: 1024, height: 768 }, { width: 768, height: 1024 }]) {
    await page.setViewportSize(viewport);
    for (const tab of ['Exam', 'Comments', 'Risk']) {
      await exam(page).tab(tab).click();
      // The second argument names the tab and viewport in a failure, for example "Risk at
      // 768x1024", next to the list of controls that are too small.
      expect(await small(), `${tab} at ${viewport.width}x${viewport.height}`).toEqual([]);
      if (tab === 'Exam') await shoot(page, `exam-tab-${viewport.width}x${viewport.height}`);
    }
  }
});
