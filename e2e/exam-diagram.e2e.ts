// The exam's Diagram tab with the newer findings editor: the stored findings drawn, a finding added by a
// tap and by a palette drag, saved with the exam and seen again after reopening; a view-only visit
// without Modify; tappable controls on a tablet held either way.
import type { Locator, Page } from '@playwright/test';
import { expect, test, type E2eEnv } from './support/fixtures';
import { api, closePages, exam, examRecordOf, openExam, shoot, tessa, waitingWith, type Row } from './exam-steps';

test.afterEach(closePages);

interface StoredFinding {
  Type: string;
  index: number;
  Settings: string;
}

/** A waiting exam whose stored findings are all eight types, drawn in the newer geometry. */
const examWithNewFindings = (env: E2eEnv, skip: number[] = []): Promise<Row> =>
  waitingWith(
    env,
    (record) => {
      const list = record.Problems as StoredFinding[];
      return list.length === 8 && list.every((f) => JSON.parse(f.Settings).newMode === true);
    },
    skip,
  );

const editor = (page: Page) => page.locator('.tab-body[data-tab="6"] ql-diagram-editor');
const drawn = (page: Page) => editor(page).locator('#diagram_canvas g.problem-item');
const paletteEntry = (page: Page, type: string) => editor(page).locator(`.palette-item[data-type="${type}"]`);
const near = (value: number) => expect.closeTo(value, 0);
const disabled = (button: Locator) => expect(button).toHaveClass(/\bbutton-disabled\b/);

/** Opens the Diagram tab and waits for the stored findings to be drawn. */
async function openDiagramTab(page: Page, count: number): Promise<void> {
  await exam(page).tab('Diagram').click();
  await expect(editor(page)).toBeVisible();
  await expect(drawn(page)).toHaveCount(count);
}

/** A canvas position on the screen, with the drawing scrolled into view. */
async function onCanvas(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  const canvas = editor(page).locator('#diagram_canvas');
  await canvas.scrollIntoViewIfNeeded();
  const box = (await canvas.boundingBox())!;
  return { x: box.x + x, y: box.y + y };
}

/** Every listed control is at least 44 x 44 CSS px. */
async function expectTappable(controls: Locator): Promise<void> {
  const count = await controls.count();
  expect(count).toBeGreaterThan(0);
  for (let i = 0; i < count; i++) {
    const box = (await controls.nth(i).boundingBox())!;
    const name = (await controls.nth(i).innerText()).trim() || `control ${i}`;
    expect.soft(box.width, `${name} width`).toBeGreaterThanOrEqual(44);
    expect.soft(box.height, `${name} height`).toBeGreaterThanOrEqual(44);
  }
}

test('the stored findings are drawn; findings added by a tap and by a drag are saved and seen again after reopening', async ({ browser, env }) => {
  const row = await examWithNewFindings(env);
  const page = await openExam(browser, env, tessa, row.Id);
  await openDiagramTab(page, 8);
  for (const [index, type] of ['Lump', 'Mole', 'Square', 'Pain', 'Star', 'Scar', 'Mastectomy', 'ReductionScar'].entries()) {
    await expect(editor(page).locator(`#problem-item-${index + 1}`), type).toBeAttached();
  }
  // drawing what was loaded is no edit
  await disabled(exam(page).save);
  await expect(page.locator('exam-footer')).toHaveCount(0);
  await shoot(page, 'exam-diagram');

  await editor(page).locator('.modify-button').click();
  await expect(paletteEntry(page, 'Lump')).toBeVisible();
  await shoot(page, 'exam-diagram-editing');

  await paletteEntry(page, 'Lump').click();
  const tap = await onCanvas(page, 500, 150);
  await page.mouse.click(tap.x, tap.y);
  await expect(drawn(page)).toHaveCount(9);
  await page.waitForTimeout(350); // the drawing's tap guard

  // a native drag of the Mole entry, released 150 px right of and 120 px below the area's corner
  await paletteEntry(page, 'Mole').dragTo(editor(page).locator('#diagram-editor-area'), { targetPosition: { x: 150, y: 120 } });
  await expect(drawn(page)).toHaveCount(10);
  await expect(exam(page).save).not.toHaveClass(/\bbutton-disabled\b/);

  await exam(page).save.click();
  // a save made on the Diagram tab ends on the Exam tab, the record loaded again
  await expect(exam(page).body(1)).toBeVisible();
  await disabled(exam(page).save);
  const saved = (await examRecordOf(env, row.Id)).Problems as StoredFinding[];
  expect(saved.map((f) => [f.index, f.Type])).toEqual([
    [1, 'Lump'], [2, 'Mole'], [3, 'Square'], [4, 'Pain'], [5, 'Star'], [6, 'Scar'], [7, 'Mastectomy'], [8, 'ReductionScar'], [9, 'Lump'], [10, 'Mole'],
  ]);
  // where they were put, give or take the page's sub-pixel layout
  expect(JSON.parse(saved[8].Settings)).toMatchObject({ x: near(500), y: near(150), newMode: true });
  expect(JSON.parse(saved[9].Settings)).toMatchObject({ x: near(150), y: near(120), newMode: true });
  expect((await api(env, tessa, 'GET', `api/worklist/${row.Id}/diagramImage`)).Base64String).toMatch(/^data:image\/png;base64,/);
  await page.close();

  const again = await openExam(browser, env, tessa, row.Id);
  await openDiagramTab(again, 10);
  // the tapped Lump is drawn where it was put
  const box = (await again.locator('#problem-item-9 .figure').boundingBox())!;
  const canvasBox = (await again.locator('#diagram_canvas').boundingBox())!;
  expect(Math.abs(box.x + box.width / 2 - canvasBox.x - 500)).toBeLessThan(3);
  expect(Math.abs(box.y + box.height / 2 - canvasBox.y - 150)).toBeLessThan(3);
  await disabled(exam(again).save);
  await shoot(again, 'exam-diagram-reopened');
});

test('a view-only visit draws the findings without Modify', async ({ browser, env }) => {
  const row = await examWithNewFindings(env);
  const page = await openExam(browser, env, tessa, row.Id, true);
  await openDiagramTab(page, 8);
  await expect(editor(page).locator('.modify-button')).toHaveCount(0);
  await expect(editor(page).locator('.diagram-palette')).toHaveCount(0);
  await shoot(page, 'exam-diagram-view-only');
});

for (const viewport of [
  { width: 1024, height: 768 },
  { width: 768, height: 1024 },
]) {
  test(`the Diagram tab's controls are tappable at ${viewport.width} x ${viewport.height}`, async ({ browser, env }) => {
    const row = await examWithNewFindings(env);
    const page = await openExam(browser, env, tessa, row.Id);
    await page.setViewportSize(viewport);
    await openDiagramTab(page, 8);
    await expectTappable(editor(page).locator('.modify-button'));
    await editor(page).locator('.modify-button').click();
    await expect(paletteEntry(page, 'Lump')).toBeVisible();
    await expectTappable(editor(page).locator('.palette-item, .diagram-actions ion-button'));
    // the palette and the actions stay inside the screen's width
    for (const part of ['.diagram-palette', '.diagram-actions']) {
      const box = (await editor(page).locator(part).boundingBox())!;
      expect(box.x + box.width, part).toBeLessThanOrEqual(viewport.width);
    }
    await shoot(page, `exam-diagram-editing-${viewport.width}x${viewport.height}`);
  });
}
