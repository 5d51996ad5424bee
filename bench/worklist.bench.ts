// The worklist's rendering benchmark: Chromium against the demo server, with generated rows.
// Prints one table: reply-to-rendered-list times for 200, 1,000 and 5,000 rows beside a bare list of
// the shell kit's items with the same texts, the time to apply one pushed "itemUpdated" to a
// 1,000-row list, and the JS heap before and after 1,000 pushes.
import { test, type Browser, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { startDemoServer } from '../demo-server/src/server';
import { openSignedIn, seedUser } from '../e2e/support/worklist-session';
import { startStaticServer } from '../scripts/static-server';
import { FLOOR_PAGE } from './floor-page';
import { generateRows } from './generated-rows';

const SIZES = (process.env['BENCH_SIZES'] ?? '200,1000,5000').split(',').map(Number);
const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
const PUSHES = 1000;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number) => x.toFixed(1) + ' ms';

/** Installed before the client starts: notes when each hub message and each measured reply arrives. */
function hubClock(): void {
  const w = window as any;
  w.__replyAt = 0;
  w.__replies = 0;
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, method: string, url: string | URL, ...rest: any[]) {
    const address = String(url);
    if (/\/api\/worklist\?|\/bench-rows/.test(address)) {
      // Added before the client's own listener, so it runs first: the moment the reply is there.
      this.addEventListener('load', () => {
        w.__replyAt = performance.now();
        w.__replies++;
      });
    }
    return (open as any).call(this, method, url, ...rest);
  } as any;
  w.__hubMessageAt = 0;
  const Real = w.EventSource;
  if (!Real) return;
  w.EventSource = class extends Real {
    addEventListener(type: string, fn: any, opts?: any) {
      if (type !== 'message') return super.addEventListener(type, fn, opts);
      return super.addEventListener(type, (e: Event) => {
        w.__hubMessageAt = performance.now();
        return fn.call(this, e);
      }, opts);
    }
    set onmessage(fn: any) {
      super.onmessage = (e: Event) => {
        w.__hubMessageAt = performance.now();
        return fn?.call(this, e);
      };
    }
  };
}

/** In the page: the first frame at which `n` rows matching `row` exist and the last one is drawn. */
async function waitRendered(page: Page, row: string, item: string, n: number): Promise<number> {
  return page.evaluate(
    ({ row, item, n }) =>
      new Promise<number>((done) => {
        const check = () => {
          const t = performance.now();
          const rows = document.querySelectorAll(row);
          const last = rows[rows.length - 1] as Element | undefined;
          const target = last && (last.matches(item) ? last : last.querySelector(item));
          if (rows.length === n && target && target.classList.contains('hydrated')) {
            (window as any).__domAt ??= t;
            done(t);
          } else {
            if (rows.length === n && !(window as any).__domAt) (window as any).__domAt = t;
            requestAnimationFrame(check);
          }
        };
        (window as any).__domAt = undefined;
        requestAnimationFrame(check);
      }),
    { row, item, n },
  );
}

/** When the latest measured reply arrived in the page (its load event). */
async function replyArrival(page: Page): Promise<number> {
  return page.evaluate(() => (window as any).__replyAt as number);
}

async function heapBytes(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

test('worklist rendering and live updates', async ({ browser }) => {
  await run(browser);
});

async function run(browser: Browser): Promise<void> {
  const demo = await startDemoServer({ control: true });
  const web = await startStaticServer(
    resolve(__dirname, '../dist/orvalen'),
    {
      '/orvalen.settings.json': JSON.stringify({ apiUrl: demo.apiUrl }),
      '/bench-floor.html': FLOOR_PAGE,
      '/blank.html': '<!doctype html><html><head><meta charset="utf-8"><title>blank</title></head><body></body></html>',
    },
    0,
    { '/node_modules/': resolve(__dirname, '../node_modules') },
  );
  const control = (cmd: string, body: unknown) =>
    fetch(demo.controlUrl + cmd, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json());
  try {
    await control('settings', { IsOrvalenDemoMode: true });
    const results: string[][] = [];
    let rows = generateRows(5000);
    const served = { n: 200 };
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
    const page = await context.newPage();
    await page.addInitScript(hubClock);
    // The generated day stands in for the demo hospital's worklist and the user's saved filters.
    // While a run is measured, the reply is held back until the old list has left the page, so
    // that its removal is not counted as drawing the new one.
    let hold: Promise<void> | null = null;
    await page.route(/\/api\/worklist(\?|$)/, async (route) => {
      if (route.request().method() !== 'GET') return route.fallback();
      const response = await route.fetch();
      if (hold) await hold;
      await route.fulfill({ response, status: 200, json: rows.slice(0, served.n) });
    });
    await page.route(/\/api\/worklistFilterSettings\/mySettings/, async (route) => {
      const response = await route.fetch();
      await route.fulfill({
        response,
        status: 200,
        json: { Locations: {}, Statuses: {}, ExamTypes: [], VisitTypes: [], ShowMyExamsOnly: false, ShowTodayExamsOnly: false, ShowAllExams: true },
      });
    });
    await openSignedIn(page, web.url, demo.hospitalUrl, seedUser('tessa'), '/root/worklist');
    await page.locator('.worklist-row').first().waitFor({ timeout: 30000 });

    const floorContext = await browser.newContext({ viewport: { width: 1280, height: 900 } });
    const floor = await floorContext.newPage();
    await floor.addInitScript(hubClock);
    await floor.route(/\/bench-rows/, (route) => route.fulfill({ json: rows.slice(0, served.n), headers: { 'Access-Control-Allow-Origin': '*' } }));
    await floor.goto(web.url + 'bench-floor.html');
    await floor.waitForFunction(() => !!customElements.get('ion-item'));

    for (const n of SIZES) {
      served.n = n;
      const wl: number[] = [];
      const fl: number[] = [];
      for (let run = -1; run < RUNS; run++) {
        await page.waitForTimeout(400);
        // A page behind another gets its frames throttled: measure each in front.
        await page.bringToFront();
        let release!: () => void;
        hold = new Promise<void>((r) => (release = r));
        await page.locator('ion-button.refresh-button').click();
        await page.waitForFunction(() => document.querySelectorAll('ion-item-sliding.worklist-row').length === 0);
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
        release();
        hold = null;
        const drawn = await waitRendered(page, 'ion-item-sliding.worklist-row', 'ion-item', n);
        const w0 = drawn - (await replyArrival(page));
        if (process.env['BENCH_DEBUG']) console.log(n, 'replies', await page.evaluate(() => (window as any).__replies), 'rows', await page.locator('ion-item-sliding.worklist-row').count(), 'reply at', await replyArrival(page), 'drawn at', drawn, 'worklist dom', (await page.evaluate(() => (window as any).__domAt)) - (await replyArrival(page)), 'drawn', w0);
        await floor.bringToFront();
        await floor.evaluate(() => (window as any).loadFloor('/bench-rows?' + Math.random()));
        const fdrawn = await waitRendered(floor, 'ion-item.floor-row', 'ion-item', n);
        const f0 = fdrawn - (await replyArrival(floor));
        if (process.env['BENCH_DEBUG']) console.log(n, 'floor dom', (await floor.evaluate(() => (window as any).__domAt)) - (await replyArrival(floor)), 'drawn', f0);
        // The first run of each size warms both pages up and is not counted.
        if (run >= 0) {
          wl.push(w0);
          fl.push(f0);
        }
      }
      const w = median(wl);
      const f = median(fl);
      results.push([`${n.toLocaleString('en-US')} rows`, ms(w), ms(f), (w / f).toFixed(2) + 'x', w <= 1.5 * f ? 'within' : 'over']);
    }

    // Pushed updates on a 1,000-row list.
    await page.bringToFront();
    served.n = 1000;
    await page.locator('ion-button.refresh-button').click();
    await waitRendered(page, 'ion-item-sliding.worklist-row', 'ion-item', 1000);
    await page.waitForTimeout(500);
    const pushOne = async (i: number) => {
      const row = rows[(i * 37) % 1000] as Record<string, unknown>;
      const message = 'Push ' + i;
      await page.evaluate((id) => {
        const w = window as any;
        w.__applied = new Promise<number>((done) => {
          const el = document.querySelector(`ion-item-sliding[data-id="${id}"] .list-message`);
          if (!el) return done(NaN);
          const obs = new MutationObserver(() => {
            obs.disconnect();
            const applied = performance.now();
            requestAnimationFrame((frame) => done(applied - w.__hubMessageAt + 0 * frame));
          });
          obs.observe(el, { characterData: true, childList: true, subtree: true });
        });
      }, row['Id']);
      await control('push', { event: 'itemUpdated', args: [{ Id: row['Id'], ListMessage: message, Status: row['Status'] }] });
      return page.evaluate(() => (window as any).__applied as Promise<number>);
    };
    const single: number[] = [];
    for (let i = 0; i < 20; i++) single.push(await pushOne(i));
    const heapBefore = await heapBytes(page);
    for (let i = 0; i < PUSHES; i++) {
      const row = rows[(i * 37) % 1000] as Record<string, unknown>;
      await control('push', { event: 'itemUpdated', args: [{ Id: row['Id'], ListMessage: 'Bulk ' + i, LastUpdate: new Date().toISOString() }] });
    }
    const lastId = (rows[((PUSHES - 1) * 37) % 1000] as Record<string, unknown>)['Id'];
    await page.locator(`ion-item-sliding[data-id="${lastId}"] .list-message`).filter({ hasText: 'Bulk ' + (PUSHES - 1) }).waitFor({ timeout: 60000 });
    const heapAfter = await heapBytes(page);
    const apply = median(single);
    const mb = (b: number) => (b / 1048576).toFixed(1) + ' MB';
    const live = [
      ['apply one pushed "itemUpdated" to 1,000 rows (median of 20)', ms(apply), apply <= 16 ? 'within one frame (16 ms)' : 'over one frame (16 ms)'],
      ['JS heap before the pushes (after GC)', mb(heapBefore), ''],
      [`JS heap after ${PUSHES.toLocaleString('en-US')} pushes (after GC)`, mb(heapAfter), `${((heapAfter - heapBefore) / 1048576).toFixed(2)} MB more`],
    ];
    rows = [];
    await context.close();
    await floorContext.close();
    console.log(`\nWorklist benchmark (median of ${RUNS} runs after a warm-up; from the reply's load event in the page to the first frame with every row drawn)\n`);
    print(['reply to rendered list', 'worklist', 'bare list', 'ratio', 'target 1.5x'], results);
    console.log('');
    print(['live updates', 'value', 'target'], live);
  } finally {
    await web.close();
    await demo.close();
  }
}

function print(head: string[], rows: string[][]): void {
  const all = [head, ...rows];
  const widths = head.map((_, i) => Math.max(...all.map((r) => (r[i] ?? '').length)));
  const line = (r: string[]) => '| ' + r.map((c, i) => (c ?? '').padEnd(widths[i])).join(' | ') + ' |';
  console.log(line(head));
  console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
  for (const r of rows) console.log(line(r));
}

