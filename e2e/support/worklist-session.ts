import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';

/** A user of the demo seed. */
export interface SeedUser {
  userName: string;
  password: string;
  token: string;
  login: string;
  name: string;
  roles: string[];
}

/** The demo seed's users by user name. */
export function seedUser(userName: string): SeedUser {
  const users: SeedUser[] = JSON.parse(readFileSync(resolve(__dirname, '../../demo-server/seed/demo.json'), 'utf8')).auth.users;
  const user = users.find((u) => u.userName === userName);
  if (!user) throw new Error('No demo user ' + userName);
  return user;
}

/**
 * Leaves the page signed in as a login leaves it: the session keys in local storage and the token
 * sealed in the protected store (AES-GCM under a non-extractable key in IndexedDB). The page must
 * be on the client's origin; reload it afterwards.
 */
export async function storeSession(page: Page, user: SeedUser, hospitalUrl: string): Promise<void> {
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
    { user, server: hospitalUrl.replace(/\/+$/, '') },
  );
}

/**
 * Opens the client signed in as `user` at `hash`. The session is stored from the blank page of the
 * client's origin, so that no screen of the client runs meanwhile.
 */
export async function openSignedIn(page: Page, clientUrl: string, hospitalUrl: string, user: SeedUser, hash: string): Promise<void> {
  await page.goto(clientUrl + 'blank.html');
  await storeSession(page, user, hospitalUrl);
  // A new query makes this a fresh load, so the stored session is read at start.
  await page.goto(clientUrl + '?signedIn=' + Date.now() + '#' + hash);
}

/** A REST call to the demo hospital as `user` (with the session and version headers). */
export async function hospitalApi<T = any>(hospitalUrl: string, user: SeedUser, method: string, path: string, body?: unknown): Promise<T> {
  const reply = await fetch(hospitalUrl.replace(/\/?$/, '/') + path.replace(/^\//, ''), {
    method,
    headers: { AuthToken: user.token, OrvalenVersion: '6.5.0.6005', ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${method} ${path} failed with ${reply.status}: ${await reply.text()}`);
  const text = await reply.text();
  return (text ? JSON.parse(text) : null) as T;
}
