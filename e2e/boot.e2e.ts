/*
 * Opens the built client in Chromium and checks where it lands after start-up. The first groups
 * load it through the test fixtures, in a plain browser or with a desktop host object installed
 * beforehand, and follow the redirects to login and back. The last one launches its own browser,
 * loads the page from disk and holds the boot until a fake device bridge reports ready. Host
 * objects, bridge and stored values have to be in place before the page opens, since the boot
 * reads them.
 */
import { chromium } from '@playwright/test';
import { pathToFileURL } from 'node:url';
import { resolve } from 'node:path';
import { CHROMIUM_ARGS, USE_SANDBOX, findChromium } from './support/chromium';
import { control, expect, openClient, test } from './support/fixtures';
import { installDesktopShell, installFakeDeviceBridge } from './support/hosts';
import { enterHospitalCode, loginScreen, seedUsers, signIn } from './login-steps';

test.describe('start-up and routes', () => {
  test('a page opened over http starts at once on the login route', async ({ page, env }) => {
    await page.goto(env.clientUrl);
    await expect(page).toHaveURL(/#\/login$/);
    await expect(page.locator('orv-app ion-app')).toBeAttached();
  });

  // Unknown addresses at the top level and below /root, the bare /root and an empty address must
  // all end at the same place.
  for (const address of ['/nowhere', '/root/nowhere', '/root', '']) {
    test(`the address "${address}" goes to /login`, async ({ page, env }) => {
      await openClient(page, env, address);
      await expect(page).toHaveURL(/#\/login$/);
    });
  }

  test('a guarded address is remembered and opened after the login', async ({ page, env }) => {
    await openClient(page, env, '/root/options');
    await expect(page).toHaveURL(/#\/login$/);
    await enterHospitalCode(page, 'DEMO');
    // Waiting for the hospital's name makes sure the code has been resolved before the credentials
    // are sent.
    await expect(loginScreen(page).hospital).toHaveValue('Orvalen Demo Hospital (online)');
    await signIn(page, seedUsers['tessa'].userName, seedUsers['tessa'].password);
    await expect(page).toHaveURL(/#\/root\/options$/);
  });

  test('a desktop host object gives the server address, with "//" put in front', async ({ page, env }) => {
    // Scheme and trailing slash are cut off, leaving only host and port, so the client has to
    // complete the address itself.
    const hostAddress = env.hospitalUrl.replace(/^http:\/\//, '').replace(/\/$/, '');
    // An init script runs before the page's own scripts, so the boot already finds the stored
    // login.
    await page.addInitScript(() => localStorage.setItem('UserLogin', 'desktop.user'));
    await installDesktopShell(page, { quarlinUrl: hostAddress, allowAnonymous: true });
    await openClient(page, env, '/root/options');
    // The server's request log is the evidence that the client worked out a usable address. It is
    // polled because the request follows some time after the page opens.
    await expect
      .poll(async () => ((await control(env, 'requests', undefined, 'GET')) as Array<{ path: string }>).map((r) => r.path))
      .toContain('/api/worklist/OrvalenSettings');
  });
});

test.describe('stand-alone diagram page', () => {
  const address = '/root/editDiagram?ssn=100200&sdate=03-14-2026';

  test('opens without a login when the host allows anonymous use', async ({ page, env }) => {
    await installDesktopShell(page, { quarlinUrl: env.hospitalUrl, allowAnonymous: true });
    await openClient(page, env, address);
    // The query must survive as well, since it tells the page which study to show.
    await expect(page).toHaveURL(/#\/root\/editDiagram\?ssn=100200&sdate=03-14-2026$/);
  });

  test('needs a login in a plain browser', async ({ page, env }) => {
    // The same address without a host object falls back to the login, so the host's permission is
    // what makes the difference above.
    await openClient(page, env, address);
    await expect(page).toHaveURL(/#\/login$/);
  });
});

test.describe('phone shell', () => {
  test('with a device bridge the boot waits for device-ready', async () => {
    // A phone shell loads the page from a local file; the browser must be allowed to load its scripts.
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: [...CHROMIUM_ARGS, '--allow-file-access-from-files'],
      chromiumSandbox: USE_SANDBOX,
    });
    try {
      const context = await browser.newContext({ userAgent: 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15' });
      const page = await context.newPage();
      // The bridge must exist before the page loads, or the boot would not find a device to wait
      // for.
      await installFakeDeviceBridge(page);
      // This needs a finished build in dist, because the page is read from disk and not from the
      // test server.
      await page.goto(pathToFileURL(resolve(__dirname, '../dist/orvalen-e2e/index.html')).href);
      // The page has loaded and its boot waits for the device: nothing is shown yet.
      await expect.poll(() => page.evaluate(() => (window as any).__fakeBridge.waiting())).toBeGreaterThan(0);
      // This is meaningful only after the wait above: on a page that had not loaded yet, the
      // missing app would prove nothing.
      await expect(page.locator('orv-app ion-app')).not.toBeAttached();
      await page.evaluate(() => (window as any).__fakeBridge.fireDeviceReady());
      await expect(page.locator('orv-app ion-app')).toBeAttached();
      await expect(page).toHaveURL(/#\/login$/);
      // Polled because the call to hide the status bar need not have happened by the time the
      // login route appears.
      await expect.poll(() => page.evaluate(() => (window as any).__fakeBridge.calls)).toContain('statusBar.hide');
    } finally {
      // The fixtures do not own this browser, so it is closed here even when a check fails.
      await browser.close();
    }
  });
});
