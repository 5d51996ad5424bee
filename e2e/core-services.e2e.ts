// The application core against the demo hospital: request headers, the restored session, the
// reachability poll with its "Reconnecting ..." overlay and give-up, and the live hub.
import type { Page } from '@playwright/test';
import { chooseDemoHospital, requests as logged, signIn, type LoggedRequest } from './login-steps';
import { control, expect, openClient, test, type E2eEnv } from './support/fixtures';
import { seedUser, storeSession } from './support/worklist-session';

/** The seed's technologist, with her session token. */
const tessa = seedUser('tessa');

/** A logged request with the time the demo server took it. */
type Logged = LoggedRequest & { at: string };

/**
 * `LoggedRequest` declares no `at`, so the cast adds it for the tests that filter by time. Without
 * `path` the whole log comes back.
 */
const requests = async (env: E2eEnv, path?: string): Promise<Logged[]> => (await logged(env, path)) as Logged[];

/** The client's own REST requests: none of the hub's transport. */
const restOf = (log: Logged[]) => log.filter((r) => !r.path.toLowerCase().startsWith('/signalr'));

/** Leaves a stored session as a login does, then starts the client afresh at `hash`. */
async function restoreSession(page: Page, env: E2eEnv, hash = '/root/options'): Promise<void> {
  // The client is opened first so that the session is stored with its page loaded. The reset comes
  // after that and before the fresh start, so it cannot remove requests of the start under test.
  await openClient(page, env, '/login');
  await storeSession(page, tessa, env.hospitalUrl);
  await control(env, 'reset');
  // A new page load, so that the client starts with the stored session.
  await page.goto('about:blank');
  // Going straight from the client's own address to one that differs only in its hash would be a
  // same-document navigation and would load nothing. Coming from about:blank, this loads the whole
  // client.
  await page.goto(env.clientUrl + '#' + hash);
}

/** Waits until the hub has a started connection bound to the user's session. */
async function hubBound(env: E2eEnv, userName = tessa.userName): Promise<void> {
  // Polls because the connection is made and bound some time after the page load.
  // `objectContaining` ignores the other fields, and other connections in the list do no harm.
  await expect
    .poll(async () => (await control(env, 'hub', undefined, 'GET')) as Array<{ session?: string; started?: boolean }>, { timeout: 30_000 })
    .toContainEqual(expect.objectContaining({ session: userName, started: true }));
}

test.describe('restored session', () => {
  test('every REST request to the hospital carries OrvalenVersion and the session token', async ({ page, env }) => {
    await restoreSession(page, env);
    await hubBound(env);
    // Both polls must pass before the log is read for the header checks. A log read too early
    // could be empty, and the loop below would then pass without checking a request.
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
    // Spreading `localStorage` copies its keys and values into a plain object, so one substring
    // search covers every entry.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).not.toContain(tessa.token);
    // Without this reset, the settings request of the first load could satisfy the poll below, and
    // the token check would say nothing about the reload.
    await control(env, 'reset');
    await page.reload();
    await expect(page).toHaveURL(/#\/root\/options$/);
    await expect.poll(async () => restOf(await requests(env, '/api/worklist/OrvalenSettings')).length).toBeGreaterThan(0);
    const [settings] = restOf(await requests(env, '/api/worklist/OrvalenSettings'));
    expect(settings.headers['authtoken']).toBe(tessa.token);
    await hubBound(env);
  });
});

test.describe('login', () => {
  test('the instance list carries neither header; after the login every hospital request carries the session token', async ({ page, env }) => {
    await chooseDemoHospital(page, env);
    await signIn(page, tessa.userName, tessa.password);
    await expect(page).toHaveURL(/#\/root\/worklist$/);
    await hubBound(env);

    // One snapshot serves all the checks below, since the position of the login in it decides
    // which requests count as before and which as after.
    const log = restOf(await requests(env));
    const instances = log.filter((r) => r.server === 'admin' && r.path === '/api/instances');
    expect(instances.length).toBeGreaterThan(0);
    for (const r of instances) {
      expect(r.headers['orvalenversion']).toBeUndefined();
      expect(r.headers['authtoken']).toBeUndefined();
    }
    const hospital = log.filter((r) => r.server === 'hospital');
    const loginAt = hospital.findIndex((r) => r.path === '/api/auth/login');
    // With no login in the log, `findIndex` gives -1: the "before" slice would be empty and every
    // request would count as "after".
    expect(loginAt).toBeGreaterThanOrEqual(0);
    for (const r of hospital) expect.soft(r.headers['orvalenversion'], r.path).toBe('6.5.0.6005');
    // The login request itself belongs to the part without a token. With the login at index 2,
    // this slice holds 0 to 2 and `after` starts at 3.
    for (const r of hospital.slice(0, loginAt + 1)) expect.soft(r.headers['authtoken'], r.path).toBeUndefined();
    const after = hospital.slice(loginAt + 1);
    expect(after.map((r) => r.path)).toContain('/api/worklist/OrvalenSettings');
    for (const r of after) expect.soft(r.headers['authtoken'], r.path).toBe(tessa.token);
  });
});

test.describe('reachability', () => {
  test('a lost server brings up "Reconnecting ...", then the give-up stops the checks', async ({ page, env }) => {
    // The waits alone can add up to 68 s: 30 for the hub, 15 twice for the overlay and the fixed
    // 8. That is more than Playwright's default of 30 s for a test.
    test.setTimeout(90_000);
    await restoreSession(page, env);
    await hubBound(env);
    const overlay = page.locator('ion-loading', { hasText: 'Reconnecting ...' });
    await control(env, 'offline');
    // The overlay has to be seen first, because `toBeHidden` also passes for an element that has
    // not appeared yet.
    await expect(overlay).toBeVisible({ timeout: 15000 });
    // Two retries 3000 ms apart, then the give-up hides the overlay.
    await expect(overlay).toBeHidden({ timeout: 15000 });
    // With the server back, an empty list of pings cannot be put down to a server that is still
    // away.
    await control(env, 'online');
    // `toISOString` gives fixed-width UTC text, so comparing the strings orders the times, as long
    // as `at` has the same form.
    const since = new Date().toISOString();
    // Longer than two retry gaps of 3000 ms, so a client that was still retrying would show up in
    // the log.
    await page.waitForTimeout(8000);
    const pings = restOf(await requests(env, '/api/configuration/getServerTime')).filter((r) => r.at > since);
    expect(pings).toEqual([]);
  });

  test('after the give-up, the status button brings the client back once the server is up again', async ({ page, env }) => {
    test.setTimeout(90_000);
    await restoreSession(page, env, '/root/patients');
    await hubBound(env);
    const status = page.locator('network-status-checker').first();
    await expect(status).toContainText('ONLINE');
    await control(env, 'offline');
    await expect(status).toContainText('CLICK TO RECONNECT', { timeout: 15000 });
    // Up with the first failed check, down with the give-up: only then has the client stopped checking.
    const overlay = page.locator('ion-loading', { hasText: 'Reconnecting ...' });
    await expect(overlay).toBeVisible({ timeout: 15000 });
    await expect(overlay).toBeHidden({ timeout: 15000 });
    await control(env, 'online');
    // Outlasts one retry gap of 3000 ms. The status must still ask for the tap although the server
    // is up, which shows that the client does not recover by itself.
    await page.waitForTimeout(4000);
    await expect(status).toContainText('CLICK TO RECONNECT');
    // Taken before the click so that the ping of the tap counts too. The poll below therefore asks
    // for more than one: a second ping proves that the checks resumed.
    const since = new Date().toISOString();
    await status.locator('button').click();
    await expect(status).toContainText('ONLINE', { timeout: 10000 });
    // The checks go on: more pings follow the one of the tap.
    await expect
      .poll(async () => restOf(await requests(env, '/api/configuration/getServerTime')).filter((r) => r.at > since).length, { timeout: 15000 })
      .toBeGreaterThan(1);
    // Regular pings do not prove that the live connection is back, so its binding to the session
    // is checked separately.
    await hubBound(env);
  });
});

test.describe('live hub', () => {
  test('binds the session over CORS and follows a pushed "settingChanged" without a settings request', async ({ page, env }) => {
    await restoreSession(page, env);
    await hubBound(env);
    const hub = (await control(env, 'hub', undefined, 'GET')) as Array<{ session?: string; transport?: string }>;
    // JSONP is SignalR's way across origins without CORS, so any other transport here means that
    // the cross-origin connection did not fall back to it.
    expect(hub.find((c) => c.session === tessa.userName)?.transport).not.toMatch(/jsonp/i);
    const speedTest = page.locator('.menu-item[data-route="root.speedtest"]');
    await expect(speedTest).toBeAttached();
    // The baseline for the last line: if the count is unchanged after both switches, the menu
    // followed the hub and not a new settings request.
    const before = restOf(await requests(env, '/api/worklist/OrvalenSettings')).length;
    // Switched off first because the entry is already there, so switching it on would change
    // nothing to wait for. Each change is awaited before the next, so that both are seen to
    // arrive.
    await control(env, 'settings', { ShowSpeedTestTab: false });
    await expect(speedTest).not.toBeAttached();
    await control(env, 'settings', { ShowSpeedTestTab: true });
    await expect(speedTest).toBeAttached();
    expect(restOf(await requests(env, '/api/worklist/OrvalenSettings')).length).toBe(before);
  });
});
