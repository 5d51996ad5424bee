// The exam's long lists: Chromium against the demo server, with 10,000 generated follow-ups and
// 10,000 generated history records of one group put into the hospital's replies. Prints one table:
// from the reply to the frame that paints the list's first rows (the rest are drawn as the user
// scrolls to them), the frames in between, and tab
// switches (from the tap to the frame that paints the other tab) with the long lists loaded. The floor
// of each figure is the same with lists one screen long (the rows a long list draws first).
import { test, type Page, type Route } from '@playwright/test';
import { resolve } from 'node:path';
import { startDemoServer } from '../demo-server/src/server';
import { hospitalApi, openSignedIn, seedUser } from '../e2e/support/worklist-session';
import { startStaticServer } from '../scripts/static-server';
import { FIRST_SCREEN_ROWS } from '../src/core/widgets/growing-rows';
import { median, ms, percentile, printTable, ratio, verdict } from './tables';

const ROWS = Number(process.env['BENCH_LONG_ROWS'] ?? 10_000);
const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
/** A tab switch should be under this (ms). */
const SWITCH_GOAL = 100;
/** The first rows should be painted within this many frames of the reply. */
const FRAMES_GOAL = 2;
/** The Follow-up tab's list (or its empty-list message) on screen. */
const FOLLOW_UPS_SHOWN = '.tab-body[data-tab="9"] .fu-row, .tab-body[data-tab="9"] .fu-empty';
/** Progress lines, with BENCH_VERBOSE set. */
const step = (what: string) => process.env['BENCH_VERBOSE'] && console.log(new Date().toISOString(), what);

declare global {
  interface Window {
    __lists: { replyAt: Record<string, number>; tapAt: number };
  }
}

/** Notes when the follow-ups and history replies arrive and when a tab is tapped (before the page's own listeners). */
function listClock(): void {
  const w = window as Window;
  w.__lists = { replyAt: {}, tapAt: 0 };
  addEventListener('pointerdown', () => (w.__lists.tapAt = performance.now()), { capture: true });
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, method: string, url: string | URL, ...rest: unknown[]) {
    const kind = /quarlin\.api\/followup\?/.test(String(url)) ? 'followUps' : /HistoryConfigAndData/.test(String(url)) ? 'history' : '';
    if (kind) this.addEventListener('load', () => (w.__lists.replyAt[kind] = performance.now()));
    return (open as (...a: unknown[]) => void).call(this, method, url, ...rest);
  } as typeof XMLHttpRequest.prototype.open;
}

/** Resolves with the time of the first task after the first frame that began with `selector` present (and the time it was asked). */
function paintedWhen(page: Page, selector: string, count = 1): Promise<number> {
  return page.evaluate(
    ({ selector, count }) =>
      new Promise<number>((done) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done(performance.now());
        const check = () => {
          if (document.querySelectorAll(selector).length >= count) channel.port2.postMessage(0);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    { selector, count },
  );
}

/** Frames painted between two moments: counted from the page's frame times. */
async function framesBetween(page: Page, from: number, to: number): Promise<number> {
  return page.evaluate(({ from, to }) => (window as any).__frames.filter((t: number) => t > from && t <= to).length, { from, to });
}

function generatedFollowUps(ssn: string, count: number, first: number) {
  return Array.from({ length: count }, (_, i) => ({
    Id: first + i,
    Ssn: ssn,
    StudyDate: '2025-01-02T00:00:00',
    RecallDate: '2026-02-03T00:00:00',
    Location: '1',
    Assessment: 'A',
    Recommendation: 'R',
    Modality: 'M',
    Side: 'L',
    RefNum: 1,
    FUReason: '',
    AssessmentDescription: 'Generated follow-up number ' + (i + 1),
  }));
}

test('long follow-up and history lists: drawing and tab switches', async ({ browser }) => {
  const demo = await startDemoServer({ control: true });
  const web = await startStaticServer(resolve(__dirname, '../dist/orvalen'), { '/orvalen.settings.json': JSON.stringify({ apiUrl: demo.apiUrl }) });
  const user = seedUser('tessa');
  try {
    const rows: any[] = [];
    for (let p = 0; p < 20; p++) {
      const got = await hospitalApi<any[]>(demo.hospitalUrl, user, 'GET', `api/worklist?clientDate=2000-01-01&showAll=true&pageIndex=${p}`);
      if (!got.length) break;
      rows.push(...got);
    }
    const row = rows.find((r) => ['ExamWaiting', 'ExamInProgress'].includes(r.Status) && !r.Technologist && !r.IsNoStudy && !r.Study?.IsLinked);
    if (!row) throw new Error('No free exam to open');
    await hospitalApi(demo.hospitalUrl, user, 'POST', `api/worklist/${row.Id}/assignToMe`);

    const measure = async (long: boolean) => {
      const count = long ? ROWS : FIRST_SCREEN_ROWS;
      const context = await browser.newContext({ viewport: { width: 1024, height: 768 } });
      const page = await context.newPage();
      await page.addInitScript(listClock);
      await page.addInitScript(() => {
        const frames: number[] = ((window as any).__frames = []);
        const tick = (t: number) => (frames.push(t), requestAnimationFrame(tick));
        requestAnimationFrame(tick);
      });
      // Each reply's rows have ids of their own, so that its rows are new rows on the page.
      let firstId = 0;
      {
        await page.route(/quarlin\.api\/followup\?/, async (route: Route) => {
          if (route.request().method() !== 'GET') return route.fallback();
          const response = await route.fetch();
          firstId += 100_000;
          await route.fulfill({ response, json: generatedFollowUps(row.Ssn, count, firstId) });
        });
        await page.route(/HistoryConfigAndData/, async (route: Route) => {
          const response = await route.fetch();
          const body = await response.json();
          const group = body.rightHistoryData?.[0];
          if (group) {
            const sample = group.data?.[0] ?? { Side: 'L' };
            group.data = Array.from({ length: count }, (_, i) => ({ ...sample, Id: 800000 + i, IsDeleted: false }));
          }
          await route.fulfill({ response, json: body });
        });
      }
      step('open the exam, long lists: ' + long);
      await openSignedIn(page, web.url, demo.hospitalUrl, user, `/root/patient/${row.Id}`);
      await page.locator('.exam-top-bar').waitFor({ timeout: 60_000 });
      await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 60_000 });
      const tab = (label: string) => page.locator('ion-segment.exam-tabs ion-segment-button', { hasText: label });
      const out = { followFirst: [] as number[], followFrames: [] as number[], historyFirst: NaN, switches: {} as Record<string, number[]> };
      const switchTo = async (label: string, shown: string) => {
        step('switch to ' + label);
        const painted = paintedWhen(page, shown);
        await tab(label).click();
        const at = await painted;
        const tapAt = await page.evaluate(() => window.__lists.tapAt);
        (out.switches[label] ??= []).push(at - tapAt);
      };

      // The history reply came with the load; the History tab is built while hidden.
      await switchTo('History', '.tab-body[data-tab="4"]:not([hidden]) .history-record');
      for (let run = 0; run <= RUNS; run++) {
        await switchTo('Follow-up', FOLLOW_UPS_SHOWN);
        // The follow-ups again while the tab is shown (as after the follow-up dialog): from the reply
        // to the frame that paints the new list's first rows.
        const before = await page.evaluate(() => window.__lists.replyAt['followUps'] ?? 0);
        step('add and cancel');
        await page.locator('.fu-add').click();
        await page.locator('.fu-cancel').click();
        await page.waitForFunction((b) => (window.__lists.replyAt['followUps'] ?? 0) > b, before);
        const reply = await page.evaluate(() => window.__lists.replyAt['followUps']);
        const first = await paintedWhen(page, `.tab-body[data-tab="9"] .fu-row-sliding[data-id="${firstId}"]`);
        if (run > 0) {
          out.followFirst.push(first - reply);
          out.followFrames.push(await framesBetween(page, reply, first));
        }
        await switchTo('Exam', '.tab-body[data-tab="1"]:not([hidden]) exam-tab');
        await switchTo('History', '.tab-body[data-tab="4"]:not([hidden]) .history-record');
        await switchTo('Exam', '.tab-body[data-tab="1"]:not([hidden]) exam-tab');
      }
      await context.close();
      return out;
    };

    const floor = await measure(false);
    const long = await measure(true);
    const switchRow = (label: string, from: string) => {
      const xs = long.switches[label].slice(1);
      const base = median(floor.switches[label].slice(1));
      return [`tap → ${label} tab painted (${from})`, ms(median(xs)), ms(percentile(xs, 0.9)), ms(base), ratio(median(xs), base), verdict(percentile(xs, 0.9) < SWITCH_GOAL)];
    };
    printTable(
      `Exam long lists (${ROWS} follow-ups, ${ROWS} history records; ${RUNS} runs after a warm-up; floor: the same with lists of ${FIRST_SCREEN_ROWS} rows)`,
      ['measure', 'median', 'p90', 'floor', 'ratio', `goal`],
      [
        ['follow-ups reply → first rows painted', ms(median(long.followFirst)), ms(percentile(long.followFirst, 0.9)), ms(median(floor.followFirst)), ratio(median(long.followFirst), median(floor.followFirst)), ''],
        ['  frames from the reply to the first rows', String(median(long.followFrames)), String(percentile(long.followFrames, 0.9)), String(median(floor.followFrames)), '', verdict(percentile(long.followFrames, 0.9) <= FRAMES_GOAL) + ` (≤ ${FRAMES_GOAL})`],
        switchRow('Follow-up', 'from History'),
        switchRow('Exam', 'from Follow-up or History'),
        switchRow('History', 'from Exam'),
      ],
    );
    console.log(`(goal of a switch: p90 under ${SWITCH_GOAL} ms)\n`);
  } finally {
    await web.close();
    await demo.close();
  }
});
