// The findings diagram's benchmark: Chromium, the diagram editor on its test page, 100 findings of every
// type in each geometry. Prints one table: a full redraw beside bare d3 drawing the very same elements
// (the floor), one move step by mouse and by touch (the step's script and the layout it forces), and
// the picture export. Goals: move step <= 16 ms, export <= 150 ms, redraw <= 1.5 x the floor.
import { test } from '@playwright/test';
import { execSync } from 'node:child_process';
import { resolve } from 'node:path';
import { startDemoServer } from '../demo-server/src/server';
import { startStaticServer } from '../scripts/static-server';

/**
 * At least 1: the median of an empty list is undefined, and `ms` could not format it.
 */
const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
const STEPS = 60;
const DIST = resolve(__dirname, '../dist/orvalen-e2e');

const ms = (x: number) => x.toFixed(1) + ' ms';

/**
 * Medians in milliseconds, taken with the page's clock. `measure` builds this in the page and
 * `page.evaluate` hands it back, so it holds plain numbers only.
 */
interface Timings {
  redraw: number;
  floor: number;
  mouseStep: number;
  touchStep: number;
  exportPicture: number;
}

/** In the page: fills the editor, then times redraws, the floor, move steps and the export (medians). */
function measure({ runs, steps }: { runs: number; steps: number }): Promise<Timings> {
  // Sorts a copy, leaving the samples in the order taken. An even count gives the upper of the two
  // middle values: 60 steps give index 30, the 31st smallest.
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  // Resolves in a task queued from an animation callback, so work left over from the previous
  // round gets a frame of its own before the clock starts.
  const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r)));
  // Playwright sends this function to the page as source text, so it cannot reach the module's
  // constants: `runs` and `steps` come in as arguments and every helper is defined inside.
  const page = (window as any).diagramTest;
  const editor = page.diagramEditor;
  const w = editor.canvasWidth;
  const types = ['Scar', 'Mole', 'Lump', 'Square', 'Pain', 'Star', 'Mastectomy', 'ReductionScar'];
  const list: any[] = [];
  for (let i = 0; i < 100; i++) {
    for (const Type of types) {
      // Keeps x at least 60 from both sides: on a canvas 800 wide, i = 20 gives 60 + 740 % 680 =
      // 120. The eight types of one round share the same spot.
      const x = 60 + ((i * 37) % (w - 120));
      const y = 100 + ((i * 23) % 200);
      const path = Type === 'Scar' ? [[-30, 0], [0, 0], [0, -5], [0, 5], [0, 0], [30, 0]] : undefined;
      list.push({ Type, Settings: { x, y, width: Type === 'Scar' ? 60 : undefined, height: Type === 'Scar' ? 10 : undefined, path } });
    }
  }
  return (async () => {
    await editor.enableEditing();
    editor.problems = list;
    const redraws: number[] = [];
    for (let r = 0; r < runs; r++) {
      await frame();
      const t0 = performance.now();
      editor.redrawElements();
      // Reading offsetHeight makes the browser lay the page out now, so the layout cost falls
      // inside the measured time.
      void document.body.offsetHeight;
      redraws.push(performance.now() - t0);
    }

    // The floor: bare d3 appending the same groups with the same elements and attributes.
    type Node = { tag: string; attrs: [string, string][]; text: string | null; children: Node[] };
    // Text is kept for leaf elements only; a parent's textContent would repeat the text of its
    // descendants.
    const describe = (el: Element): Node => ({
      tag: el.tagName,
      attrs: Array.from(el.attributes).map((a) => [a.name, a.value]),
      text: el.children.length ? null : el.textContent,
      children: Array.from(el.children).map(describe),
    });
    // Read once, before the floor's clock runs, so that walking the editor's drawing is not
    // charged to d3.
    const groups = Array.from(editor.paper.querySelectorAll('g.problem-item')).map((g) => describe(g as Element));
    const floors: number[] = [];
    for (let r = 0; r < runs; r++) {
      await frame();
      // The empty svg is made before the clock starts and removed after it stops, so each run
      // begins with the same page and times only the elements inside.
      const svg = page.d3.select(editor.paper.parentNode).append('svg').attr('width', editor.canvasWidth).attr('height', editor.canvasHeight);
      const t0 = performance.now();
      const add = (parent: any, n: Node) => {
        const s = parent.append(n.tag);
        for (const [k, v] of n.attrs) s.attr(k, v);
        if (n.text !== null) s.text(n.text);
        for (const c of n.children) add(s, c);
      };
      for (const g of groups) add(svg, g);
      void document.body.offsetHeight;
      floors.push(performance.now() - t0);
      svg.remove();
    }

    // Move steps on one Lump, by mouse and by touch.
    await new Promise((r) => setTimeout(r, 250));
    // Element ids count from 1: the first Lump is third in the list, so this is 3, drawn as
    // #problem-item-3 and held in `problems[2]`.
    const lumpIndex = list.findIndex((p) => p.Type === 'Lump') + 1;
    const figureOf = () => editor.paper.querySelector(`#problem-item-${lumpIndex} .figure`) as Element;
    const centre = () => {
      const b = figureOf().getBoundingClientRect();
      return [b.left + b.width / 2, b.top + b.height / 2];
    };
    // dispatchEvent returns only after the listeners have run, so the handlers' synchronous work
    // is within a step's time.
    const mouse = (type: string, target: EventTarget, x: number, y: number) =>
      target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, view: window, button: 0 }));
    const lump = () => editor.problems[lumpIndex - 1].Settings;
    // Guards against timing steps that the editor ignored, which would look very fast.
    const moved = (before: { x: number; y: number }, how: string) => {
      if (lump().x === before.x && lump().y === before.y) throw new Error(`The ${how} steps moved nothing`);
    };
    const mouseSteps: number[] = [];
    // A copy, so that a change made to the settings in place cannot alter the starting point too.
    let start = { ...lump() };
    let [x, y] = centre();
    mouse('mousedown', figureOf(), x, y);
    for (let i = 1; i <= steps; i++) {
      const t0 = performance.now();
      // Each step differs from the one before: i = 19 is at +20, +10 and i = 20 at +1, +1. The
      // last, i = 60, also ends at +1, +1, off the start, as `moved` requires.
      mouse('mousemove', window, x + 1 + (i % 20), y + 1 + (i % 10));
      void document.body.offsetHeight;
      mouseSteps.push(performance.now() - t0);
    }
    moved(start, 'mouse');
    mouse('mouseup', window, x, y);
    await new Promise((r) => setTimeout(r, 400));

    const touchSteps: number[] = [];
    start = { ...lump() };
    // Measured again, since the mouse steps have moved the Lump.
    [x, y] = centre();
    // Held for the whole gesture: a browser keeps sending touch events to the element where the
    // touch began.
    const target = figureOf();
    const touch = (type: string, tx: number, ty: number) => {
      const t = new Touch({ identifier: 7, target, clientX: tx, clientY: ty, pageX: tx, pageY: ty });
      // On touchend the lifted finger is no longer among the current touches and appears in
      // changedTouches alone.
      const touches = type === 'touchend' ? [] : [t];
      target.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches, targetTouches: touches, changedTouches: [t], view: window }));
    };
    touch('touchstart', x, y);
    for (let i = 1; i <= steps; i++) {
      const t0 = performance.now();
      touch('touchmove', x + 1 + (i % 20), y + 1 + (i % 10));
      void document.body.offsetHeight;
      touchSteps.push(performance.now() - t0);
    }
    moved(start, 'touch');
    touch('touchend', x, y);
    await new Promise((r) => setTimeout(r, 400));

    const exports: number[] = [];
    // Fewer rounds than the redraws, but no fewer than three: 5 runs give 3 exports, 10 give 5.
    for (let r = 0; r < Math.max(3, Math.ceil(runs / 2)); r++) {
      await frame();
      const t0 = performance.now();
      await editor.getDiagramImage();
      exports.push(performance.now() - t0);
    }
    return { redraw: median(redraws), floor: median(floors), mouseStep: median(mouseSteps), touchStep: median(touchSteps), exportPicture: median(exports) };
  })();
}

test('findings diagram: redraw, move steps and export with 100 findings of every type', async ({ browser }) => {
  // Any non-empty value skips the build and measures what the dist folder already holds. A failing
  // build throws here, before a server is started.
  if (!process.env['BENCH_SKIP_BUILD']) execSync('npx ng build --configuration e2e', { cwd: resolve(__dirname, '..'), stdio: 'inherit' });
  const demo = await startDemoServer({ control: true });
  const web = await startStaticServer(DIST, { '/orvalen.settings.json': JSON.stringify({ apiUrl: demo.apiUrl }) }, 0, {});
  const rows: string[] = [];
  try {
    // Each mode gets a fresh browser context, so no storage or page state carries over from the
    // first to the second.
    for (const mode of ['new', 'old'] as const) {
      const context = await browser.newContext({ viewport: { width: 1280, height: 900 }, hasTouch: true });
      const page = await context.newPage();
      await page.goto(`${web.url}#/diagram-test?mode=${mode}`);
      // `measure` reads `window.diagramTest` at once, so the page must have logged that it is
      // ready.
      await page.locator('#diagram-log li[data-kind="ready"]').waitFor();
      const t = await page.evaluate(measure, { runs: RUNS, steps: STEPS });
      // The ratio compares the two medians of the same mode: 24 ms over a floor of 16 ms prints
      // 1.50x.
      rows.push(
        [mode.padEnd(4), ms(t.redraw).padStart(10), ms(t.floor).padStart(10), (t.redraw / t.floor).toFixed(2).padStart(6) + 'x', ms(t.mouseStep).padStart(10), ms(t.touchStep).padStart(10), ms(t.exportPicture).padStart(10)].join(' | '),
      );
      await context.close();
    }
  } finally {
    await web.close();
    await demo.close();
  }
  // The goals are printed for the reader and not asserted, so a missed goal does not fail the
  // test. An error in either mode leaves before this point, without a table.
  console.log(
    [
      '',
      'Findings diagram, 800 findings (100 of each type), medians',
      ['mode', '    redraw', ' d3 floor', ' ratio', 'mouse step', 'touch step', '    export'].join(' | '),
      ...rows,
      'goals: redraw <= 1.5x floor, move step <= 16 ms, export <= 150 ms',
      '',
    ].join('\n'),
  );
});
