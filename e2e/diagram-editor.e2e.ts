/*
 * Performs gestures on a diagram in a real browser and compares the outcome with the component's
 * own list of findings, the SVG groups on its canvas and the entries of the page's log. Helpers
 * turn canvas positions and element centres into screen points, which are then fed to the mouse or
 * to a simulated finger. The "ready" log entry marks the moment from which the drawing can be
 * used, so gestures wait for it. Fixed pauses separate steps where an earlier gesture or a late
 * effect could disturb the next one. The tests on studies find their record through the hospital's
 * API and open it with a signed-in user.
 */
import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect, openClient, test, type E2eEnv } from './support/fixtures';
import { hospitalApi, openSignedIn, seedUser } from './support/worklist-session';

// The findings diagram component on its test page (route "/diagram-test"): adding, moving, resizing and
// removing findings with a mouse and with a finger, free-hand scars, Clear, palette drag and drop, the
// page's touch scrolling while the diagram is shown, view-only use, and a study saved and opened again.

interface Finding {
  Type: string;
  /**
   * Counts from 1 and is renumbered when a finding is removed: once the Lump (1) is gone, the Mole
   * goes from 2 to 1. The id of the SVG group follows it, so a locator by index may mean another
   * finding after a removal.
   */
  index: number;
  /**
   * x and y are canvas positions, not screen positions. `newMode` tells in which of the two
   * geometries the finding is placed, and `path` holds the points of a free-hand scar.
   */
  Settings: { x: number; y: number; scale: number; width: number; height: number; newMode: boolean; path?: number[][] };
}

/**
 * The list comes back as a copy made at the time of the call, so it has to be read again after
 * each gesture.
 */
const findings = (page: Page): Promise<Finding[]> => page.evaluate(() => (window as any).diagramTest.problemsList);
/**
 * Entries pile up while the page is open, so a count also tells how often something happened;
 * after Clear the tests expect a second "ready".
 */
const logOf = (page: Page, kind: string) => page.locator(`#diagram-log li[data-kind="${kind}"]`);
const canvas = (page: Page) => page.locator('#diagram_canvas');
const paletteEntry = (page: Page, type: string) => page.locator(`.palette-item[data-type="${type}"]`);
const group = (page: Page, index: number) => page.locator(`#problem-item-${index}`);

/** A canvas position on the screen. */
async function onScreen(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  // The box is measured anew for each point, as the canvas may have moved. With its corner at (40,
  // 100), canvas point (300, 200) is (340, 300) on the screen. An element that isn't visible has
  // no box, and the next line would throw.
  const box = (await canvas(page).boundingBox())!;
  return { x: box.x + x, y: box.y + y };
}

/** The centre of an element on the screen. */
async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  // For a box at (100, 50) that is 40 wide and 20 high this gives (120, 60).
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Waits for the drawing and opens the palette. */
async function modify(page: Page): Promise<void> {
  // Expects exactly one entry, so this helper fits only a freshly loaded page and not one where
  // Clear has already added a second.
  await expect(logOf(page, 'ready')).toHaveCount(1);
  await page.locator('.modify-button').click();
  await expect(paletteEntry(page, 'Lump')).toBeVisible();
}

/** Mouse: a press, moves in steps and a release. */
async function mouseDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 8): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // The path is split into steps so that the page sees a series of moves, as from a hand, and not
  // a single jump to the end.
  await page.mouse.move(to.x, to.y, { steps });
  await page.mouse.up();
}

/** A finger, driven through the browser's own touch input. */
class Finger {
  /**
   * Private because the session with the browser can only be had asynchronously, which a
   * constructor can't wait for; `of` gets it first. The DevTools protocol ties this class to
   * Chromium.
   */
  private constructor(private readonly cdp: CDPSession) {}

  static async of(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page));
  }

  async drag(from: { x: number; y: number }, to: { x: number; y: number }, steps = 8): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
    for (let i = 1; i <= steps; i++) {
      // Each step is reckoned from the start point, so rounding doesn't add up. From 100 to 180 in
      // 8 steps the first move goes to 110 and the last exactly to 180.
      const x = from.x + ((to.x - from.x) * i) / steps;
      const y = from.y + ((to.y - from.y) * i) / steps;
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    // The end of a touch is sent with an empty list, since no finger is left on the screen.
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  async tap(at: { x: number; y: number }): Promise<void> {
    // No move is sent between start and end, which keeps this a tap and not a drag.
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: at.y }] });
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

/** Waits out the background's tap guard. */
const afterTapGuard = (page: Page) => page.waitForTimeout(350);

test.describe('with a mouse', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('adds by tap and by drag, moves, resizes, removes, draws a scar and clears', async ({ page, env }) => {
    await openClient(page, env, '/diagram-test');
    await modify(page);

    await paletteEntry(page, 'Lump').click();
    await expect(paletteEntry(page, 'Lump')).toHaveClass(/selected/);
    const at = await onScreen(page, 300, 200);
    await page.mouse.click(at.x, at.y);
    // Matching against an array also checks its length, so this says that the tap added one
    // finding and no more. A new one starts at scale 1.
    await expect.poll(() => findings(page)).toMatchObject([{ Type: 'Lump', index: 1, Settings: { x: 300, y: 200, scale: 1 } }]);
    // The selection ends with the placing, so a further tap on the canvas does not start from a
    // chosen entry.
    await expect(paletteEntry(page, 'Lump')).not.toHaveClass(/selected/);

    // a native drag of the Mole entry, released 300 px right of and 120 px below the area's corner
    await paletteEntry(page, 'Mole').dragTo(page.locator('#diagram-editor-area'), { targetPosition: { x: 300, y: 120 } });
    await expect.poll(() => findings(page)).toMatchObject([{ Type: 'Lump' }, { Type: 'Mole', index: 2, Settings: { x: 300, y: 120 } }]);
    // the Scar entry is no drag source
    await expect(paletteEntry(page, 'Scar')).not.toHaveAttribute('draggable', 'true');

    await afterTapGuard(page);
    const lump = await centreOf(group(page, 1).locator('.figure'));
    await mouseDrag(page, lump, { x: lump.x + 60, y: lump.y + 40 });
    // The figure was dragged by (60, 40), which takes it from (300, 200) to (360, 240): screen and
    // canvas pixels are of the same size here.
    await expect.poll(async () => (await findings(page))[0].Settings).toMatchObject({ x: 360, y: 240 });
    await expect(group(page, 1).locator('.figure')).toHaveAttribute('stroke', 'green');

    // The handle is looked up after the move, because it belongs to the figure's group and has
    // moved along with it.
    const handle = await centreOf(group(page, 1).locator('.dragright circle'));
    await mouseDrag(page, handle, { x: handle.x + 18, y: handle.y });
    // One digit of precision accepts a deviation below 0.05, so the drag of 18 px has to bring the
    // scale from 1 to between 1.95 and 2.05.
    await expect.poll(async () => (await findings(page))[0].Settings.scale).toBeCloseTo(2, 1);

    const remove = await centreOf(group(page, 1).locator('.bartop circle'));
    await page.mouse.click(remove.x, remove.y);
    // The question only appears as a log entry, and the removal goes ahead with no further click
    // from the test.
    await expect(logOf(page, 'confirm')).toHaveText(['confirm: Are you sure you want to remove Lump element?']);
    await expect.poll(() => findings(page)).toMatchObject([{ Type: 'Mole', index: 1 }]);

    await afterTapGuard(page);
    await paletteEntry(page, 'Scar').click();
    await mouseDrag(page, await onScreen(page, 600, 150), await onScreen(page, 720, 200), 12);
    await expect.poll(async () => (await findings(page)).map((f) => f.Type)).toEqual(['Mole', 'Scar']);
    const scar = (await findings(page))[1];
    // The number of points must leave a remainder of 2 when divided by 4. Together with the
    // minimum below this allows lengths of 6, 10, 14 and so on.
    expect(scar.Settings.path!.length % 4).toBe(2);
    expect(scar.Settings.path!.length).toBeGreaterThanOrEqual(6);
    // Once the stroke has become a finding, no path of class "line" may stay behind on the canvas.
    await expect(page.locator('#diagram_canvas path.line')).toHaveCount(0);

    await page.screenshot({ path: test.info().outputPath('diagram-mouse.png') });
    await page.locator('.clear-button').click();
    // The second "ready" shows that Clear has finished; only then is the list read, once and
    // without polling.
    await expect(logOf(page, 'ready')).toHaveCount(2);
    expect(await findings(page)).toEqual([]);
    await expect(page.locator('#diagram_canvas g.problem-item')).toHaveCount(0);
    await expect(logOf(page, 'error')).toHaveCount(0);
  });

  test('a view-only diagram offers no Modify and moves nothing', async ({ page, env }) => {
    await openClient(page, env, '/diagram-test?viewOnly=1');
    await expect(logOf(page, 'ready')).toHaveCount(1);
    // A view-only page has no palette to add from, so the finding is put in through the test
    // page's own object.
    await page.evaluate(() => (window as any).diagramTest.replaceProblems([{ Type: 'Lump', Settings: { x: 300, y: 200 } }]));
    await expect(group(page, 1)).toHaveCount(1);
    await expect(page.locator('.modify-button')).toHaveCount(0);
    await page.waitForTimeout(200);
    const lump = await centreOf(group(page, 1).locator('.figure'));
    await mouseDrag(page, lump, { x: lump.x + 60, y: lump.y + 40 });
    expect((await findings(page))[0].Settings).toMatchObject({ x: 300, y: 200 });
    // The handle is still part of the group in view-only use, so its visibility is checked and not
    // its absence.
    await expect(group(page, 1).locator('.dragright')).toHaveAttribute('visibility', 'hidden');
    await expect(page.locator('#legends-container text')).toHaveText(['Lump']);
  });
});

test.describe('with a finger', () => {
  // The height matters as well: the drags below start or end at points as low as y = 880, which
  // must lie inside the window.
  test.use({ viewport: { width: 1280, height: 900 }, hasTouch: true });

  test('adds by tap and by drag, moves, resizes, removes, draws a scar and clears', async ({ page, env }) => {
    await openClient(page, env, '/diagram-test');
    await modify(page);
    const finger = await Finger.of(page);

    await finger.tap(await centreOf(paletteEntry(page, 'Pain')));
    await expect(paletteEntry(page, 'Pain')).toHaveClass(/selected/);
    await finger.tap(await onScreen(page, 300, 200));
    await expect.poll(() => findings(page)).toMatchObject([{ Type: 'Pain', Settings: { x: 300, y: 200 } }]);

    // released outside the diagram: nothing is added and the entry goes back to its place
    const mole = paletteEntry(page, 'Mole');
    const home = await mole.boundingBox();
    await finger.drag(await centreOf(mole), { x: 600, y: 880 });
    // Waiting for the entry's offset to be back at 0 comes first, so that its box is not measured
    // on the way home.
    await expect(mole).toHaveCSS('left', '0px');
    expect(await mole.boundingBox()).toEqual(home);
    expect((await findings(page)).length).toBe(1);

    // dragged onto the diagram, released 300 px right of and 120 px below the area's corner
    await page.waitForTimeout(600);
    const area = (await page.locator('#diagram-editor-area').boundingBox())!;
    await finger.drag(await centreOf(mole), { x: area.x + 300, y: area.y + 120 });
    await expect.poll(() => findings(page)).toMatchObject([{ Type: 'Pain' }, { Type: 'Mole', index: 2, Settings: { x: 300, y: 120 } }]);
    await expect(mole).not.toHaveClass(/lvl-dragging/);

    // the Scar entry cannot be dragged
    await page.waitForTimeout(600);
    await finger.drag(await centreOf(paletteEntry(page, 'Scar')), { x: area.x + 500, y: area.y + 200 });
    // Still the Pain and the Mole: the drag ends over the diagram, where another entry would have
    // been added.
    expect((await findings(page)).length).toBe(2);

    // The finger has just been active, so the tap guard is waited out before the figure is
    // grabbed.
    await afterTapGuard(page);
    const pain = await centreOf(group(page, 1).locator('.figure'));
    await finger.drag(pain, { x: pain.x + 60, y: pain.y + 40 });
    await expect.poll(async () => (await findings(page))[0].Settings).toMatchObject({ x: 360, y: 240 });

    // As with the mouse, the handle's place is read only after the move.
    const handle = await centreOf(group(page, 1).locator('.dragright circle'));
    await finger.drag(handle, { x: handle.x + 20, y: handle.y });
    await expect.poll(async () => (await findings(page))[0].Settings.scale).toBeCloseTo(2, 1);

    await finger.tap(await centreOf(group(page, 1).locator('.bartop circle')));
    await expect.poll(() => findings(page)).toMatchObject([{ Type: 'Mole', index: 1 }]);

    await afterTapGuard(page);
    // For the Scar a tap picks the entry and the next drag over the canvas draws the line; the
    // entry itself isn't moved.
    await finger.tap(await centreOf(paletteEntry(page, 'Scar')));
    await expect(paletteEntry(page, 'Scar')).toHaveClass(/selected/);
    await finger.drag(await onScreen(page, 600, 150), await onScreen(page, 720, 200), 12);
    await expect.poll(async () => (await findings(page)).map((f) => f.Type)).toEqual(['Mole', 'Scar']);

    await page.screenshot({ path: test.info().outputPath('diagram-touch.png') });
    await finger.tap(await centreOf(page.locator('.clear-button')));
    await expect(logOf(page, 'ready')).toHaveCount(2);
    expect(await findings(page)).toEqual([]);

    // after Clear one drop adds one finding
    await page.waitForTimeout(600);
    // `area` was measured before Clear, so this drop relies on the diagram having kept its place
    // on the page.
    await finger.drag(await centreOf(paletteEntry(page, 'Lump')), { x: area.x + 400, y: area.y + 200 });
    await expect.poll(async () => (await findings(page)).length).toBe(1);
    await page.waitForTimeout(300);
    // Counted a second time after a pause, because the poll is content with the first finding and
    // would miss a duplicate that arrives later.
    expect((await findings(page)).length).toBe(1);
    await expect(logOf(page, 'error')).toHaveCount(0);
  });
});

/** Whether a finger drag on the page's lower part scrolls the page's content. */
async function scrolls(page: Page, finger: Finger): Promise<boolean> {
  const content = page.locator('#diagram-test-content');
  // The content element is an Ionic component that doesn't scroll itself. It hands out its inner
  // scrolling element through an asynchronous method.
  const top = () => content.evaluate(async (el: any) => (await el.getScrollElement()).scrollTop as number);
  const before = await top();
  // The finger moves up by 400 px, which scrolls the content down if the page lets it.
  await finger.drag({ x: 640, y: 850 }, { x: 640, y: 450 }, 10);
  await page.waitForTimeout(300);
  const after = await top();
  // Going back to the top gives the next call the same starting point, so its drag has room to
  // scroll again.
  await content.evaluate(async (el: any) => (await el.getScrollElement()).scrollTo(0, 0));
  return after !== before;
}

test.describe('touch scrolling of the page', () => {
  test.use({ viewport: { width: 1280, height: 900 }, hasTouch: true });

  test('is blocked while the diagram is shown and comes back after its removal', async ({ page, env }) => {
    await openClient(page, env, '/diagram-test');
    await expect(logOf(page, 'ready')).toHaveCount(1);
    const finger = await Finger.of(page);
    await page.waitForTimeout(600);
    // The same drag is made twice. That it scrolls after the removal shows that the page is long
    // enough, and that the first result came from the diagram.
    expect(await scrolls(page, finger)).toBe(false);
    await page.locator('#toggle-editor').click();
    await page.waitForTimeout(600);
    expect(await scrolls(page, finger)).toBe(true);
  });

  test('comes back also when the diagram was removed before its picture came', async ({ page, env }) => {
    // The empty function only gives the variable a value for the compiler. A promise runs its
    // callback at once, so after the next line `release` is the function that lets the picture
    // through.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    // The route has to be in place before the page opens, or the picture could be fetched before
    // it can be held back.
    await page.route('**/images/findings-bg.svg', async (route) => {
      await held;
      await route.continue();
    });
    await openClient(page, env, '/diagram-test');
    await expect(page.locator('#diagram-editor-area')).toHaveCount(1);
    const finger = await Finger.of(page);
    // The diagram is removed while its picture is still held; only when it is gone from the page
    // is the picture released, so the picture arrives for a diagram that no longer exists.
    await page.locator('#toggle-editor').click();
    await expect(page.locator('#diagram-editor-area')).toHaveCount(0);
    release();
    await page.waitForTimeout(700);
    expect(await scrolls(page, finger)).toBe(true);
  });
});

test.describe('a seeded study', () => {
  test.use({ viewport: { width: 1280, height: 900 } });
  const user = seedUser('tessa');

  /** The first study whose findings are all drawn in one geometry, with every type. */
  async function studyDrawn(env: E2eEnv, newMode: boolean): Promise<{ ssn: string; sdate: string; image: string }> {
    const rows: any[] = [];
    // The number of pages isn't known beforehand, so they are read until one comes back empty.
    for (let page = 0; ; page++) {
      const list = await hospitalApi<any[]>(env.hospitalUrl, user, 'GET', `api/worklist?showAll=true&pageIndex=${page}`);
      if (!list.length) break;
      rows.push(...list);
    }
    for (const row of rows.filter((r) => !r.IsNoStudy)) {
      const record = await hospitalApi<any>(env.hospitalUrl, user, 'GET', `api/worklist/${row.Id}`);
      // The settings of each finding are stored as a JSON string and have to be parsed one by one.
      // A record without findings gives an empty list.
      const list = (record.Problems ?? []).map((p: any) => JSON.parse(p.Settings));
      // The length is tested too, because `every` is true for an empty list and would accept a
      // study without findings.
      if (list.length === 8 && list.every((s: any) => s.newMode === newMode)) {
        return { ssn: record.Ssn, sdate: record.SDate, image: record.ImagePath ?? '' };
      }
    }
    // Fails with a clear message, where a missing study would otherwise surface later as a page
    // that loads nothing.
    throw new Error('No seeded study drawn with newMode ' + newMode);
  }

  // The second value is the height expected of the saved picture; the width is 795 in both
  // geometries.
  for (const [geometry, height] of [['new', 310], ['old', 347]] as const) {
    test(`is saved from the ${geometry} geometry and opened again with its findings in place`, async ({ page, env }) => {
      const study = await studyDrawn(env, geometry === 'new');
      const query = `ssn=${encodeURIComponent(study.ssn)}&sdate=${encodeURIComponent(study.sdate)}&mode=${geometry}`;
      await openSignedIn(page, env.clientUrl, env.hospitalUrl, user, '/diagram-test?' + query);
      await expect(page.locator('#diagram-status')).toHaveText('Loaded 8');
      await expect(page.locator('#diagram_canvas g.problem-item')).toHaveCount(8);
      await modify(page);
      // Opening the palette on a study in the old geometry brings one message; the new geometry
      // isn't checked for it.
      if (geometry === 'old') await expect(logOf(page, 'message')).toHaveCount(1);
      await page.waitForTimeout(200);
      const before = await findings(page);
      const lump = before.find((f) => f.Type === 'Lump')!;
      const figure = await centreOf(group(page, lump.index).locator('.figure'));
      await mouseDrag(page, figure, { x: figure.x + 30, y: figure.y + 20 });
      // Compared with the position read before the drag, since the seeded place isn't fixed in the
      // test: a Lump at x = 200 has to end at 230.
      await expect.poll(async () => (await findings(page)).find((f) => f.Type === 'Lump')!.Settings.x).toBe(lump.Settings.x + 30);

      await page.locator('#save-diagram').click();
      await expect(page.locator('#diagram-status')).toHaveText('Saved 8');
      await expect(page.locator('#saved-picture-size')).toHaveText(`795x${height}`);
      // The list as it was saved is kept in the test, because the reload throws away the page's
      // own state.
      const saved = await findings(page);

      await page.reload();
      await expect(page.locator('#diagram-status')).toHaveText('Loaded 8');
      await expect(page.locator('#diagram_canvas g.problem-item')).toHaveCount(8);
      const again = await findings(page);
      // Only type, number, place and scale are compared, in the order of the list. The geometry is
      // checked separately below.
      expect(again.map((f) => [f.Type, f.index, f.Settings.x, f.Settings.y, f.Settings.scale])).toEqual(
        saved.map((f) => [f.Type, f.index, f.Settings.x, f.Settings.y, f.Settings.scale]),
      );
      expect(again.every((f) => f.Settings.newMode === (geometry === 'new'))).toBe(true);
      await page.screenshot({ path: test.info().outputPath('diagram-study.png') });
    });
  }

  test('drawn in one geometry and opened in the other, takes the other geometry', async ({ page, env }) => {
    const study = await studyDrawn(env, true);
    await openSignedIn(page, env.clientUrl, env.hospitalUrl, user, `/diagram-test?ssn=${encodeURIComponent(study.ssn)}&sdate=${encodeURIComponent(study.sdate)}&mode=old`);
    await expect(page.locator('#diagram-status')).toHaveText('Loaded 8');
    // The study was chosen for having `newMode` true throughout, so eight times false shows that
    // each finding was converted on opening.
    await expect.poll(async () => (await findings(page)).map((f) => f.Settings.newMode)).toEqual(Array(8).fill(false));
  });

  test('shows the older picture in place of an empty diagram, and the drawing after Modify', async ({ page, env }) => {
    const study = await studyDrawn(env, false);
    expect(study.image).toMatch(/^\/api\/worklist\/\d+\/diagramPicture$/);
    // The page fetches the picture as the exam does: with the session, shown from a blob address.
    await openSignedIn(page, env.clientUrl, env.hospitalUrl, user, '/diagram-test?mode=old&image=' + encodeURIComponent(study.image));
    await expect(logOf(page, 'ready')).toHaveCount(1);
    const picture = page.locator('img.old-diagram-image');
    await expect(picture).toBeVisible();
    // The natural width is 0 until an image has been loaded and decoded, so this also shows that
    // the picture really arrived.
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(800);
    expect(await picture.getAttribute('src')).toMatch(/^blob:/);
    // At first the picture takes the place of the editor. After Modify both are visible, with the
    // picture in a band of its own.
    await expect(page.locator('#diagram-editor-area')).toBeHidden();
    await page.locator('.modify-button').click();
    await expect(logOf(page, 'message')).toHaveCount(1);
    await expect(page.locator('#diagram-editor-area')).toBeVisible();
    await expect(page.locator('.old-diagram-band img')).toBeVisible();
  });
});

// The same tablet size is tried lying and standing; the narrower width leaves the controls less
// room.
for (const viewport of [{ width: 1024, height: 768 }, { width: 768, height: 1024 }]) {
  test.describe(`on a ${viewport.width} x ${viewport.height} tablet`, () => {
    test.use({ viewport, hasTouch: true });

    test('the palette and the buttons are large enough to tap and do not overlap', async ({ page, env }) => {
      await openClient(page, env, '/diagram-test');
      await modify(page);
      const controls = page.locator('.palette-item, .diagram-actions ion-button');
      const boxes = [];
      // The rectangles are turned into plain objects inside the page, because a DOMRect does not
      // cross over to the test with its values.
      for (const box of await controls.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON()))) {
        expect(box.height, 'tap height').toBeGreaterThanOrEqual(44);
        expect(box.width, 'tap width').toBeGreaterThanOrEqual(44);
        expect(box.right).toBeLessThanOrEqual(viewport.width);
        boxes.push(box);
      }
      for (let i = 0; i < boxes.length; i++) {
        // Starting at i + 1 compares each pair once and no control with itself.
        for (let j = i + 1; j < boxes.length; j++) {
          const [a, b] = [boxes[i], boxes[j]];
          // Two boxes overlap when they do so both across and down. Half a pixel is allowed for
          // rounding: with a right edge at 100, a neighbour starting at 99.6 passes and one
          // starting at 99 counts as overlapping.
          const overlap = a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;
          expect(overlap, `controls ${i} and ${j} overlap`).toBe(false);
        }
      }
      const area = (await page.locator('#diagram-editor-area').boundingBox())!;
      // Only the width is bound to the window; the diagram may reach below its lower edge.
      expect(area.x + area.width).toBeLessThanOrEqual(viewport.width);
      await page.screenshot({ path: test.info().outputPath('diagram-tablet.png') });
    });
  });
}
