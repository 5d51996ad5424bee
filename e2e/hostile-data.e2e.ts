// Hostile and broken server data on the worklist and the patient screen: a right-to-left control in
// a name, a truncated reply, and names far longer than any screen.
import type { Locator, Page } from '@playwright/test';
import { startDemoServer } from '../demo-server/src/server';
import { enterHospitalCode, loginScreen, signIn, tapPopupButton } from './login-steps';
import { control, expect, openClient, test, type E2eEnv } from './support/fixtures';
import { hospitalApi, openSignedIn, seedUser } from './support/worklist-session';

const tessa = seedUser('tessa');
/**
 * U+202E makes text after it display right to left until the paragraph ends or a closing control
 * appears. It is written as an escape so that it does not reorder this source line in an editor.
 */
const RLO = '\u202E';

/**
 * Binds the demo hospital and tessa, the user the browser signs in as, so direct calls and the
 * screen act for the same account. The type parameter is only a cast; the reply is not checked
 * against it.
 */
const api = <T = any>(env: E2eEnv, method: string, path: string, body?: unknown) => hospitalApi<T>(env.hospitalUrl, tessa, method, path, body);

interface Row {
  Id: number;
  Ssn: string;
  LastName: string;
  FirstName: string;
  Status: string;
}

/** The Worklist screen, signed in, with its first rows shown; gives the first row the server lists. */
async function worklist(page: Page, env: E2eEnv): Promise<Row> {
  await openSignedIn(page, env.clientUrl, env.hospitalUrl, tessa, '/root/worklist');
  const first = page.locator('ion-item-sliding.worklist-row').first();
  await expect(first).toBeVisible({ timeout: 20_000 });
  // The Id comes from the screen and not from the reply, because the client may order its rows
  // differently from the server.
  const id = Number(await first.getAttribute('data-id'));
  const rows = await api<Row[]>(env, 'GET', 'api/worklist?clientDate=2000-01-01&pageIndex=0&showAll=true');
  const item = await api<Row>(env, 'GET', `api/worklist/${id}`);
  // The list entry is preferred; the record fetched by Id covers a row that is on screen but
  // absent from this list reply.
  return rows.find((r) => r.Id === id) ?? item;
}

/** Renames a patient through the hospital's own save. */
async function rename(env: E2eEnv, ssn: string, fields: { LastName?: string; FirstName?: string }): Promise<void> {
  // The save gets the whole record back with only the given names replaced. The spread order
  // matters: fields comes last, so its values win over the stored ones.
  const record = await api<Record<string, unknown>>(env, 'GET', `quarlin.api/Patient/GetPatientsDetails?ssn=${encodeURIComponent(ssn)}`);
  await api(env, 'POST', 'quarlin.api/patient', { ...record, ...fields });
}

/** Whether the text of an element reads left to right on screen: its first character left of its last. */
async function readsInOrder(el: Locator): Promise<boolean> {
  return el.evaluate((node) => {
    // Needs an element whose first child is a non-empty text node; with no child or an empty text
    // the range calls throw.
    const text = node.firstChild as Text;
    // Measures where a single character is painted. The DOM keeps the logical order even when the
    // display is reversed, so a text comparison could not notice the difference.
    const at = (i: number) => {
      const r = document.createRange();
      r.setStart(text, i);
      r.setEnd(text, i + 1);
      return r.getBoundingClientRect().left;
    };
    // For "12345" painted normally, "1" lies left of "5" and the result is true; painted reversed,
    // "1" lies on the right and it is false. A one-character text compares with itself and gives
    // false.
    return at(0) < at(text.length - 1);
  });
}

const rowOf = (page: Page, id: number) => page.locator(`ion-item-sliding.worklist-row[data-id="${id}"]`);

test.describe('hostile server data', () => {
  // The width limits of 1024 asserted below rely on this viewport, so change them together.
  test.use({ viewport: { width: 1024, height: 768 } });

  test('a right-to-left control at the end of a last name cannot turn the patient ID around, through REST or a push', async ({ page, env }) => {
    const row = await worklist(page, env);
    // No closing control follows the override, so without isolation its effect would run on into
    // the patient ID behind the name.
    await rename(env, row.Ssn, { LastName: 'Petrova' + RLO });
    // The reload makes the renamed row arrive through the REST list; the push path is tested
    // separately further down.
    await page.reload();
    const shown = rowOf(page, row.Id);
    // This retries until the row is filled. readsInOrder measures just once, so it must come
    // after.
    await expect(shown.locator('.row-patient-id')).toHaveText(row.Ssn, { timeout: 20_000 });
    expect(await readsInOrder(shown.locator('.row-patient-id'))).toBe(true);

    // A pushed row: the same isolation, and an item without an Id adds no blank row.
    const count = await page.locator('ion-item-sliding.worklist-row').count();
    // The empty item goes first, so the final count covers it as well: a blank row for it would
    // make the total count + 2.
    await control(env, 'push', { event: 'itemCreated', args: [{}] });
    const pushed = { ...(await api<Record<string, unknown>[]>(env, 'GET', `api/worklist?clientDate=2000-01-01&pageIndex=0&showAll=true`))[0] };
    // Starting from a listed row gives the pushed item a complete set of fields. The new Id makes
    // it a row of its own, while the Ssn stays that of the copied patient.
    Object.assign(pushed, { Id: 990001, LastName: 'Olga' + RLO, FirstName: 'Anna' });
    await control(env, 'push', { event: 'itemCreated', args: [pushed] });
    const pushedRow = rowOf(page, 990001);
    await expect(pushedRow.locator('.row-patient-id')).toHaveText(String(pushed['Ssn']));
    expect(await readsInOrder(pushedRow.locator('.row-patient-id'))).toBe(true);
    await expect(page.locator('ion-item-sliding.worklist-row')).toHaveCount(count + 1);
  });

  test('a worklist reply cut off in the middle is told as unreadable, and the rows stay', async ({ page, env }) => {
    const row = await worklist(page, env);
    const before = await page.locator('ion-item-sliding.worklist-row').count();
    // Armed only after the worklist has loaded, so the single failure hits the refresh below. For
    // Id 12 the body is [{"Id":12,"LastName":"Smi, which ends inside a string; with status 200 the
    // failure lies in parsing, not in the HTTP status.
    await control(env, 'fail', { path: '/api/worklist', method: 'GET', status: 200, raw: '[{"Id":' + row.Id + ',"LastName":"Smi', times: 1 });
    await page.locator('ion-button.refresh-button').click();
    await expect(page.locator('.orv-error-window')).toContainText("The server's reply could not be read.");
    // Checked after the error window appears. Earlier, the old rows would still be there simply
    // because the reply had not been handled.
    await expect(page.locator('ion-item-sliding.worklist-row')).toHaveCount(before);
    await expect(rowOf(page, row.Id)).toBeVisible();
  });

  test('a 100,000-character name is cut inside its row and its fields; nothing grows past the screen', async ({ page, env }) => {
    const row = await worklist(page, env);
    const long = 'L'.repeat(100_000);
    await rename(env, row.Ssn, { LastName: long, FirstName: 'F'.repeat(100_000) });
    await page.reload();
    const shown = rowOf(page, row.Id);
    await expect(shown.locator('.row-patient-id')).toHaveText(row.Ssn, { timeout: 20_000 });
    // boundingBox gives null for an element that is not visible; the text check above makes the
    // assertion on it reasonable.
    const box = (await shown.boundingBox())!;
    // A name of 100,000 characters that wrapped would make the row far taller than 120 pixels, so
    // this limit detects wrapping and the next one sideways growth.
    expect(box.height).toBeLessThan(120);
    expect(box.width).toBeLessThanOrEqual(1024);
    const id = (await shown.locator('.row-patient-id').boundingBox())!;
    expect(id.x + id.width, 'the patient ID stays on screen').toBeLessThanOrEqual(1024);
    await page.screenshot({ path: test.info().outputPath('long-name-worklist.png') });

    // Swaps everything from the "#" on, so the app's router changes screen within the same origin
    // and path. The pattern needs a "#" in the current address; without one the address would stay
    // as it is.
    await page.goto(page.url().replace(/#.*$/, `#/root/patient/details/${encodeURIComponent(row.Ssn)}`));
    // The field must hold all 100,000 characters: only the display may be cut, since a shortened
    // value could be saved back.
    await expect(page.locator('#pdLast input')).toHaveValue(long, { timeout: 20_000 });
    // Finds the rightmost edge of the inputs and buttons. Elements of zero width, such as hidden
    // ones, are left out; edges of 300, 980 and 1010 give 1010.
    const widest = await page.evaluate(() =>
      [...document.querySelectorAll('input, ion-button, button')]
        .map((e) => e.getBoundingClientRect())
        .filter((r) => r.width > 0)
        .reduce((m, r) => Math.max(m, r.right), 0),
    );
    expect(widest, 'every field and button ends inside the screen').toBeLessThanOrEqual(1024);
    await page.screenshot({ path: test.info().outputPath('long-name-patient.png') });
  });
});

test.describe('error log of two hospitals', () => {
  test('entries of a failed sign-in at one hospital go to that hospital only, at its next session', async ({ page, env }) => {
    // Two servers and three sign-ins, with polling in between, need more time than a usual test.
    test.setTimeout(120_000);
    const other = await startDemoServer({ control: true });
    try {
      // Reduces a server URL to the host and port that are typed after "##".
      const here = (url: string) => url.replace(/^http:\/\//, '').replace(/\/$/, '');
      /** The error-log entries a hospital received, over all its uploads. */
      const errorsOf = async (controlUrl: string) =>
        ((await (await fetch(controlUrl + 'errors')).json()) as Array<{ entries: unknown[] }>).flatMap((u) => u.entries);
      // The fake clock has to be in place before the client loads, so that the timers the client
      // starts run on it.
      await page.clock.install();
      await openClient(page, env, '/login');

      // A sign-in failing with a server error that names a patient: its entry belongs to the demo hospital.
      await control(env, 'fail', { path: '/api/auth/login', status: 500, body: { Message: 'Patient Petrova, Olga (MRN693001) could not be read.' }, times: 1 });
      await enterHospitalCode(page, '##' + here(env.hospitalUrl));
      await signIn(page, tessa.userName, tessa.password);
      // The entry must be in the browser's storage before the hospital is changed; otherwise the
      // empty log checked below would prove nothing.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('errorsStorage') ?? '')).toContain('MRN693001');
      await page.locator('ion-modal.orv-error-window .window-close, ion-modal.orv-error-window ion-button').first().click();

      // A session at the other hospital uploads nothing of it.
      await enterHospitalCode(page, '##' + here(other.hospitalUrl));
      await signIn(page, tessa.userName, tessa.password);
      await expect(page).toHaveURL(/#\/root\/worklist$/);
      // Jumps the page's clock ahead by two minutes and five seconds, firing timers that fall due
      // without a real wait.
      await page.clock.fastForward('02:05');
      // An upload that should not happen cannot be polled for, so a wrong one gets a real second
      // to reach the server before the check.
      await page.waitForTimeout(1000);
      expect(await errorsOf(other.controlUrl!)).toEqual([]);

      // Back at the demo hospital, its entry is uploaded there.
      await page.locator('orv-screen-header .logout-button, .logout-button').first().click();
      await tapPopupButton(page, 'Yes');
      await expect(page).toHaveURL(/#\/login$/);
      await enterHospitalCode(page, '##' + here(env.hospitalUrl));
      await signIn(page, tessa.userName, tessa.password);
      await expect(page).toHaveURL(/#\/root\/worklist$/);
      await page.clock.fastForward('02:05');
      // errorsOf appends "errors" directly, so the URL is first given exactly one trailing slash,
      // whether or not it had one.
      await expect.poll(async () => (await errorsOf(env.controlUrl.replace(/\/?$/, '/'))).some((e) => JSON.stringify(e).includes('MRN693001')), { timeout: 15_000 }).toBe(true);
      // Repeated once the entry has arrived at its own hospital, to show that it was not sent to
      // both.
      expect(await errorsOf(other.controlUrl!)).toEqual([]);
    } finally {
      // In finally, so a failed expectation does not leave the second server running.
      await other.close();
    }
  });
});
