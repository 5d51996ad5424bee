// The application core against the demo hospital: request headers, the restored session, the
// reachability poll with its "Reconnecting ..." overlay and give-up, and the live hub.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { control, expect, openClient, test, type E2eEnv } from './support/fixtures';

/** The seed's users. */
const users: Array<{ userName: string; token: string; login: string; name: string; roles: string[] }> = JSON.parse(
  readFileSync(resolve(__dirname, '../demo-server/seed/demo.json'), 'utf8'),
).auth.users;
const tessa = users[0];

/** One request as the demo server logged it. */
interface Logged {
  server: 'hospital' | 'admin';
  method: string;
  path: string;
  headers: Record<string, string | undefined>;
  at: string;
}

const requests = async (env: E2eEnv, path?: string): Promise<Logged[]> =>
  (await control(env, 'requests' + (path ? '?path=' + encodeURIComponent(path) : ''), undefined, 'GET')) as Logged[];

/** The client's own REST requests: no CORS preflights and none of the hub's transport. */
const restOf = (log: Logged[]) => log.filter((r) => r.method !== 'OPTIONS' && !r.path.toLowerCase().startsWith('/signalr'));

/**
 * Stores a session as a login leaves it: the session keys in local storage and the token sealed
 * in the protected store (AES-GCM under a non-extractable key in IndexedDB), then reloads at `hash`.
 */
async function restoreSession(page: Page, env: E2eEnv, hash = '/root/options'): Promise<void> {
  await openClient(page, env, '/login');
  await page.evaluate(
    async ({ user, server }) => {
      localStorage.setItem('UserLogin', user.login || user.userName);
      localStorage.setItem('QuarlinUrl', server);
      localStorage.setItem('QuarlinUserName', user.name);
      localStorage.setItem('quarlinRoles', user.roles.join(','));
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        const req = indexedDB.open('orvalen-secure', 1);
        req.onupgradeneeded = () => {
          req.result.createObjectStore('keys');
          req.result.createObjectStore('values');
        };
        req.onsuccess = () => ok(req.result);
        req.onerror = () => fail(req.error);
      });
      const put = (table: string, id: string, value: unknown) =>
        new Promise<void>((ok, fail) => {
          const req = db.transaction(table, 'readwrite').objectStore(table).put(value, id);
          req.onsuccess = () => ok();
          req.onerror = () => fail(req.error);
        });
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(user.token));
      await put('keys', 'aes', key);
      await put('values', 'QuarlinAuthToken', { iv, data });
      db.close();
    },
    { user: tessa, server: env.hospitalUrl.replace(/\/+$/, '') },
  );
  await control(env, 'reset');
  // A new page load, so that the client starts with the stored session.
  await page.goto('about:blank');
  await page.goto(env.clientUrl + '#' + hash);
}

/** Waits until the hub has a started connection bound to the user's session. */
async function hubBound(env: E2eEnv, userName = tessa.userName): Promise<void> {
  await expect
    .poll(async () => (await control(env, 'hub', undefined, 'GET')) as Array<{ session?: string; started?: boolean }>, { timeout: 15000 })
    .toContainEqual(expect.objectContaining({ session: userName, started: true }));
}

test.describe('restored session', () => {
  test('every REST request to the hospital carries OrvalenVersion and the session token', async ({ page, env }) => {
    await restoreSession(page, env);
    await hubBound(env);
    await expect.poll(async () => restOf(await requests(env)).map((r) => r.path)).toContain('/api/worklist/OrvalenSettings');
    await expect.poll(async () => restOf(await requests(env)).map((r) => r.path)).toContain('/api/configuration/getServerTime');
    const rest = restOf(await requests(env)).filter((r) => r.server === 'hospital');
    for (const r of rest) {
      expect.soft(r.headers['orvalenversion'], r.path).toBe('6.5.0.6005');
      expect.soft(r.headers['authtoken'], r.path).toBe(tessa.token);
    }
    await expect(page).toHaveURL(/#\/root\/options$/);
  });

  test('a session survives a page reload, and the token is not kept in plain storage', async ({ page, env }) => {
    await restoreSession(page, env);
    await hubBound(env);
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).not.toContain(tessa.token);
    await control(env, 'reset');
    await page.reload();
    await expect(page).toHaveURL(/#\/root\/options$/);
    await expect.poll(async () => restOf(await requests(env, '/api/worklist/OrvalenSettings')).length).toBeGreaterThan(0);
    const [settings] = restOf(await requests(env, '/api/worklist/OrvalenSettings'));
    expect(settings.headers['authtoken']).toBe(tessa.token);
    await hubBound(env);
  });
});

test.describe('reachability', () => {
  test('a lost server brings up "Reconnecting ...", then the give-up stops the checks', async ({ page, env }) => {
    test.setTimeout(90_000);
    await restoreSession(page, env);
    await hubBound(env);
    const overlay = page.locator('ion-loading', { hasText: 'Reconnecting ...' });
    await control(env, 'offline');
    await expect(overlay).toBeVisible({ timeout: 15000 });
    // Two retries 3000 ms apart, then the give-up hides the overlay.
    await expect(overlay).toBeHidden({ timeout: 15000 });
    await control(env, 'online');
    const since = new Date().toISOString();
    await page.waitForTimeout(8000);
    const pings = restOf(await requests(env, '/api/configuration/getServerTime')).filter((r) => r.at > since);
    expect(pings).toEqual([]);
  });
});

test.describe('live hub', () => {
  test('binds the session over CORS and follows a pushed "settingChanged" without a settings request', async ({ page, env }) => {
    await restoreSession(page, env);
    await hubBound(env);
    const hub = (await control(env, 'hub', undefined, 'GET')) as Array<{ session?: string; transport?: string }>;
    expect(hub.find((c) => c.session === tessa.userName)?.transport).not.toMatch(/jsonp/i);
    const before = restOf(await requests(env, '/api/worklist/OrvalenSettings')).length;
    const pushed = (await control(env, 'settings', { ShowSpeedTestTab: true })) as Record<string, unknown>;
    expect(pushed['ShowSpeedTestTab']).toBe(true);
    await page.waitForTimeout(1000);
    expect(restOf(await requests(env, '/api/worklist/OrvalenSettings')).length).toBe(before);
  });
});
