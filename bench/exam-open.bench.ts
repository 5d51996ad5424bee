// Opening an exam on a slow hospital network: from the tap on "View Only" in a worklist row's exam
// window to the exam's tabs shown with its data (the record, the lookups and the history applied, no
// loading overlay in the page), with 100 ms added to every round trip (Chromium's network emulation).
// The floor sends the same requests as the exam did, all at once, from the same signed-in page, and
// stops after the frame that follows the last reply: a screen that waited for nothing but the network.
// A second floor sends what needs what only the exam record's reply carries (its survey log id and
// picture path) only once that reply is in: the least a client can wait that knows the worklist item's
// id and row (two round trips for an exam whose survey was answered, one for a survey skipped or still
// to be taken). The goal is held against that second floor; the first one's ratio is printed beside it.
import { test, type Page, type Request } from '@playwright/test';
import { resolve } from 'node:path';
import { startDemoServer } from '../demo-server/src/server';
import { hospitalApi, openSignedIn, seedUser } from '../e2e/support/worklist-session';
import { startStaticServer } from '../scripts/static-server';
import { installPageClock, type PageClock } from './page-clock';
import { median, ms, printTable, ratio, verdict } from './tables';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
const LATENCY = Number(process.env['BENCH_LATENCY'] ?? 100);
const ROW = 'ion-item-sliding.worklist-row';
const debug = (...args: unknown[]) => process.env['BENCH_DEBUG'] && console.log(...args);
declare const window: Window & { __bench: PageClock };

/** A request the exam sent: what the floor sends again. */
interface Sent {
  url: string;
  headers: Record<string, string>;
}

/**
 * Scrolls the worklist from its top, half a view at a time: to its end, giving the ids of the rows that
 * can be opened in order, or until the row of item `until` is in the page, which is then brought into view.
 */
function walkList(page: Page, until?: string): Promise<string[]> {
  return page.evaluate(
    async ({ row, until }) => {
      const scroller = await (document.querySelector('ion-content.worklist-page') as any).getScrollElement();
      const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const ids: string[] = [];
      scroller.scrollTop = 0;
      for (let last = -1; scroller.scrollTop !== last; ) {
        await frame();
        const target = until && document.querySelector(`${row}[data-id="${until}"]`);
        if (target) {
          target.scrollIntoView({ block: 'center' });
          await frame();
          return [until];
        }
        for (const el of document.querySelectorAll(`${row}:has(ion-item:not(.dimmed))`)) if (!ids.includes(el.getAttribute('data-id')!)) ids.push(el.getAttribute('data-id')!);
        last = scroller.scrollTop;
        scroller.scrollTop += scroller.clientHeight / 2;
      }
      if (until) return [];
      scroller.scrollTop = 0;
      await frame();
      return ids;
    },
    { row: ROW, until },
  );
}

/** Scrolls the worklist until the item's row is in view. */
async function showRow(page: Page, id: string): Promise<void> {
  if (!(await walkList(page, id)).length) throw new Error(`The worklist shows no row of item ${id}.`);
}

async function backToWorklist(page: Page): Promise<void> {
  await page.evaluate(() => (location.hash = '/root/worklist'));
  await page.locator(ROW).first().waitFor({ timeout: 60000 });
  await page.waitForTimeout(500);
}

test('opening an exam on a slow network against a floor sending the same requests at once', async ({ browser }) => {
  const dist = resolve(__dirname, '../dist/orvalen');
  const demo = await startDemoServer({ control: true });
  const web = await startStaticServer(dist, { '/orvalen.settings.json': JSON.stringify({ apiUrl: demo.apiUrl }) });
  try {
    const context = await browser.newContext({ viewport: { width: 1024, height: 768 } });
    const page = await context.newPage();
    await page.addInitScript(installPageClock);
    await openSignedIn(page, web.url, demo.hospitalUrl, seedUser('tessa'), '/root/worklist');
    await page.locator(ROW).first().waitFor({ timeout: 60000 });
    debug('signed in');
    // Two items of the worklist whose exams open cleanly (the demo day holds one with an unknown procedure
    // code and one without a study record, which open with an error): one whose survey was answered (its
    // summary needs the record's survey log id) and one whose survey was skipped or is still to be taken.
    const user = seedUser('tessa');
    let answered = '';
    let noLog = '';
    const ids = await walkList(page);
    for (const id of ids) {
      const record = await hospitalApi<any>(demo.hospitalUrl, user, 'GET', `api/worklist/${id}`);
      if (!record?.Study || JSON.stringify(record.Study.Procedures ?? []).includes('MAMOLD') || record.Study.IsLinked) continue;
      const surveyToTake = record.Status === 'New' || record.Status === 'SurveyStarted';
      if (!answered && !surveyToTake && record.SurveyLogId) answered = id;
      if (!noLog && (surveyToTake || !record.SurveyLogId)) noLog = id;
    }
    if (!answered || !noLog) throw new Error('The worklist shows no exam with an answered survey, or none without a survey log.');
    debug('exams of items', answered, noLog);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: LATENCY, downloadThroughput: -1, uploadThroughput: -1 });

    /**
     * Opens the item's exam view-only; the time from the tap and the requests sent meanwhile. With
     * `cold`, the stored lookups are dropped first, as for the first exam opened after signing in.
     */
    const openExam = async (itemId: string, cold: boolean): Promise<{ time: number; sent: Sent[] }> => {
      if (cold) await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('worklist-lookups')).forEach((k) => localStorage.removeItem(k)));
      await showRow(page, itemId);
      const row = page.locator(`${ROW}[data-id="${itemId}"]`);
      await row.locator('.patient-name').click();
      const viewOnly = page.locator('.exam-window ion-button.view-only');
      await viewOnly.waitFor();
      debug('exam window open');
      await page.waitForTimeout(300);
      const sent: Sent[] = [];
      const api = new URL(demo.hospitalUrl).origin;
      const note = (r: Request) => {
        if (r.url().startsWith(api) && r.method() === 'GET') sent.push({ url: r.url(), headers: r.headers() });
      };
      page.on('request', note);
      const shown = page.evaluate(async () => {
        // The exam shows its tabs with their data: record and lookups applied, no loading overlay left.
        // An overlay counts from the moment it is in the page until it has left it: one that is still
        // being made is hidden, and the frame between two loads' overlays is not the end of the wait.
        const ready = () => {
          const tabs = document.querySelectorAll('.exam-tabs ion-segment-button');
          const body = document.querySelector('.tab-body:not([hidden]) > *');
          const name = document.querySelector('.exam-title .patient-name')?.textContent?.trim();
          const overlay = document.querySelector('ion-loading');
          return tabs.length > 0 && !!body && !!name && !overlay;
        };
        // Wait for the tap, then for the exam shown with its data.
        while (!location.hash.startsWith('#/root/patient/')) await new Promise((r) => requestAnimationFrame(r));
        const t = await window.__bench.whenPainted(ready);
        return t - window.__bench.pressAt;
      });
      await viewOnly.click();
      debug('view only tapped');
      const time = await shown;
      page.off('request', note);
      return { time, sent };
    };

    /**
     * Sends the same requests at once and waits for every reply, then for the frame after. With
     * `waves`, the requests that need what only the exam record's reply carries (the survey log, asked
     * for by the record's survey log id, and the picture, by its path) are sent only once that reply is
     * in; the follow-ups and the history need only the worklist row's patient and study date.
     */
    const floor = (itemId: string, sent: Sent[], waves = false): Promise<number> =>
      page.evaluate(
        async ({ sent, waves, record }) => {
          const send = ({ url, headers }: Sent) => {
            const h: Record<string, string> = {};
            for (const [k, v] of Object.entries(headers)) if (!/^(host|connection|content-length|referer|origin|user-agent|sec-|accept-encoding|cookie)/i.test(k)) h[k] = v;
            return fetch(url, { headers: h, cache: 'no-store' }).then((r) => r.text());
          };
          const isRecord = (s: Sent) => new URL(s.url).pathname.endsWith(record);
          const first = (s: Sent) => !waves || !/\/api\/survey\/getSurveyLog|\/diagramPicture/.test(s.url);
          const start = performance.now();
          const firstSent = sent.filter(first);
          const firstWave = firstSent.map(send);
          const secondWave = waves
            ? firstWave[firstSent.findIndex(isRecord)].then(() => Promise.all(sent.filter((s) => !first(s)).map(send)))
            : undefined;
          await Promise.all([...firstWave, secondWave]);
          await window.__bench.afterFrame();
          return performance.now() - start;
        },
        { sent, waves, record: `/api/worklist/${itemId}` },
      );

    const figures: { label: string; item: string; cold: boolean; app: number[]; base: number[]; waved: number[]; sent: Sent[] }[] = [
      { label: 'first exam after sign-in (lookups not stored), survey answered', item: answered, cold: true, app: [], base: [], waved: [], sent: [] },
      { label: 'a later exam (lookups stored), survey answered', item: answered, cold: false, app: [], base: [], waved: [], sent: [] },
      { label: 'a later exam, survey skipped or still to be taken', item: noLog, cold: false, app: [], base: [], waved: [], sent: [] },
    ];
    // The first run loads the exam's page files and is not counted.
    for (let i = -1; i < RUNS; i++) {
      for (const fig of figures) {
        const run = await openExam(fig.item, fig.cold);
        fig.sent = run.sent;
        await backToWorklist(page);
        const f = await floor(fig.item, run.sent);
        const w = await floor(fig.item, run.sent, true);
        debug('exam open', fig.label, run.time, 'floor', f, 'in two waves', w, run.sent.map((s) => s.url.replace(/^https?:\/\/[^/]+/, '')));
        if (i >= 0) {
          fig.app.push(run.time);
          fig.base.push(f);
          fig.waved.push(w);
        }
      }
    }
    await context.close();

    console.log(`\nExam opening benchmark: medians of ${RUNS} runs after a warm-up, ${LATENCY} ms added to each round trip.`);
    const path = (s: Sent) => s.url.replace(/^https?:\/\/[^/]+/, '').replace(/\?.*/, '?…');
    const rows: string[][] = [];
    const goals: string[][] = [];
    for (const fig of figures) {
      console.log(`Requests of the ${fig.label} (the floor sends them at once): ${fig.sent.map(path).join(', ')}`);
      const a = median(fig.app);
      const b = median(fig.base);
      const w = median(fig.waved);
      rows.push([fig.label, ms(a), ms(b), ratio(a, b), ms(w), ratio(a, w), `${ms(Math.max(...fig.app))} / ${ms(Math.max(...fig.base))}`]);
      // The goal is held against the floor that a client can reach: at once every request whose input the
      // tap knows, and after the record what only the record names (the survey log, by its id). For an
      // exam that asks nothing of the kind the two floors send the same. The all-at-once ratio stays in
      // the table above, for what the second round trip costs.
      goals.push([`exam tabs with data at ${LATENCY} ms, ${fig.label}`, '<= 1.5x floor (what only the record gives after it)', ratio(a, w), verdict(a <= 1.5 * w)]);
    }
    printTable(
      `Tap on "View Only" to the exam's tabs shown with data (${LATENCY} ms round trip added)`,
      ['figure', 'exam', 'floor (all at once)', 'ratio', 'floor (what only the record gives after it)', 'ratio', 'slowest exam / floor'],
      rows,
    );
    printTable('Goals', ['figure', 'goal', 'measured', 'verdict'], goals);
  } finally {
    await web.close();
    await demo.close();
  }
});
