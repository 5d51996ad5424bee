/*
 * Drives the client's input widgets in a real browser and checks both sides of each: what the
 * widget shows, and what reaches the page behind it. The page echoes bound values in elements such
 * as `#date-value` and writes handler calls to a log element. The log is compared as a whole text,
 * so an extra call fails a test just as a missing one does. The page is opened anew before each
 * test, so a test starts from the widgets' initial values. The status button test also stores a
 * session and switches the demo server off and on.
 */
import type { Page } from '@playwright/test';
import { control, expect, openClient, test } from './support/fixtures';
import { seedUser, storeSession } from './support/worklist-session';

// The common input widgets on the dialogs test page (route "/dialogs-test").

test.use({ viewport: { width: 1280, height: 900 } });

const log = (page: Page) => page.locator('#dialogs-log');

test.beforeEach(async ({ page, env }) => {
  await openClient(page, env, '/dialogs-test');
  await expect(page.locator('orv-dialogs-test-page')).toBeVisible();
});

test('the date field masks what is typed digit by digit and writes it into the bound field', async ({ page }) => {
  const field = page.locator('#date-field');
  await expect(field).toHaveValue('//');
  await expect(page.locator('#date-value')).toHaveText('//');
  // Types one digit at a time with the caret sent to the end first, since the mask rewrites the
  // text after a keystroke and the caret might otherwise sit before a slash.
  const typeDigits = async (digits: string) => {
    await field.fill('');
    for (const d of digits) {
      await field.press('End');
      await field.pressSequentially(d);
    }
  };
  await typeDigits('12312020');
  await expect(field).toHaveValue('12/31/2020');
  await expect(page.locator('#date-value')).toHaveText('12/31/2020');
  await typeDigits('01102020');
  await expect(field).toHaveValue('01/10/2020');
  // Here the whole text arrives at once, slashes included. The month 13 is brought down to 12,
  // while day and year stay.
  await field.fill('13/05/2020');
  await expect(field).toHaveValue('12/05/2020');
  await field.fill('');
  await expect(field).toHaveValue('//');
});

test('the selection list: placeholder, separators that cannot be chosen, reset to the empty value', async ({ page }) => {
  const list = page.locator('#race select');
  await expect(page.locator('#race-value')).toHaveText('(empty)');
  await expect(list.locator('option:checked')).toHaveText('Select Race');
  await expect(list.locator('option')).toHaveText(['Select Race', 'White', '----------', 'Black']);
  await expect(list.locator('option', { hasText: '----------' })).toBeDisabled();
  // The reset button exists only while a value is chosen: none here, one after "Black", none again
  // after the reset.
  await expect(page.locator('#race .dropdown-reset')).toHaveCount(0);
  await list.selectOption({ label: 'Black' });
  await expect(page.locator('#race-value')).toHaveText('B');
  await page.locator('#race .dropdown-reset').click();
  await expect(page.locator('#race-value')).toHaveText('(empty)');
  await expect(list.locator('option:checked')).toHaveText('Select Race');
  await expect(page.locator('#race .dropdown-reset')).toHaveCount(0);
  // One line per change: choosing "Black" logs its value B, the reset logs an empty value.
  // Playwright collapses whitespace in this comparison, so the line break matches as a space.
  await expect(log(page)).toHaveText('race B\nrace ');

  // The plain list has no separator rule.
  await expect(page.locator('#plain-dropdown option', { hasText: '----------' })).toBeEnabled();
});

test('the tap-open list shows the tapped row and closes on a tap elsewhere', async ({ page }) => {
  const box = page.locator('#old-dropdown .dd-box');
  await expect(box).toHaveText(/Pick one/);
  await box.click();
  await expect(page.locator('#old-dropdown .dd-item')).toHaveText(['White', '----------', 'Black']);
  // A row whose value holds "---" is a separator of the lookup lists: a tap on it is ignored.
  await page.locator('#old-dropdown .dd-item', { hasText: '---' }).click();
  await expect(box).toHaveText(/Pick one/);
  await page.locator('#old-dropdown .dd-item', { hasText: 'Black' }).click();
  await expect(box).toContainText('Black');
  await expect(page.locator('#old-dropdown .dd-tick')).toHaveCount(1);
  // Only the tap on "Black" is logged, so the separator tap raised no change either.
  await expect(log(page)).toHaveText('old B');
  // The log lies outside the list, so it serves as the "elsewhere" to tap.
  await page.locator('#dialogs-log').click();
  await expect(page.locator('#old-dropdown .dd-list')).toHaveCount(0);
});

test('the number fields keep digits only and the floor', async ({ page }) => {
  const weight = page.locator('#weight');
  await weight.pressSequentially('12.5kg');
  await expect(weight).toHaveValue('12.5');
  await expect(page.locator('#weight-value')).toHaveText('12.5');
  // Filled in one go, the text is cut to its first four characters: 123456 becomes 1234.
  await weight.fill('123456');
  await expect(weight).toHaveValue('1234');

  const cycles = page.locator('#cycles');
  await expect(cycles).toHaveValue('0');
  // The minus sign is dropped rather than the number raised to the floor: -3 gives 3, not 0. The
  // floor shows when the field is emptied, which gives 0.
  await cycles.fill('-3');
  await expect(cycles).toHaveValue('3');
  await expect(page.locator('#cycles-value')).toHaveText('3');
  await cycles.fill('');
  await expect(cycles).toHaveValue('0');
});

test('Enter runs its handler once and does not submit the form', async ({ page }) => {
  await page.locator('#enter-field').press('Enter');
  await expect(log(page)).toHaveText('enter pressed');
});

test('the one-line popover opens with its text, but not on a separator row', async ({ page }) => {
  await page.locator('#separator-label').click();
  await page.locator('#simple-popover-label').click();
  await expect(page.locator('ion-popover .simple-popover-text')).toHaveText('Right breast, upper outer quadrant');
  // the separator's tap came first: had it opened a popover, there would be two
  await expect(page.locator('ion-popover')).toHaveCount(1);
});

test('a long title is cut and carries its full text as the tooltip; lists can be shown reversed', async ({ page }) => {
  // The dots are part of the element's text, not drawn by a style, so the full title is found only
  // in the attribute.
  await expect(page.locator('#tooltip')).toHaveText('Bilateral screening...');
  await expect(page.locator('#tooltip')).toHaveAttribute('title', 'Bilateral screening mammogram with tomosynthesis');
  await expect(page.locator('#reversed')).toHaveText('3,2,1');
});

test('the online status button turns offline with a lost server, and after the give-up a tap brings ONLINE back', async ({ page, env }) => {
  test.setTimeout(60_000);
  // Signed in, so that the reachability checks run against the hospital server.
  await storeSession(page, seedUser('tessa'), env.hospitalUrl);
  // The client reads the stored session at start, so without the reload it would go on signed out.
  await page.reload();
  const status = page.locator('network-status-checker .network-status');
  await expect(status).toHaveText('ONLINE');
  await control(env, 'offline');
  await expect(status).toContainText('CLICK TO RECONNECT', { timeout: 20_000 });
  // "OFFLINE" does not contain "ONLINE", so this tells the two labels apart.
  await expect(status).not.toContainText('ONLINE');
  // The first failed check puts "Reconnecting ..." up and the give-up takes it down: waiting only for
  // it to be gone could pass before it ever came up, with the retries still to run.
  const reconnecting = page.locator('ion-loading', { hasText: 'Reconnecting ...' });
  await expect(reconnecting).toBeVisible({ timeout: 15_000 });
  await expect(reconnecting).toBeHidden({ timeout: 15_000 });
  await control(env, 'online');
  // A fixed wait, because the label already reads this way: checked at once, it would pass before
  // a stray retry could find the server again.
  await page.waitForTimeout(3000);
  await expect(status, 'no check runs after the give-up').toContainText('CLICK TO RECONNECT');
  await status.click();
  await expect(status).toHaveText('ONLINE', { timeout: 10_000 });
});

test('a frame for an address outside the hospital server is not shown', async ({ page }) => {
  // The host element must be there first, or the count of zero below could pass on a page not yet
  // drawn.
  await expect(page.locator('#outside-frame')).toBeAttached();
  await expect(page.locator('#outside-frame iframe')).toHaveCount(0);
});
