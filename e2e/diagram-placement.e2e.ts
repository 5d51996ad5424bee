/*
 * Drives both findings editors in a tablet-sized browser and compares canvas coordinates with the
 * geometry the page holds afterwards. Every placement test follows one path: open an editor,
 * change how it is scrolled, work out which part of the canvas is on screen, choose canvas points
 * there, turn them into screen points and perform the gesture. The result is read back from the
 * page's own list in canvas units, so expected and actual values need no conversion. Later tests
 * measure boxes on a portrait screen and read pixels of the exported picture. Selectors and sizes
 * that differ between the editors come from one table, which lets the same steps serve both.
 */
import type { Locator, Page } from '@playwright/test';
import { control, expect, openClient, test, type E2eEnv } from './support/fixtures';
import { finding, studyWithFindings, Touch } from './diagram-steps';
import { signInAndOpen } from './patient-session';
import { installDesktopShell } from './support/hosts';

// Where a finding lands, in both findings editors on a tablet: taps, palette drops and moves, by mouse
// and by finger, in both orientations, with the drawing area scrolled sideways or the page content
// scrolled down, and findings at scales 1 to 3. Each finding's stored `Settings` must be the canvas
// point under the finger. Also: the whole drawing within reach in portrait, touch areas of 44 px, and
// the newer editor's exported picture showing a finding where its `Settings` put it.

type Point = { x: number; y: number };
type Editor = 'newer' | 'older';
type Context = 'plain' | 'area scrolled sideways' | 'content scrolled down';

/**
 * Position in canvas units, not screen pixels, so a value stays comparable however the canvas is
 * scaled or scrolled.
 */
interface StoredSettings {
  x: number;
  y: number;
  scale: number;
}

/** What differs between the two editors' pages. */
const EDITORS = {
  newer: {
    canvas: '#diagram_canvas',
    area: '#diagram-editor-area',
    content: 'ion-content#diagram-test-content',
    entry: (type: string) => `.palette-item[data-type="${type}"]`,
    dropTarget: '#diagram_canvas',
    // Handed to `page.evaluate`, which sends the function's source to the browser. It may
    // therefore use only page globals and nothing from this module.
    list: () => (window as any).diagramTest.problemsList,
    width: 1024,
    dragArea: { left: 25, right: 1000, top: 80, bottom: 370 },
  },
  older: {
    canvas: '#oldDiagramEditor svg',
    area: '.findings-diagram',
    content: 'ion-content.findings-test',
    entry: (type: string) => `.palette-row[data-palette-value="${type}"]`,
    dropTarget: '.findings-diagram',
    list: () => (window as any).findingsTest.problemsList,
    width: 800,
    dragArea: { left: 25, right: 775, top: 70, bottom: 280 },
  },
} as const;

/** The stored findings of the editor's page: type, scale and geometry. */
function stored(page: Page, editor: Editor): Promise<{ Type: string; Settings: StoredSettings }[]> {
  // Reads the list as it stands at this moment, so callers that have just made a gesture poll it
  // instead of reading once.
  return page.evaluate(EDITORS[editor].list);
}

/** The screen point of a canvas point, through the canvas's own transform (display scale, scroll). */
function toScreen(page: Page, editor: Editor, p: Point): Promise<Point> {
  // The transform is read at the time of the call, so a point is good only until the next scroll
  // or resize. Callers convert immediately before each gesture.
  return page.evaluate(
    ([selector, x, y]) => {
      const svg = document.querySelector(selector) as SVGSVGElement;
      const m = new DOMPoint(x, y).matrixTransform(svg.getScreenCTM()!);
      // Copied into a plain object because a DOMPoint's coordinates are getters on its prototype
      // and would not survive the trip back to the test.
      return { x: m.x, y: m.y };
    },
    [EDITORS[editor].canvas, p.x, p.y] as const,
  );
}

/**
 * The part of the canvas that is on screen, in canvas units: the canvas box cut by the drawing area's
 * box (which clips a canvas scrolled sideways), the page content's box and the window.
 */
function visibleCanvas(page: Page, editor: Editor): Promise<{ left: number; top: number; right: number; bottom: number }> {
  return page.evaluate(
    ([canvas, area, content]) => {
      const svg = document.querySelector(canvas) as SVGSVGElement;
      const boxes = [svg, document.querySelector(area)!, document.querySelector(content)!].map((e) => e.getBoundingClientRect());
      // The boxes and the window are intersected by taking the largest left and top and the
      // smallest right and bottom. A canvas edge scrolled off to the left has a negative or
      // smaller left, so the clipping box's edge wins.
      const left = Math.max(0, ...boxes.map((b) => b.left));
      const top = Math.max(0, ...boxes.map((b) => b.top));
      const right = Math.min(innerWidth, ...boxes.map((b) => b.right));
      const bottom = Math.min(innerHeight, ...boxes.map((b) => b.bottom));
      // The inverse transform takes screen corners back to canvas units. With the canvas shown at
      // 1.5 and scrolled by 200 px inside an area it otherwise starts flush with, the left edge
      // comes out near 200 / 1.5 = 133.
      const inverse = svg.getScreenCTM()!.inverse();
      const a = new DOMPoint(left, top).matrixTransform(inverse);
      const b = new DOMPoint(right, bottom).matrixTransform(inverse);
      return { left: a.x, top: a.y, right: b.x, bottom: b.y };
    },
    [EDITORS[editor].canvas, EDITORS[editor].area, EDITORS[editor].content] as const,
  );
}

/** Waits until every drawn figure takes the move gesture (bound a moment after drawing). */
async function figuresTakeMoves(page: Page, editor: Editor, count: number): Promise<void> {
  // Polls for exactly `count` figures with a mousedown listener, so a surplus figure fails here as
  // well as a missing one. A drag begun before the listener is bound would move nothing.
  await expect
    .poll(() =>
      page.evaluate((selector) => {
        const figures = [...document.querySelectorAll(selector + ' .figure')] as (Element & { __on?: { type: string }[] })[];
        return figures.filter((f) => (f.__on ?? []).some((o) => o.type === 'mousedown')).length;
      }, EDITORS[editor].canvas),
    )
    .toBe(count);
}

/** Puts the page into the row's context: the area scrolled sideways, or the page content scrolled down. */
async function enter(page: Page, editor: Editor, context: Context): Promise<void> {
  const e = EDITORS[editor];
  if (context === 'area scrolled sideways') {
    // Shown at 1.5 times its natural size the canvas overflows its area, which then scrolls by 200.
    await page.evaluate(
      ([canvas, area, width]) => {
        // Gives 1536 px for the newer editor and 1200 px for the older one. The width must be set
        // before `scrollLeft`, since a browser clamps the scroll position to the overflow that
        // exists.
        (document.querySelector(canvas) as SVGSVGElement).style.width = `${width * 1.5}px`;
        (document.querySelector(area) as HTMLElement).scrollLeft = 200;
      },
      [e.canvas, e.area, e.width] as const,
    );
    await expect.poll(() => page.evaluate((area) => document.querySelector(area)!.scrollLeft, e.area)).toBe(200);
  }
  if (context === 'content scrolled down') {
    // The filler makes the content taller than the screen in either orientation; without overflow
    // the scroll to 40 would be clamped to less.
    await page.evaluate(async (content) => {
      const el = document.querySelector(content) as HTMLElement & { scrollToPoint(x: number, y: number): Promise<void> };
      const filler = document.createElement('div');
      filler.style.height = '1500px';
      el.appendChild(filler);
      await el.scrollToPoint(0, 40);
    }, e.content);
    // `ion-content` scrolls an inner element, not its host, so the position has to be asked from
    // `getScrollElement()`.
    await expect
      .poll(() => page.evaluate(async (content) => (await (document.querySelector(content) as any).getScrollElement()).scrollTop, e.content))
      .toBe(40);
  }
}

/** A finger or the mouse. */
interface Hand {
  /**
   * Points are screen points, as `toScreen` returns them; `choose` takes the palette entry's
   * locator instead.
   */
  tap(p: Point): Promise<void>;
  drag(from: Point, to: Point): Promise<void>;
  choose(entry: Locator): Promise<void>;
}

/**
 * Hides the input device from the tests, which run the same steps for both. Touch goes through a
 * DevTools session, which Playwright offers on Chromium only, and `entry.tap()` needs a context
 * opened with `hasTouch`.
 */
async function handOf(page: Page, input: 'mouse' | 'touch'): Promise<Hand> {
  if (input === 'touch') {
    const touch = await Touch.of(page);
    return {
      tap: (p) => touch.tap(p),
      drag: (from, to) => touch.drag(from, to, 10),
      choose: (entry) => entry.tap(),
    };
  }
  return {
    tap: (p) => page.mouse.click(p.x, p.y),
    drag: async (from, to) => {
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      // Ten intermediate moves match the ten of the touch drag, so the page sees a path and not
      // one jump. For a shift of (40, 20) on screen each step is (4, 2).
      await page.mouse.move(to.x, to.y, { steps: 10 });
      await page.mouse.up();
    },
    choose: (entry) => entry.click(),
  };
}

/**
 * Leaves either editor in its editing state, with the palette and canvas visible. The newer one is
 * opened on its test page; the older one needs a signed-in session and a study on the server.
 */
async function openEditor(page: Page, env: E2eEnv, editor: Editor): Promise<void> {
  if (editor === 'newer') {
    await openClient(page, env, '/diagram-test');
    await expect(page.locator('#diagram-log li[data-kind="ready"]')).toHaveCount(1);
    await page.locator('.modify-button').click();
  } else {
    // The study's findings are cleared on the server first, so figures left by an earlier test
    // cannot disturb the counts.
    const study = await studyWithFindings(env, []);
    await signInAndOpen(page, env, `/findings-test?ssn=${encodeURIComponent(study.ssn)}&sdate=${encodeURIComponent(study.sdate)}&worklistId=${study.id}`);
    await page.locator('ion-button.modify-diagram').click();
  }
  await expect(page.locator(EDITORS[editor].entry('Mole'))).toBeVisible();
  await expect(page.locator(EDITORS[editor].canvas)).toBeVisible();
}

/** Puts Lumps at scales 1, 2, 3 at the given canvas points in place of the editor's list. */
async function placeLumps(page: Page, editor: Editor, spots: Point[]): Promise<void> {
  await page.evaluate(
    ([which, list]) => ((which === 'newer' ? (window as any).diagramTest : (window as any).findingsTest).replaceProblems(list)),
    [editor, spots.map((p, i) => ({ Type: 'Lump', index: i + 1, Settings: { x: p.x, y: p.y, scale: i + 1 } }))] as const,
  );
  await expect(page.locator(EDITORS[editor].canvas + ' .figure')).toHaveCount(spots.length);
}

/**
 * Allows one canvas unit on each axis, since the points pass through a scaled transform and back.
 * A finding not there yet gives false, which lets a poll go on.
 */
const near = (actual: StoredSettings | undefined, expected: Point) =>
  !!actual && Math.abs(actual.x - expected.x) <= 1 && Math.abs(actual.y - expected.y) <= 1;

const VIEWPORTS = [
  { width: 1024, height: 768 },
  { width: 768, height: 1024 },
];
const CONTEXTS: Context[] = ['plain', 'area scrolled sideways', 'content scrolled down'];

// Two editors, two orientations, two inputs and three contexts make 24 tests.
for (const editor of ['newer', 'older'] as const) {
  for (const viewport of VIEWPORTS) {
    for (const input of ['mouse', 'touch'] as const) {
      test.describe(`the ${editor} editor at ${viewport.width} x ${viewport.height} by ${input}`, () => {
        test.use({ viewport, hasTouch: input === 'touch' });

        for (const context of CONTEXTS) {
          test(`${context}: a tap, a drop and moves at scales 1 to 3 land under the finger`, async ({ page, env }) => {
            await openEditor(page, env, editor);
            await enter(page, editor, context);
            // everything happens inside the part of the canvas that the row shows
            // and inside the drag area, far enough from its edges for a Lump at scale 3 moved by (40, 20)
            const seen = await visibleCanvas(page, editor);
            const area = EDITORS[editor].dragArea;
            // The 35 px margin keeps the figures off the drag area's edges, and the extra 40 and
            // 20 leave room for the later move. For the newer editor with its whole canvas on
            // screen this gives x from 60 to 925 and y from 115 to 315.
            const box = {
              left: Math.max(seen.left, area.left + 35),
              right: Math.min(seen.right, area.right - 35 - 40),
              top: Math.max(seen.top, area.top + 35),
              bottom: Math.min(seen.bottom, area.bottom - 35 - 20),
            };
            // Fractions of the box become whole canvas points. In the older editor, fully visible,
            // the box is 60 to 700 by 105 to 225, so `at(0.25, 0.95)` is (220, 219).
            const at = (fx: number, fy: number): Point => ({
              x: Math.round(box.left + fx * (box.right - box.left)),
              y: Math.round(box.top + fy * (box.bottom - box.top)),
            });
            // The Lumps lie in a row at a fifth of the height, while the tap and the drop go near
            // the bottom at 0.95, so a new finding does not land on a Lump.
            await placeLumps(page, editor, [at(0.1, 0.2), at(0.45, 0.2), at(0.8, 0.2)]);
            const hand = await handOf(page, input);
            const e = EDITORS[editor];

            // a tap with Mole chosen
            const tapped = at(0.25, 0.95);
            await hand.choose(page.locator(e.entry('Mole')));
            await expect(page.locator(e.entry('Mole'))).toHaveClass(editor === 'newer' ? /selected/ : /active/);
            await hand.tap(await toScreen(page, editor, tapped));
            // Waits for exactly one, so a single tap that placed two Moles would fail too.
            await expect.poll(async () => (await stored(page, editor)).filter((f) => f.Type === 'Mole').length).toBe(1);

            // a palette drop of the Square row
            const dropped = at(0.65, 0.95);
            const entry = (await page.locator(e.entry('Square')).boundingBox())!;
            // Grips the entry 20 px from its left edge, or at its middle if it is narrower than 40
            // px, so the press stays on a small palette item as well as on a wide row.
            await hand.drag({ x: entry.x + Math.min(20, entry.width / 2), y: entry.y + entry.height / 2 }, await toScreen(page, editor, dropped));
            await expect.poll(async () => (await stored(page, editor)).filter((f) => f.Type === 'Square').length).toBe(1);

            const list = await stored(page, editor);
            expect(near(list.find((f) => f.Type === 'Mole')?.Settings, tapped), `Mole at ${JSON.stringify(list.find((f) => f.Type === 'Mole')?.Settings)}, tapped at ${JSON.stringify(tapped)}`).toBe(true);
            expect(near(list.find((f) => f.Type === 'Square')?.Settings, dropped), `Square at ${JSON.stringify(list.find((f) => f.Type === 'Square')?.Settings)}, dropped at ${JSON.stringify(dropped)}`).toBe(true);

            // each Lump moved by (+40, +20) canvas px follows the finger, whatever its scale
            await figuresTakeMoves(page, editor, 5);
            // Scales are distinct among the Lumps, so the scale serves as the key that finds the
            // same one before and after its move.
            for (const scale of [1, 2, 3]) {
              const lump = (await stored(page, editor)).find((f) => f.Type === 'Lump' && f.Settings.scale === scale)!;
              const from = { x: lump.Settings.x, y: lump.Settings.y };
              const to = { x: from.x + 40, y: from.y + 20 };
              await hand.drag(await toScreen(page, editor, from), await toScreen(page, editor, to));
              await expect
                .poll(async () => {
                  const now = (await stored(page, editor)).find((f) => f.Type === 'Lump' && f.Settings.scale === scale)?.Settings;
                  // Returning the coordinates in place of false makes a failed poll print where
                  // the Lump really went.
                  return near(now, to) ? 'under the finger' : JSON.stringify(now);
                }, { message: `the Lump at scale ${scale}, moved from ${JSON.stringify(from)} to ${JSON.stringify(to)}` })
                .toBe('under the finger');
            }
          });
        }
      });
    }
  }
}

/** Fails unless the whole of `locator` stands inside the window's width. */
async function withinWidth(page: Page, locator: Locator): Promise<void> {
  // `boundingBox` yields null for an element that is not visible; reading `box.x` then throws, so
  // a hidden element cannot pass.
  const box = (await locator.boundingBox())!;
  const width = page.viewportSize()!.width;
  expect(box.x, 'left edge on screen').toBeGreaterThanOrEqual(0);
  expect(box.x + box.width, 'right edge on screen').toBeLessThanOrEqual(width);
}

/** Fails unless every shown touch area inside `host` is at least 44 x 44 CSS px. */
async function touchAreasLargeEnough(host: Locator): Promise<void> {
  // The rectangles are measured after display scaling, so a drawing shrunk to fit portrait must
  // still offer 44 px. The smaller side counts: an area of 60 x 40 yields 40 and fails.
  const sizes = await host.evaluate((el) =>
    [...el.querySelectorAll('.touch-area, .handle-touch-area')]
      .filter((a) => getComputedStyle(a).visibility !== 'hidden' && getComputedStyle(a).pointerEvents !== 'none')
      .map((a) => a.getBoundingClientRect())
      .map((b) => Math.min(b.width, b.height)),
  );
  // Requires at least three areas; with an empty list the loop below would check nothing and pass.
  expect(sizes.length).toBeGreaterThan(2);
  for (const size of sizes) expect(size).toBeGreaterThanOrEqual(44);
}

test.describe('the whole drawing within reach in portrait', () => {
  test.use({ viewport: { width: 768, height: 1024 }, hasTouch: true });

  test('the newer editor shows the whole drawing and "LEFT"; a finding far right lands under the finger', async ({ page, env }) => {
    await openEditor(page, env, 'newer');
    const canvas = page.locator('#diagram_canvas');
    await withinWidth(page, canvas);
    await withinWidth(page, canvas.locator('text', { hasText: 'LEFT' }));
    const touch = await Touch.of(page);
    await page.locator(EDITORS.newer.entry('Mole')).tap();
    await touch.tap(await toScreen(page, 'newer', { x: 960, y: 300 }));
    // Comparing the whole list also proves that the tap added one finding and no other.
    await expect.poll(async () => (await stored(page, 'newer')).map((f) => [f.Type, Math.round(f.Settings.x), Math.round(f.Settings.y)])).toEqual([['Mole', 960, 300]]);
    await figuresTakeMoves(page, 'newer', 1);
    // The first tap placed the finding, this one selects it. Its handles must be showing, because
    // the size check leaves out hidden touch areas.
    await touch.tap(await toScreen(page, 'newer', { x: 960, y: 300 }));
    await expect(page.locator('#problem-item-1 .dragright')).toHaveAttribute('visibility', 'visible');
    await touchAreasLargeEnough(page.locator('#problem-item-1'));
    await page.screenshot({ path: 'test-results/diagram-portrait-newer.png' });
  });

  test('the older editor, the old page and the stand-alone page fit the drawing to the screen', async ({ page, env }) => {
    await openEditor(page, env, 'older');
    const older = page.locator(EDITORS.older.canvas);
    await withinWidth(page, older);
    await withinWidth(page, older.locator('text', { hasText: 'LEFT' }));
    await placeLumps(page, 'older', [{ x: 700, y: 150 }]);
    await figuresTakeMoves(page, 'older', 1);
    await (await Touch.of(page)).tap(await toScreen(page, 'older', { x: 700, y: 150 }));
    await expect(older.locator('.dragright')).toBeVisible();
    await touchAreasLargeEnough(older);
    await page.screenshot({ path: 'test-results/diagram-portrait-older.png' });

    const study = await studyWithFindings(env, [finding('Mole', 760, 150)]);
    // Changing only the hash switches route without reloading the document, so the page keeps
    // running with the session it has.
    await page.evaluate((h) => (location.hash = h), `/root/diagram?ssn=${encodeURIComponent(study.ssn)}&sdate=${encodeURIComponent(study.sdate)}`);
    const oldPage = page.locator('#oldDiagramPageEditor svg');
    await expect(oldPage.locator('#findings-background')).toHaveCount(1);
    await withinWidth(page, oldPage);
    await page.screenshot({ path: 'test-results/diagram-portrait-old-page.png' });
  });

  test('the stand-alone page fits the drawing to the screen, "LEFT" included', async ({ page, env }) => {
    await control(env, 'anonymous-diagram', { on: true });
    await control(env, 'settings', { NewDiagramFeatureEnabled: true });
    // The `finally` switches anonymous access off even when an expectation fails, so it does not
    // stay on for a later test using the same server.
    try {
      const study = await studyWithFindings(env, [finding('Mole', 960, 300)]);
      await installDesktopShell(page, { quarlinUrl: env.hospitalUrl, allowAnonymous: true });
      await openClient(page, env, `/root/editDiagram?ssn=${encodeURIComponent(study.ssn)}&sdate=${encodeURIComponent(study.sdate)}`);
      const canvas = page.locator('#diagram_canvas');
      await expect(canvas.locator('g.problem-item')).toHaveCount(1);
      await withinWidth(page, canvas);
      await withinWidth(page, canvas.locator('text', { hasText: 'LEFT' }));
      await page.screenshot({ path: 'test-results/diagram-portrait-standalone.png' });
    } finally {
      await control(env, 'anonymous-diagram', { on: false });
    }
  });
});

test.describe("the newer editor's picture", () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  // The two geometries are drawn at 1024 x 400 and 800 x 350 canvas px, and both are exported 795
  // px wide.
  for (const [geometry, width, height] of [['new', 1024, 400], ['old', 800, 350]] as const) {
    test(`${geometry} geometry: a Mole's pixels stand where its Settings put them in the stretched picture`, async ({ page, env }) => {
      await openClient(page, env, `/diagram-test?mode=${geometry}`);
      await expect(page.locator('#diagram-log li[data-kind="ready"]')).toHaveCount(1);
      const spot = { x: 0.62 * width, y: 0.55 * height };
      await page.evaluate((p) => (window as any).diagramTest.replaceProblems([{ Type: 'Mole', index: 1, Settings: { x: p.x, y: p.y, scale: 1 } }]), spot);
      await expect(page.locator('#problem-item-1')).toHaveCount(1);
      // the picture, read back pixel by pixel: dark where the Mole stands, not so 30 canvas px beside it
      const pixels = await page.evaluate(async ([p, w]) => {
        const png: string = await (window as any).diagramTest.diagramEditor.getDiagramImage();
        const image = new Image();
        // The load handler is attached before `src` is set, so the event cannot be missed.
        await new Promise((done) => ((image.onload = done), (image.src = png)));
        const raster = document.createElement('canvas');
        raster.width = image.naturalWidth;
        raster.height = image.naturalHeight;
        const context = raster.getContext('2d')!;
        context.drawImage(image, 0, 0);
        // One factor serves both axes. For the new geometry it is 795 / 1024 = 0.776, which puts
        // the spot (634.88, 220) at picture pixel (493, 171).
        const f = image.naturalWidth / w;
        const at = (x: number, y: number) => Array.from(context.getImageData(Math.round(x * f), Math.round(y * f), 1, 1).data);
        // Samples right, left and above. A finding drawn at an unscaled or shifted position would
        // leave the centre light or darken one of these.
        return { size: [image.naturalWidth, image.naturalHeight], centre: at(p.x, p.y), beside: [at(p.x + 30, p.y), at(p.x - 30, p.y), at(p.x, p.y - 30)] };
      }, [spot, width] as const);
      // The height is rounded down: 400 * 795 / 1024 = 310.5 gives 310, and 350 * 795 / 800 =
      // 347.8 gives 347.
      expect(pixels.size).toEqual([795, Math.floor((height * 795) / width)]);
      // The alpha test matters because a transparent pixel reads as 0, 0, 0, 0 and would otherwise
      // count as black.
      const dark = (rgba: number[]) => rgba[3] > 200 && rgba[0] < 80 && rgba[1] < 80 && rgba[2] < 80;
      expect(dark(pixels.centre), `the Mole's centre pixel ${pixels.centre}`).toBe(true);
      for (const rgba of pixels.beside) expect(dark(rgba), `a pixel beside the Mole ${rgba}`).toBe(false);
    });
  }
});
