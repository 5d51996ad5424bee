// A walk through every built screen and window as a technologist's tablet shows them, lying and
// standing, with touch: each is measured for finger-sized, non-overlapping controls and scanned for
// contrast and labels, and its picture is saved under the test output for a person to look at.
import { expect, openClient, test } from './support/fixtures';
import { signInAndOpen, topPopup } from './patient-session';
import { checkScreen } from './support/tablet-check';

const LOOKS = [
  { name: 'landscape', viewport: { width: 1024, height: 768 } },
  { name: 'portrait', viewport: { width: 768, height: 1024 } },
];

for (const look of LOOKS) {
  test.describe(`tablet screens, ${look.name}`, () => {
    test.use({ viewport: look.viewport, hasTouch: true });

    test('the login screen, its hospital window and its error', async ({ page, env }, info) => {
      await openClient(page, env, '/login');
      await expect(page.locator('.hospital-button')).toBeVisible();
      await checkScreen(page, info, `${look.name}-login`);
      await page.locator('.hospital-button').click();
      await expect(topPopup(page)).toBeVisible();
      await checkScreen(page, info, `${look.name}-login-hospital-code`);
      await topPopup(page).locator('input').fill('DEMO');
      await topPopup(page).locator('button.alert-button', { hasText: 'Submit' }).click();
      await expect(page.locator('#login-hospital')).toHaveValue(/online/);
      await page.locator('#login-username input').fill('tessa');
      await page.locator('#login-password input').fill('not her password');
      await page.locator('ion-button.sign-in').click();
      await expect(page.locator('.login-message')).not.toBeEmpty();
      await checkScreen(page, info, `${look.name}-login-error`);
    });

    test('the worklist, its filter window, an empty search, the menu and the options', async ({ page, env }, info) => {
      await signInAndOpen(page, env, '/root/worklist');
      await expect(page.locator('.worklist-row').first()).toBeVisible();
      await checkScreen(page, info, `${look.name}-worklist`);
      // the demo day's names all fit their rows: none is cut
      const cutNames = await page
        .locator('.worklist-row .patient-name .name-part')
        .evaluateAll((els) => els.filter((el) => el.scrollWidth > el.clientWidth).map((el) => el.textContent));
      expect(cutNames).toEqual([]);

      await page.evaluate(() => (location.hash = '/root/worklist/mypatients'));
      await expect(page.locator('.mypatients-page .worklist-row').first()).toBeVisible();
      await checkScreen(page, info, `${look.name}-my-patients`);
      // the row's options button is a target of its own, though the row around it is tappable too
      const options = (await page.locator('.mypatients-page .worklist-row .swipe-open').first().boundingBox())!;
      expect(Math.min(options.width, options.height)).toBeGreaterThanOrEqual(44);
      await page.evaluate(() => (location.hash = '/root/worklist'));
      await expect(page.locator('.worklist-page:not(.mypatients-page) .worklist-row').first()).toBeVisible();

      await page.locator('.filter-button').click();
      // Save and Cancel are in reach without scrolling
      await expect(page.locator('ion-modal .filters-save')).toBeInViewport({ ratio: 1 });
      await expect(page.locator('ion-modal .filters-cancel')).toBeInViewport({ ratio: 1 });
      await checkScreen(page, info, `${look.name}-worklist-filters`);
      await page.locator('ion-modal .filters-cancel').click();
      await expect(page.locator('ion-modal')).toHaveCount(0);

      await page.locator('.search-button').click();
      await page.locator('.search-input').fill('nobody by this name');
      await page.locator('.search-input').press('Enter');
      await expect(page.locator('.worklist-empty')).toBeVisible();
      await checkScreen(page, info, `${look.name}-worklist-no-match`);

      await page.locator('.menu-button').first().click();
      await expect(page.locator('ion-menu.main-menu .menu-items')).toBeVisible();
      await checkScreen(page, info, `${look.name}-menu`);
      await page.locator('ion-menu.main-menu .menu-item', { hasText: 'OPTIONS' }).click();
      await expect(page).toHaveURL(/#\/root\/options$/);
      await checkScreen(page, info, `${look.name}-options`);

      // the dark look of the worklist, legible too
      await page.locator('.dark-mode-toggle').click();
      await page.evaluate(() => (location.hash = '/root/worklist'));
      await expect(page.locator('ion-content.worklist-page.darkmode-clear')).toBeVisible();
      await expect(page.locator('.worklist-row').first()).toBeVisible();
      const rowBackground = await page.locator('.worklist-row ion-item:not(.dimmed)').first().evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim());
      expect(rowBackground).toBe('#1e1e1e');
      await checkScreen(page, info, `${look.name}-worklist-dark`);
    });

    test('the patient search and its date picker', async ({ page, env }, info) => {
      await signInAndOpen(page, env, '/root/patients');
      await expect(page.getByText("Please click 'Search' to search for patient")).toBeVisible();
      await checkScreen(page, info, `${look.name}-patients`);
      await page.locator('.simple-search input').fill('Sullivan');
      await page.locator('.simple-search input').press('Enter');
      await expect(page.locator('.patient-row').first()).toBeVisible();
      await checkScreen(page, info, `${look.name}-patients-found`);
      await page.locator('.toggle-advanced').click();
      await expect(page.locator('.search-dob')).toBeVisible();
      await checkScreen(page, info, `${look.name}-patients-advanced`);
      await page.locator('.search-dob-calendar').click();
      await expect(page.locator('ion-datetime')).toBeVisible();
      await checkScreen(page, info, `${look.name}-date-picker`);
    });

    test('the patient details, its studies, referring physicians, clipboard and note windows', async ({ page, env }, info) => {
      await signInAndOpen(page, env, '/root/patient/details/MRN100227');
      await expect(page.locator('#pdLast input')).toHaveValue('Kowalski');
      await checkScreen(page, info, `${look.name}-patient-details`);

      await page.locator('.pd-edit-rp').click();
      const rp = page.locator('.ref-phy-dialog');
      await expect(rp).toBeVisible();
      await checkScreen(page, info, `${look.name}-referring-physicians`);
      await rp.locator('.ref-phy-row[data-slot="2"] .ref-phy-slot').click();
      await expect(rp.locator('.ref-phy-choice').first()).toBeVisible();
      await checkScreen(page, info, `${look.name}-referring-physician-search`);
      await rp.locator('.ref-phy-cancel').click();
      await rp.locator('.ref-phy-done').click();
      await expect(rp).toBeHidden();

      await page.locator('.pd-clipboard').click();
      const clip = page.locator('.clipboard-dialog');
      await expect(clip.locator('.dialog-title')).toHaveText('PATIENT CLIPBOARD');
      await checkScreen(page, info, `${look.name}-clipboard`);
      await clip.locator('.note-add').click();
      const note = page.locator('.note-dialog');
      await expect(note).toBeVisible();
      await checkScreen(page, info, `${look.name}-clipboard-note`);
      await note.locator('.note-cancel').click();
      await expect(note).toBeHidden();
      await clip.locator('.clip-cancel').click();
      await expect(clip).toBeHidden();

      await page.locator('.tab-studies').click();
      await expect(page.locator('.study-line').first()).toBeVisible();
      await checkScreen(page, info, `${look.name}-patient-studies`);
    });

    test('the study details, a new study and the outside studies', async ({ page, env }, info) => {
      await signInAndOpen(page, env, '/root/patient/details/MRN100240');
      await page.locator('.tab-studies').click();
      await page.locator('.study-line').first().click();
      await expect(page).toHaveURL(/#\/root\/study\/details\/MRN100240\/\d{2}-\d{2}-\d{4}$/);
      await expect(page.locator('.sd-procedure-row').first()).toBeVisible();
      await checkScreen(page, info, `${look.name}-study-details`);

      await page.evaluate(() => (location.hash = '/root/study/details/MRN100240'));
      await expect(page.locator('.sd-save')).toBeVisible();
      await checkScreen(page, info, `${look.name}-study-details-new`);

      await page.evaluate(() => (location.hash = '/root/worklist/otherStudy/MRN100201'));
      await expect(page.locator('.create-new')).toBeVisible();
      await checkScreen(page, info, `${look.name}-outside-studies`);
      await page.locator('.create-new').click();
      await expect(page.locator('.study-row.active')).toBeVisible();
      await expect(page.locator('.os-result')).toBeVisible();
      await checkScreen(page, info, `${look.name}-outside-study-new`);
      await page.locator('.os-date-calendar').click();
      await expect(page.locator('ion-datetime')).toBeVisible();
      await checkScreen(page, info, `${look.name}-outside-study-date`);
    });
  });
}

test.describe('tablet screens, iOS look', () => {
  test.use({ viewport: { width: 1024, height: 768 }, hasTouch: true });

  test('the headers keep their titles clear of their buttons', async ({ page, env }, info) => {
    await signInAndOpen(page, env, '/root/worklist');
    await page.evaluate(() => {
      location.search = '?ionic:mode=ios';
    });
    await expect(page.locator('html.ios')).toHaveCount(1);
    await expect(page.locator('.worklist-row').first()).toBeVisible();
    await checkScreen(page, info, 'ios-worklist');
    await page.evaluate(() => (location.hash = '/root/patients'));
    await expect(page.locator('.simple-search')).toBeVisible();
    await checkScreen(page, info, 'ios-patients');
    await page.evaluate(() => (location.hash = '/root/patient/details/MRN100227'));
    await expect(page.locator('#pdLast input')).toHaveValue('Kowalski');
    await checkScreen(page, info, 'ios-patient-details');
  });
});
