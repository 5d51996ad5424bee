// The worklist's speed, measured side by side with floors that do the same work the simplest way:
// - drawing a reply of 200, 1,000 and 5,000 rows (to the first screen of rows painted, and to the whole
//   list usable: scrolled to its end and the last row painted), the longest task from the reply until
//   the page is idle, and the DOM nodes and JS heap it leaves, at normal CPU and at 4x CPU throttling,
//   against the floor page (floor/floor.ts);
// - scrolling 1,000 rows with the wheel from top to end, in rounds, at 1x and 4x (frame gaps, long tasks);
// - pushed "itemUpdated" messages, one at a time and in bursts of 200, and the JS heap after 1,000;
// - a cold start of the login screen, and sign-in to the first row, under CPU 4x and "Fast 3G",
//   against a blank app of the same framework and shell-kit versions (blank-app/).
// Every end mark is taken after the frame that paints the change. The worklist goes through the
// filter-and-sort path of a normal user: saved filters that choose every row, no "show all exams".
import { test, type Browser, type CDPSession, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { startDemoServer } from '../demo-server/src/server';
import { openSignedIn, seedUser } from '../e2e/support/worklist-session';
import { startStaticServer } from '../scripts/static-server';
import { buildFloor } from './floor-page';
import { generateRows } from './generated-rows';
import { installPageClock, type PageClock } from './page-clock';
import { kb, median, ms, percentile, printTable, ratio, verdict } from './tables';

const SIZES = (process.env['BENCH_SIZES'] ?? '200,1000,5000').split(',').map(Number);
const CPU_RATES = (process.env['BENCH_CPU'] ?? '1,4').split(',').map(Number);
const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
const SCROLL_ROUNDS = Math.max(5, Number(process.env['BENCH_SCROLL_ROUNDS'] ?? 5));
const COLD_RUNS = Number(process.env['BENCH_COLD_RUNS'] ?? 3);
/** The parts to run (all by default): draw, scroll, push, cold. */
const PARTS = new Set((process.env['BENCH_PARTS'] ?? 'draw,scroll,push,cold').split(','));
const PUSHES = 1000;
const BURST = 200;
const FRAME = 1000 / 60;
/** Chromium's "Fast 3G" preset. */
const FAST_3G = { offline: false, latency: 562.5, downloadThroughput: 180000, uploadThroughput: 84375 };

const ROW = 'ion-item-sliding.worklist-row';
const debug = (...args: unknown[]) => process.env['BENCH_DEBUG'] && console.log(...args);
declare const window: Window & { __bench: PageClock; floor: { load(url: string): void; apply(u: unknown[]): void } };

/** The saved filters of a normal user that choose every generated row (no "show all exams"). */
const EVERY_ROW_FILTERS = {
  Locations: {},
  Statuses: Object.fromEntries(
    ['New', 'SurveyStarted', 'SurveyFinished', 'ExamWaiting', 'ExamInProgress', 'ExamPaused', 'ExamIncomplete', 'ExamStopped'].map((s) => [s, true]),
  ),
  ExamTypes: ['Mammography', 'Ultrasound', 'Tomography', 'Ductography', 'MRI', 'Bone Densitometry', 'Lung CT', 'Other'],
  VisitTypes: ['D', 'A', 'S'],
  ShowMyExamsOnly: false,
  ShowTodayExamsOnly: false,
  ShowAllExams: false,
};

interface DrawTimes {
  /** Reply to the first screen of rows painted. */
  first: number;
  /** Reply to the whole list usable: scrolled to its end, the last row painted. */
  usable: number;
  /** The longest task from the reply until the page is idle again (0: none over 50 ms). */
  longest: number;
}

/**
 * In the page: the end marks of a list of `n` rows being drawn; `screen` rows make the first screen.
 * Once the first screen is painted the list is scrolled to its end, as a user going for the last row
 * would, and the clock stops when that row is painted there.
 */
function drawMarks(page: Page, n: number, screen: number): Promise<DrawTimes> {
  return page.evaluate(
    async ({ row, n, screen }) => {
      // A live list of the rows, read each frame without searching the page again: a search of
      // thousands of rows in every frame would load the page being measured.
      const live = document.getElementsByClassName(row.split('.')[1]);
      window.__bench.longTasks = [];
      const hydrated = (el: Element | null | undefined) => !!el && el.classList.contains('hydrated');
      const drawn = (count: number) => () => live.length >= count && hydrated(live[count - 1].querySelector('ion-item'));
      const first = await window.__bench.whenPainted(drawn(Math.min(n, screen)));
      const since = window.__bench.replyAt;
      const content = document.querySelector('ion-content.worklist-page') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
      const scroller = await content.getScrollElement();
      // The last row: the one that says it is the n-th (a windowed list), or the n-th in the page.
      const last = () => (live.length >= n ? live[n - 1].querySelector('ion-item') : document.querySelector(`ion-item[aria-posinset="${n}"]`));
      const view = scroller.getBoundingClientRect();
      const usable = await window.__bench.whenPainted(() => {
        const el = last();
        const box = el?.getBoundingClientRect();
        if (hydrated(el) && box && box.bottom <= view.bottom + 1 && box.top >= view.top) return true;
        scroller.scrollTop = scroller.scrollHeight;
        return false;
      });
      // Idle: two quiet frames after a short rest.
      await new Promise((r) => setTimeout(r, 500));
      await window.__bench.afterFrame();
      await window.__bench.afterFrame();
      const longest = Math.max(0, ...window.__bench.longTasks.filter((t) => t.start + t.duration >= since).map((t) => t.duration));
      scroller.scrollTop = 0;
      await window.__bench.afterFrame();
      await window.__bench.afterFrame();
      return { first: first - since, usable: usable - since, longest };
    },
    { row: ROW, n, screen },
  );
}

/** DOM nodes and JS heap (after a garbage collection) of a page. */
async function pageMemory(page: Page): Promise<{ nodes: number; heap: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { nodes } = (await cdp.send('Memory.getDOMCounters')) as { nodes: number };
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return { nodes, heap: usedSize };
}

/** How many rows the first screen holds once the list is drawn. */
function screenRows(page: Page): Promise<number> {
  return page.evaluate((row) => {
    const rows = [...document.querySelectorAll(row)];
    return Math.max(1, rows.filter((r) => r.getBoundingClientRect().top < innerHeight).length);
  }, ROW);
}

async function cpu(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function heapBytes(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

/** One round: frame gaps and long tasks while the wheel scrolls the whole list from its top to its end. */
async function scrollRound(page: Page): Promise<{ p50: number; p95: number; slow: number; longTasks: number[] }> {
  await page.evaluate(async () => {
    const content = document.querySelector('ion-content.worklist-page') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    (await content.getScrollElement()).scrollTop = 0;
  });
  await page.waitForTimeout(500);
  await page.evaluate(() => window.__bench.afterFrame());
  await page.mouse.move(640, 500);
  await page.evaluate(() => {
    window.__bench.longTasks = [];
    window.__bench.recordFrames();
  });
  const atEnd = () =>
    page.evaluate(async () => {
      const content = document.querySelector('ion-content.worklist-page') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
      const s = await content.getScrollElement();
      return s.scrollTop + s.clientHeight >= s.scrollHeight - 2;
    });
  for (let i = 0; i < 2000; i++) {
    await page.mouse.wheel(0, 150);
    await page.waitForTimeout(16);
    if (i % 20 === 19 && (await atEnd())) break;
  }
  await page.waitForTimeout(300);
  const { frames, longTasks } = await page.evaluate(() => ({
    frames: window.__bench.stopFrames(),
    longTasks: window.__bench.longTasks.map((t) => t.duration),
  }));
  const gaps = frames.slice(1).map((t, i) => t - frames[i]);
  return { p50: percentile(gaps, 0.5), p95: percentile(gaps, 0.95), slow: gaps.filter((g) => g > 17.5).length / Math.max(1, gaps.length), longTasks };
}

interface ScrollFigures {
  p50: number;
  p95: number;
  slow: number;
  longTasks: number;
  longest: number;
}

/** `rounds` rounds of scrolling the whole list; the medians of the rounds' figures. */
async function scrollFigures(page: Page, rounds: number): Promise<ScrollFigures> {
  const all = [];
  for (let i = 0; i < rounds; i++) all.push(await scrollRound(page));
  debug('scroll rounds', all.map((r) => r.p95));
  return {
    p50: median(all.map((r) => r.p50)),
    p95: median(all.map((r) => r.p95)),
    slow: median(all.map((r) => r.slow)),
    longTasks: median(all.map((r) => r.longTasks.length)),
    longest: Math.max(0, ...all.flatMap((r) => r.longTasks)),
  };
}

test('worklist speed against its floors', async ({ browser }) => {
  await run(browser);
});

async function run(browser: Browser): Promise<void> {
  const dist = resolve(__dirname, '../dist/orvalen');
  const demo = await startDemoServer({ control: true });
  const floorAssets = await buildFloor(dist);
  const web = await startStaticServer(
    dist,
    {
      '/orvalen.settings.json': JSON.stringify({ apiUrl: demo.apiUrl }),
      '/bench-floor.html': floorAssets.html,
      '/blank.html': '<!doctype html><html><head><meta charset="utf-8"><title>blank</title></head><body></body></html>',
    },
    0,
    { '/floor/': floorAssets.dir },
  );
  const blankWeb = await startStaticServer(resolve(__dirname, '../dist/bench-blank'));
  const control = (cmd: string, body: unknown) =>
    fetch(demo.controlUrl + cmd, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json());
  const goals: string[][] = [];
  try {
    let rows = generateRows(Math.max(...SIZES, 1000));
    const served = { n: 200 };
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
    const page = await context.newPage();
    await page.addInitScript(installPageClock);
    // The generated day stands in for the demo hospital's worklist and the user's saved filters.
    // While a run is measured, the reply is held back until the old list has left the page, so
    // that its removal is not counted as drawing the new one.
    let hold: Promise<void> | null = null;
    await page.route(/\/api\/worklist(\?|$)/, async (route) => {
      if (route.request().method() !== 'GET') return route.fallback();
      const response = await route.fetch();
      if (hold) await hold;
      // The whole list comes as the first page; the next page is empty, so the list ends there.
      const first = !/[?&]pageIndex=[1-9]/.test(route.request().url());
      await route.fulfill({ response, status: 200, json: first ? rows.slice(0, served.n) : [] });
    });
    await page.route(/\/api\/worklistFilterSettings\/mySettings/, async (route) => {
      if (route.request().method() !== 'GET') return route.fallback();
      const response = await route.fetch();
      await route.fulfill({ response, status: 200, json: EVERY_ROW_FILTERS });
    });
    await openSignedIn(page, web.url, demo.hospitalUrl, seedUser('tessa'), '/root/worklist');
    debug('signed in');
    await page.locator(ROW).first().waitFor({ timeout: 60000 });
    debug('worklist shows rows');
    const pageCdp = await context.newCDPSession(page);

    const floorContext = await browser.newContext({ viewport: { width: 1280, height: 900 } });
    const floor = await floorContext.newPage();
    await floor.addInitScript(installPageClock);
    await floor.route(/\/bench-rows/, (route) => route.fulfill({ json: rows.slice(0, served.n) }));
    await floor.goto(web.url + 'bench-floor.html');
    await floor.waitForFunction(() => !!customElements.get('ion-item') && !!window.floor);
    const floorCdp = await floorContext.newCDPSession(floor);
    debug('floor ready');

    /** Draws `n` rows in the worklist (through its refresh button) and gives both end marks. */
    const drawWorklist = async (n: number, screen: number): Promise<DrawTimes> => {
      served.n = n;
      await page.bringToFront();
      await page.waitForTimeout(300);
      let release!: () => void;
      hold = new Promise<void>((r) => (release = r));
      await page.locator('ion-button.refresh-button').click();
      debug('refresh clicked');
      await page.waitForFunction((row) => document.querySelectorAll(row).length === 0, ROW);
      debug('list empty');
      await page.evaluate(() => window.__bench.afterFrame());
      debug('after frame');
      const marks = drawMarks(page, n, screen);
      release();
      hold = null;
      return marks;
    };
    /** Draws `n` rows in the floor page. */
    const drawFloor = async (n: number, screen: number): Promise<DrawTimes> => {
      served.n = n;
      await floor.bringToFront();
      await floor.waitForTimeout(300);
      await floor.evaluate(() => {
        document.getElementById('list')!.innerHTML = '';
        return window.__bench.afterFrame();
      });
      const marks = drawMarks(floor, n, screen);
      await floor.evaluate(() => window.floor.load('/bench-rows?' + Math.random()));
      return marks;
    };

    // The first screen's size in rows, for each page.
    await drawWorklist(1000, 1);
    const wlScreen = await screenRows(page);
    await drawFloor(1000, 1);
    const flScreen = await screenRows(floor);
    debug('first screen rows', wlScreen, flScreen);

    const firstRows: string[][] = [];
    const usableRows: string[][] = [];
    const taskRows: string[][] = [];
    const memoryRows: string[][] = [];
    const figures = new Map<string, { wl: DrawTimes; fl: DrawTimes }>();
    const pick = (xs: DrawTimes[]): DrawTimes => ({
      first: median(xs.map((x) => x.first)),
      usable: median(xs.map((x) => x.usable)),
      longest: Math.max(...xs.map((x) => x.longest)),
    });
    const longest = (x: number) => (x ? ms(x) : 'none over 50 ms');
    for (const rate of PARTS.has('draw') ? CPU_RATES : []) {
      await cpu(pageCdp, rate);
      await cpu(floorCdp, rate);
      for (const n of SIZES) {
        const wl: DrawTimes[] = [];
        const fl: DrawTimes[] = [];
        const runs = rate > 1 && n >= 5000 ? Math.min(RUNS, 3) : RUNS;
        // The first run of each size warms both pages up and is not counted.
        for (let i = -1; i < runs; i++) {
          const w = await drawWorklist(n, wlScreen);
          const f = await drawFloor(n, flScreen);
          if (process.env['BENCH_DEBUG']) console.log(`cpu ${rate}x ${n} rows: worklist`, w, 'floor', f);
          if (i >= 0) {
            wl.push(w);
            fl.push(f);
          }
        }
        const w = pick(wl);
        const f = pick(fl);
        figures.set(`${rate}:${n}`, { wl: w, fl: f });
        const label = [`${rate}x`, n.toLocaleString('en-US')];
        firstRows.push([...label, ms(w.first), ms(f.usable), ratio(w.first, f.usable)]);
        usableRows.push([...label, ms(w.usable), ms(f.usable), ratio(w.usable, f.usable)]);
        taskRows.push([...label, longest(w.longest), longest(f.longest)]);
        // What the drawn list leaves in the page (the same at any CPU rate: taken once).
        if (rate === CPU_RATES[0] && n >= 1000) {
          await drawWorklist(n, wlScreen);
          const wm = await pageMemory(page);
          await drawFloor(n, flScreen);
          const fm = await pageMemory(floor);
          memoryRows.push([
            n.toLocaleString('en-US'),
            wm.nodes.toLocaleString('en-US'),
            fm.nodes.toLocaleString('en-US'),
            ratio(wm.nodes, fm.nodes),
            (wm.heap / 1048576).toFixed(1) + ' MB',
            (fm.heap / 1048576).toFixed(1) + ' MB',
          ]);
        }
      }
    }
    await cpu(pageCdp, 1);
    await cpu(floorCdp, 1);
    for (const rate of PARTS.has('draw') ? CPU_RATES : []) {
      const at1000 = figures.get(`${rate}:1000`);
      const at200 = figures.get(`${rate}:200`);
      const at5000 = figures.get(`${rate}:5000`);
      if (at1000) goals.push([`first screen at 1,000 rows, CPU ${rate}x`, '<= 0.2x floor whole list', ratio(at1000.wl.first, at1000.fl.usable), verdict(at1000.wl.first <= 0.2 * at1000.fl.usable)]);
      if (at200 && at5000)
        goals.push([`first screen at 5,000 rows, CPU ${rate}x`, '<= 1.2x own at 200', ratio(at5000.wl.first, at200.wl.first), verdict(at5000.wl.first <= 1.2 * at200.wl.first)]);
      for (const n of SIZES.filter((x) => x >= 1000)) {
        const x = figures.get(`${rate}:${n}`)!;
        goals.push([`whole list usable at ${n.toLocaleString('en-US')} rows, CPU ${rate}x`, '<= 0.25x floor whole list', ratio(x.wl.usable, x.fl.usable), verdict(x.wl.usable <= 0.25 * x.fl.usable)]);
      }
      if (rate === 1)
        for (const n of SIZES) {
          const x = figures.get(`${rate}:${n}`)!;
          goals.push([`longest task drawing ${n.toLocaleString('en-US')} rows, CPU 1x`, 'none over 50 ms', longest(x.wl.longest), verdict(!x.wl.longest)]);
        }
    }

    // Scrolling 1,000 rows with the wheel, top to end, in rounds, at each CPU rate.
    await drawWorklist(1000, wlScreen);
    await drawFloor(1000, flScreen);
    const scrollRows: string[][] = [];
    const scrollRow = (label: string, name: string, s: ScrollFigures) => [label, name, ms(s.p50), ms(s.p95), (100 * s.slow).toFixed(0) + '%', String(s.longTasks), longest(s.longest)];
    for (const rate of PARTS.has('scroll') ? CPU_RATES : []) {
      await cpu(pageCdp, rate);
      await cpu(floorCdp, rate);
      await page.bringToFront();
      const w = await scrollFigures(page, SCROLL_ROUNDS);
      await floor.bringToFront();
      const f = await scrollFigures(floor, SCROLL_ROUNDS);
      scrollRows.push(scrollRow(`${rate}x`, 'worklist', w), scrollRow(`${rate}x`, 'floor', f), [`${rate}x`, 'ratio', ratio(w.p50, f.p50), ratio(w.p95, f.p95), '', '', '']);
      goals.push([`scrolling 1,000 rows, frame gap p95 (median of ${SCROLL_ROUNDS} rounds), CPU ${rate}x`, '<= 1.2x floor', ratio(w.p95, f.p95), verdict(w.p95 <= 1.2 * f.p95)]);
    }
    await cpu(pageCdp, 1);
    await cpu(floorCdp, 1);

    // Pushed updates on a 1,000-row list: one at a time, timed from the hub message to the frame
    // that paints the change.
    await page.bringToFront();
    await page.waitForTimeout(500);
    // Pushes that are timed to their painting go to rows in the page (the list's top); the others to
    // rows anywhere in the list, most of them outside the page.
    await page.evaluate(async () => {
      const content = document.querySelector('ion-content.worklist-page') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
      (await content.getScrollElement()).scrollTop = 0;
      await window.__bench.afterFrame();
      await window.__bench.afterFrame();
    });
    const inPage = new Set(await page.evaluate((row) => [...document.querySelectorAll(row)].map((e) => e.getAttribute('data-id')), ROW));
    const shownRows = rows.slice(0, 1000).filter((r) => inPage.has(String(r['Id']))) as Record<string, unknown>[];
    const otherRows = rows.slice(0, 1000).filter((r) => !inPage.has(String(r['Id']))) as Record<string, unknown>[];
    const pushedRow = (i: number) => shownRows[i % shownRows.length];
    const anyRow = (i: number) => rows[(i * 37) % 1000] as Record<string, unknown>;
    const pushOne = async (i: number): Promise<number> => {
      const row = pushedRow(i);
      const message = 'Push ' + i;
      const painted = page.evaluate(
        ({ id, message }) => {
          const el = document.querySelector(`ion-item-sliding[data-id="${id}"] .list-message`);
          if (!el) return NaN;
          return window.__bench.whenPainted(() => el.textContent === message).then((t) => t - window.__bench.hubMessageAt);
        },
        { id: row['Id'], message },
      );
      await control('push', { event: 'itemUpdated', args: [{ Id: row['Id'], ListMessage: message, Status: row['Status'] }] });
      return painted;
    };
    const single: number[] = [];
    for (let i = 0; i < (PARTS.has('push') ? 20 : 0); i++) single.push(await pushOne(i));
    await floor.bringToFront();
    const floorSingle: number[] = [];
    for (let i = 0; i < 20; i++) {
      const row = pushedRow(i);
      if (PARTS.has('push')) floorSingle.push(
        await floor.evaluate(
          ({ id, message }) => {
            const start = performance.now();
            const painted = window.__bench.whenPainted(() => true);
            window.floor.apply([{ Id: id, ListMessage: message }]);
            return painted.then((t) => t - start);
          },
          { id: row['Id'], message: 'Push ' + i },
        ),
      );
    }

    // Bursts of 200 pushes to 200 different rows.
    const burst = async (k: number): Promise<{ painted: number; longest: number; spread: number }> => {
      await page.bringToFront();
      await page.waitForTimeout(300);
      // 200 different rows; those in the page last, so that their painting says every push was applied.
      const ids = [...otherRows.slice(k * BURST, k * BURST + BURST - shownRows.length), ...shownRows].map((r) => r['Id']);
      const prefix = `Burst ${k}-`;
      // The wait is set up (and the clock cleared) before the first message is sent.
      await page.evaluate(
        ({ ids, prefix }) => {
          window.__bench.longTasks = [];
          window.__bench.hubTimes = [];
          const els = ids.map((id) => document.querySelector(`ion-item-sliding[data-id="${id}"] .list-message`)).filter((el) => !!el);
          (window as any).__burst = window.__bench.whenPainted(() => els.every((el) => !!el?.textContent?.startsWith(prefix))).then((t) => ({
            painted: t - window.__bench.hubTimes[0],
            spread: window.__bench.hubTimes[window.__bench.hubTimes.length - 1] - window.__bench.hubTimes[0],
            longest: Math.max(0, ...window.__bench.longTasks.map((x) => x.duration)),
          }));
        },
        { ids, prefix },
      );
      await Promise.all(ids.map((id, i) => control('push', { event: 'itemUpdated', args: [{ Id: id, ListMessage: prefix + i }] })));
      return page.evaluate(() => (window as any).__burst as Promise<{ painted: number; longest: number; spread: number }>);
    };
    const bursts = [];
    for (let k = 0; k < (PARTS.has('push') ? 3 : 0); k++) bursts.push(await burst(k));
    await floor.bringToFront();
    const floorBurst = await floor.evaluate((ids) => {
      window.__bench.longTasks = [];
      const start = performance.now();
      const painted = window.__bench.whenPainted(() => true);
      window.floor.apply(ids.map((id, i) => ({ Id: id, ListMessage: 'Burst floor-' + i })));
      return painted.then((t) => ({ painted: t - start, longest: Math.max(0, ...window.__bench.longTasks.map((x) => x.duration)) }));
    }, Array.from({ length: BURST }, (_, i) => anyRow(i)['Id']));
    const burstPainted = median(bursts.map((b) => b.painted));
    const burstLongest = Math.max(...bursts.map((b) => b.longest));
    const oneMedian = median(single);
    if (PARTS.has('push')) goals.push(['a burst of 200 pushes: longest task', '<= 50 ms', burstLongest ? ms(burstLongest) : 'none over 50 ms', verdict(burstLongest <= 50)]);
    if (PARTS.has('push')) goals.push(['one push, message to painted (median)', 'within one frame (16.7 ms)', ms(oneMedian), verdict(oneMedian <= FRAME)]);

    // The JS heap before and after 1,000 pushes.
    await page.bringToFront();
    const heapBefore = await heapBytes(page);
    for (let i = 0; i < (PARTS.has('push') ? PUSHES : 0); i++) {
      const row = i === PUSHES - 1 ? pushedRow(0) : anyRow(i);
      await control('push', { event: 'itemUpdated', args: [{ Id: row['Id'], ListMessage: 'Bulk ' + i, LastUpdate: new Date().toISOString() }] });
    }
    if (PARTS.has('push')) await page
      .locator(`ion-item-sliding[data-id="${pushedRow(0)['Id']}"] .list-message`)
      .filter({ hasText: 'Bulk ' + (PUSHES - 1) })
      .waitFor({ timeout: 60000 });
    const heapAfter = await heapBytes(page);
    const heapGrowth = heapAfter - heapBefore;
    if (PARTS.has('push')) goals.push([`JS heap after ${PUSHES.toLocaleString('en-US')} pushes`, 'within 1 MB of before', (heapGrowth / 1048576).toFixed(2) + ' MB', verdict(Math.abs(heapGrowth) <= 1048576)]);
    rows = [];
    await context.close();
    await floorContext.close();

    // Cold starts under CPU 4x and "Fast 3G", each in a fresh context (nothing cached).
    const none = { time: NaN, requests: NaN, bytes: NaN };
    const c = PARTS.has('cold') ? await coldStarts(browser, web.url, blankWeb.url) : { login: none, blank: none, signIn: none };
    if (PARTS.has('cold')) goals.push(['cold login screen: time', '<= 1.5x blank app', ratio(c.login.time, c.blank.time), verdict(c.login.time <= 1.5 * c.blank.time)]);
    if (PARTS.has('cold')) goals.push(['cold login screen: bytes', '<= 1.5x blank app', ratio(c.login.bytes, c.blank.bytes), verdict(c.login.bytes <= 1.5 * c.blank.bytes)]);
    if (PARTS.has('cold')) goals.push(['cold login screen: requests', '<= 1.5x blank app', ratio(c.login.requests, c.blank.requests), verdict(c.login.requests <= 1.5 * c.blank.requests)]);

    const head = ['CPU', 'rows'];
    console.log(`\nWorklist benchmark: medians of ${RUNS} runs after a warm-up (3 at 5,000 rows under 4x); end marks after the painting frame.`);
    console.log(`First screen: ${wlScreen} rows in the worklist, ${flScreen} in the floor (1280 x 900).`);
    printTable('Reply to the first screen of rows painted (floor: its whole list usable)', [...head, 'worklist', 'floor whole list', 'ratio'], firstRows);
    printTable('Reply to the whole list usable (scrolled to its end, the last row painted)', [...head, 'worklist', 'floor', 'ratio'], usableRows);
    printTable('Longest task from the reply until idle (slowest of the runs)', [...head, 'worklist', 'floor'], taskRows);
    printTable('DOM nodes and JS heap (after GC) with the list drawn', ['rows', 'worklist nodes', 'floor nodes', 'ratio', 'worklist heap', 'floor heap'], memoryRows);
    printTable(
      `Scrolling 1,000 rows with the wheel, top to end (medians of ${SCROLL_ROUNDS} rounds; longest task over all rounds)`,
      ['CPU', 'page', 'frame gap p50', 'frame gap p95', 'frames > 17.5 ms', 'long tasks', 'longest task'],
      scrollRows,
    );
    printTable(
      'Pushed "itemUpdated" on 1,000 rows (CPU 1x; worklist from the hub message, floor from its DOM write, to the painting frame)',
      ['figure', 'worklist', 'floor', 'ratio'],
      [
        ['one push, median of 20', ms(oneMedian), ms(median(floorSingle)), ratio(oneMedian, median(floorSingle))],
        ['one push, slowest of 20', ms(Math.max(...single)), ms(Math.max(...floorSingle)), ratio(Math.max(...single), Math.max(...floorSingle))],
        [`burst of ${BURST}: first message to all painted (median of 3)`, ms(burstPainted), ms(floorBurst.painted), ratio(burstPainted, floorBurst.painted)],
        [`burst of ${BURST}: longest task`, burstLongest ? ms(burstLongest) : 'none over 50 ms', floorBurst.longest ? ms(floorBurst.longest) : 'none over 50 ms', ''],
        [`burst of ${BURST}: messages spread over`, ms(median(bursts.map((b) => b.spread))), '', ''],
      ],
    );
    printTable('JS heap (after GC)', ['figure', 'value'], [
      ['before the pushes', (heapBefore / 1048576).toFixed(1) + ' MB'],
      [`after ${PUSHES.toLocaleString('en-US')} pushes`, (heapAfter / 1048576).toFixed(1) + ' MB'],
      ['growth', (heapGrowth / 1048576).toFixed(2) + ' MB'],
    ]);
    printTable(
      `Cold start under CPU 4x and "Fast 3G" (median of ${COLD_RUNS}; time from navigation; requests and bytes transferred until then)`,
      ['figure', 'time', 'requests', 'transferred'],
      [
        ['login screen ready', ms(c.login.time), String(c.login.requests), kb(c.login.bytes)],
        ['blank app ready', ms(c.blank.time), String(c.blank.requests), kb(c.blank.bytes)],
        ['ratio', ratio(c.login.time, c.blank.time), ratio(c.login.requests, c.blank.requests), ratio(c.login.bytes, c.blank.bytes)],
        ['sign-in tap to the first row painted', ms(c.signIn.time), String(c.signIn.requests), kb(c.signIn.bytes)],
      ],
    );
    printTable('Goals', ['figure', 'goal', 'measured', 'verdict'], goals);
  } finally {
    await blankWeb.close();
    await web.close();
    await demo.close();
    floorAssets.dispose();
  }
}

interface ColdFigure {
  time: number;
  requests: number;
  bytes: number;
}

/** Counts the requests and the bytes that reach a page. */
async function netCounter(cdp: CDPSession): Promise<{ read(): { requests: number; bytes: number } }> {
  let requests = 0;
  let bytes = 0;
  cdp.on('Network.requestWillBeSent', (e: { request: { url: string } }) => {
    requests++;
    debug('request', e.request.url);
  });
  cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => (bytes += e.encodedDataLength));
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', FAST_3G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { read: () => ({ requests, bytes }) };
}

async function coldStarts(browser: Browser, appUrl: string, blankUrl: string): Promise<{ login: ColdFigure; blank: ColdFigure; signIn: ColdFigure }> {
  const user = seedUser('tessa');
  const login: ColdFigure[] = [];
  const blank: ColdFigure[] = [];
  const signIn: ColdFigure[] = [];
  for (let i = 0; i < COLD_RUNS; i++) {
    {
      const context = await browser.newContext({ viewport: { width: 1024, height: 768 } });
      const page = await context.newPage();
      await page.addInitScript(installPageClock);
      const net = await netCounter(await context.newCDPSession(page));
      await page.goto(appUrl + '#/login', { waitUntil: 'commit' });
      const time = await page.evaluate(() =>
        window.__bench.whenPainted(() => !!document.querySelector('#login-hospital') && !!document.querySelector('ion-button.sign-in.hydrated')),
      );
      login.push({ time, ...net.read() });
      if (process.env['BENCH_DEBUG'])
        console.log(
          'login ready at',
          time.toFixed(0),
          await page.evaluate(() =>
            performance
              .getEntriesByType('resource')
              .map((e) => `${(e as PerformanceResourceTiming).name.replace(location.origin, '')} ${e.startTime.toFixed(0)}-${(e as PerformanceResourceTiming).responseEnd.toFixed(0)}`)
              .join('\n'),
          ),
        );
      // Sign-in, from the tap to the first row painted.
      await page.locator('.hospital-button').click();
      const alert = page.locator('ion-alert').last();
      await alert.locator('input').fill('DEMO');
      await alert.locator('button.alert-button', { hasText: 'Submit' }).click();
      await page.waitForFunction(() => {
        const el = document.querySelector('#login-hospital') as HTMLInputElement | null;
        return !!el && /online/.test(el.value ?? '');
      }, undefined, { timeout: 120000 });
      await page.locator('#login-username input').fill(user.userName);
      await page.locator('#login-password input').fill(user.password);
      const before = net.read();
      const firstRow = page.evaluate(() =>
        window.__bench.whenPainted(() => !!document.querySelector('ion-item-sliding.worklist-row ion-item.hydrated')).then((t) => t - window.__bench.pressAt),
      );
      await page.locator('ion-button.sign-in').click();
      const signInTime = await firstRow;
      const after = net.read();
      signIn.push({ time: signInTime, requests: after.requests - before.requests, bytes: after.bytes - before.bytes });
      await context.close();
    }
    {
      const context = await browser.newContext({ viewport: { width: 1024, height: 768 } });
      const page = await context.newPage();
      await page.addInitScript(installPageClock);
      const net = await netCounter(await context.newCDPSession(page));
      await page.goto(blankUrl, { waitUntil: 'commit' });
      const time = await page.evaluate(() => window.__bench.whenPainted(() => !!document.querySelector('ion-title.blank-title.hydrated')));
      blank.push({ time, ...net.read() });
      await context.close();
    }
  }
  const mid = (xs: ColdFigure[]): ColdFigure => ({ time: median(xs.map((x) => x.time)), requests: median(xs.map((x) => x.requests)), bytes: median(xs.map((x) => x.bytes)) });
  return { login: mid(login), blank: mid(blank), signIn: mid(signIn) };
}
