/*
 * Drives the findings panel on the `/findings-test` page, which also offers buttons for saving and
 * leaving and shows the results of the export. Each test first gets a study with chosen findings,
 * and `openPanel` then signs in and opens it by its address. The checks combine what is drawn,
 * what the demo server logged and whether a touch move would be blocked. The steps of the first
 * test build on each other: view, edit, add, save, clear, leave.
 */
import type { Page } from '@playwright/test';
import { expect, test, type E2eEnv } from './support/fixtures';
import { canvasPoint, finding, studyWithFindings, type DemoStudy } from './diagram-steps';
import { requests } from './login-steps';
import { signInAndOpen, tapPopup } from './patient-session';

async function openPanel(page: Page, env: E2eEnv, study: DemoStudy, extra = '') {
  // `extra` is appended as it stands, so it has to begin with '&', as in '&viewOnly=true'.
  await signInAndOpen(page, env, `/findings-test?ssn=${encodeURIComponent(study.ssn)}&sdate=${encodeURIComponent(study.sdate)}&worklistId=${study.id}${extra}`);
}

/** Whether a touch move on the page is kept from scrolling it now. */
function touchMoveBlocked(page: Page): Promise<boolean> {
  // Sends a made-up touch move and reads whether a listener called `preventDefault`. It has to be
  // cancelable, or that call would have no effect, and it has to bubble to reach listeners above
  // the body. `dispatchEvent` runs the listeners before it returns, so the flag is final when
  // read.
  return page.evaluate(() => {
    const event = new TouchEvent('touchmove', { cancelable: true, bubbles: true });
    document.body.dispatchEvent(event);
    return event.defaultPrevented;
  });
}

test.describe('findings panel', () => {
  // Playwright's `tap` calls throw in a context without touch support.
  test.use({ hasTouch: true, viewport: { width: 1024, height: 768 } });

  test('shows the findings, edits after Modify, hands the SVG over at once and clears on the server', async ({ page, env }) => {
    const study = await studyWithFindings(env, [finding('Mole', 120, 150), finding('Lump', 600, 200)]);
    await openPanel(page, env, study);
    const view = page.locator('#oldDiagramView');
    await expect(view.locator('svg > g .figure')).toHaveCount(2);
    await expect(view.locator('.dragright')).toHaveCount(0);
    await expect(page.locator('.palette')).toHaveCount(0);

    await page.locator('ion-button.modify-diagram').click();
    const editor = page.locator('#oldDiagramEditor');
    await expect(editor.locator('svg > g .figure')).toHaveCount(2);
    await expect(page.locator('.findings-hint')).toHaveText('Select or drag to image');
    // the demo server's DiagramSettings relabel some rows
    await expect(page.locator('.palette-label')).toHaveText(['Scar', 'Mole', 'Lump', 'Skin lesion', 'Pain', 'Other', 'Mastectomy', 'Reduction scar']);
    await expect(page.locator('ion-button.modify-diagram')).toHaveCount(0);
    await expect(page.locator('.editor-state')).toHaveText('old editor');
    // the Scar row is no drag source and gets no id; the others carry their own ids
    await expect(page.locator('.palette-row[data-palette-value="Scar"]')).toHaveAttribute('draggable', 'false');
    // `getAttribute` gives null only when the attribute is missing, so an empty id would fail too.
    expect(await page.locator('.palette-row[data-palette-value="Scar"]').getAttribute('id')).toBeNull();
    const ids = await page.locator('.palette-row[draggable="true"]').evaluateAll((rows) => rows.map((r) => r.id));
    // Eight rows less Scar leave seven. Empty ids are filtered out and the set merges equal ones,
    // so two rows sharing an id would give 6.
    expect(new Set(ids.filter(Boolean)).size).toBe(7);

    // a tap on the picture with a mode adds a finding, numbered 3
    await page.locator('.palette-row[data-palette-value="Star"]').tap();
    await expect(page.locator('.findings-hint')).toHaveText('Tap on image to add');
    // Turns a position in the picture into the page position that `touchscreen.tap` needs. (300,
    // 250) lies clear of the findings at (120, 150) and (600, 200), so the tap meets an empty
    // spot.
    const p = await canvasPoint(editor, 300, 250);
    await page.touchscreen.tap(p.x, p.y);
    await expect(editor.locator('svg > g .figure')).toHaveCount(3);
    await expect.poll(async () => (await editor.locator('.barLabel').allTextContents()).sort()).toEqual(['1', '2', '3']);

    // the exam's save: the SVG text is there when the event returns
    await page.locator('ion-button.exam-save').click();
    await expect(page.locator('.png-size')).toHaveText('800x350');
    // An empty text would convert to 0 and fail, as would a bare SVG shell of a few hundred
    // characters.
    expect(Number(await page.locator('.svg-length').textContent())).toBeGreaterThan(1000);
    await page.screenshot({ path: 'test-results/findings-panel.png' });

    // the page does not scroll under a finger while the panel is shown
    await expect.poll(() => touchMoveBlocked(page)).toBe(true);

    await page.locator('ion-button.clear-diagram').click();
    await tapPopup(page, 'Yes');
    await expect(editor.locator('svg > g .figure')).toHaveCount(0);
    await expect(page.locator('ion-button.clear-diagram')).toHaveCount(0);
    // Polled because the request may reach the log after the picture is emptied. Comparing the
    // whole list demands exactly one POST, with no problems in it; other methods on the same path
    // are filtered out.
    await expect.poll(async () => (await requests(env, `/api/worklist/${study.id}/diagram`)).filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([{ Problems: [] }]);

    // leaving the tab lets the page scroll again
    await page.locator('ion-button.leave-tab').click();
    await expect(editor).toHaveCount(0);
    await expect.poll(() => touchMoveBlocked(page), { timeout: 3000 }).toBe(false);
  });

  test('leaving within 500 ms of opening leaves scrolling on', async ({ page, env }) => {
    const study = await studyWithFindings(env, []);
    await openPanel(page, env, study);
    await expect(page.locator('#oldDiagramView')).toBeVisible();
    await page.locator('ion-button.leave-tab').click();
    // A fixed wait is needed: polling for false would succeed at once, before a delayed block
    // could start. 800 ms is well past the 500 ms in the title.
    await page.waitForTimeout(800);
    expect(await touchMoveBlocked(page)).toBe(false);
  });

  test('the picture export cuts a larger drawing to 800 x 350 and refuses text that is no picture', async ({ page, env }) => {
    const study = await studyWithFindings(env, []);
    await openPanel(page, env, study);
    await expect(page.locator('#oldDiagramView')).toBeVisible();
    const result = await page.evaluate(async () => {
      const convert = (window as any).convertSvgToPng as (svg: string) => Promise<string>;
      const big =
        '<svg xmlns="http://www.w3.org/2000/svg" width="1000" height="500"><rect width="1000" height="500" fill="rgb(0,0,255)"/>' +
        '<rect x="790" y="340" width="210" height="160" fill="rgb(255,0,0)"/></svg>';
      const png = await convert(big);
      const image = new Image();
      // The handler is set before `src`, so the load event cannot be missed.
      await new Promise((r) => ((image.onload = r), (image.src = png)));
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const at = (x: number, y: number) => Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3)).join(',');
      // Maps the outcome to a boolean: a rejected promise gives true, a returned picture false.
      const refused = await convert('this is no picture').then(() => false, () => true);
      return { size: `${image.naturalWidth}x${image.naturalHeight}`, topLeft: at(10, 10), corner: at(795, 345), refused, prefix: png.slice(0, 22) };
    });
    // The red part spans (790, 340) to (1000, 500). In a cut from the top left, (795, 345) keeps
    // its place and lies 5 pixels inside the red, while (10, 10) stays blue. The prefix is exactly
    // 22 characters long, hence the slice.
    expect(result).toEqual({ size: '800x350', topLeft: '0,0,255', corner: '255,0,0', refused: true, prefix: 'data:image/png;base64,' });
  });

  test('view-only shows neither Modify nor the palette', async ({ page, env }) => {
    const study = await studyWithFindings(env, [finding('Square', 300, 150)]);
    await openPanel(page, env, study, '&viewOnly=true');
    // Waits for the finding to be drawn first; the counts of zero below would also pass on a page
    // that has not loaded yet.
    await expect(page.locator('#oldDiagramView svg > g .figure')).toHaveCount(1);
    await expect(page.locator('ion-button.modify-diagram')).toHaveCount(0);
    await expect(page.locator('.palette')).toHaveCount(0);
    await page.setViewportSize({ width: 768, height: 1024 });
    await page.screenshot({ path: 'test-results/findings-panel-view-only-portrait.png' });
  });
});
