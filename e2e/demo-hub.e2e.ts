// The demo hub "worklist" with the real npm signalr client (2.4.3, with jQuery) in Chromium:
// start over CORS, call the server method connect(token), receive events pushed through the
// control interface.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { control, expect, test, type E2eEnv } from './support/fixtures';

/** The seed's users, for their session tokens. */
const seedUsers: { userName: string; token: string }[] = JSON.parse(
  readFileSync(resolve(__dirname, '../demo-server/seed/demo.json'), 'utf8'),
).auth.users;

/** Opens a blank page of the client's origin with jQuery and the signalr client loaded. */
async function openHubPage(page: Page, env: E2eEnv): Promise<void> {
  await page.goto(env.clientUrl + 'blank.html');
  // jQuery goes in first, because the signalr script extends the global jQuery object as it loads
  // and fails without it.
  await page.addScriptTag({ path: require.resolve('jquery/dist/jquery.js') });
  await page.addScriptTag({ path: require.resolve('signalr/jquery.signalR.js') });
}

/**
 * Starts a hub connection in the page (optionally on one transport), records the events
 * "itemUpdated" and "settingChanged" in `window.__events`, and calls connect(token).
 * Gives the transport used and the result of connect.
 */
function startHub(page: Page, env: E2eEnv, token: string, transport?: string) {
  // The function runs in the browser and can't see variables of the test, so all it needs is
  // passed in as one plain object. Its result must be plain data too, which is why the connection
  // itself stays in the page.
  return page.evaluate(
    async ({ url, token, transport }) => {
      const w = window as any;
      // By default the client appends "/signalr" to the address. The address passed in already
      // ends with it, so that is switched off.
      const connection = w.jQuery.hubConnection(url, { useDefaultPath: false });
      const worklist = connection.createHubProxy('worklist');
      w.__events = [];
      // Handlers are registered before the start, since the client subscribes at the start to
      // those hubs that have a handler.
      worklist.on('itemUpdated', (item: unknown) => w.__events.push(['itemUpdated', item]));
      worklist.on('settingChanged', (settings: unknown) => w.__events.push(['settingChanged', settings]));
      await new Promise((done, fail) =>
        connection
          .start(transport ? { transport } : {})
          .done(done)
          .fail(fail),
      );
      // The client returns jQuery deferreds. Wrapped like this, a refused call rejects the promise
      // and so fails the calling test.
      const result = await new Promise((done, fail) => worklist.invoke('connect', token).done(done).fail(fail));
      // Kept on the window so that later evaluate calls can invoke, stop or watch the same
      // connection.
      w.__hub = { connection, worklist };
      return { transport: connection.transport.name as string, result };
    },
    { url: env.hospitalUrl + 'signalr', token, transport },
  );
}

/** The events the page received so far. */
function events(page: Page): Promise<[string, any][]> {
  return page.evaluate(() => (window as any).__events);
}

test.describe('demo hub with the npm signalr client', () => {
  // The undefined entry leaves the choice to the client, and the test then expects it to settle on
  // server-sent events.
  for (const transport of [undefined, 'serverSentEvents', 'longPolling']) {
    test(`connects (${transport ?? 'default transports'}), ties the session and receives a pushed event`, async ({ page, env }) => {
      const user = seedUsers[0];
      await openHubPage(page, env);
      const started = await startHub(page, env, user.token, transport);
      expect(started).toEqual({ transport: transport ?? 'serverSentEvents', result: true });

      const connections = await control(env, 'hub', undefined, 'GET');
      // The server's own record must name the same transport that the client reported.
      expect(connections).toContainEqual(expect.objectContaining({ session: user.userName, started: true, transport: started.transport }));

      const item = { Id: 4711, Status: 'ExamWaiting', FirstName: 'Ada', LastName: 'Lovelace' };
      await control(env, 'push', { event: 'itemUpdated', args: [item] });
      // The push returns before the page has necessarily handled it, hence the poll. The item is
      // compared deeply, so each of its fields must arrive unchanged.
      await expect.poll(() => events(page)).toContainEqual(['itemUpdated', item]);

      await page.evaluate(() => (window as any).__hub.connection.stop());
    });
  }

  test('refuses connect with an unknown token as a hub error', async ({ page, env }) => {
    await openHubPage(page, env);
    // The connection is first bound with a valid token, so the failure below belongs to the second
    // connect call and not to the start.
    await startHub(page, env, seedUsers[1].token);
    // Both outcomes resolve the promise. An unexpected success gives an empty source and fails the
    // check below, where it would otherwise pass unnoticed.
    const error = await page.evaluate(
      () =>
        new Promise<{ message: string; source: string }>((done) =>
          (window as any).__hub.worklist
            .invoke('connect', 'not-a-session-token')
            .done(() => done({ message: 'resolved', source: '' }))
            .fail((e: any) => done({ message: e.message, source: e.source })),
        ),
    );
    // The client sets this source when the server threw a HubException; other server errors come
    // with a different one.
    expect(error.source).toBe('HubException');
    expect(error.message).toMatch(/session token/);
  });

  test('settings changed through the control interface arrive whole as "settingChanged"', async ({ page, env }) => {
    await openHubPage(page, env);
    await startHub(page, env, seedUsers[0].token);
    const merged = await control(env, 'settings', { ShowSpeedTestTab: false });
    await expect.poll(() => events(page)).toContainEqual(['settingChanged', merged]);
    // This setting was not in the change that was sent, so its presence shows that the reply, and
    // with it the event, holds the full settings.
    expect(merged.IsShowDemoMenuItem).toBe(true);
  });

  test('a connection cut by the server reconnects by itself and still receives events', async ({ page, env }) => {
    await openHubPage(page, env);
    await startHub(page, env, seedUsers[0].token);
    // The callback is registered before the cut, otherwise a quick reconnect could be missed.
    await page.evaluate(() => {
      const w = window as any;
      w.__reconnected = false;
      w.__hub.connection.reconnected(() => (w.__reconnected = true));
    });
    await control(env, 'drop', { mode: 'close' });
    await expect.poll(() => page.evaluate(() => (window as any).__reconnected), { timeout: 15_000 }).toBe(true);
    // Pushed only after the reconnect. The test does not call connect(token) again, so the event
    // has to arrive without it.
    await control(env, 'push', { event: 'itemUpdated', args: [{ Id: 1 }] });
    await expect.poll(() => events(page)).toContainEqual(['itemUpdated', { Id: 1 }]);
  });
});
