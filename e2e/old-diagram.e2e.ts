/*
 * Drives the diagram page through Playwright, once with mouse events and once by touch, and checks
 * both the drawn figures and what the demo server has stored. Each of these flows has a study
 * made, signs in straight to the diagram's route and waits for the background before any gesture.
 * Points come from canvasPoint, and the same coordinates reappear in the stored Settings. The
 * steps in a flow build on each other: later counts, labels and stored indexes depend on the marks
 * added before, in that order. A short third test covers a study that cannot be loaded.
 */
import { expect, test } from './support/fixtures';
import { canvasPoint, figuresTakeMoves, finding, gestureShown, storedFindings, studyWithFindings, Touch, type DemoStudy } from './diagram-steps';
import { requests } from './login-steps';
import { signInAndOpen, tapPopup } from './patient-session';
import type { Page } from '@playwright/test';

const editorHost = (page: Page) => page.locator('#oldDiagramPageEditor');
/**
 * Rows are found by their palette value, not their caption: here q gives a Square, l a Lump, m a
 * Mole and s a Scar.
 */
const row = (page: Page, code: string) => page.locator(`.palette-row[data-palette-value="${code}"]`);

/**
 * Both study keys are encoded because they travel in the query part of the hash. Waiting for the
 * background matters to callers, which measure the SVG and aim gestures at it straight afterwards.
 */
async function openOldPage(page: Page, env: Parameters<typeof signInAndOpen>[1], study: DemoStudy) {
  await signInAndOpen(page, env, `/root/diagram?ssn=${encodeURIComponent(study.ssn)}&sdate=${encodeURIComponent(study.sdate)}`);
  await expect(editorHost(page).locator('svg #findings-background')).toHaveCount(1);
}

async function saveChanges(page: Page) {
  await page.locator('ion-button.save-changes').click();
  await expect(page.locator('ion-button.save-changes')).toBeVisible();
}

test.describe('old diagram page', () => {
  test('with a mouse: drop, tap, scar, move, resize, delete, comment, save and reopen', async ({ page, env }) => {
    // No stored findings, so the figure counts below start from zero.
    const study = await studyWithFindings(env, []);
    await openOldPage(page, env, study);
    const host = editorHost(page);

    // drop the Square row onto the diagram while Lump is chosen
    await row(page, 'l').click();
    const svgBox = (await host.locator('svg').boundingBox())!;
    const area = page.locator('.diagram-scroll');
    const areaBox = (await area.boundingBox())!;
    // targetPosition counts from the corner of the scroll area, so the SVG's own offset inside it
    // is added. With the SVG at x 312 and the area at x 300, the drop lands at 212, which is 200
    // inside the SVG.
    await row(page, 'q').dragTo(area, { targetPosition: { x: svgBox.x - areaBox.x + 200, y: svgBox.y - areaBox.y + 150 } });
    await expect(host.locator('svg > g rect.dragHandle')).toHaveCount(1);
    // The drop takes the dragged kind, not the chosen one, and also ends the earlier choice of
    // Lump.
    await expect(row(page, 'l')).not.toHaveClass(/active/);

    // tap to add a Mole; a second tap adds nothing
    await row(page, 'm').click();
    let p = await canvasPoint(host, 100, 150);
    await page.mouse.click(p.x, p.y);
    // A second circle would appear here if one choice of the row could place more than one mark.
    await page.mouse.click(p.x + 200, p.y);
    await expect(host.locator('svg > g circle.dragHandle')).toHaveCount(1);

    // a free-hand scar
    await row(page, 's').click();
    await expect(page.locator('.diagram-hint')).toHaveText('Use your finger to draw');
    p = await canvasPoint(host, 450, 200);
    await page.mouse.move(p.x, p.y);
    await page.mouse.down();
    // Twelve moves of 15 px end 180 px to the right, with y switching between 5 px lower and the
    // starting height, so the path is a zigzag of many points.
    for (let i = 1; i <= 12; i++) await page.mouse.move(p.x + i * 15, p.y + (i % 2) * 5);
    await page.mouse.up();
    await expect(host.locator('svg > g path.dragHandle.figure')).toHaveCount(1);
    await expect(row(page, 's')).not.toHaveClass(/active/);

    // move the Mole 50 px down, then, once the move is shown, deselect with a tap on the picture
    await figuresTakeMoves(host, 3);
    p = await canvasPoint(host, 100, 150);
    await page.mouse.move(p.x, p.y);
    await page.mouse.down();
    for (let i = 1; i <= 5; i++) await page.mouse.move(p.x, p.y + i * 10);
    await page.mouse.up();
    // The black fill keeps this locator on the Mole even after a Lump, also a circle, is added
    // further down.
    const mole = host.locator('svg > g').filter({ has: page.locator('circle.dragHandle[fill="black"]') });
    // Reads y out of the transform: "translate(100,200)" gives 200. Without a match the value is
    // NaN, which fails the comparison, so polling goes on. The Mole started at 150 and moved 50,
    // and 195 leaves 5 for rounding.
    await expect.poll(async () => Number(/translate\([^,]+,([^)]+)\)/.exec((await mole.getAttribute('transform')) ?? '')?.[1])).toBeGreaterThan(195);
    await expect(mole.locator('.dragright circle')).toBeVisible();
    await gestureShown(page);
    p = await canvasPoint(host, 650, 100);
    await page.mouse.click(p.x, p.y);
    // Thanks to :visible, handles that are hidden but still in the document do not count.
    await expect(host.locator('.dragright circle:visible')).toHaveCount(0);

    // resize the Square: its handle shows once selected
    const square = host.locator('svg > g', { has: page.locator('rect.dragHandle') });
    await square.locator('rect.dragHandle').click();
    const handle = square.locator('.dragright circle');
    await expect(handle).toBeVisible();
    const hb = (await handle.boundingBox())!;
    await page.mouse.move(hb.x + hb.width / 2, hb.y + hb.height / 2);
    await page.mouse.down();
    // All five moves name the same point, 40 px right of the handle's centre, so the pull is
    // purely horizontal.
    for (let i = 1; i <= 5; i++) await page.mouse.move(hb.x + hb.width / 2 + 40, hb.y + hb.height / 2);
    await page.mouse.up();

    // add a Lump and delete it
    await row(page, 'l').click();
    p = await canvasPoint(host, 300, 250);
    await page.mouse.click(p.x + 0, p.y);
    await page.mouse.click(p.x, p.y);
    // Two circles are the Mole and a single Lump, although both clicks hit the same spot.
    await expect(host.locator('svg > g circle.dragHandle')).toHaveCount(2);
    const lump = host.locator('svg > g').filter({ has: page.locator('circle.dragHandle[fill="transparent"]') });
    await lump.locator('circle.dragHandle').click();
    await lump.locator('.bartop').click();
    await tapPopup(page, 'Yes');
    await expect(host.locator('svg > g circle.dragHandle')).toHaveCount(1);
    // Sorted because only the set of labels matters here, not their order in the document. After
    // the deletion the three remaining marks carry 1 to 3 without a gap.
    await expect.poll(async () => (await host.locator('.barLabel').allTextContents()).sort()).toEqual(['1', '2', '3']);

    // a comment for the Mole
    await host.locator('svg > g circle.dragHandle').click();
    await expect(page.locator('ion-button.update-comment')).toHaveAttribute('aria-disabled', 'true');
    await page.locator('ion-textarea.comment-input textarea').fill('Small mole');
    await page.locator('ion-button.update-comment').click();
    // The number in brackets is the mark's label: the Mole was added second.
    await expect(page.locator('.comment-list ion-label')).toHaveText(['Mole (2) - Small mole']);

    await page.screenshot({ path: 'test-results/old-diagram-page.png' });
    await saveChanges(page);
    // The last POST is the save just made; other methods on the same path are left out.
    const save = (await requests(env, '/api/worklist/diagram')).filter((r) => r.method === 'POST').pop()!;
    const body = save.body as { worklistId: number; base64String: string; Problems: { Type: string; Settings: string }[] };
    expect(body.worklistId).toBe(0);
    // Despite its name, the field holds plain SVG markup, with the legend drawn in.
    expect(body.base64String).toMatch(/^<svg[^>]*id="diagram_canvas"/);
    expect(body.base64String).toContain('class="legend"');
    let stored = await storedFindings(env, study);
    // Findings are stored in the order they were added, and the deleted Lump is not among them.
    // The indexes below rely on this: 0 is the Square, 1 the Mole.
    expect(stored.map((f) => f.Type)).toEqual(['Square', 'Mole', 'Scar']);
    expect(stored[1].Settings.y).toBeGreaterThan(190);
    expect(stored[1].Comments).toBe('Small mole');
    expect(stored[0].Settings.scale).toBeGreaterThan(1.2);

    // reopen: the stored marks are drawn; a move saved again moves that finding
    await page.reload();
    await expect(host.locator('svg > g .figure')).toHaveCount(3);
    await figuresTakeMoves(host, 3);
    const moleX = stored[1].Settings.x;
    // Aims at the stored position, so the drag also proves that the reloaded Mole is drawn where
    // it was saved.
    p = await canvasPoint(host, moleX, stored[1].Settings.y);
    await page.mouse.move(p.x, p.y);
    await page.mouse.down();
    for (let i = 1; i <= 6; i++) await page.mouse.move(p.x + i * 10, p.y);
    await page.mouse.up();
    await saveChanges(page);
    stored = await storedFindings(env, study);
    // The drag covered 60 px; asking for more than 50 leaves some tolerance.
    expect(stored[1].Settings.x).toBeGreaterThan(moleX + 50);
    // and after that save the page holds the returned records: a further move still counts
    await figuresTakeMoves(host, 3);
    p = await canvasPoint(host, stored[1].Settings.x, stored[1].Settings.y);
    await page.mouse.move(p.x, p.y);
    await page.mouse.down();
    for (let i = 1; i <= 4; i++) await page.mouse.move(p.x - i * 10, p.y);
    await page.mouse.up();
    await saveChanges(page);
    // Kept apart from `stored`, which still holds the position before this 40 px move to the left.
    const again = await storedFindings(env, study);
    expect(again[1].Settings.x).toBeLessThan(stored[1].Settings.x - 30);

    // upright tablet: the diagram scrolls sideways inside its own box; the page does not
    await page.setViewportSize({ width: 768, height: 1024 });
    await page.screenshot({ path: 'test-results/old-diagram-page-portrait.png' });
    // scrollWidth grows beyond the window when content overflows the page, so a value within 768
    // means that no sideways page scrolling is possible.
    const pageWidth = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(pageWidth).toBeLessThanOrEqual(768);
  });

  test('a failed load offers no save', async ({ page, env }) => {
    await signInAndOpen(page, env, '/root/diagram?ssn=NOPE&sdate=01-01-2020');
    await tapPopup(page, 'OK');
    // The button must be absent, not merely disabled.
    await expect(page.locator('ion-button.save-changes')).toHaveCount(0);
  });
});

test.describe('old diagram page by touch', () => {
  // Playwright's tap() throws unless the context has touch enabled.
  test.use({ hasTouch: true, viewport: { width: 1024, height: 768 } });

  test('drop, tap, scar, move and save with a finger', async ({ page, env }) => {
    // This stored Lump comes first in the saved list, ahead of the marks added in the test.
    const study = await studyWithFindings(env, [finding('Lump', 600, 150)]);
    await openOldPage(page, env, study);
    const host = editorHost(page);
    const touch = await Touch.of(page);

    // drop the Square row with a finger
    const from = (await row(page, 'q').boundingBox())!;
    const to = await canvasPoint(host, 200, 150);
    await touch.drag({ x: from.x + 20, y: from.y + from.height / 2 }, to, 10, page);
    await expect(host.locator('svg > g rect.dragHandle')).toHaveCount(1);

    // tap to add a Mole
    await row(page, 'm').tap();
    await touch.tap(await canvasPoint(host, 100, 200));
    await expect(host.locator('svg > g circle.dragHandle[fill="black"]')).toHaveCount(1);

    // a scar stroke
    await row(page, 's').tap();
    const s = await canvasPoint(host, 420, 250);
    // Ten points 15 px apart make a level stroke 135 px long.
    await touch.stroke(Array.from({ length: 10 }, (_v, i) => ({ x: s.x + i * 15, y: s.y })));
    await expect(host.locator('svg > g path.dragHandle.figure')).toHaveCount(1);

    // move the stored Lump 50 px down with a finger
    await figuresTakeMoves(host, 4);
    await touch.drag(await canvasPoint(host, 600, 150), await canvasPoint(host, 600, 200), 6, page);

    await page.screenshot({ path: 'test-results/old-diagram-page-touch.png' });
    await page.locator('ion-button.save-changes').tap();
    // The tap does not wait for the server, so reading and checking are retried together until the
    // save has arrived. The Lump went from y 150 to 200, and 185 allows for a slightly short drag.
    await expect(async () => {
      const stored = await storedFindings(env, study);
      expect(stored.map((f) => f.Type)).toEqual(['Lump', 'Square', 'Mole', 'Scar']);
      expect(stored[0].Settings.y).toBeGreaterThan(185);
    }).toPass();
  });
});
