/*
 * Follows a study from the patient's record to the worklist or the exam, as a signed-in user. The
 * address tells the study's state: without a date it is new, with a date it is saved. Results are
 * checked on the screen and against the requests the demo server recorded, so a PIN shown can be
 * compared with the PIN sent.
 */
import { control, expect, test } from './support/fixtures';
import { choose, errorWindow, signInAndOpen } from './patient-session';

test.describe('study details', () => {
  test('creates a study and puts it on the worklist with its PIN', async ({ page, env }) => {
    await signInAndOpen(page, env, '/root/worklist');
    const rowsOfPatient = page.locator('.worklist-row', { hasText: 'Chen, Mei' });
    // `count()` does not wait, so a first row must be visible before the starting number is taken;
    // otherwise it could be 0 from a list not yet filled.
    await expect(page.locator('.worklist-row').first()).toBeVisible();
    const before = await rowsOfPatient.count();

    // Changing only the hash moves within the running client, without loading the page again.
    await page.evaluate(() => (location.hash = '/root/patient/details/MRN100240'));
    await expect(page.locator('#pdLast input')).toHaveValue('Chen');
    await page.locator('.tab-studies').click();
    await page.locator('.pd-create-study').click();
    await expect(page).toHaveURL(/#\/root\/study\/details\/MRN100240$/);

    const save = page.locator('.sd-save');
    // A new study has nothing to save yet, and the worklist and survey buttons are absent until it
    // has been saved.
    await expect(save).toHaveAttribute('aria-disabled', 'true');
    await expect(page.locator('.sd-add-worklist')).toHaveCount(0);
    await expect(page.locator('.sd-start-survey')).toHaveCount(0);
    // Disabled options are skipped because they cannot be chosen; taking the first one left keeps
    // the test independent of particular location names.
    const locations = page.locator('dropdown-menu.sd-location select option:not([disabled])');
    const locationName = (await locations.first().textContent())!.trim();
    await choose(page.locator('dropdown-menu.sd-location'), locationName);
    await expect(page.locator('.sd-location-name')).toHaveText(locationName);
    const procedure = (await page.locator('dropdown-menu.sd-procedure select option:not([disabled])').first().textContent())!.trim();
    await choose(page.locator('dropdown-menu.sd-procedure'), procedure);
    await expect(page.locator('.sd-procedure-row')).toHaveCount(1);
    await choose(page.locator('.sd-procedure-row dropdown-menu.sd-side'), 'Left');
    await save.click();

    // The date added to the address marks the study as saved. Save being disabled again below
    // shows that no change is pending.
    await expect(page).toHaveURL(/#\/root\/study\/details\/MRN100240\/\d{2}-\d{2}-\d{4}$/);
    await expect(page.locator('.sd-procedure-row')).toHaveCount(1);
    await expect(page.locator('.sd-location-name')).toHaveText(locationName);
    await expect(save).toHaveAttribute('aria-disabled', 'true');
    await page.locator('.sd-add-worklist').click();
    // The pattern waits for the full six digits before the text is read: "PIN: 482913" then gives
    // "482913".
    await expect(page.locator('.sd-pin')).toHaveText(/^PIN: \d{6}$/);
    const pin = (await page.locator('.sd-pin').textContent())!.replace('PIN: ', '');

    await page.evaluate(() => (location.hash = '/root/worklist'));
    // The locator is evaluated afresh on each use, so the same one counts before and after: 2 rows
    // at the start must become 3.
    await expect(rowsOfPatient).toHaveCount(before + 1);
    const worklist = await control(env, 'requests?path=' + encodeURIComponent('/api/worklist'), undefined, 'GET');
    const put = (worklist as { method: string; body?: { Pin?: string } }[]).find((r) => r.method === 'PUT');
    // If no PUT was recorded, the left side is undefined and the comparison fails too.
    expect(put?.body?.Pin).toBe(pin);
  });

  test('Add to Worklist shows the error and no PIN when the worklist refuses the study', async ({ page, env }) => {
    await signInAndOpen(page, env, '/root/patient/details/MRN100240');
    await page.locator('.tab-studies').click();
    await page.locator('.study-line').first().click();
    await expect(page).toHaveURL(/#\/root\/study\/details\/MRN100240\/\d{2}-\d{2}-\d{4}$/);
    // The date shows that the study has loaded, so the PIN count that follows is not taken from a
    // half-drawn page.
    await expect(page.locator('.sd-date')).toHaveText(/\d{2}\/\d{2}\/\d{4}/);
    const pin = page.locator('.sd-pin');
    // The study may already carry a PIN. Both cases are remembered, since a refused request must
    // leave the display as it was.
    const shownBefore = (await pin.count()) ? await pin.textContent() : null;
    await control(env, 'fail', { path: '/api/worklist', method: 'PUT', status: 500, body: { Message: 'The worklist is closed' } });
    await page.locator('.sd-add-worklist').click();
    await expect(errorWindow(page)).toContainText('The worklist is closed');
    // A PIN was requested even though the worklist refused the study, which proves that the new
    // PIN was held back rather than never asked for.
    const generated = await control(env, 'requests?path=' + encodeURIComponent('/quarlin.api/HistoryRequest/GeneratePin'), undefined, 'GET');
    expect(generated.length).toBeGreaterThan(0);
    if (shownBefore) await expect(pin).toHaveText(shownBefore);
    else await expect(pin).toHaveCount(0);
  });
});

test.describe('survey start', () => {
  test('Start Survey takes the study and opens the exam; Skip Survey goes to the worklist', async ({ page, env }) => {
    await signInAndOpen(page, env, '/root/patient/details/MRN100240');
    await page.locator('.tab-studies').click();
    await page.locator('.study-line').first().click();
    await expect(page).toHaveURL(/#\/root\/study\/details\/MRN100240\/\d{2}-\d{2}-\d{4}$/);
    // Kept because starting the survey leaves this address, and the second half needs the same
    // study again.
    const studyUrl = page.url();
    await page.locator('.sd-start-survey').click();
    await expect(page).toHaveURL(/#\/root\/patient\/\d+$/);

    await page.goto(studyUrl);
    await page.locator('.sd-skip-survey').click();
    await expect(page).toHaveURL(/#\/root\/worklist$/);
  });
});
