import { chromium } from '@playwright/test';
import { pathToFileURL } from 'node:url';
import { resolve } from 'node:path';
import { CHROMIUM_ARGS, USE_SANDBOX, findChromium } from './support/chromium';
import { control, expect, openClient, test } from './support/fixtures';

test.describe('start-up and routes', () => {
  test('a page opened over http starts at once on the login route', async ({ page, env }) => {
    await page.goto(env.clientUrl);
    await expect(page).toHaveURL(/#\/login$/);
    await expect(page.locator('orv-app ion-app')).toBeAttached();
  });

  for (const address of ['/nowhere', '/root/nowhere', '/root', '']) {
    test(`the address "${address}" goes to /login`, async ({ page, env }) => {
      await openClient(page, env, address);
      await expect(page).toHaveURL(/#\/login$/);
    });
  }

  test('a guarded address without a login lands on the login screen', async ({ page, env }) => {
    await openClient(page, env, '/root/worklist');
    await expect(page).toHaveURL(/#\/login$/);
  });

  test('a desktop host object gives the server address, with "//" put in front', async ({ page, env }) => {
    const hostAddress = env.hospitalUrl.replace(/^http:\/\//, '').replace(/\/$/, '');
    await page.addInitScript((address) => {
      localStorage.setItem('UserLogin', 'desktop.user');
      (window as any).orvalenDesktopShell = {
        currentWindow: () => ({
          orvalenInitialConfigProvider: { getQuarlinUrl: () => address, allowAnonymous: () => true, setFromDesktopHost: true },
        }),
      };
    }, hostAddress);
    await openClient(page, env, '/root/options');
    await expect
      .poll(async () => ((await control(env, 'requests', undefined, 'GET')) as Array<{ path: string }>).map((r) => r.path))
      .toContain('/api/worklist/OrvalenSettings');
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
      await page.addInitScript(() => {
        const w = window as any;
        w.__deviceReady = null;
        w.orvalenDeviceBridge = {
          onDeviceReady: (cb: () => void) => (w.__deviceReady = cb),
          onOnline() {},
          onResume() {},
          device: { platform: 'iOS' },
          statusBar: { hide() { w.__statusBarHidden = true; } },
          push: { register: (_o: unknown, onToken: (t: string) => void) => onToken('device-token') },
          toast: { show() {} },
          files: { download: async () => '' },
          pdf: { open: async () => {} },
          printer: { print: async () => {} },
        };
      });
      await page.goto(pathToFileURL(resolve(__dirname, '../dist/orvalen/index.html')).href);
      await page.waitForFunction(() => typeof (window as any).__deviceReady === 'function');
      await page.waitForTimeout(500);
      await expect(page.locator('orv-app ion-app')).not.toBeAttached();
      await page.evaluate(() => (window as any).__deviceReady());
      await expect(page.locator('orv-app ion-app')).toBeAttached();
      await expect(page).toHaveURL(/#\/login$/);
      await expect.poll(() => page.evaluate(() => (window as any).__statusBarHidden)).toBe(true);
    } finally {
      await browser.close();
    }
  });
});
