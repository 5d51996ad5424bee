// The worklist against the demo hospital, with two technologists signed in side by side: filters,
// paging, live status changes and removals, taking over, opening and viewing exams, linked studies.
import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';
import { control, expect, openWithOwnHub, test, type E2eEnv } from './support/fixtures';
import { hospitalApi, openSignedIn, seedUser, type SeedUser } from './support/worklist-session';

const tessa = seedUser('tessa');
const uma = seedUser('uma');

const ALL_STATUSES = [
  'New', 'SurveyStarted', 'SurveyFinished', 'ExamWaiting', 'ExamInProgress', 'ExamPaused', 'ExamStopped', 'ExamIncomplete', 'Finished',
  'UltrasoundRequested', 'RISWaiting',
];
const ALL_TYPES = ['Mammography', 'Ultrasound', 'Tomography', 'Ductography', 'MRI', 'Bone Densitometry', 'Lung CT', 'Other'];

/** Filters that let every exam of every day through, without show-all (so the client filter runs). */
function openFilters(extra: Record<string, unknown> = {}) {
  return {
    Locations: { All: true },
    Statuses: Object.fromEntries(ALL_STATUSES.filter((s) => s !== 'Finished').map((s) => [s, true])),
    ExamTypes: [...ALL_TYPES],
    VisitTypes: ['D', 'A', 'S'],
    ShowMyExamsOnly: false,
    ShowTodayExamsOnly: false,
    ShowAllExams: false,
    ...extra,
  };
}

interface Row {
  Id: number;
  Ssn: string;
  SDate: string;
  Status: string;
  FirstName: string;
  LastName: string;
  VisitType?: string;
  HasSameDateStudies?: boolean;
  IsLinkedStudy?: boolean;
  Technologist?: { Email: string } | null;
}

const api = <T = any>(env: E2eEnv, user: SeedUser, method: string, path: string, body?: unknown) =>
  hospitalApi<T>(env.hospitalUrl, user, method, path, body);

/** Every row the server gives `user` for open filters, all pages. */
async function serverRows(env: E2eEnv, user: SeedUser, query = ''): Promise<Row[]> {
  const all: Row[] = [];
  for (let page = 0; page < 20; page++) {
    const rows = await api<Row[]>(env, user, 'GET', `api/worklist?clientDate=2000-01-01&pageIndex=${page}${query}`);
    if (!rows.length) break;
    all.push(...rows);
  }
  return all;
}

/** The first page the server gives `user`: the rows a fresh Worklist screen shows. */
async function firstPage(env: E2eEnv, user: SeedUser): Promise<Row[]> {
  return api<Row[]>(env, user, 'GET', 'api/worklist?clientDate=2000-01-01&selectedStatuses[]=' + ALL_STATUSES.filter((s) => s !== 'Finished').join('&selectedStatuses[]='));
}

const contexts: BrowserContext[] = [];

/** A signed-in page of its own browser context on the Worklist screen, its hub bound. */
async function worklistOf(browser: Browser, env: E2eEnv, user: SeedUser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  contexts.push(context);
  const page = await context.newPage();
  await openWithOwnHub(env, user.userName, async () => {
    await openSignedIn(page, env.clientUrl, env.hospitalUrl, user, '/root/worklist');
    await expect(page.locator('ion-item-sliding.worklist-row').first()).toBeVisible({ timeout: 20000 });
  });
  return page;
}

const rowOf = (page: Page, id: number | string): Locator => page.locator(`ion-item-sliding.worklist-row[data-id="${id}"]`);

/** The size the list tells assistive technology (each row says it). */
async function listSize(page: Page): Promise<number> {
  return Number(await page.locator('ion-item-sliding.worklist-row ion-item').first().getAttribute('aria-setsize'));
}

/** The rows in the page with their positions in the list. */
const drawnRows = (page: Page) =>
  page
    .locator('ion-item-sliding.worklist-row')
    .evaluateAll((els) => els.map((e) => ({ id: Number(e.getAttribute('data-id')), pos: Number(e.querySelector('ion-item')?.getAttribute('aria-posinset')) })));

/** Scrolls the list to its top, or on by most of a screen. */
async function scrollList(page: Page, how: 'top' | 'on'): Promise<void> {
  await page.locator('ion-content.worklist-page').evaluate(async (el: any, how) => {
    const scroller = await el.getScrollElement();
    if (how === 'top') scroller.scrollTo(0, 0);
    else scroller.scrollBy(0, scroller.clientHeight * 0.8);
  }, how);
}

/**
 * The ids of every row the list holds, in order, read as a user reads them: scrolling from the top to
 * the end, a screen at a time. With `until`, stops at that row and leaves it in view.
 */
async function scrollThrough(page: Page, until?: number, holes?: number[]): Promise<number[]> {
  const size = await listSize(page);
  await scrollList(page, 'top');
  const ids: number[] = [];
  for (;;) {
    await expect.poll(async () => (await drawnRows(page)).some((r) => r.pos === ids.length + 1)).toBe(true);
    for (const r of (await drawnRows(page)).sort((a, b) => a.pos - b.pos)) if (r.pos === ids.length + 1) ids.push(r.id);
    if (holes && !(await viewCovered(page))) holes.push(ids.length);
    if (until !== undefined && ids.includes(until)) {
      await rowOf(page, until).scrollIntoViewIfNeeded();
      return ids;
    }
    if (ids.length >= size) return ids;
    await scrollList(page, 'on');
  }
}

/** Whether the rows in the page cover the visible part of the list, once the page has settled (no empty space shows). */
async function viewCovered(page: Page): Promise<boolean> {
  return page.locator('ion-content.worklist-page').evaluate(async (el: any) => {
    const scroller = await el.getScrollElement();
    for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(r));
    const view = scroller.getBoundingClientRect();
    const spaces = [...el.querySelectorAll('.window-space')] as HTMLElement[];
    return spaces.every((s) => {
      const r = s.getBoundingClientRect();
      return r.height < 1 || r.bottom <= view.top + 1 || r.top >= view.bottom - 1;
    });
  });
}

/** The ids of the rows in the page. */
const shownIds = async (page: Page) => (await drawnRows(page)).map((r) => r.id);

/** Makes sure the row is on screen: scrolls the list to it, or searches for its patient when the list does not hold it. */
async function showRow(page: Page, row: Row): Promise<Locator> {
  const here = rowOf(page, row.Id);
  if ((await scrollThrough(page, row.Id)).includes(row.Id)) return here;
  await page.locator('ion-button.search-button').click();
  await page.locator('input.search-input').fill(row.Ssn);
  await page.locator('input.search-input').press('Enter');
  await expect(here).toHaveCount(1);
  return here;
}

/** Taps a row (on the patient's name: the message line opens the list-message popover). */
async function tap(row: Locator): Promise<void> {
  await row.locator('.patient-name').click();
}

/** Slides a row's options open (a touch first puts them into the page). */
async function swipe(row: Locator): Promise<void> {
  await row.dispatchEvent('pointerdown');
  await expect(row.locator('ion-item-options')).toHaveCount(1);
  await row.evaluate(async (el: any) => {
    await customElements.whenDefined('ion-item-options');
    for (let i = 0; i < 20 && !(await el.getOpenAmount()); i++) {
      await el.open('end');
      await new Promise((r) => setTimeout(r, 50));
    }
  });
}

/** Scrolls to the list's end until the end-of-list trigger is gone: every page is in the list. */
async function loadEveryPage(page: Page): Promise<void> {
  for (let i = 0; i < 8 && (await page.locator('ion-infinite-scroll').count()); i++) {
    const shown = await listSize(page);
    // Up and down again: a trigger that fires while the last page is still settling does nothing.
    await page.locator('ion-content.worklist-page').evaluate(async (el: any) => {
      const scroller = await el.getScrollElement();
      scroller.scrollTo(0, scroller.scrollHeight - scroller.clientHeight - 200);
      await new Promise((r) => setTimeout(r, 100));
      scroller.scrollTo(0, scroller.scrollHeight);
    });
    // Until the next page (or the empty one that ends the list) shows; a trigger that did nothing is
    // tried again by the next round.
    await expect
      .poll(async () => (await listSize(page)) > shown || (await page.locator('ion-infinite-scroll').count()) === 0, { timeout: 3000 })
      .toBe(true)
      .catch(() => undefined);
  }
  await expect(page.locator('ion-infinite-scroll')).toHaveCount(0);
}

/** Answers the open confirmation popup. */
async function answer(page: Page, button: 'Yes' | 'No' | 'OK'): Promise<void> {
  await page.locator('ion-alert').getByRole('button', { name: button, exact: true }).click();
}

test.describe('worklist', () => {
  test.afterEach(async () => {
    for (const c of contexts.splice(0)) await c.close();
  });

  test.beforeEach(async ({ env }) => {
    await api(env, tessa, 'POST', 'api/worklistFilterSettings/mySettings', openFilters());
    await api(env, uma, 'POST', 'api/worklistFilterSettings/mySettings', openFilters());
  });

  test('the filter window applies and saves the chosen filters', async ({ browser, env }) => {
    const page = await worklistOf(browser, env, tessa);
    await page.locator('ion-button.filter-button').click();
    const window = page.locator('orv-worklist-filters-page');
    await expect(window.getByText('Worklist Filtering')).toBeVisible();
    await window.locator('ion-checkbox', { hasText: 'Diagnostic' }).click();
    await window.locator('ion-checkbox', { hasText: 'Additional evaluation' }).click();
    await window.locator('ion-button.filters-save').click();
    await expect(window).toHaveCount(0);

    const saved = await api(env, tessa, 'GET', 'api/worklistFilterSettings/mySettings');
    // Saving sets every status of the user's groups, "Finished" included.
    expect(saved).toMatchObject({ VisitTypes: ['S'], ShowMyExamsOnly: false, Statuses: { Finished: true } });
    const expected = (await serverRows(env, tessa, '&selectedVisitTypes[]=S')).map((r) => r.Id);
    expect(expected.length).toBeGreaterThan(0);
    await expect.poll(async () => (await shownIds(page)).sort()).toEqual(expected.slice(0, 20).sort());
    const requests = (await control(env, 'requests?path=' + encodeURIComponent('/api/worklist'), undefined, 'GET')) as Array<{ url?: string; path: string; query?: string }>;
    expect(JSON.stringify(requests)).toContain('selectedVisitTypes');

    // A new entry reads the saved filters back.
    await page.reload();
    await page.locator('ion-button.filter-button').click();
    await expect(window.locator('ion-checkbox', { hasText: 'Diagnostic' })).not.toHaveClass(/checkbox-checked/);
    await expect(window.locator('ion-checkbox', { hasText: 'Screening' })).toHaveClass(/checkbox-checked/);
  });

  test('paging: the end of the list brings the next page until an empty one', async ({ browser, env }) => {
    const all = await serverRows(env, tessa, '&selectedStatuses[]=' + ALL_STATUSES.filter((s) => s !== 'Finished').join('&selectedStatuses[]='));
    expect(all.length).toBeGreaterThan(20);
    const page = await worklistOf(browser, env, tessa);
    await expect.poll(() => listSize(page)).toBe(20);
    await loadEveryPage(page);
    await expect.poll(() => listSize(page)).toBe(all.length);
    // Only the rows in and near the view are in the page; scrolling reaches every one, in order.
    expect((await page.locator('ion-item-sliding.worklist-row').count())).toBeLessThan(all.length);
    const held = await scrollThrough(page);
    expect(held.slice().sort()).toEqual(all.map((r) => r.Id).sort());
  });

  test('a swipe on a row slides its options out; the My Patients button opens them', async ({ browser, env }) => {
    const a = await worklistOf(browser, env, tessa);
    const row = a.locator('ion-item-sliding.worklist-row').filter({ has: a.locator('.swipe-handle') }).first();
    const box = (await row.boundingBox())!;
    await a.mouse.move(box.x + box.width - 120, box.y + box.height / 2);
    await a.mouse.down();
    for (let i = 1; i <= 12; i++) {
      await a.mouse.move(box.x + box.width - 120 - i * 25, box.y + box.height / 2);
      await a.waitForTimeout(16);
    }
    await a.mouse.up();
    await expect.poll(() => row.evaluate((el: any) => el.getOpenAmount())).toBeGreaterThan(0);
    await expect(row.locator('ion-item-option.opt-remove')).toBeVisible();
    await expect(row.locator('ion-item-option.opt-status')).toBeVisible();

    await a.goto(a.url().replace(/#.*$/, '#/root/worklist/mypatients'));
    const mine = a.locator('ion-item-sliding.worklist-row').first();
    await expect(mine).toBeVisible();
    await mine.locator('.swipe-open').click();
    await expect(mine.locator('ion-item-option.opt-status')).toBeVisible();
    await expect(mine.locator('ion-item-option.opt-status')).toHaveText('Change Status');
  });

  test('a status change in one technologist’s list appears in the other’s without a reload', async ({ browser, env }) => {
    const target = (await serverRows(env, tessa)).find((r) => ['New', 'SurveyStarted'].includes(r.Status) && !r.IsLinkedStudy && !r.Technologist)!;
    const a = await worklistOf(browser, env, tessa);
    const b = await worklistOf(browser, env, uma);
    const inA = await showRow(a, target);
    const inB = await showRow(b, target);
    await expect(inB.locator('.status-name')).toHaveText(/Survey (Assigned|Started)/);
    await swipe(inA);
    await inA.locator('ion-item-option.opt-status').click();
    await a.locator('ion-popover .status-entry', { hasText: 'Exam Waiting' }).click();
    await expect(inA.locator('.status-name')).toHaveText(/Waiting for exam/);
    await expect(inB.locator('.status-name')).toHaveText(/Waiting for exam/);
  });

  test('a list message chosen in one list shows in the other; removing it empties it', async ({ browser, env }) => {
    const target = (await serverRows(env, tessa)).find((r) => ['New', 'SurveyFinished', 'ExamWaiting'].includes(r.Status) && !r.Technologist)!;
    const a = await worklistOf(browser, env, tessa);
    const b = await worklistOf(browser, env, uma);
    const inA = await showRow(a, target);
    const inB = await showRow(b, target);
    await inA.locator('.row-middle').click();
    const popover = a.locator('ion-popover');
    await popover.getByText('Changing', { exact: true }).click();
    await expect(inA.locator('.list-message')).toHaveText('Changing');
    await expect(inB.locator('.list-message')).toHaveText('Changing');
    await expect(a.locator('.exam-window')).toHaveCount(0);
    await inA.locator('.row-middle').click();
    await popover.getByText('Remove List Message').click();
    await expect(inA.locator('.list-message')).toHaveText('');
    await expect(inB.locator('.list-message')).toHaveText('');
  });

  test('taking over an exam the other technologist owns asks first, then opens it', async ({ browser, env }) => {
    const target = (await serverRows(env, tessa)).find((r) => r.Status === 'ExamWaiting' && !r.Technologist)!;
    await api(env, uma, 'POST', `api/worklist/${target.Id}/assignToMe`);
    await api(env, uma, 'POST', `api/worklist/${target.Id}/unlockExam`);
    const a = await worklistOf(browser, env, tessa);
    const row = await showRow(a, target);
    await expect(row.locator('.technologist')).toHaveText('Uma Ultrasound');
    await tap(row);
    await a.locator('.exam-window ion-button.perform-exam').click();
    await expect(a.locator('ion-alert')).toContainText('This exam is owned by technologist Uma Ultrasound. Are you sure to take over this exam ?');
    await answer(a, 'Yes');
    await expect(a).toHaveURL(new RegExp(`#/root/patient/${target.Id}$`));
    const after = (await serverRows(env, tessa)).find((r) => r.Id === target.Id)!;
    expect(after.Technologist?.Email).toBe(tessa.login);
    // The take-over was recorded in the server's log.
    expect(JSON.stringify(await control(env, 'errors', undefined, 'GET'))).toContain('Ownership switching requested');
  });

  test('an exam the other technologist has open: no status change, then unlocking it opens it', async ({ browser, env }) => {
    const target = (await serverRows(env, tessa)).find((r) => r.Status === 'ExamWaiting' && !r.Technologist)!;
    await api(env, uma, 'POST', `api/worklist/${target.Id}/assignToMe`);
    const a = await worklistOf(browser, env, tessa);
    await tap(await showRow(a, target));
    const window = a.locator('.exam-window');
    await expect(window.locator('ion-button.perform-exam')).toBeVisible();
    await expect(window.locator('ion-button.change-status')).toHaveCount(0);
    await window.locator('ion-button.perform-exam').click();
    await answer(a, 'Yes'); // the take-over question
    const refusal = a.locator('ion-alert', { hasText: 'Cannot perform exam' });
    await expect(refusal).toContainText("User 'Uma Ultrasound' on workstation");
    await expect(refusal).toContainText('This event was started on Today at');
    await refusal.getByRole('button', { name: 'Unlock this exam' }).click();
    const unlock = a.locator('ion-alert', { hasText: 'Unlock Exam Confirmation' });
    await expect(unlock).toContainText('Are you sure to remove lock from this study and assign it to you ?');
    await unlock.getByRole('button', { name: 'Yes, Unlock It' }).click();
    await expect(a).toHaveURL(new RegExp(`#/root/patient/${target.Id}$`));
    expect((await serverRows(env, tessa)).find((r) => r.Id === target.Id)!.Technologist?.Email).toBe(tessa.login);
  });

  test('"View Only" and "Perform Exam" reach the exam route', async ({ browser, env }) => {
    const free = (await serverRows(env, tessa)).filter((r) => ['SurveyFinished', 'ExamWaiting'].includes(r.Status) && !r.Technologist);
    const a = await worklistOf(browser, env, tessa);
    await tap(await showRow(a, free[0]));
    await a.locator('.exam-window ion-button.view-only').click();
    await expect(a).toHaveURL(new RegExp(`#/root/patient/${free[0].Id}\\?viewOnly=true$`));
    expect((await serverRows(env, tessa)).find((r) => r.Id === free[0].Id)!.Technologist).toBeFalsy();

    await a.goto(a.url().replace(/#.*$/, '#/root/worklist'));
    await tap(await showRow(a, free[1]));
    await a.locator('.exam-window ion-button.perform-exam').click();
    await expect(a).toHaveURL(new RegExp(`#/root/patient/${free[1].Id}$`));
    expect((await serverRows(env, tessa)).find((r) => r.Id === free[1].Id)!.Technologist?.Email).toBe(tessa.login);
  });

  test('an exam opened from its row asks for its record, follow-ups and history while the worklist is still shown', async ({ browser, env }) => {
    const free = (await serverRows(env, tessa)).find((r) => ['SurveyFinished', 'ExamWaiting'].includes(r.Status) && !r.Technologist && r.Ssn && r.SDate)!;
    const a = await worklistOf(browser, env, tessa);
    // Notes, for each request the page sends, whether the worklist's page was still in it.
    await a.evaluate(() => {
      const sent: { url: string; worklistShown: boolean }[] = ((window as any).__sent = []);
      const note = (url: string) => sent.push({ url: new URL(url, location.href).pathname + new URL(url, location.href).search, worklistShown: !!document.querySelector('orv-worklist-page') });
      const open = XMLHttpRequest.prototype.open;
      XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, method: string, url: string | URL, ...rest: any[]) {
        note(String(url));
        return (open as any).call(this, method, url, ...rest);
      } as typeof open;
      const fetchOf = window.fetch;
      window.fetch = (input: RequestInfo | URL, init?: RequestInit) => (note(input instanceof Request ? input.url : String(input)), fetchOf(input, init));
    });
    await tap(await showRow(a, free));
    await a.locator('.exam-window ion-button.view-only').click();
    await expect(a.locator('.exam-title .patient-name')).toBeVisible();
    const sent: { url: string; worklistShown: boolean }[] = await a.evaluate(() => (window as any).__sent);
    const first = (path: RegExp) => sent.find((r) => path.test(r.url));
    for (const path of [new RegExp(`^/api/worklist/${free.Id}$`), /^\/quarlin\.api\/followup\?/, /^\/api\/quarlinhistory\/HistoryConfigAndData\?/]) {
      expect(first(path), String(path)).toMatchObject({ worklistShown: true });
    }
  });

  test('a removed item disappears from the other technologist’s list', async ({ browser, env }) => {
    const target = (await firstPage(env, tessa)).find((r) => ['SurveyFinished', 'ExamWaiting', 'New'].includes(r.Status) && !r.Technologist)!;
    const a = await worklistOf(browser, env, tessa);
    const b = await worklistOf(browser, env, uma);
    const inA = await showRow(a, target);
    const inB = await showRow(b, target);
    await swipe(inA);
    await inA.locator('ion-item-option.opt-remove').click();
    await expect(a.locator('ion-alert')).toContainText(`Study for patient ${target.LastName}, ${target.FirstName}?`);
    await answer(a, 'Yes');
    await expect(inA).toHaveCount(0);
    await expect(inB).toHaveCount(0);
  });

  test('linking two same-day studies saves the link on the server', async ({ browser, env }) => {
    let target: Row | undefined;
    for (const r of (await serverRows(env, tessa)).filter((x) => x.HasSameDateStudies && !x.Technologist)) {
      const studies = await api<Array<{ SDate: string; LinkedTo: string }>>(env, tessa, 'GET', `api/worklist/${r.Id}/getSameDayStudies`);
      if (studies.length === 2 && studies.every((s) => !s.LinkedTo)) {
        target = r;
        break;
      }
    }
    expect(target).toBeTruthy();
    const a = await worklistOf(browser, env, tessa);
    const row = await showRow(a, target!);
    await swipe(row);
    await row.locator('ion-item-option.opt-link').click();
    const window = a.locator('ion-modal .linked-studies');
    await expect(window.locator('.study-row')).toHaveCount(2);
    await window.locator('.study-row').nth(1).locator('.toggle-linked').click();
    await expect(window.locator('.study-row').nth(0).locator('.toggle-primary')).toHaveAttribute('fill', 'solid');
    await a.locator('ion-button.save-linked').click();
    await expect(window).toHaveCount(0);
    const saved = await api<Array<{ SDate: string; LinkedTo: string }>>(env, tessa, 'GET', `api/worklist/${target!.Id}/getSameDayStudies`);
    expect(saved.map((s) => s.LinkedTo)).toEqual(['', saved[0].SDate]);
  });

  test('after a restart of the hospital server the live connection is new and bound, and a change made meanwhile shows', async ({ browser, env }) => {
    test.setTimeout(90_000);
    const a = await worklistOf(browser, env, tessa);
    const target = (await firstPage(env, tessa)).find((r) => r.Status !== 'Finished')!;
    const row = await showRow(a, target);
    // Pages of earlier tests of this worker may still be open and connected: compare against them all.
    const live = async () =>
      ((await control(env, 'hub', undefined, 'GET')) as Array<{ id: string; session?: string; started?: boolean; active?: boolean }>).filter(
        (c) => c.session === tessa.userName && c.started && c.active,
      );
    const before = await live();
    const restarting = control(env, 'restart', { downMs: 1500 });
    // The hospital is away once its hub has forgotten every connection.
    await expect.poll(async () => (await live()).length).toBe(0);
    // Made while the hub is away: its push reaches nobody.
    await control(env, 'list-message', { id: target.Id, message: 'Changed during the restart' });
    await restarting;
    await expect(row.locator('.list-message')).toHaveText('Changed during the restart', { timeout: 30_000 });
    // One new live connection bound to the session for each there was: none doubled by the restarts.
    await expect.poll(async () => (await live()).length, { timeout: 10_000 }).toBe(before.length);
    for (const c of await live()) expect(before.map((b) => b.id)).not.toContain(c.id);
    // The new connection is bound: a later change arrives as a push.
    await control(env, 'list-message', { id: target.Id, message: 'Pushed after the restart' });
    await expect(row.locator('.list-message')).toHaveText('Pushed after the restart');
  });

  test.describe('only the rows in and near the view are in the page', () => {
    test('a push to a row outside the page shows when the row is scrolled to', async ({ browser, env }) => {
      const page = await worklistOf(browser, env, tessa);
      await loadEveryPage(page);
      const last = (await scrollThrough(page)).at(-1)!;
      await scrollList(page, 'top');
      await expect(rowOf(page, last)).toHaveCount(0);
      await control(env, 'list-message', { id: last, message: 'Pushed while away' });
      // Pushes arrive in order: once a later one shows in a row in view, the first has reached the list.
      const top = page.locator('ion-item-sliding.worklist-row').first();
      await control(env, 'list-message', { id: Number(await top.getAttribute('data-id')), message: 'Pushed after' });
      await expect(top.locator('.list-message')).toHaveText('Pushed after');
      await expect(rowOf(page, last)).toHaveCount(0);
      await scrollThrough(page, last);
      await expect(rowOf(page, last).locator('.list-message')).toHaveText('Pushed while away');
    });

    test('an open swipe closes cleanly when its row leaves the page, and the others still open', async ({ browser, env }) => {
      const page = await worklistOf(browser, env, tessa);
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await loadEveryPage(page);
      const size = await listSize(page);
      const held = await scrollThrough(page);
      // The swiped row is one with options as near an end of the list as there is (the day's first rows
      // may all be ultrasound requests, which have none), so that the window drops it at the other end.
      const withOptions = async (end: 'first' | 'last') => {
        const rows = await page
          .locator('ion-item-sliding.worklist-row')
          .filter({ has: page.locator('.swipe-handle') })
          .evaluateAll((els) => els.map((e) => ({ id: Number(e.getAttribute('data-id')), pos: Number(e.querySelector('ion-item')?.getAttribute('aria-posinset')) })));
        rows.sort((a, b) => (end === 'first' ? a.pos - b.pos : b.pos - a.pos));
        return rows[0];
      };
      const atEnd = await withOptions('last');
      await scrollList(page, 'top');
      await expect.poll(async () => (await drawnRows(page)).some((r) => r.pos === 1)).toBe(true);
      const atTop = await withOptions('first');
      const fromTop = !atEnd || (!!atTop && atTop.pos - 1 <= size - atEnd.pos);
      const id = (fromTop ? atTop : atEnd).id;
      const leave = async () => {
        if (fromTop) await scrollThrough(page);
        else await scrollList(page, 'top');
      };
      const comeBack = async () => {
        if (fromTop) await scrollList(page, 'top');
        else await scrollThrough(page, id);
      };
      if (!fromTop) await scrollThrough(page, id);
      const swiped = rowOf(page, id);
      await swipe(swiped);
      await expect(swiped.locator('ion-item-option.opt-status')).toBeVisible();
      await swiped.locator('.swipe-handle').focus();
      // to the other end and back: the row left the page
      await leave();
      await expect(rowOf(page, id)).toHaveCount(0);
      await comeBack();
      await expect(rowOf(page, id)).toHaveCount(1);
      expect(await rowOf(page, id).evaluate((el: any) => el.getOpenAmount())).toBe(0);
      const other = page.locator('ion-item-sliding.worklist-row').filter({ has: page.locator('.swipe-handle') }).nth(1);
      await swipe(other);
      await expect(other.locator('ion-item-option.opt-status')).toBeVisible();
      expect(held.length).toBe(await listSize(page));
      expect(errors).toEqual([]);
    });

    test('after a jump to the end, the rows in view show their own patients and options, and none comes open', async ({ browser, env }) => {
      const page = await worklistOf(browser, env, tessa);
      await loadEveryPage(page);
      const size = await listSize(page);
      const server = new Map((await serverRows(env, tessa)).map((r) => [r.Id, r]));
      // Tall rows (a large text), so that the rows at the end and those at the top are far apart.
      await page.addStyleTag({ content: '.worklist-row .row-main { min-height: 160px; }' });
      await scrollList(page, 'top');
      await expect.poll(async () => (await drawnRows(page)).some((r) => r.pos === 1)).toBe(true);
      // A row near the top swiped open (and nothing focused), and every row at the top given its options.
      const open = page.locator('ion-item-sliding.worklist-row').filter({ has: page.locator('.swipe-handle') }).first();
      await swipe(open);
      await expect(open.locator('ion-item-option.opt-status')).toBeVisible();
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await expect
        .poll(() => page.locator('ion-item-sliding.worklist-row').filter({ has: page.locator('.swipe-handle') }).filter({ hasNot: page.locator('ion-item-options') }).count())
        .toBe(0);
      await page.locator('ion-content.worklist-page').evaluate(async (el: any) => {
        const scroller = await el.getScrollElement();
        scroller.scrollTo(0, scroller.scrollHeight);
      });
      await expect.poll(async () => (await drawnRows(page)).some((r) => r.pos === size)).toBe(true);
      const rows = await page.locator('ion-item-sliding.worklist-row').evaluateAll((els) =>
        Promise.all(
          els.map(async (e: any) => ({
            id: Number(e.getAttribute('data-id')),
            name: (e.querySelector('.patient-name')?.textContent ?? '').toLowerCase(),
            link: !!e.querySelector('ion-item-option.opt-link'),
            options: !!e.querySelector('ion-item-options'),
            handle: !!e.querySelector('.swipe-handle'),
            open: await e.getOpenAmount(),
          })),
        ),
      );
      expect(rows.length).toBeGreaterThan(0);
      for (const r of rows) {
        const row = server.get(r.id)!;
        expect(r.name, String(r.id)).toContain(`${row.LastName}, ${row.FirstName}`.toLowerCase());
        expect(r.open, String(r.id)).toBe(0);
        if (!r.handle) expect(r.options, String(r.id)).toBe(false);
        if (r.options) expect(r.link, String(r.id)).toBe(!!row.HasSameDateStudies);
      }
    });

    test('Tab and Shift+Tab go from row to row through the whole list, past the rows in the page', async ({ browser, env }) => {
      const page = await worklistOf(browser, env, tessa);
      await loadEveryPage(page);
      const ids = await scrollThrough(page);
      // The rows a key reaches: all but the ultrasound requests, which have no options.
      const statusOf = new Map((await serverRows(env, tessa)).map((r) => [r.Id, r.Status]));
      const reachable = ids.filter((id) => !['UltrasoundRequested', 'RISWaiting'].includes(statusOf.get(id)!));
      const focused = () => page.evaluate(() => Number(document.activeElement?.closest('ion-item-sliding.worklist-row')?.getAttribute('data-id') ?? 0));
      /** The rows the focus goes through, one key press at a time, until it leaves the list. */
      const walk = async (key: string) => {
        const seen = [await focused()];
        while (seen.length <= ids.length) {
          await page.keyboard.press(key);
          const id = await focused();
          if (!id) break;
          seen.push(id);
        }
        return seen;
      };
      await scrollList(page, 'top');
      await rowOf(page, reachable[0]).locator('.swipe-handle').focus();
      expect(await walk('Tab')).toEqual(reachable);
      // Back up from the end, where the list's first rows are no longer in the page.
      await rowOf(page, reachable.at(-1)!).locator('.swipe-handle').focus();
      await expect(rowOf(page, reachable[0])).toHaveCount(0);
      expect(await walk('Shift+Tab')).toEqual([...reachable].reverse());
    });

    test('with another text size and a row of several lines, rows cover the view wherever it is scrolled, in order, to the last', async ({ browser, env }) => {
      const page = await worklistOf(browser, env, tessa);
      await loadEveryPage(page);
      const size = await listSize(page);
      const ids = await scrollThrough(page);
      const looks = [
        // a larger text everywhere, and one row in the middle three times as high
        `.worklist-row { font-size: 150%; } .worklist-row[data-id="${ids[Math.floor(size / 2)]}"] .row-main { min-height: 180px; }`,
        // rows lower than any first guess
        '.worklist-row { font-size: 70%; } .worklist-row .swipe-handle { display: none; } .worklist-row .row-main { padding: 0; }',
      ];
      for (const look of looks) {
        const style = await page.addStyleTag({ content: look });
        const holes: number[] = [];
        expect(await scrollThrough(page, undefined, holes)).toEqual(ids);
        expect(holes, look).toEqual([]);
        await style.evaluate((el) => (el as Element).remove());
      }
      const end = await page.locator('ion-content.worklist-page').evaluate(async (el: any, lastId) => {
        const scroller = await el.getScrollElement();
        scroller.scrollTo(0, scroller.scrollHeight);
        await new Promise((r) => setTimeout(r, 300));
        const row = document.querySelector(`ion-item-sliding.worklist-row[data-id="${lastId}"]`)!;
        const after = row.parentElement!.querySelector('.window-space:last-of-type') as HTMLElement;
        return { spaceAfter: after.offsetHeight, seen: row.getBoundingClientRect().bottom <= scroller.getBoundingClientRect().bottom + 1 };
      }, ids.at(-1));
      expect(end).toEqual({ spaceAfter: 0, seen: true });
    });
  });
});
