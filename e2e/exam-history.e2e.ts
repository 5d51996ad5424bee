// The exam's history against the demo hospital: the Demographic and History tabs, the record and
// implant dialogs, saving and reading back, the refusals and the failing history load.
import type { Page } from '@playwright/test';
import { control, expect, test, type E2eEnv } from './support/fixtures';
import { allRows, answer, api, closePages, exam, examRecordOf, openExam, pageOf, popup, shoot, tessa, uma, type Row } from './exam-steps';
import { storedHistory } from './history-steps';

test.afterEach(closePages);

/**
 * Written without a leading slash; the places that match requests or set up failures put one in
 * front.
 */
const HISTORY = 'api/quarlinhistory/HistoryConfigAndData';
/**
 * The expected sentences carry years relative to today. In 2030, for example, thisYear - 3 stands
 * for 2027.
 */
const thisYear = new Date().getFullYear();
const OPEN_STATUSES = ['ExamWaiting', 'SurveyFinished', 'SurveyStarted', 'ExamInProgress', 'ExamPaused', 'ExamStopped', 'ExamIncomplete'];

/** The study's history as the demo hospital holds it. */
/** The history requests the demo hospital received (without the browser's preflight requests). */
const historyRequests = async (env: E2eEnv) =>
  ((await control(env, 'requests?path=/' + HISTORY, undefined, 'GET')) as { method: string }[]).filter((r) => r.method === 'GET').length;

/** A study of a woman, free or held by Tessa, whose history holds records of every group (the seed's fullest form). */
async function richRow(env: E2eEnv, statuses = OPEN_STATUSES): Promise<Row> {
  const candidates = (await allRows(env)).filter(
    (r) => statuses.includes(r.Status) && !r.IsNoStudy && (!r.Technologist || r.Technologist.Email.startsWith('tessa')),
  );
  // The histories are read one after another and the search stops at the first match. These reads
  // count as history requests too, so a test that counts requests or injects a failure must do so
  // after this search.
  for (const row of candidates) {
    // The groups are flattened into one list of records, so the two marks below are found
    // whichever group holds them.
    const records = ((await storedHistory(env, row)).rightHistoryData as any[]).flatMap((g) => g.data);
    // Both marks must be in the same study. The tests compare whole sentences and record counts,
    // so a study with a thinner history would fail them for the wrong reason.
    if (records.some((r) => r.Notes === 'Clear margins') && records.some((r) => r.Type === 'HRT')) return row;
  }
  throw new Error('No study with the full history in ' + statuses.join(', '));
}

/** The tabs and dialogs of the history. */
function history(page: Page) {
  // Everything returned here is a locator or makes one, so the object can be created before the
  // tabs are opened and stays usable after a reload of the page.
  const e = exam(page);
  // Body 4 is the History tab and body 3 the Demographic tab. Groups are looked up in the first,
  // fields and the implant sentence in the second.
  const group = (id: string) => e.body(4).locator(`.history-group[data-group="${id}"]`);
  return {
    demographic: e.body(3),
    tab: e.body(4),
    group,
    sentences: (id: string) => group(id).locator('.record-sentence'),
    allSentences: e.body(4).locator('.record-sentence'),
    field: (id: string) => e.body(3).locator(`.history-field[data-field="${id}"]`),
    dialog: page.locator('ion-modal orv-history-dialog-frame'),
    // Looks in whichever modal is open and chooses by the visible label, so the record dialogs of
    // all groups can share it.
    pick: (name: string, label: string) => page.locator(`ion-modal dropdown-menu.${name} select`).selectOption({ label }),
    implantSentence: e.body(3).locator('.implant-sentence'),
  };
}

/** Taps a check box (an ion-checkbox) by its inner box. */
const tick = (box: ReturnType<Page['locator']>) => box.click({ position: { x: 10, y: 22 } });

test.describe('exam history', () => {
  test('both tabs, records added, edited and removed, implants, the leave question, and a save read back by both technologists', async ({ browser, env }) => {
    const row = await richRow(env);
    const page = await openExam(browser, env, tessa, row.Id);
    const e = exam(page);
    const h = history(page);

    await e.tab('Demographic').click();
    // The count is waited for first because all() in the next line takes the columns present at
    // that moment without waiting. With none drawn yet the loop would check nothing and still
    // pass.
    await expect(h.demographic.locator('.history-column')).toHaveCount(2);
    for (const column of await h.demographic.locator('.history-column').all()) expect(await column.locator('.history-field').count()).toBeGreaterThan(0);
    await expect(h.field('SMOKING').locator('select')).toBeVisible();
    await shoot(page, 'history-demographic');
    // The tab is drawn when first opened: drawing its fields is no edit.
    await expect(e.save).toHaveClass(/\bbutton-disabled\b/);

    await e.tab('History').click();
    await expect(h.tab.locator('.history-column')).toHaveCount(2);
    // A list given to toHaveText checks the number and the order as well as the words, so an extra
    // or misplaced sentence fails here too.
    await expect(h.sentences('Procedure')).toHaveText([
      `Biopsy in the left breast in April ${thisYear - 3} - Benign`,
      `Lumpectomy in the right breast on March 14 ${thisYear - 5} - Clear margins`,
      'Breast reduction, bilateral more than 10 years ago',
    ]);
    await expect(h.sentences('GS')).toHaveText(['Reconstruction, left at age 48']);
    await expect(h.sentences('Cancer')).toHaveText(['Mother: Breast cancer in the left breast at age 52 - Pre-Menopausal', `Self: Breast cancer in the right breast in ${thisYear - 4}`]);
    await expect(h.sentences('BRCA')).toHaveText(['Mother, BRCA1: Tested, Positive, BRCA2: Tested, Negative', 'Sister, BRCA1, BRCA2: Not Tested']);
    await shoot(page, 'history-tab');

    // "+" adds a cancer record; its sentence shows at once.
    await h.group('Cancer').locator('.add-record').click();
    await expect(h.dialog).toBeVisible();
    await expect(page.locator('ion-modal .window-title')).toHaveText('CANCER HISTORY');
    await shoot(page, 'history-cancer-dialog');
    await h.pick('pick-relative', 'Maternal aunt');
    await h.pick('pick-age', '61');
    await h.pick('pick-type', 'Breast cancer');
    await h.pick('pick-side', 'Both');
    await page.locator('ion-modal .record-save').click();
    await expect(h.dialog).toBeHidden();
    await expect(h.sentences('Cancer').last()).toHaveText('Maternal aunt: Breast cancer bilateral at age 61');

    // A server record edited: another result.
    await h.group('Procedure').locator('.edit-record').first().click();
    // The Remove button is expected on a record opened for editing, and waiting for it shows the
    // dialog is up before the result is changed.
    await expect(page.locator('ion-modal .record-remove')).toBeVisible();
    await h.pick('pick-result', 'Atypical');
    await page.locator('ion-modal .record-save').click();
    // Type, side and date must read as before and only the ending changes from Benign to Atypical.
    await expect(h.sentences('Procedure').first()).toHaveText(`Biopsy in the left breast in April ${thisYear - 3} - Atypical`);

    // Another removed.
    await h.group('GS').locator('.edit-record').click();
    await page.locator('ion-modal .record-remove').click();
    await expect(popup(page)).toContainText('Are you sure you want to delete this record?');
    await answer(page, 'Yes');
    await expect(h.sentences('GS')).toHaveCount(0);
    // With its single record gone the group may be marked None again, so the check box must no
    // longer be disabled.
    await expect(h.group('GS').locator('ion-checkbox.group-none')).not.toHaveClass(/checkbox-disabled/);

    // Implants edited.
    await e.tab('Demographic').click();
    // Kept for the comparison after the edit: had the study started with the same sentence, the
    // check of the new one would prove nothing.
    const before = await h.implantSentence.textContent();
    await h.field('IMPLANTS').locator('.edit-implants').click();
    await expect(page.locator('ion-modal .implants-dialog')).toBeVisible();
    await shoot(page, 'history-implants-dialog');
    const same = page.locator('ion-modal ion-checkbox.same-in-both');
    // While the box is ticked both breasts share their answers. It is cleared if set, so that left
    // and right can differ below; ticking it blindly would switch it on in a study where it was
    // off.
    if (await same.evaluate((b: any) => b.checked)) await tick(same);
    // N is ticked on both sides first, which gives a known start whatever was stored. R and S are
    // then added on the left, so the sentence names the left breast alone.
    await tick(page.locator('ion-modal .right-breast ion-checkbox[data-option="N"]'));
    await tick(page.locator('ion-modal .left-breast ion-checkbox[data-option="N"]'));
    await tick(page.locator('ion-modal .left-breast ion-checkbox[data-option="R"]'));
    await tick(page.locator('ion-modal .left-breast ion-checkbox[data-option="S"]'));
    await page.locator('ion-modal .record-save').click();
    await expect(h.implantSentence).toHaveText('THERE IS RETRO-PECTORAL SALINE IMPLANT IN THE LEFT BREAST');
    expect(before).not.toBe('THERE IS RETRO-PECTORAL SALINE IMPLANT IN THE LEFT BREAST');

    // Leaving now asks the three-button question; "Cancel" stays.
    await e.back.click();
    const question = popup(page);
    await expect(question).toBeVisible();
    // The list fixes the order of the three buttons. The second is matched by its beginning and
    // the third without regard to capitals.
    await expect(question.getByRole('button')).toHaveText(['Cancel', /^Save & /, /^Discard changes$/i]);
    await answer(page, 'Cancel');
    await expect(page).toHaveURL(/patient/);

    await e.save.click();
    await expect(e.saveStatus).toHaveText('Changes saved successfully');
    // Two cancer records were listed at the start and one was added, so the server must hold
    // three. Polling covers the time between the message and the stored result.
    await expect
      .poll(async () => ((await storedHistory(env, row)).rightHistoryData as any[]).find((g) => g.name === 'Cancer').data.length)
      .toBe(3);

    // Takes the page as a parameter so that the same checks serve both technologists. It ends on
    // the Demographic tab, so a caller that wants History has to open it again.
    const readBack = async (p: Page) => {
      const r = history(p);
      await exam(p).tab('History').click();
      await expect(r.sentences('Cancer').last()).toHaveText('Maternal aunt: Breast cancer bilateral at age 61');
      await expect(r.sentences('Procedure').first()).toHaveText(`Biopsy in the left breast in April ${thisYear - 3} - Atypical`);
      await expect(r.sentences('GS')).toHaveCount(0);
      await exam(p).tab('Demographic').click();
      await expect(r.implantSentence).toHaveText('THERE IS RETRO-PECTORAL SALINE IMPLANT IN THE LEFT BREAST');
    };
    // The reload drops what the page holds in memory, so the sentences checked next must come from
    // the server.
    await page.reload();
    await expect(e.topBar).toBeVisible({ timeout: 20000 });
    await readBack(page);

    // The other technologist's view-only visit reads the same, without edit controls.
    const other = await openExam(browser, env, uma, row.Id, true);
    await readBack(other);
    await exam(other).tab('History').click();
    // The controls must be missing altogether, not merely disabled.
    await expect(history(other).tab.locator('.add-record, .edit-record, .set-all-none')).toHaveCount(0);
    await shoot(other, 'history-view-only');
  });

  test('the record dialogs: an untouched record cancels without a question, a locked side, relatives used once, the BRCA result refusal', async ({ browser, env }) => {
    const row = await richRow(env);
    const page = await openExam(browser, env, tessa, row.Id);
    const h = history(page);
    const modal = page.locator('ion-modal');
    await exam(page).tab('History').click();

    await h.group('Hormone').locator('.edit-record').first().click();
    await expect(modal.locator('.window-title')).toHaveText('HORMONE USE');
    // The stored month shows that the record has been filled in. Cancelling before that would not
    // tell whether filling the fields counts as a change.
    await expect(modal.locator('.first-use .pick-month select option:checked')).toHaveText('June');
    await shoot(page, 'history-hormone-dialog');
    await modal.locator('.record-cancel').click();
    await expect(h.dialog).toBeHidden();
    await expect(popup(page)).toHaveCount(0);

    // A type that locks the side hides the side row and takes its default side.
    await h.group('Procedure').locator('.add-record').click();
    await expect(modal.locator('.pick-side')).toBeVisible();
    await h.pick('pick-type', 'Breast reduction');
    await expect(modal.locator('.pick-side')).toHaveCount(0);
    await modal.locator('.record-save').click();
    // No side was picked, yet the sentence says "bilateral": it comes from the chosen type.
    // Without a date the sentence ends there, unlike the stored reduction with its "more than 10
    // years ago".
    await expect(h.sentences('Procedure').last()).toHaveText('Breast reduction, bilateral');

    // The mother is named by a family BRCA record already; a sister may be named again.
    await h.group('BRCA').locator('.add-record').click();
    const relatives = await modal.locator('.pick-relative option').allTextContents();
    expect(relatives).toContain('Sister');
    expect(relatives).not.toContain('Mother');
    await h.pick('pick-relative', 'Father');
    // Gene 1 is marked as tested but neither positive nor negative, which is the state the save
    // below has to refuse.
    await tick(modal.locator('ion-checkbox.brca-tested[data-gene="1"]'));
    await expect(modal.locator('ion-checkbox.brca-pos[data-gene="1"]')).toBeVisible();
    await shoot(page, 'history-brca-dialog');
    await modal.locator('.record-save').click();
    await expect(popup(page)).toContainText('You must select a BRCA result');
    await answer(page, 'OK');
    await modal.locator('.record-cancel').click();
    await expect(popup(page)).toContainText('You have unsaved changes. Are you sure you want to cancel anyway?');
    await answer(page, 'Yes');
    await expect(h.dialog).toBeHidden();
    // Still the two records from the start: neither the refused save nor the cancelled dialog left
    // a third one behind.
    await expect(h.sentences('BRCA')).toHaveCount(2);
  });

  test('"No Others - select all None" ticks None everywhere but the family BRCA group and hides their records', async ({ browser, env }) => {
    const row = await richRow(env);
    const page = await openExam(browser, env, tessa, row.Id);
    const h = history(page);
    // Both tabs on a tablet held upright.
    await page.setViewportSize({ width: 768, height: 1024 });
    await exam(page).tab('Demographic').click();
    await expect(h.demographic.locator('.history-column')).toHaveCount(2);
    await shoot(page, 'history-demographic-portrait');
    await exam(page).tab('History').click();
    await shoot(page, 'history-tab-portrait');
    // One tap has to empty four groups. The group checks below look at the sentences and at the
    // None box separately, since either could change without the other.
    await h.tab.locator('.set-all-none').click();
    for (const id of ['Procedure', 'GS', 'Cancer', 'Hormone']) {
      await expect(h.sentences(id)).toHaveCount(0);
      await expect(h.group(id).locator('ion-checkbox.group-none')).toHaveJSProperty('checked', true);
    }
    await expect(h.sentences('BRCA')).toHaveCount(2);
    await expect(h.group('BRCA').locator('ion-checkbox.group-none')).toHaveJSProperty('checked', false);
    await exam(page).save.click();
    await expect(exam(page).saveStatus).toHaveText('Changes saved successfully');
    // Each group is reduced to its name, its None mark and its number of records. Procedure, for
    // example, must end as true with 0 records, so the records are gone from the store and not
    // just hidden, while BRCA keeps its 2.
    await expect.poll(async () => ((await storedHistory(env, row)).rightHistoryData as any[]).map((g) => [g.name, g.none, g.data.length])).toEqual([
      ['Procedure', true, 0],
      ['GS', true, 0],
      ['Cancer', true, 0],
      ['Hormone', true, 0],
      ['BRCA', false, 2],
    ]);
  });

  test('a failed save keeps the new record on the screen', async ({ browser, env }) => {
    const row = await richRow(env);
    const page = await openExam(browser, env, tessa, row.Id);
    const h = history(page);
    await exam(page).tab('History').click();
    await h.group('GS').locator('.add-record').click();
    await h.pick('pick-type', 'Capsulectomy');
    await h.pick('pick-side', 'Right');
    await page.locator('ion-modal .record-save').click();
    await expect(h.sentences('GS').last()).toHaveText('Capsulectomy, right');
    // Set after the record is on screen and for one request, so it is the save below that meets
    // the error.
    await control(env, 'fail', { path: '/api/worklist/SaveItem', status: 500, body: { Message: 'Injected failure' }, times: 1 });
    await exam(page).save.click();
    await expect(page.locator('.error-window')).toBeVisible();
    await page.locator('ion-modal.orv-error-window .window-close').click();
    // The error window has to be gone before the exam underneath is checked.
    await expect(page.locator('ion-modal.orv-error-window')).toHaveCount(0);
    await expect(exam(page).saveStatus).toHaveText('Changes save failed');
    // The sentence is still there although the server did not take it, so the user can save again
    // without typing the record anew.
    await expect(h.sentences('GS').last()).toHaveText('Capsulectomy, right');
  });

  test('"Tested" without "Pos" or "Neg" refuses the save and opens the Demographic tab', async ({ browser, env }) => {
    const row = await richRow(env);
    const page = await openExam(browser, env, tessa, row.Id);
    const e = exam(page);
    await e.tab('Demographic').click();
    const brca = history(page).field('PERSONAL_BRCA');
    // Gene 2 was tested negative: "Not tested", then "Tested" again leaves it without a result.
    await tick(brca.locator('ion-checkbox.brca-not-tested[data-gene="2"]'));
    // Waiting for "Tested" to clear makes sure the first tap has taken effect. Two taps in quick
    // succession could otherwise be read from a state in between.
    await expect(brca.locator('ion-checkbox.brca-tested[data-gene="2"]')).toHaveJSProperty('checked', false);
    await tick(brca.locator('ion-checkbox.brca-tested[data-gene="2"]'));
    await expect(brca.locator('ion-checkbox.brca-pos[data-gene="2"]')).toHaveJSProperty('checked', false);
    await expect(brca.locator('ion-checkbox.brca-neg[data-gene="2"]')).toHaveJSProperty('checked', false);
    // The save is started from another tab on purpose; otherwise the later check that Demographic
    // is showing would pass without the page having switched.
    await e.tab('History').click();
    await e.save.click();
    await expect(popup(page)).toContainText("You have not answered all required fields in 'Personal BRCA history'.");
    await answer(page, 'OK');
    await expect(e.body(3)).toBeVisible();
    await expect(brca.locator('.field-caption')).toHaveClass(/invalid/);
    // No save request at all may have reached the server: the refusal happens in the page, before
    // anything is sent.
    expect((await control(env, 'requests?path=/api/worklist/SaveItem', undefined, 'GET')).length).toBe(0);
  });

  test('End Exam with a required Demographic field empty names it and opens that tab', async ({ browser, env }) => {
    // A narrower choice than the default list: paused, stopped and incomplete exams are left out
    // because the steps below start from "Start Exam" or from a running exam.
    const row = await richRow(env, ['ExamWaiting', 'SurveyFinished', 'ExamInProgress']);
    // Exam in the statuses where the footer offers to start it, or it runs already.
    const page = await openExam(browser, env, tessa, row.Id);
    const e = exam(page);
    // An exam already running has no need to be started, so both cases meet at the "End Exam"
    // button, which is waited for next.
    if (row.Status !== 'ExamInProgress') await e.footerButton('Start Exam').click();
    await expect(e.footerButton('End Exam')).toBeEnabled();
    await e.tab('Demographic').click();
    // Emptying the field here makes the test independent of what weight the study had stored.
    await history(page).field('WEIGHT').locator('input').fill('');
    await e.tab('History').click();
    await e.footerButton('End Exam').click();
    const alert = popup(page);
    await expect(alert).toContainText('Demographic:');
    await expect(alert).toContainText('Weight (lb)');
    await shoot(page, 'history-required-field');
    await answer(page, 'OK');
    await expect(e.body(3)).toBeVisible();
    await expect(history(page).field('WEIGHT').locator('.field-caption')).toHaveClass(/invalid/);
  });

  test('after a failed history load, a save of the Exam tab leaves the stored history as it was', async ({ browser, env }) => {
    const row = await richRow(env);
    // Read before the failure is set up, both to have the untouched state for comparison and
    // because this read would otherwise use up the single failure.
    const before = await storedHistory(env, row);
    // With no retries one failed request is enough to bring up the error dialog, which matches the
    // single failure set below.
    await control(env, 'settings', { HistoryLoadRetries: 0 });
    await control(env, 'fail', { path: '/' + HISTORY, method: 'GET', status: 500, times: 1 });
    await api(env, tessa, 'POST', `api/worklist/${row.Id}/assignToMe`);
    const page = await pageOf(browser, env, tessa, `/root/patient/${row.Id}`);
    const dialog = page.locator('ion-modal .refresh-history-dialog');
    await expect(dialog).toContainText('History data could not be loaded. Please refresh.', { timeout: 20000 });
    await page.locator('ion-modal .close-history-error').click();
    await expect(dialog).toBeHidden();

    const e = exam(page);
    await e.tab('Exam').click();
    const infection = page.locator('.infection-select select');
    // The stored answer decides which option is chosen: "No" if it was done, "Yes" in any other
    // case, a missing value included. Choosing the same answer again would be no edit and leave
    // Save disabled.
    const done = (await examRecordOf(env, row.Id)).Study.IsInfectionControlProcedureDone === true;
    await infection.selectOption({ label: done ? 'No' : 'Yes' });
    await expect(page.locator('.tab-body[data-tab="1"] .infection-value')).toHaveText(done ? 'No' : 'Yes');
    await expect(e.save).not.toHaveClass(/\bbutton-disabled\b/);
    await e.save.click();
    await expect(e.saveStatus).toHaveText('Changes saved successfully');

    const saved = (await control(env, 'requests?path=/api/worklist/SaveItem', undefined, 'GET')) as { method: string; body: any }[];
    // The last PUT is the save just made; other methods at the same address, such as preflight
    // requests, are left out.
    const body = saved.filter((r) => r.method === 'PUT').at(-1)!.body;
    // (the log keeps a long body as a note of its size only)
    if (body && typeof body === 'object') for (const member of ['Demographic', 'History', 'ExamUfieldsData']) expect(member in body, member).toBe(false);
    // The stored history is compared whatever the log kept of the request, so the test still
    // proves its point when the check above had to be skipped.
    const after = await storedHistory(env, row);
    expect(after.leftHistoryData).toEqual(before.leftHistoryData);
    expect(after.rightHistoryData).toEqual(before.rightHistoryData);
    expect(after.examUfieldsData).toEqual(before.examUfieldsData);
  });

  test('a failing history load is retried as the setting says, then "Error loading history data", whose "Close" keeps the exam', async ({ browser, env }) => {
    const row = await richRow(env);
    // Two retries after the first attempt make three requests. The failure below is set for
    // exactly those three, so the last retry fails as well and the dialog appears.
    await control(env, 'settings', { HistoryLoadRetries: 2 });
    await control(env, 'fail', { path: '/' + HISTORY, status: 500, times: 3 });
    // Finding the study asked for histories too.
    const before = await historyRequests(env);
    await api(env, tessa, 'POST', `api/worklist/${row.Id}/assignToMe`);
    const page = await pageOf(browser, env, tessa, `/root/patient/${row.Id}`);
    const dialog = page.locator('ion-modal .refresh-history-dialog');
    await expect(page.locator('ion-modal .window-title', { hasText: 'Error loading history data' })).toBeVisible({ timeout: 20000 });
    await expect(dialog).toContainText('History data could not be loaded. Please refresh.');
    // The difference leaves out the reads made while looking for the study. Three means one
    // attempt and two retries, no more and no fewer.
    expect((await historyRequests(env)) - before).toBe(3);
    await shoot(page, 'history-load-error');
    await page.locator('ion-modal .close-history-error').click();
    await expect(dialog).toBeHidden();
    await expect(exam(page).topBar).toBeVisible();
    await expect(page).toHaveURL(/patient/);
    // Counted again after "Close": still three, so closing the dialog did not start another load.
    expect((await historyRequests(env)) - before).toBe(3);
  });
});
