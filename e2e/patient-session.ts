// Steps shared by the patient-record flows: signing in through the login screen, popups, windows.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expect, openClient, type E2eEnv } from './support/fixtures';

const users: { userName: string; password: string; token: string }[] = JSON.parse(
  readFileSync(resolve(__dirname, '../demo-server/seed/demo.json'), 'utf8'),
).auth.users;

/** The session token the demo server gives a seed user. */
export function seedToken(userName = 'tessa'): string {
  return users.find((u) => u.userName === userName)!.token;
}

/** The popup on top. */
export function topPopup(page: Page): Locator {
  return page.locator('ion-alert').last();
}

/** Taps a button of the popup on top. */
export async function tapPopup(page: Page, label: string): Promise<void> {
  const popup = topPopup(page);
  await expect(popup).toBeVisible();
  await popup.locator('button.alert-button', { hasText: label }).click();
  await expect(popup).toBeHidden();
}

/** Chooses the demo hospital by its code, signs in as a seed user and opens `hash`. */
export async function signInAndOpen(page: Page, env: E2eEnv, hash: string, userName = 'tessa'): Promise<void> {
  const user = users.find((u) => u.userName === userName)!;
  await openClient(page, env, '/login');
  await page.locator('.hospital-button').click();
  await topPopup(page).locator('input').fill('DEMO');
  await topPopup(page).locator('button.alert-button', { hasText: 'Submit' }).click();
  await expect(page.locator('#login-hospital')).toHaveValue(/online/);
  await page.locator('#login-username input').fill(user.userName);
  await page.locator('#login-password input').fill(user.password);
  await page.locator('ion-button.sign-in').click();
  await expect(page).toHaveURL(/#\/root\//);
  await page.evaluate((h) => (location.hash = h), hash);
}

/**
 * Signs in and opens a stored patient's details; returns once the record is shown and its loading
 * overlay is gone (until then the overlay holds the focus, and keys typed into a field are lost).
 */
export async function openPatientDetails(page: Page, env: E2eEnv, ssn: string): Promise<void> {
  await signInAndOpen(page, env, `/root/patient/details/${ssn}`);
  await expect(page.locator('#pdLast input')).not.toHaveValue('');
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The error window, once shown. */
export function errorWindow(page: Page): Locator {
  return page.locator('.error-window');
}

/** Picks the option with a label in a selection list of the page. */
export async function choose(list: Locator, label: string): Promise<void> {
  await list.locator('select').selectOption({ label });
}
