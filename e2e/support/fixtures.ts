import { test as base, expect, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { startDemoServer } from '../../demo-server/src/server';
import { startStaticServer } from '../../scripts/static-server';

/** Where one worker's demo hospital and client run. */
export interface E2eEnv {
  /** The demo hospital server's address, ending in "/". */
  hospitalUrl: string;
  /** The demo administration service's base address, ending in "/api/". */
  apiUrl: string;
  /** The demo server's control interface (tests only). */
  controlUrl: string;
  /** The built client, served with settings that point at the demo administration service. */
  clientUrl: string;
}

const DIST = resolve(__dirname, '../../dist/orvalen-e2e');
const NODE_MODULES = resolve(__dirname, '../../node_modules');

/**
 * `test` with a demo hospital and a served client per worker, a clean demo state per test, and every
 * page of the test's browser context held to the client's Content-Security-Policy: a violation
 * (an inline script, an eval, a picture or frame from a source the policy does not allow) fails it.
 */
export const test = base.extend<{ cleanDemo: void }, { env: E2eEnv }>({
  context: async ({ context }, use) => {
    const violations: string[] = [];
    await context.addInitScript(() =>
      document.addEventListener('securitypolicyviolation', (e) =>
        console.error(`CSP violation: ${e.effectiveDirective} blocked ${e.blockedURI || '(inline)'} in ${e.sourceFile}:${e.lineNumber}`),
      ),
    );
    context.on('console', (m) => {
      if (m.type() === 'error' && /CSP violation|Content Security Policy/i.test(m.text())) violations.push(m.text());
    });
    await use(context);
    expect(violations, 'Content-Security-Policy violations').toEqual([]);
  },
  env: [
    async ({}, use) => {
      const demo = await startDemoServer({ control: true });
      const web = await startStaticServer(
        DIST,
        {
          '/orvalen.settings.json': JSON.stringify({ apiUrl: demo.apiUrl }),
          '/blank.html': '<!doctype html><html><head><meta charset="utf-8"><title>blank</title></head><body></body></html>',
        },
        0,
        { '/node_modules/': NODE_MODULES },
      );
      await use({ hospitalUrl: demo.hospitalUrl, apiUrl: demo.apiUrl, controlUrl: demo.controlUrl!, clientUrl: web.url });
      await web.close();
      await demo.close();
    },
    { scope: 'worker' },
  ],
  cleanDemo: [
    async ({ env }, use) => {
      await control(env, 'reset');
      await use();
    },
    { auto: true },
  ],
});

export { expect };

/** Sends a command to the demo server's control interface and gives its JSON answer. */
export async function control(env: E2eEnv, command: string, body: unknown = {}, method = 'POST'): Promise<any> {
  const reply = await fetch(env.controlUrl.replace(/\/?$/, '/') + command, {
    method,
    headers: method === 'GET' ? undefined : { 'Content-Type': 'application/json' },
    body: method === 'GET' ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`control ${command} failed with ${reply.status}: ${await reply.text()}`);
  const text = await reply.text();
  return text ? JSON.parse(text) : null;
}

/** Opens a client address (the part after "#"). */
export async function openClient(page: Page, env: E2eEnv, hashPath = '/login'): Promise<void> {
  await page.goto(env.clientUrl + '#' + hashPath);
}

/** A connection of the demo hub, as its control interface lists it. */
type HubConnection = { id: string; session?: string | null; started?: boolean; active?: boolean };

/**
 * Runs `open` (which signs a page in) and waits until a hub connection made since is started and bound
 * to `userName`. An earlier page of the same user may still be bound: only a new connection tells that
 * this page's pushes will arrive.
 */
export async function openWithOwnHub(env: E2eEnv, userName: string, open: () => Promise<void>): Promise<void> {
  const connections = async () => (await control(env, 'hub', undefined, 'GET')) as HubConnection[];
  const earlier = new Set((await connections()).map((c) => c.id));
  await open();
  await expect
    .poll(async () => (await connections()).some((c) => !earlier.has(c.id) && c.session === userName && c.started && c.active), { timeout: 15000 })
    .toBe(true);
}
