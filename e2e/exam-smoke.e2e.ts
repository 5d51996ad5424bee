/*
 * Takes a waiting exam for one technologist, opens it and steps through five of its tabs, saving a
 * screenshot on arrival and after each tab.
 */
import { test, expect } from './support/fixtures';
import { closePages, exam, freeRow, openExam, shoot, tessa } from './exam-steps';

test.afterEach(closePages);

test('smoke', async ({ browser, env }) => {
  const row = await freeRow(env, ['ExamWaiting']);
  const page = await openExam(browser, env, tessa, row.Id);
  await shoot(page, 'exam-smoke');
  for (const label of ['Comments', 'Risk', 'Images', 'Diagram', 'Exam']) {
    await exam(page).tab(label).click();
    await shoot(page, 'exam-smoke-' + label);
  }
});
