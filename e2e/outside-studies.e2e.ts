/*
 * Walks through the outside studies of one seeded patient in the browser: a study is added,
 * edited, read back after a reload and deleted, and in a second test a save is made to fail while
 * leaving the page. The state of the save button serves as the sign of unsaved edits throughout:
 * enabled while there are some, disabled once they are stored. Both tests sign in afresh and open
 * the same patient.
 */
import { control, expect, test } from './support/fixtures';
import { choose, errorWindow, signInAndOpen, tapPopup, topPopup } from './patient-session';

test.describe('outside studies', () => {
  test('adds, edits and deletes an outside study', async ({ page, env }) => {
    await signInAndOpen(page, env, '/root/worklist/otherStudy/MRN100201');
    await expect(page.locator('.patient-id')).toHaveText('Patient ID: MRN100201');
    await expect(page.locator('.os-patient')).toContainText('Margaret Sullivan');
    const rows = page.locator('.study-row');
    // Later counts are relative to this one, so the test does not depend on how many studies the
    // patient starts with.
    const before = await rows.count();

    await page.locator('.create-new').click();
    await expect(rows).toHaveCount(before + 1);
    await expect(page.locator('.study-row.active')).toContainText('An outside location');
    await expect(page.locator('.os-save')).not.toHaveAttribute('aria-disabled', 'true');
    await page.locator('.os-locname input').fill('City Imaging Center');
    await choose(page.locator('dropdown-menu.os-proctype'), 'MRI');
    await expect(page.locator('.os-proctype-name')).toHaveText('MRI');
    // Takes the first reason that can be selected, whatever its wording; the same text is then
    // expected in the saved row, in front of the procedure type.
    const reason = (await page.locator('dropdown-menu.os-reason select option:not([disabled])').first().textContent())!.trim();
    await choose(page.locator('dropdown-menu.os-reason'), reason);
    await page.locator('.os-result input').fill('No findings');
    await page.locator('.os-save').click();
    await expect(page.locator('.saved')).toHaveText('Changes saved successfully');
    const saved = page.locator('.study-row', { hasText: 'City Imaging Center' });
    await expect(saved).toHaveCount(1);
    await expect(saved).toContainText(`${reason} MRI`);
    await expect(page.locator('.os-result input')).toHaveValue('No findings');
    await expect(page.locator('.os-save')).toHaveAttribute('aria-disabled', 'true');

    await page.locator('.os-result input').fill('Benign cyst, left');
    await page.locator('.os-save').click();
    // Holds the reload back until the edit no longer counts as unsaved.
    await expect(page.locator('.os-save')).toHaveAttribute('aria-disabled', 'true');
    await page.reload();
    await page.locator('.study-row', { hasText: 'City Imaging Center' }).click();
    await expect(page.locator('.os-result input')).toHaveValue('Benign cyst, left');

    await page.locator('.os-delete').click();
    await expect(topPopup(page)).toContainText('Are you sure you want to delete this study?');
    await tapPopup(page, 'Yes');
    await expect(page.locator('.study-row', { hasText: 'City Imaging Center' })).toHaveCount(0);
    await expect(rows).toHaveCount(before);
  });

  test('leaving with "No" waits for the save and stays with the edits when it fails', async ({ page, env }) => {
    await signInAndOpen(page, env, '/root/worklist/otherStudy/MRN100201');
    await page.locator('.create-new').click();
    await page.locator('.os-locname input').fill('Harbor Clinic');
    // Set up before the answer "No", because that answer is what sends the POST.
    await control(env, 'fail', { path: '/quarlin.api/outsideStudy', method: 'POST', status: 500, body: { Message: 'Outside studies are read-only' } });
    await page.locator('.back-button').click();
    await expect(topPopup(page)).toContainText('You have unsaved changes for this study, are you sure you want to revert them?');
    // The question is whether to revert, so "No" means keep the edits, and the page tries to save
    // them before it leaves.
    await tapPopup(page, 'No');
    await expect(errorWindow(page)).toContainText('Outside studies are read-only');
    await page.locator('.window-close').click();
    await expect(page).toHaveURL(/#\/root\/worklist\/otherStudy\/MRN100201$/);
    await expect(page.locator('.os-locname input')).toHaveValue('Harbor Clinic');
    await expect(page.locator('.os-save')).not.toHaveAttribute('aria-disabled', 'true');
  });
});
