// The older findings editor with 100 marks: how long one move step takes by mouse and by touch (goal:
// within 16 ms, one frame), beside a floor that moves one group of the same drawing with a bare
// listener; and the export of that drawing with `convertSvgToPng`. Runs the test build's findings page
// (built here when missing) against the demo server.
import { test, type Browser, type Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { startDemoServer } from '../demo-server/src/server';
import { hospitalApi, openSignedIn, seedUser } from '../e2e/support/worklist-session';
import { startStaticServer } from '../scripts/static-server';

const STEPS = Number(process.env['BENCH_STEPS'] ?? 120);
const EXPORTS = Number(process.env['BENCH_RUNS'] ?? 10);
const DIST = resolve(__dirname, '../dist/orvalen-e2e');
const MOVABLE = ['Mole', 'Lump', 'Square', 'Pain', 'Star', 'Scar'];

/**
 * Sorts a copy, so the caller's list keeps its order. An even count gives the upper of the two
 * middle values: index 2 of 4.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
/**
 * The value at 95% of the sorted list, without interpolation: index 114 of 120 values, but index 9
 * of 10, which is simply the largest.
 */
const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))];
const ms = (x: number) => x.toFixed(2) + ' ms';

/** 100 stored findings spread over the canvas, every movable type. */
function hundredFindings() {
  // A grid of 20 columns, 37 apart, and five rows, 45 apart. The last mark, i = 99, lands at x =
  // 40 + 19 * 37 = 743 and y = 80 + 4 * 45 = 260, still inside the 800 x 350 drawing.
  return Array.from({ length: 100 }, (_v, i) => {
    const Type = MOVABLE[i % MOVABLE.length];
    const x = 40 + (i % 20) * 37;
    const y = 80 + Math.floor(i / 20) * 45;
    const extra = Type === 'Scar' ? { width: 30, height: 6, path: [[-15, 0], [0, 3], [0, -3], [0, 0], [15, 0]] } : {};
    return { Type, Settings: JSON.stringify({ x, y, scale: 1, ...extra }), Comments: '' };
  });
}

/**
 * In the page: from the first listener of each pointer move (a capturing one on the window) to the end
 * of its dispatch, when every listener has run (handler), and to the first frame after it (frame).
 */
function installStepClock(): void {
  const w = window as any;
  w.__steps = [];
  // A posted message runs as a task of its own, without the minimum delay that nested timers can
  // get. Messages arrive in the order they were posted, so taking the oldest entry of `waiting`
  // pairs each one with its function.
  const channel = new MessageChannel();
  const waiting: (() => void)[] = [];
  channel.port1.onmessage = () => waiting.shift()?.();
  const afterDispatch = (fn: () => void) => {
    waiting.push(fn);
    channel.port2.postMessage(0);
  };
  // A capturing listener on the window runs ahead of those on the elements below it. The task
  // posted here cannot start until the dispatch is over, so the difference covers all the
  // listeners' synchronous work.
  const onStart = () => {
    const start = performance.now();
    // Zero means not measured yet. The two times are filled in later by separate tasks, and
    // `steps` drops a record whose frame time is still zero.
    const record = { handler: 0, frame: 0 };
    w.__steps.push(record);
    afterDispatch(() => (record.handler = performance.now() - start));
    // The callback itself runs before the frame's style, layout and paint, so the time is taken in
    // the task after it. It counts from the same `start`, and thus includes the handler time and
    // the wait for the frame.
    requestAnimationFrame(() => afterDispatch(() => (record.frame = performance.now() - start)));
  };
  window.addEventListener('mousemove', onStart, { capture: true });
  window.addEventListener('touchmove', onStart, { capture: true });
}

/** In the page: a copy of the drawing with a bare move listener on one group (the floor). */
function installFloor(): void {
  const source = document.querySelector('#oldDiagramEditor svg')!;
  // Cloning copies the elements but not listeners added with `addEventListener`, so the editor's
  // own handlers do not come along.
  const copy = source.cloneNode(true) as SVGSVGElement;
  copy.id = 'floor';
  copy.style.position = 'fixed';
  copy.style.left = '0';
  copy.style.top = '0';
  copy.style.background = '#fff';
  copy.style.zIndex = '100000';
  document.body.appendChild(copy);
  // The second group directly under the drawing. `run` aims the pointer at `#floor > g` number 1,
  // the same group, so the two must change together.
  const group = copy.querySelectorAll(':scope > g')[1] as SVGGElement;
  let start: [number, number] | null = null;
  const move = (x: number, y: number) => {
    // The first move only sets the origin. If it comes at (300, 200) the group goes to (100, 100);
    // a next move to (303, 201) puts it at (103, 101).
    if (!start) start = [x, y];
    group.setAttribute('transform', `translate(${x - start[0] + 100},${y - start[1] + 100})`);
  };
  copy.addEventListener('mousemove', (e) => move(e.clientX, e.clientY));
  copy.addEventListener('touchmove', (e) => {
    // Allowed only because the listener is registered with `passive: false`; it keeps the browser
    // from turning the drag into a scroll, which would end the touch moves.
    e.preventDefault();
    move(e.touches[0].clientX, e.touches[0].clientY);
  }, { passive: false });
}

async function steps(page: Page): Promise<{ handler: number[]; frame: number[] }> {
  // Gives the last move's frame task time to fill in its record.
  await page.waitForTimeout(100);
  // `splice(0)` also empties the page's list, so the next call returns only the steps made since.
  // That keeps the editor's figures apart from the floor's on the same page.
  const all = (await page.evaluate(() => (window as any).__steps.splice(0))) as { handler: number; frame: number }[];
  // the first step of a gesture only starts it
  const done = all.filter((s) => s.frame > 0);
  return { handler: done.map((s) => s.handler), frame: done.map((s) => s.frame) };
}

async function mouseMoves(page: Page, from: { x: number; y: number }): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= STEPS; i++) {
    // Sweeps up to 117 px right and 19 px down, then jumps back: step 39 is at (+117, +19), step
    // 40 at the start again. The pointer stays near the mark however many steps are asked for.
    await page.mouse.move(from.x + (i % 40) * 3, from.y + (i % 20));
    // Waits for a frame and a task after it before the next move. Sent faster, several moves could
    // be merged into one event, and there would be fewer steps than moves.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r))));
  }
  await page.mouse.up();
}

async function touchMoves(page: Page, from: { x: number; y: number }): Promise<void> {
  // Playwright's touchscreen offers taps but no drag, so the touches go through the DevTools
  // protocol, which ties this benchmark to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  for (let i = 1; i <= STEPS; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x + (i % 40) * 3, y: from.y + (i % 20) }] });
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r))));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function run(browser: Browser): Promise<void> {
  // Builds only when there is no index.html. An existing build is used as it is, so after a source
  // change it has to be rebuilt or removed for the figures to reflect it.
  if (!existsSync(resolve(DIST, 'index.html'))) execSync('npx ng build --configuration e2e', { stdio: 'inherit', cwd: resolve(__dirname, '..') });
  const demo = await startDemoServer({ control: true });
  const web = await startStaticServer(
    DIST,
    {
      '/orvalen.settings.json': JSON.stringify({ apiUrl: demo.apiUrl }),
      '/blank.html': '<!doctype html><html><head><meta charset="utf-8"><title>blank</title></head><body></body></html>',
    },
    0,
    { '/node_modules/': resolve(__dirname, '../node_modules') },
  );
  const user = seedUser('tessa');
  try {
    const rows = await hospitalApi(demo.hospitalUrl, user, 'GET', 'api/worklist?pageNumber=1');
    // Accepts a bare array or an object that holds one, and takes the first row of the first array
    // found.
    const row = (Array.isArray(rows) ? rows : Object.values(rows).find(Array.isArray) as any[])[0];
    await hospitalApi(demo.hospitalUrl, user, 'POST', 'api/worklist/diagram', { ssn: row.Ssn, sdate: row.SDate, worklistId: 0, base64String: '', Problems: hundredFindings() });
    const address = `/findings-test?ssn=${encodeURIComponent(row.Ssn)}&sdate=${encodeURIComponent(row.SDate)}&worklistId=${row.Id}`;
    const results: Record<string, { handler: number[]; frame: number[] }> = {};
    const pngTimes: number[] = [];
    for (const touch of [false, true]) {
      // Touch support is fixed when a context is created, so each kind of pointer gets a context
      // of its own.
      const context = await browser.newContext({ viewport: { width: 1280, height: 900 }, hasTouch: touch });
      const page = await context.newPage();
      await page.addInitScript(installStepClock);
      await openSignedIn(page, web.url, demo.hospitalUrl, user, address);
      await page.locator('ion-button.modify-diagram').click();
      // Index 99 is the hundredth figure: measuring starts once the full set is drawn.
      await page.locator('#oldDiagramEditor svg > g .figure').nth(99).waitFor();
      await page.waitForTimeout(300);
      const mark = page.locator('#oldDiagramEditor svg > g').filter({ has: page.locator('circle.dragHandle[fill="black"]') }).first().locator('circle.dragHandle');
      const box = (await mark.boundingBox())!;
      const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      const kind = touch ? 'touch' : 'mouse';
      if (touch) await touchMoves(page, at);
      else await mouseMoves(page, at);
      // Read before the floor is installed, since both gestures write to the same list of steps.
      results[`editor, ${kind}`] = await steps(page);
      if (!touch) {
        for (let i = 0; i < EXPORTS; i++) {
          await page.locator('ion-button.exam-save').click();
          await page.waitForFunction(() => !!document.querySelector('.png-ms')?.textContent);
          pngTimes.push(Number(await page.locator('.png-ms').textContent()));
        }
      }
      // Comes after the exports because the copy lies fixed above the page and could catch clicks
      // meant for the editor.
      await page.evaluate(installFloor);
      const floorBox = (await page.locator('#floor > g').nth(1).boundingBox())!;
      const floorAt = { x: floorBox.x + floorBox.width / 2, y: floorBox.y + floorBox.height / 2 };
      if (touch) await touchMoves(page, floorAt);
      else await mouseMoves(page, floorAt);
      results[`floor, ${kind}`] = await steps(page);
      await context.close();
    }
    console.log(`\nOlder findings editor with 100 marks (${STEPS} move steps each; from the first listener of each move)\n`);
    const line = (cells: string[]) => '| ' + cells.map((c, i) => c.padEnd([22, 16, 16, 16, 16, 10][i])).join(' | ') + ' |';
    console.log(line(['case', 'handler median', 'handler p95', 'frame median', 'frame p95', 'ratio']));
    console.log('|' + [22, 16, 16, 16, 16, 10].map((w) => '-'.repeat(w + 2)).join('|') + '|');
    for (const kind of ['mouse', 'touch']) {
      const e = results[`editor, ${kind}`];
      const f = results[`floor, ${kind}`];
      // The ratio compares handler medians only: 1.5 ms against a floor of 0.5 ms prints 3.00x.
      // Frame times include waiting for the display, which would blur the comparison.
      console.log(line([`editor, ${kind}`, ms(median(e.handler)), ms(p95(e.handler)), ms(median(e.frame)), ms(p95(e.frame)), (median(e.handler) / median(f.handler)).toFixed(2) + 'x']));
      console.log(line([`floor, ${kind}`, ms(median(f.handler)), ms(p95(f.handler)), ms(median(f.frame)), ms(p95(f.frame)), '1.00x']));
    }
    console.log(`\nconvertSvgToPng of that drawing (800 x 350): median ${ms(median(pngTimes))}, p95 ${ms(p95(pngTimes))} over ${pngTimes.length} runs\n`);
  } finally {
    await web.close();
    await demo.close();
  }
}

// The figures are printed, not asserted: a slow editor still passes, and the test fails only when
// a step throws or times out.
test('older findings editor: move steps and picture export', async ({ browser }) => {
  await run(browser);
});
