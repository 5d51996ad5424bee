/*
 * Exercises the diagram page opened straight from a study's number and date, inside a fake desktop
 * shell and with no login step. Every test prepares the demo server through its control calls
 * before the page loads, because the page works from what the server holds at opening. The edits
 * then run from palette to canvas to save request, and the results are read from the canvas
 * figures, the posted body and the stored findings. The shell's `__closedByApp` flag on `window`
 * tells whether the page asked its host to close.
 */
import type { Page } from '@playwright/test';
import { control, expect, openClient, test, type E2eEnv } from './support/fixtures';
import { installDesktopShell } from './support/hosts';
import { finding, storedFindings, storeFindings, studyWithFindings, type DemoStudy } from './diagram-steps';
import { errorWindow, tapPopup } from './patient-session';
import { expectClosesWithoutPrompt, expectLeavePromptAndStay } from './support/leave-prompt';

// The stand-alone diagram page as a desktop host opens it: no login, the demo server's switch on.

async function openStandalone(page: Page, env: E2eEnv, study: DemoStudy) {
  // The shell must be installed before navigation: its script runs at the start of each document,
  // so a page already loaded would not see it.
  await installDesktopShell(page, { quarlinUrl: env.hospitalUrl, allowAnonymous: true });
  await openClient(page, env, `/root/editDiagram?ssn=${encodeURIComponent(study.ssn)}&sdate=${encodeURIComponent(study.sdate)}`);
}

/** The size of a PNG data URL's picture. */
function pngSize(page: Page, png: string): Promise<string> {
  return page.evaluate(
    (src) =>
      new Promise<string>((resolve) => {
        const image = new Image();
        image.onload = () => resolve(`${image.naturalWidth}x${image.naturalHeight}`);
        image.src = src;
      }),
    png,
  );
}

/** Opens the palette and adds a Lump by a tap at a canvas point. */
async function addLump(page: Page, x: number, y: number) {
  await page.locator('.palette-item[data-type="Lump"]').click();
  // Measured after the palette tap, so a shift of the layout is included. Mouse positions count
  // from the viewport: with the canvas at (40, 100), a tap at 300, 200 lands on (340, 300).
  const box = (await page.locator('#diagram_canvas').boundingBox())!;
  await page.mouse.click(box.x + x, box.y + y);
}

/** Taps "Save Diagram" and gives the request it sends, with its headers and body. */
async function saveDiagram(page: Page) {
  // Listening starts before the click, or a quick request could slip past. It resolves once the
  // request is sent, not answered, so callers still have to wait for the outcome.
  const sent = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/worklist/diagram');
  await page.locator('.save-diagram-button').click();
  const request = await sent;
  return { headers: await request.allHeaders(), body: request.postDataJSON() as { worklistId: number; base64String: string; Problems: { Type: string }[] } };
}

test.describe('stand-alone diagram page', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('saves without a login in both geometries, closes the host after the alert, and reopens', async ({ page, env }) => {
    await control(env, 'anonymous-diagram', { on: true });
    await control(env, 'settings', { NewDiagramFeatureEnabled: true });
    const study = await studyWithFindings(env, []);
    await openStandalone(page, env, study);
    await page.locator('.modify-button').click();
    await addLump(page, 300, 200);
    await page.screenshot({ path: 'test-results/standalone-diagram.png' });
    let save = await saveDiagram(page);
    await tapPopup(page, 'OK');
    // The fake host only sets a flag, so the page stays open and can be reloaded further down.
    await expect.poll(() => page.evaluate(() => (window as any).__closedByApp)).toBe(true);
    // Playwright gives header names in lower case, hence the spelling of this key.
    expect(save.headers['authtoken']).toBeUndefined();
    expect(save.body.worklistId).toBe(0);
    expect(save.body.Problems.map((p) => p.Type)).toEqual(['Lump']);
    expect(await pngSize(page, save.body.base64String)).toBe('795x310');

    // the older geometry once the setting is off, at the next opening
    await control(env, 'settings', { NewDiagramFeatureEnabled: false });
    // Back to an empty list, so the single finding expected after the second save is the second
    // Lump, not a leftover of the first.
    await storeFindings(env, study, []);
    // A reload opens the page anew under the changed setting and also runs the shell script again,
    // which puts `__closedByApp` back to false.
    await page.reload();
    await page.locator('.modify-button').click();
    await tapPopup(page, 'OK');
    // Waiting for this width makes sure the older canvas is in place before the tap. The saved
    // picture is 795 wide all the same; its height, 347 against 310, tells the geometries apart.
    await expect(page.locator('#diagram_canvas')).toHaveAttribute('width', '800');
    await addLump(page, 200, 150);
    save = await saveDiagram(page);
    await tapPopup(page, 'OK');
    expect(await pngSize(page, save.body.base64String)).toBe('795x347');
    const stored = await storedFindings(env, study);
    expect(stored).toHaveLength(1);

    await page.reload();
    await expect(page.locator('#diagram_canvas .figure')).toHaveCount(1);
  });

  test('closing the page with unsaved findings asks first; once saved it closes without a question', async ({ page, env }) => {
    await control(env, 'anonymous-diagram', { on: true });
    await control(env, 'settings', { NewDiagramFeatureEnabled: true });
    const study = await studyWithFindings(env, [finding('Mole', 300, 150)]);
    await openStandalone(page, env, study);
    await page.locator('.modify-button').click();
    // The stored Mole has to be drawn first, so that a count of two can only come from the added
    // Lump.
    await expect(page.locator('#diagram_canvas .figure')).toHaveCount(1);
    await addLump(page, 500, 200);
    await expect(page.locator('#diagram_canvas .figure')).toHaveCount(2);

    await expectLeavePromptAndStay(page);
    await expect(page.locator('#diagram_canvas .figure')).toHaveCount(2);

    await saveDiagram(page);
    await tapPopup(page, 'OK');
    // The save is complete only when the host is asked to close; closing the page earlier could
    // still meet the unsaved state.
    await expect.poll(() => page.evaluate(() => (window as any).__closedByApp)).toBe(true);
    await expectClosesWithoutPrompt(page);
  });

  test('a failed save keeps the edits and does not close the host', async ({ page, env }) => {
    await control(env, 'anonymous-diagram', { on: true });
    const study = await studyWithFindings(env, [finding('Mole', 300, 150)]);
    await control(env, 'fail', { path: '/api/worklist/diagram', method: 'POST', status: 500, body: { Message: 'The diagram store is down' }, times: 1 });
    await openStandalone(page, env, study);
    await page.locator('.modify-button').click();
    await page.locator('.save-diagram-button').click();
    await expect(errorWindow(page)).toContainText('The diagram store is down');
    await page.locator('ion-button.window-close').last().click();
    // Read once, without polling: false is also the starting value, so a poll would pass at once
    // and prove nothing more.
    expect(await page.evaluate(() => (window as any).__closedByApp)).toBe(false);
    await expect(page.locator('#diagram_canvas .figure')).toHaveCount(1);
  });

  // The `anonymous-diagram` switch is not turned on here, while the shell still reports
  // `allowAnonymous`, so the host's permission alone does not get the study loaded.
  test('a failed load ends on the login screen', async ({ page, env }) => {
    const study = await studyWithFindings(env, []);
    await openStandalone(page, env, study);
    await expect(errorWindow(page)).toBeVisible();
    await page.locator('ion-button.window-close').last().click();
    await expect(page).toHaveURL(/#\/login/);
  });
});

