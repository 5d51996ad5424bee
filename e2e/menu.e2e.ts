// The main menu of a signed-in user: entries that follow the server settings and their live
// changes, the demo screen only where its entry is shown, the scheduled page and the clean-up.
import { control, expect, openClient, test } from './support/fixtures';
import { openMenu, popup, signInAs, tapPopupButton } from './login-steps';

test.describe('main menu', () => {
  test('follows a pushed settings change without a reload', async ({ page, env }) => {
    await signInAs(page, env);
    await openClient(page, env, '/root/options');
    const menu = await openMenu(page);
    // toContainText with an array accepts other labels in between, so this only makes sure that
    // two of the entries switched off next are there at first.
    await expect(menu.locator('.menu-label')).toContainText(['DEMO', 'SPEED TEST']);
    // Three entries go, leaving four of the seven. The menu stays open and the page is not
    // reloaded, so the change can only arrive live.
    await control(env, 'settings', { IsShowDemoMenuItem: false, ShowSpeedTestTab: false, IsShowScheduledMenuItem: false });
    await expect(menu.locator('.menu-label')).toHaveText(['WORKLIST', 'MY PATIENTS', 'OPTIONS', 'PATIENTS']);
    // Names a single setting. The other two must stay off, so the list grows from four labels to
    // five and not back to seven.
    await control(env, 'settings', { ShowSpeedTestTab: true });
    await expect(menu.locator('.menu-label')).toHaveText(['WORKLIST', 'MY PATIENTS', 'OPTIONS', 'PATIENTS', 'SPEED TEST']);
  });

  test('shows only the fixed entries when the settings cannot be loaded', async ({ page, env }) => {
    // Set before signing in, so that the first load of the settings already fails; no times limit
    // is given here.
    await control(env, 'fail', { path: '/api/worklist/OrvalenSettings', status: 500 });
    // signInAs also expects no error window, so this failure has to stay silent for the user.
    await signInAs(page, env);
    await openClient(page, env, '/root/options');
    const menu = await openMenu(page);
    // PATIENTS is missing here although it stayed in the test above, so that entry too depends on
    // loaded settings.
    await expect(menu.locator('.menu-label')).toHaveText(['WORKLIST', 'MY PATIENTS', 'OPTIONS']);
  });

  test('the scheduled page leads on to the worklist', async ({ page, env }) => {
    await signInAs(page, env);
    const menu = await openMenu(page);
    await menu.locator('.menu-item', { hasText: 'SCHEDULED' }).click();
    await expect(page).toHaveURL(/#\/root\/scheduled$/);
    await page.locator('ion-button.go-to-worklist').click();
    await expect(page).toHaveURL(/#\/root\/worklist$/);
  });

  test('the side menu can be dragged open on the options screen only', async ({ page, env }) => {
    await signInAs(page, env);
    const menu = page.locator('ion-menu.main-menu');
    // Reads the property of the live element, since the value need not appear as an attribute. The
    // worklist has it off, and the same menu must turn it on once the options screen opens.
    await expect(menu).toHaveJSProperty('swipeGesture', false);
    await openClient(page, env, '/root/options');
    await expect(menu).toHaveJSProperty('swipeGesture', true);
  });
});

test.describe('demo screen', () => {
  test('opens from the menu while its entry is shown', async ({ page, env }) => {
    await signInAs(page, env);
    const menu = await openMenu(page);
    await menu.locator('.menu-item', { hasText: 'DEMO' }).click();
    await expect(page).toHaveURL(/#\/root\/demo$/);
    await expect(page.locator('ion-button.create-exam')).toBeVisible();
    await page.locator('ion-button.delete-all').click();
    await expect(popup(page)).toContainText('Are you sure you want clean up all studies ? (ALL RECORDS WILL BE DELETED)');
    // Answers No, so the studies of the demo hospital are kept; only the question itself is
    // tested.
    await tapPopupButton(page, 'No');
    await expect(popup(page)).toBeHidden();
  });

  test('by address leads on to the worklist when its entry is switched off', async ({ page, env }) => {
    // Switched off before the sign-in, so the demo screen is refused from the first settings the
    // client gets. With no menu entry to tap, the address is opened directly.
    await control(env, 'settings', { IsShowDemoMenuItem: false });
    await signInAs(page, env);
    await openClient(page, env, '/root/demo');
    await expect(page).toHaveURL(/#\/root\/worklist$/);
  });
});

test.describe('options screen', () => {
  test('cleans up the cached exam data after Yes and keeps the session, hospital and options', async ({ page, env }) => {
    const user = await signInAs(page, env);
    await openClient(page, env, '/root/options');
    // Stores one option, so there is something under the user's key that the clean-up could
    // wrongly remove.
    await page.locator('ion-toggle.total-time-toggle').click();
    // Plants cache entries by hand, because this test opens no exam that would create them.
    await page.evaluate(() => {
      localStorage.setItem('CACHED::::_worklist-items_x', '[]');
      localStorage.setItem('worklist-diagram-1', '{}');
    });
    await page.locator('ion-button.clean-up').click();
    await expect(popup(page)).toContainText("Are you sure to clean the application's data?");
    await tapPopupButton(page, 'Yes');
    // Waits for the clean-up to take effect. The kept values are read afterwards, since before it
    // they would be present in any case.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('worklist-diagram-1'))).toBeNull();
    // The login is passed as an argument because the function runs in the browser and cannot see
    // the test's variables.
    const kept = await page.evaluate(
      (login) => [localStorage.getItem('UserLogin'), localStorage.getItem('hospital') !== null, localStorage.getItem('OrvalenOptions::' + login)],
      user.login,
    );
    expect(kept).toEqual([user.login, true, '{"DisplayTotalTimePatientHasBeen":true}']);
  });
});
