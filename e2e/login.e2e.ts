// The login screen as a new user meets it: the hospital chosen by code or "##" address, its
// reachability behind its name, sign-in, and the messages of a bad code or an unreachable service.
import { control, expect, openClient, test } from './support/fixtures';
import {
  chooseDemoHospital,
  enterHospitalCode,
  loginScreen,
  openMenu,
  popup,
  requests,
  seedUsers,
  signIn,
  tapPopupButton,
} from './login-steps';

const tessa = seedUsers['tessa'];

test.describe('login screen', () => {
  test('a new user chooses the demo hospital by code, signs in, changes an option and logs out', async ({ page, env }) => {
    await openClient(page, env, '/login');
    const s = loginScreen(page);
    await expect(page.locator('img.login-logo')).toHaveAttribute('src', 'images/quarlin-logo.png');
    await expect(page.locator('app-version').first()).toHaveText('v6.5.0.6005');
    await expect(s.hospital).toHaveValue('');
    await expect(s.hospitalButton).toHaveText('Select');
    await expect(s.username).toHaveAttribute('placeholder', 'Enter Username');
    await expect(s.password).toHaveAttribute('placeholder', '********');

    // the code in another case than the administration service lists it
    await enterHospitalCode(page, 'demo');
    // "(online)" appears once the hospital has answered, so this also waits until sign-in is
    // possible.
    await expect(s.hospital).toHaveValue('Orvalen Demo Hospital (online)');
    await expect(s.hospital).toHaveClass(/status-online/);
    await expect(s.hospitalButton).toHaveText('Change');
    await expect(s.checking).toBeHidden();
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('hospital') ?? 'null'));
    // The stored code is DEMO although demo was typed: the client keeps the spelling of the
    // hospital list. toEqual also rejects extra keys with a value.
    expect(stored).toEqual({ code: 'DEMO', name: 'Orvalen Demo Hospital', url: env.hospitalUrl });
    // the first good ping warmed the server up at both roots
    await expect.poll(async () => (await requests(env, '/')).map((r) => r.path)).toEqual(expect.arrayContaining(['/initialization', '/quarlin.api/initialization']));

    // The first of the two login posts counted further down.
    await signIn(page, tessa.userName, 'not-the-password');
    await expect(s.message).toHaveText('Invalid username or password');
    await expect(s.username).toHaveValue(tessa.userName);
    await expect(s.password).toHaveValue('not-the-password');
    // going back into the password to type on keeps what is there
    await s.username.click();
    // The detour through the user name gives the password field a fresh focus. A field that
    // cleared itself on focus would end up holding just "!".
    await s.password.click();
    // Moves the caret to the end, so the next key is appended whatever spot the click landed on.
    await s.password.press('End');
    // Typed as key presses, because fill would replace the whole value and hide a cleared field.
    await s.password.pressSequentially('!');
    await expect(s.password).toHaveValue('not-the-password!');

    await s.password.fill(tessa.password);
    // Submits with the Enter key, whereas signIn clicks the button, so both ways are covered.
    await s.password.press('Enter');
    await expect(page).toHaveURL(/#\/root\/worklist$/);
    const logins = (await requests(env, '/api/auth/login')).filter((r) => r.method === 'POST');
    // One refused and one accepted attempt. A key press that submitted twice would make it three.
    expect(logins).toHaveLength(2);
    // The refused password is told in the login message alone and must not open the error window
    // too.
    await expect(page.locator('ion-modal.orv-error-window')).toHaveCount(0);

    const menu = await openMenu(page);
    await expect(menu.locator('img.menu-logo')).toHaveAttribute('src', 'images/quarlin-logo2.png');
    // Given an array, toHaveText demands exactly these labels in this order, so an additional
    // entry fails here.
    await expect(menu.locator('.menu-label')).toHaveText(['SCHEDULED', 'WORKLIST', 'MY PATIENTS', 'DEMO', 'OPTIONS', 'PATIENTS', 'SPEED TEST']);
    await expect(menu.locator('.menu-item.active')).toHaveText('WORKLIST');
    await expect(menu.locator('app-version')).toHaveText('v6.5.0.6005');
    await menu.locator('.menu-item', { hasText: 'OPTIONS' }).click();
    await expect(page).toHaveURL(/#\/root\/options$/);
    await expect(menu.locator('.menu-items')).toBeHidden();

    await page.locator('ion-toggle.dark-mode-toggle').click();
    // The key ends in the user's login, not the user name typed on the login screen, so options
    // are kept per user.
    const optionsKey = 'OrvalenOptions::' + tessa.login;
    // Polled because the click may return before the option is stored. The exact match shows that
    // just the changed option is written, not a full set of defaults.
    await expect.poll(() => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '{}'), optionsKey)).toEqual({ DarkMode: true });
    await expect(page.locator('orv-screen-header .user-name')).toHaveText(tessa.name);

    // No keeps the session
    await page.locator('orv-screen-header .logout-button').click();
    await expect(popup(page)).toContainText('Are you sure you want to log out of Orvalen ?');
    await tapPopupButton(page, 'No');
    await expect(popup(page)).toBeHidden();
    await expect(page).toHaveURL(/#\/root\/options$/);

    await page.locator('orv-screen-header .logout-button').click();
    await tapPopupButton(page, 'Yes');
    await expect(page).toHaveURL(/#\/login$/);
    // the hospital and the options outlive the session
    await expect(s.hospital).toHaveValue('Orvalen Demo Hospital (online)');
    // Compares the raw string, so logging out must leave the stored options exactly as they were.
    expect(await page.evaluate((k) => localStorage.getItem(k), optionsKey)).toBe('{"DarkMode":true}');
    // getItem gives null for a missing key: the session entry has been removed, not merely
    // emptied.
    expect(await page.evaluate(() => localStorage.getItem('UserLogin'))).toBeNull();
  });

  test('a "##" address chooses the hospital server directly and signs in there', async ({ page, env }) => {
    await openClient(page, env, '/login');
    // Strips the scheme and the trailing slash. The stored url checked below equals the full
    // hospitalUrl again, so the client puts both back.
    const hostAndPort = env.hospitalUrl.replace(/^http:\/\//, '').replace(/\/$/, '');
    await enterHospitalCode(page, '##' + hostAndPort);
    const s = loginScreen(page);
    await expect(s.hospital).toHaveValue('Offline Mode (online)');
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('hospital') ?? 'null'));
    // toMatchObject ignores further keys, so only the name, the address and the offline flag are
    // fixed here.
    expect(stored).toMatchObject({ name: 'Offline Mode', url: env.hospitalUrl, isOffline: true });
    // Looks through the whole log, not one path: a "##" address must work without a single call to
    // the administration server.
    expect((await requests(env)).filter((r) => r.server === 'admin')).toEqual([]);
    await signIn(page, tessa.userName, tessa.password);
    await expect(page).toHaveURL(/#\/root\/worklist$/);
  });

  test('"##" alone names an address that is never reached: offline, and sign-in stays disabled', async ({ page, env }) => {
    await openClient(page, env, '/login');
    // With nothing after the prefix there is no server to ping, so the state has to settle on
    // offline without any failure being injected.
    await enterHospitalCode(page, '##');
    const s = loginScreen(page);
    await expect(s.hospital).toHaveValue('Offline Mode (offline)');
    await expect(s.hospital).toHaveClass(/status-offline/);
    await expect(s.signIn).toHaveAttribute('disabled', '');
  });

  test('an unknown code says so and leaves no hospital', async ({ page, env }) => {
    // Starts from a chosen hospital on purpose: the empty field below then proves that the unknown
    // code cleared it, not that it was empty all along.
    await chooseDemoHospital(page, env);
    await enterHospitalCode(page, 'NOSUCHCODE');
    await expect(popup(page)).toContainText('Specified hospital code is not found');
    // The popup has to go first, as it would cover the form used next.
    await tapPopupButton(page, 'OK');
    const s = loginScreen(page);
    await expect(s.hospital).toHaveValue('');
    await expect(s.hospitalButton).toHaveText('Select');
    await signIn(page, tessa.userName, tessa.password);
    await expect(s.message).toHaveText('Hospital is required');
    // Read after the message is shown, when the click has been handled; read earlier, the log
    // could be empty merely because nothing had happened yet.
    expect(await requests(env, '/api/auth/login')).toEqual([]);
  });

  test('signing in before any hospital was chosen is refused and posts nothing', async ({ page, env }) => {
    await openClient(page, env, '/login');
    await signIn(page, tessa.userName, tessa.password);
    await expect(loginScreen(page).message).toHaveText('Hospital is required');
    expect(await requests(env, '/api/auth/login')).toEqual([]);
    await expect(page).toHaveURL(/#\/login$/);
  });

  test('an unreachable administration service opens the error window', async ({ page, env }) => {
    await openClient(page, env, '/login');
    // Set before the code is submitted, as that is when the list is fetched. Status 0 leads to the
    // "not reachable" text, whereas the 500 in the next test shows the server's own message.
    await control(env, 'fail', { path: '/api/instances', status: 0, times: 1 });
    await enterHospitalCode(page, 'DEMO');
    const errorWindow = page.locator('.error-window');
    await expect(errorWindow).toContainText('Orvalen admin server is not reachable at the moment');
    await expect(errorWindow).toContainText('Server Error');
    // The checking notice has to disappear on failure as well, or the screen would seem to be
    // still working.
    await expect(loginScreen(page).checking).toBeHidden();
  });

  test('another failure of the hospital list shows the server\'s answer', async ({ page, env }) => {
    await openClient(page, env, '/login');
    await control(env, 'fail', { path: '/api/instances', status: 500, body: { Message: 'Instance list is broken' }, times: 1 });
    await enterHospitalCode(page, 'DEMO');
    // The window joins the status and the Message of the body: 500 and "Instance list is broken"
    // become "500 - Instance list is broken".
    await expect(page.locator('.error-window')).toContainText('500 - Instance list is broken');
  });

  test('an unreachable hospital shows "offline" in red and disables sign-in until it answers again', async ({ page, env }) => {
    await chooseDemoHospital(page, env);
    const s = loginScreen(page);
    await control(env, 'offline');
    // Nothing is clicked after the server goes offline, so the screen must notice by itself; the
    // longer timeout leaves room for its next check.
    await expect(s.hospital).toHaveValue('Orvalen Demo Hospital (offline)', { timeout: 15_000 });
    await expect(s.hospital).toHaveClass(/status-offline/);
    await expect(s.signIn).toHaveAttribute('disabled', '');
    await control(env, 'online');
    await expect(s.hospital).toHaveValue('Orvalen Demo Hospital (online)', { timeout: 15_000 });
    // Sign-in has to come back without choosing the hospital again or reloading.
    await expect(s.signIn).not.toHaveAttribute('disabled', '');
  });

  test('the login screen opens with the last hospital and goes on to a remembered address after sign-in', async ({ page, env }) => {
    await chooseDemoHospital(page, env);
    // Opened without a session, this address is sent to the login screen, which has to remember it
    // for after the sign-in.
    await openClient(page, env, '/root/options');
    await expect(page).toHaveURL(/#\/login$/);
    // No code is entered this time, so the name must come from the hospital stored by the earlier
    // choice.
    await expect(loginScreen(page).hospital).toHaveValue('Orvalen Demo Hospital (online)');
    await signIn(page, tessa.userName, tessa.password);
    // Ends on the remembered options screen, not on the worklist where a plain sign-in lands.
    await expect(page).toHaveURL(/#\/root\/options$/);
    // with the session in place, the login address leads straight to the worklist
    await openClient(page, env, '/login');
    await expect(page).toHaveURL(/#\/root\/worklist$/);
  });
});
