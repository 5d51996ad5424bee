// Steps shared by the exam flows: two technologists side by side, an exam opened from the worklist
// or by its address, the popups, and the demo server's view of the exam.
import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';
import { control, expect, openWithOwnHub, type E2eEnv } from './support/fixtures';
import { hospitalApi, openSignedIn, seedUser, type SeedUser } from './support/worklist-session';

export const tessa = seedUser('tessa');
export const uma = seedUser('uma');

/** A worklist row as the demo server gives it. */
export interface Row {
  Id: number;
  Ssn: string;
  SDate: string;
  Status: string;
  FirstName: string;
  LastName: string;
  Technologist?: { Email: string } | null;
  IsNoStudy?: boolean;
}

/** A REST call to the demo hospital as `user`. */
export const api = <T = any>(env: E2eEnv, user: SeedUser, method: string, path: string, body?: unknown) =>
  hospitalApi<T>(env.hospitalUrl, user, method, path, body);

/** Every worklist row of every day. */
export async function allRows(env: E2eEnv, user: SeedUser = tessa): Promise<Row[]> {
  const rows: Row[] = [];
  for (let page = 0; page < 20; page++) {
    const got = await api<Row[]>(env, user, 'GET', `api/worklist?clientDate=2000-01-01&showAll=true&pageIndex=${page}`);
    if (!got.length) break;
    rows.push(...got);
  }
  return rows;
}

/** The exam record the demo server holds. */
export const examRecordOf = (env: E2eEnv, id: number, user: SeedUser = tessa) => api<any>(env, user, 'GET', `api/worklist/${id}`);

/** The first waiting exam nobody owns whose record passes `test`. */
export async function waitingWith(env: E2eEnv, test: (record: any) => boolean, skip: number[] = []): Promise<Row> {
  for (const row of await allRows(env)) {
    if (row.Status !== 'ExamWaiting' || row.Technologist || row.IsNoStudy || skip.includes(row.Id)) continue;
    if (test(await examRecordOf(env, row.Id))) return row;
  }
  throw new Error('No such waiting exam');
}

const contexts: BrowserContext[] = [];

/** Closes the pages that `pageOf` opened. */
export async function closePages(): Promise<void> {
  for (const c of contexts.splice(0)) await c.close();
}

/** A signed-in page of its own browser context at `hash`, with its hub bound to the session. */
export async function pageOf(browser: Browser, env: E2eEnv, user: SeedUser, hash: string, viewport = { width: 1024, height: 768 }): Promise<Page> {
  const context = await browser.newContext({ viewport });
  contexts.push(context);
  const page = await context.newPage();
  await openWithOwnHub(env, user.userName, () => openSignedIn(page, env.clientUrl, env.hospitalUrl, user, hash));
  return page;
}

/** Takes the exam for `user` on the server and opens it by its address; waits for the loaded exam. */
export async function openExam(browser: Browser, env: E2eEnv, user: SeedUser, id: number, viewOnly = false): Promise<Page> {
  if (!viewOnly) await api(env, user, 'POST', `api/worklist/${id}/assignToMe`);
  const page = await pageOf(browser, env, user, `/root/patient/${id}${viewOnly ? '?viewOnly=true' : ''}`);
  await expect(exam(page).topBar).toBeVisible({ timeout: 20000 });
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return page;
}

/** The parts of the exam screen. */
export function exam(page: Page) {
  return {
    back: page.locator('ion-button.back-button'),
    title: page.locator('.exam-title'),
    topBar: page.locator('.exam-top-bar'),
    save: page.locator('ion-button.save-button'),
    saveStatus: page.locator('.save-status'),
    tab: (label: string) => page.locator('ion-segment.exam-tabs ion-segment-button', { hasText: label }),
    body: (tab: number) => page.locator(`.tab-body[data-tab="${tab}"]`),
    footer: page.locator('exam-footer'),
    footerButton: (label: string) => page.locator('exam-footer ion-button', { hasText: label }),
  };
}

/** The popup on top. */
export function popup(page: Page): Locator {
  return page.locator('ion-alert').last();
}

/** Taps a button of the popup on top and waits for it to close. */
export async function answer(page: Page, label: string): Promise<void> {
  const top = popup(page);
  await expect(top).toBeVisible();
  await top.getByRole('button', { name: label, exact: true }).click();
  await expect(top).toBeHidden();
}

/** Saves a screenshot of the page under test-results/screens/. */
export async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png`, fullPage: false });
}
