/*
 * Runs one browser test in which an exam with one stored finding gets a second one by a click in
 * the editor, and both are read back from the exam record after the save. The setting and the
 * stored finding are put in place before the exam opens, because the page is expected to draw that
 * first figure straight away.
 */
import { control, expect, test } from './support/fixtures';
import { canvasPoint, finding, storeFindings } from './diagram-steps';
import { closePages, exam, examRecordOf, openExam, tessa, waitingWith } from './exam-steps';

// The exam's Diagram tab while NewDiagramFeatureEnabled is off: the older findings panel on the exam's list.

test.afterEach(closePages);

test('the exam edits its findings in the older panel and saves them with the picture', async ({ browser, env }) => {
  await control(env, 'settings', { NewDiagramFeatureEnabled: false });
  const row = await waitingWith(env, () => true);
  await storeFindings(env, { ssn: row.Ssn, sdate: row.SDate, id: row.Id }, [finding('Lump', 600, 200)]);
  const page = await openExam(browser, env, tessa, row.Id);
  await exam(page).tab('Diagram').click();
  await expect(page.locator('#oldDiagramView svg > g .figure')).toHaveCount(1);
  await page.locator('ion-button.modify-diagram').click();
  const editor = page.locator('#oldDiagramEditor');
  await expect(editor.locator('svg > g .figure')).toHaveCount(1);
  await page.locator('.palette-row[data-palette-value="Mole"]').click();
  // The mouse works in page coordinates, so the point goes through canvasPoint first.
  const p = await canvasPoint(editor, 150, 150);
  await page.mouse.click(p.x, p.y);
  await expect(editor.locator('svg > g .figure')).toHaveCount(2);
  await page.screenshot({ path: 'test-results/exam-findings-panel.png' });
  await exam(page).save.click();
  // The record is polled because the save may still be under way. Settings is JSON text inside the
  // record, hence the parse.
  await expect
    .poll(async () => ((await examRecordOf(env, row.Id)).Problems as { Type: string; Settings: string }[]).map((f) => [f.Type, JSON.parse(f.Settings).newMode]))
    .toEqual([
      ['Lump', false],
      ['Mole', false],
    ]);
});
