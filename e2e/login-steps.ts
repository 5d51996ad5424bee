// Steps of the login screen shared by the login, menu and speed-test flows.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { control, expect, openClient, type E2eEnv } from './support/fixtures';

/** A user of the demo seed. */
export interface SeedUser {
  userName: string;
  password: string;
  login: string;
  name: string;
}

/** The seed's users by user name. */
export const seedUsers: Record<string, SeedUser> = Object.fromEntries(
  (JSON.parse(readFileSync(resolve(__dirname, '../demo-server/seed/demo.json'), 'utf8')).auth.users as SeedUser[]).map((u) => [u.userName, u]),
);

/** One request as the demo server logged it. */
export interface LoggedRequest {
  server: 'hospital' | 'admin';
  method: string;
  path: string;
  query: Record<string, string>;
  body?: unknown;
  headers: Record<string, string | undefined>;
}

/** The demo server's request log, optionally below a path. */
export async function requests(env: E2eEnv, path?: string): Promise<LoggedRequest[]> {
  const log = (await control(env, 'requests' + (path ? '?path=' + encodeURIComponent(path) : ''), undefined, 'GET')) as LoggedRequest[];
  return log.filter((r) => r.method !== 'OPTIONS');
}

/** The parts of the login screen. */
export function loginScreen(page: Page) {
  return {
    hospital: page.locator('#login-hospital'),
    hospitalButton: page.locator('.hospital-button'),
    checking: page.getByText('Checking hospital code...'),
    username: page.locator('#login-username input'),
    password: page.locator('#login-password input'),
    signIn: page.locator('ion-button.sign-in'),
    message: page.locator('.login-message'),
  };
}

/** The popup on top, when one is shown. */
export function popup(page: Page): Locator {
  return page.locator('ion-alert').last();
}

/** Taps a popup's button by its label. */
export async function tapPopupButton(page: Page, label: string): Promise<void> {
  await popup(page).locator('button.alert-button', { hasText: label }).click();
}

/** Types a code into the hospital code window and submits it. */
export async function enterHospitalCode(page: Page, code: string): Promise<void> {
  await loginScreen(page).hospitalButton.click();
  const window = popup(page);
  await expect(window).toContainText('Enter your hospital code');
  await expect(window).toContainText('Code can contain only digits and letters');
  await window.locator('input').fill(code);
  await tapPopupButton(page, 'Submit');
}

/** Opens the login screen, chooses the demo hospital by its code and waits for it to be online. */
export async function chooseDemoHospital(page: Page, env: E2eEnv): Promise<void> {
  await openClient(page, env, '/login');
  await enterHospitalCode(page, 'DEMO');
  await expect(loginScreen(page).hospital).toHaveValue('Orvalen Demo Hospital (online)');
}

/** Signs in with the given credentials (the hospital already chosen). */
export async function signIn(page: Page, userName: string, password: string): Promise<void> {
  const s = loginScreen(page);
  await s.username.fill(userName);
  await s.password.fill(password);
  await s.signIn.click();
}

/** Chooses the demo hospital and signs in as a seed user; ends on the worklist route. */
export async function signInAs(page: Page, env: E2eEnv, userName = 'tessa'): Promise<SeedUser> {
  const user = seedUsers[userName];
  await chooseDemoHospital(page, env);
  await signIn(page, user.userName, user.password);
  await expect(page).toHaveURL(/#\/root\/worklist$/);
  await expect(page.locator('ion-modal.orv-error-window')).toHaveCount(0);
  return user;
}

/** Opens the side menu with the menu button of the current screen. */
export async function openMenu(page: Page): Promise<Locator> {
  await page.locator('orv-screen-header ion-button.menu-button, .menu-button').first().click();
  const menu = page.locator('ion-menu.main-menu');
  await expect(menu.locator('.menu-items')).toBeVisible();
  return menu;
}
