// The Exam tab's dialogs and the top bar's actions against the demo hospital: problems with their
// locations, the ultrasound technique editor and the accession barcode.
import type { Page } from '@playwright/test';
import { allRows, answer, api, closePages, exam, examRecordOf, openExam, popup, shoot, tessa, type Row } from './exam-steps';
import { control, expect, test, type E2eEnv } from './support/fixtures';

/** The top dialog window. */
const dialogOf = (page: Page) => page.locator('ion-modal:not(.overlay-hidden)').last();

/** A free exam whose study has an ultrasound procedure (and, when asked, a stored scan record). */
async function ultrasoundExam(env: E2eEnv, withRecords = false): Promise<{ row: Row; record: any }> {
  // A candidate has no technologist, has a study and is in none of the four listed statuses. Their
  // records are then loaded one at a time, and the search stops at the first match.
  const rows = (await allRows(env)).filter((r) => !r.Technologist && !r.IsNoStudy && !['New', 'Finished', 'UltrasoundRequested', 'RISWaiting'].includes(r.Status));
  for (const row of rows) {
    const record = await examRecordOf(env, row.Id);
    const types = record.Procedures ?? {};
    // The record's Procedures map gives the type for a procedure code. With codes A and B and a
    // map of A to 'M' and B to 'U', the exam qualifies through B. A record without a map or
    // without study procedures is skipped, not an error.
    if (!(record.Study?.Procedures ?? []).some((p: { Code: string }) => types[p.Code] === 'U')) continue;
    // Seeding happens only when the study has no scan record yet, so calling this again for the
    // same study does not pile up records.
    if (withRecords && !(await scanRecords(env, record)).length) {
      // The store takes a record as Name/Value pairs with text values, even for numbers and the
      // yes/no field. It is read back flat, as in r.Side or r.Lfrom.
      const Fields = Object.entries({ Side: 'L', Technique: 'RAD', Type: 'T', Axilla: 'False', Dfrom: '2', Dto: '3', Lfrom: '1', Lto: '4', Note: '' }).map(([Name, Value]) => ({ Name, Value }));
      await api(env, tessa, 'POST', `api/ultrasoundScanTechnique/scanResults?ssn=${encodeURIComponent(record.Ssn)}&sDate=${encodeURIComponent(record.SDate)}`, {
        SSN: record.Ssn,
        SDATE: record.SDate,
        Records: [{ Fields }],
      });
    }
    return { row, record };
  }
  // Throwing here names the cause when no exam qualifies, so callers can use the row and record
  // without checking them.
  throw new Error('No free ultrasound exam');
}

/** The ultrasound records the demo server holds for a study. */
const scanRecords = async (env: E2eEnv, record: any) =>
  (await api<{ Records: any[] }>(env, tessa, 'GET', `api/ultrasoundScanTechnique/scanResults?ssn=${encodeURIComponent(record.Ssn)}&sDate=${encodeURIComponent(record.SDate)}`)).Records;

// Runs after failed tests too. The wrapper calls closePages without arguments, so what Playwright
// hands to a hook does not reach it.
test.afterEach(async () => closePages());

test.describe('exam tab dialogs', () => {
  test('problems with a location and an ultrasound record are saved and read back after reopening', async ({ browser, env }) => {
    const { row, record } = await ultrasoundExam(env, true);
    // Read after the seeding above, so it holds at least one record. The later counts are relative
    // to it and do not depend on how many there are.
    const before = await scanRecords(env, record);
    let page = await openExam(browser, env, tessa, row.Id);

    // Select Problems: Left on the first problem, one location; separators are not offered
    await page.locator('.open-problems').click();
    // The locator is looked up afresh at each use and means whichever window is on top at that
    // moment. One dialog therefore has to be closed before the next one is addressed.
    let dialog = dialogOf(page);
    await expect(dialog.locator('.window-title')).toHaveText('Select Problems');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const problem = dialog.locator('.problem-row:not(.separator)').first();
    const name = (await problem.locator('.problem-name').textContent())!.trim();
    // The key is the problem's code. It finds the problem in the saved record and finds its row
    // again after reopening, where position alone would not prove it is the same one.
    const key = await problem.getAttribute('data-key');
    // Unspecified offers no location picker. Choosing Left afterwards clears Unspecified and
    // brings the picker up, so the order of these clicks is part of what is tested.
    await problem.locator('.problem-unsp').click();
    await expect(problem.locator('.problem-locations')).toHaveCount(0);
    await problem.locator('.problem-left').click();
    await expect(problem.locator('.problem-unsp')).not.toHaveClass(/checkbox-checked/);
    await problem.locator('.problem-locations').click();
    // The location list is a popover outside the dialog element, so it is looked up from the page.
    // Hidden overlays are excluded because they may still be in the DOM.
    const options = page.locator('ion-popover:not(.overlay-hidden) ion-checkbox');
    await expect(options.first()).toBeVisible();
    await expect(page.locator('ion-popover:not(.overlay-hidden)')).not.toContainText('\\-');
    await page.locator('ion-popover:not(.overlay-hidden) ion-checkbox', { hasText: 'Lower inner quadrant' }).click();
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-popover:not(.overlay-hidden)')).toHaveCount(0);
    await expect(problem.locator('.problem-locations')).toContainText('Lower inner quadrant');
    await shoot(page, 'select-problems');
    // OK only hands the choice to the exam page. It reaches the server with the exam's own Save
    // further down.
    await dialog.locator('.problems-ok').click();
    await expect(dialog).toBeHidden();
    await expect(page.locator('.selected-problems')).toContainText(name);

    // the ultrasound editor: the listed record opens; a new one is added and saved
    await page.locator('.open-ultrasound').click();
    dialog = dialogOf(page);
    await expect(dialog.locator('.window-title')).toHaveText('Ultrasound Scan Technique');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(dialog.locator('.us-record')).toHaveCount(before.length);
    await expect(dialog.locator('.us-record.marked')).toHaveCount(1);
    await expect(dialog.locator('.us-save')).toHaveClass(/button-disabled/);
    await dialog.locator('.us-create').click();
    // An unsaved record is listed first. Once saved and loaded again it is listed last, which is
    // why the reopened editor is checked through last().
    await expect(dialog.locator('.us-record').first()).toHaveText('New Technique');
    await expect(dialog.locator('.us-save')).not.toHaveClass(/button-disabled/);
    // The labels picked here are stored as codes: Right as 'R', Transverse as 'TRV', 10 o'clock as
    // '10' and Yes as 'True'. The check on the saved record below relies on this mapping.
    await dialog.locator('[data-field="Side"] select').selectOption({ label: 'Right' });
    await dialog.locator('[data-field="Technique"] select').selectOption({ label: 'Transverse' });
    await dialog.locator('[data-field="Dfrom"] select').selectOption({ label: "10 o'clock" });
    await dialog.locator('[data-field="Axilla"] .us-yes').click();
    await dialog.locator('[data-field="Note"] textarea').fill('Cyst seen\nno flow');
    await shoot(page, 'ultrasound-editor');
    // This save writes to the scan store at once and does not wait for the exam's Save, unlike the
    // problems chosen before.
    await dialog.locator('.us-save').click();
    await expect(dialog.locator('.us-record')).toHaveCount(before.length + 1);
    await dialog.locator('.us-close').click();
    await expect(dialog).toBeHidden();

    // the exam saved; reopened, both come back
    await exam(page).save.click();
    // The click returns before the save has finished, so the server's record is polled until the
    // change arrives. "Lower inner quadrant" is stored as LIQ.
    await expect
      .poll(async () => (await examRecordOf(env, row.Id)).Study.Problems)
      .toContainEqual(expect.objectContaining({ Code: key, IsLeft: true, IsUnspecified: false, Location: 'LIQ' }));
    await expect(exam(page).save).toHaveClass(/button-disabled/);
    const after = await scanRecords(env, record);
    // The new record is the one whose Id was not there before. If none was added, find gives
    // undefined and the match fails.
    expect(after.find((r) => !before.some((b) => b.Id === r.Id))).toMatchObject({ Side: 'R', Technique: 'TRV', Dfrom: '10', Axilla: 'True', Note: 'Cyst seen\nno flow' });

    // Closing the whole context drops its storage too, so the values seen next cannot come from
    // the first visit.
    await page.context().close();
    page = await openExam(browser, env, tessa, row.Id);
    await expect(page.locator('.selected-problems')).toContainText(name);
    await page.locator('.open-problems').click();
    dialog = dialogOf(page);
    const again = dialog.locator(`.problem-row[data-key="${key}"]`);
    await expect(again.locator('.problem-left')).toHaveClass(/checkbox-checked/);
    await expect(again.locator('.problem-locations')).toContainText('Lower inner quadrant');
    await dialog.locator('.problems-cancel').click();
    await page.locator('.open-ultrasound').click();
    dialog = dialogOf(page);
    await expect(dialog.locator('.us-record')).toHaveCount(before.length + 1);
    await dialog.locator('.us-record').last().click();
    await expect(dialog.locator('[data-field="Side"] select option:checked')).toHaveText('Right');
    await expect(dialog.locator('[data-field="Note"] textarea')).toHaveValue('Cyst seen\nno flow');
    // Selecting a record to look at it is not an edit, so Save has to stay disabled.
    await expect(dialog.locator('.us-save')).toHaveClass(/button-disabled/);
  });

  test('a stored location the list lacks is dropped on OK; CANCEL changes nothing', async ({ browser, env }) => {
    const rows = (await allRows(env)).filter((r) => !r.Technologist && !r.IsNoStudy && r.Status !== 'New' && r.Status !== 'Finished');
    let found: { row: Row; problem: any } | undefined;
    for (const row of rows) {
      // String() turns a missing Location into the text 'undefined', which does not contain CEN,
      // so such a problem is passed over without an error.
      const problem = (await examRecordOf(env, row.Id)).Study?.Problems?.find((p: any) => String(p.Location).includes('CEN'));
      if (problem) {
        found = { row, problem };
        break;
      }
    }
    expect(found).toBeTruthy();
    const page = await openExam(browser, env, tessa, found!.row.Id);
    const shown = await page.locator('.selected-problems').textContent();
    await page.locator('.open-problems').click();
    let dialog = dialogOf(page);
    const problem = dialog.locator(`.problem-row[data-key="${found!.problem.Code}"]`);
    await expect(problem.locator('.problem-locations')).toContainText('Upper outer quadrant, Lower outer quadrant');
    // This edit exists to be thrown away: after CANCEL the summary text must equal the one read
    // before, and the exam's Save must still be disabled.
    await problem.locator('.problem-right').click();
    await dialog.locator('.problems-cancel').click();
    await expect(dialog).toBeHidden();
    await expect(page.locator('.selected-problems')).toHaveText(shown!);
    await expect(exam(page).save).toHaveClass(/button-disabled/);

    await page.locator('.open-problems').click();
    dialog = dialogOf(page);
    // Nothing is edited this time. Pressing OK alone must write back just the locations the list
    // knows, so a stored value with UOQ, LOQ and CEN becomes 'UOQ;LOQ'.
    await dialog.locator('.problems-ok').click();
    await expect(dialog).toBeHidden();
    await exam(page).save.click();
    await expect.poll(async () => (await examRecordOf(env, found!.row.Id)).Study.Problems.find((p: any) => p.Code === found!.problem.Code).Location).toBe('UOQ;LOQ');
  });

  test('a refused ultrasound save keeps the editor as it was and says why', async ({ browser, env }) => {
    const { row, record } = await ultrasoundExam(env);
    const before = await scanRecords(env, record);
    const page = await openExam(browser, env, tessa, row.Id);
    await page.locator('.open-ultrasound').click();
    const dialog = dialogOf(page);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The exam was asked for without seeding, so it may have no scan record. In that case the
    // first list entry has to be clicked before its fields can be filled.
    if (!before.length) await dialog.locator('.us-record').first().click();
    await dialog.locator('[data-field="Lfrom"] textarea').fill('7');
    // Only the next POST fails. Reads of the same path still work, and the second save below goes
    // through without the failure being switched off.
    await control(env, 'fail', { path: '/api/ultrasoundScanTechnique/scanResults', method: 'POST', status: 500, body: { Message: 'An error has occurred.', ExceptionMessage: 'The scan store is read-only' }, times: 1 });
    await dialog.locator('.us-save').click();
    await expect(popup(page)).toContainText('Error saving ultrasound technique');
    await expect(popup(page)).toContainText('The scan store is read-only');
    await answer(page, 'OK');
    // After the refusal the typed value, the enabled Save and the marked record must all still be
    // there, so that the same click can simply be repeated.
    await expect(dialog.locator('[data-field="Lfrom"] textarea')).toHaveValue('7');
    await expect(dialog.locator('.us-save')).not.toHaveClass(/button-disabled/);
    await expect(dialog.locator('.us-record.marked')).toHaveCount(1);
    await dialog.locator('.us-save').click();
    await expect(dialog.locator('.us-save')).toHaveClass(/button-disabled/);
    const after = await scanRecords(env, record);
    // An edit changes a record in place: three records stay three. With none at the start, the
    // saved entry becomes the first, hence the 1.
    expect(after.length).toBe(before.length || 1);
    expect(after.some((r) => r.Lfrom === '7')).toBe(true);
  });

  test('the accession barcode dialog shows the picture while the setting is on', async ({ browser, env }) => {
    const { row, record } = await ultrasoundExam(env);
    await control(env, 'settings', { IsShowBarcodeForAccessionNumber: true });
    const page = await openExam(browser, env, tessa, row.Id);
    await page.locator('button.accession-link').click();
    const dialog = dialogOf(page);
    await expect(dialog.locator('.window-title')).toHaveText(`Accession barcode for '${record.Study.Accession}'`);
    const image = dialog.locator('img.barcode-image');
    await expect(image).toHaveAttribute('alt', 'barcode');
    // A broken picture also reports complete, so a natural width above zero is needed to show that
    // it was really decoded.
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await shoot(page, 'accession-barcode');
    await dialog.locator('.barcode-cancel').click();
    await expect(dialog).toBeHidden();

    // The page is not reloaded, so it has to pick up the changed setting while open. The link
    // goes, but the accession number stays as text.
    await control(env, 'settings', { IsShowBarcodeForAccessionNumber: false });
    await expect(page.locator('button.accession-link')).toHaveCount(0);
    await expect(page.locator('.accession')).toContainText(record.Study.Accession);
  });
});

/** The controls of the top window smaller than a finger (44 x 44 CSS px) or reaching out of it. */
async function layoutFaults(page: Page): Promise<string[]> {
  // The callback runs inside the browser, so it cannot use variables of the test and hands back
  // plain strings.
  return dialogOf(page).evaluate((win) => {
    // The ion-modal element itself spans the screen. The visible window is the wrapper in its
    // shadow root, and that is the edge to measure against.
    const box = (win.shadowRoot?.querySelector('.modal-wrapper') ?? win).getBoundingClientRect();
    const faults: string[] = [];
    for (const el of Array.from(win.querySelectorAll<HTMLElement>('ion-button, ion-checkbox, select, textarea, ion-select, ion-item[button], button'))) {
      const r = el.getBoundingClientRect();
      // A control without width or height is not laid out, so it cannot be tapped and is not
      // judged.
      if (!r.width || !r.height) continue;
      const name = `${el.tagName.toLowerCase()}.${el.className.split(' ')[0]} "${(el.textContent ?? '').trim().slice(0, 20)}"`;
      // The exact size is compared but the rounded one is reported: a control 43.6 px wide is a
      // fault, although its message says 44.
      if (r.width < 44 || r.height < 44) faults.push(`${name} is ${Math.round(r.width)} x ${Math.round(r.height)}`);
      // One pixel of slack absorbs sub-pixel layout. In a window ending at 700, a control ending
      // at 700.8 passes and one ending at 701.5 does not. Only the sides are compared, not top and
      // bottom.
      if (r.left < box.left - 1 || r.right > box.right + 1) faults.push(`${name} reaches out of the window`);
    }
    return faults;
  });
}

test.describe('exam tab dialogs on a tablet', () => {
  for (const viewport of [{ width: 1024, height: 768 }, { width: 768, height: 1024 }]) {
    test(`fit and can be tapped at ${viewport.width} x ${viewport.height}`, async ({ browser, env }) => {
      // A stored scan record is asked for so that the ultrasound editor opens with a marked record
      // and its fields are there to measure.
      const { row } = await ultrasoundExam(env, true);
      const page = await openExam(browser, env, tessa, row.Id);
      // The size changes after the exam has opened, so the page must adapt its layout while
      // running.
      await page.setViewportSize(viewport);
      const size = `${viewport.width}x${viewport.height}`;

      await page.locator('.open-problems').click();
      // Choosing Left brings up the location picker, so that control is measured as well.
      await dialogOf(page).locator('.problem-row:not(.separator) .problem-left').first().click();
      await expect(dialogOf(page).locator('.problem-locations')).toHaveCount(1);
      await shoot(page, `select-problems-${size}`);
      expect(await layoutFaults(page)).toEqual([]);
      await dialogOf(page).locator('.problems-cancel').click();

      await page.locator('.open-ultrasound').click();
      await expect(dialogOf(page).locator('.us-record.marked')).toHaveCount(1);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await shoot(page, `ultrasound-editor-${size}`);
      expect(await layoutFaults(page)).toEqual([]);
      await dialogOf(page).locator('.us-close').click();

      await exam(page).tab('Follow-up').click();
      await exam(page).body(9).locator('.fu-add').click();
      // A second option shows that the location list has been filled. Options of a closed select
      // do not count as visible, so the check is for being attached.
      await expect(dialogOf(page).locator('.fu-location select option').nth(1)).toBeAttached();
      await shoot(page, `follow-up-dialog-${size}`);
      expect(await layoutFaults(page)).toEqual([]);
      await dialogOf(page).locator('.fu-cancel').click();
      await expect(dialogOf(page)).toHaveCount(0);
    });
  }
});

test.describe('top bar and linked studies', () => {
  test('the clipboard flag is shown as text; the patient name opens the details after the unsaved-changes question', async ({ browser, env }) => {
    const rows = (await allRows(env)).filter((r) => !r.Technologist && !r.IsNoStudy && r.Status !== 'New' && r.Status !== 'Finished');
    let row: Row | undefined;
    let clip: any;
    for (const r of rows) {
      clip = (await examRecordOf(env, r.Id)).Clip;
      if (clip?.Flag) {
        row = r;
        break;
      }
    }
    expect(row).toBeTruthy();
    // The tag, ampersand and quotes show how the popup treats the text: rendered as HTML it would
    // create a b element, and the check below expects none.
    const flag = '<b>VIP</b> & "fall risk"';
    const clips = await api<any[]>(env, tessa, 'GET', `quarlin.api/patClip?ssn=${encodeURIComponent(row!.Ssn)}`);
    // The whole clip is sent back with only Flag replaced. This happens before the exam is opened,
    // so the page loads the new flag.
    await api(env, tessa, 'PUT', 'quarlin.api/patClip', { ...clips.find((c) => !c.IsClipNote), Flag: flag });
    const page = await openExam(browser, env, tessa, row!.Id);
    await page.locator('button.clip-flag').click();
    await expect(popup(page)).toContainText(flag, { ignoreCase: true });
    await expect(popup(page).locator('b')).toHaveCount(0);
    await answer(page, 'OK');

    // with a change the name asks first ("Save & Continue"); Cancel opens nothing, a discard opens the details
    await page.locator('.open-problems').click();
    await dialogOf(page).locator('.problem-row:not(.separator) .problem-unsp').last().click();
    await dialogOf(page).locator('.problems-ok').click();
    await expect(dialogOf(page)).toHaveCount(0);
    await page.locator('button.patient-name').click();
    await expect(popup(page)).toContainText('You have not saved data here. Do you want to save your changes before changing patient details?');
    await expect(popup(page).getByRole('button', { name: 'Save & Continue' })).toBeVisible();
    await answer(page, 'Cancel');
    await expect(dialogOf(page)).toHaveCount(0);
    // The question has to come up a second time, which shows that Cancel kept the change unsaved
    // instead of dropping it.
    await page.locator('button.patient-name').click();
    await answer(page, 'Save & Continue');
    const details = dialogOf(page);
    await expect(details.locator('.window-title')).toContainText(row!.LastName, { ignoreCase: true });
    await expect(exam(page).save).toHaveClass(/button-disabled/);
    await details.locator('.window-close').click();
    await expect(details).toBeHidden();
  });

  test('Link Studies with unsaved changes: "Yes" opens the window after the save; Cancel there reloads nothing', async ({ browser, env }) => {
    const row = (await allRows(env)).find(
      (r: any) => !r.Technologist && !r.IsNoStudy && r.HasSameDateStudies && !['New', 'Finished', 'UltrasoundRequested', 'RISWaiting'].includes(r.Status),
    );
    expect(row).toBeTruthy();
    const page = await openExam(browser, env, tessa, row!.Id);
    await page.locator('.open-problems').click();
    const problem = dialogOf(page).locator('.problem-row:not(.separator)').last();
    // The key must be read while the dialog is open, because the locator finds no row once it has
    // closed.
    const key = await problem.getAttribute('data-key');
    await problem.locator('.problem-unsp').click();
    await dialogOf(page).locator('.problems-ok').click();
    await expect(dialogOf(page)).toHaveCount(0);

    await page.locator('.open-link-studies').click();
    await expect(popup(page)).toContainText('You have not saved data here. Do you want to save your changes?');
    await expect(dialogOf(page)).toHaveCount(0);
    await answer(page, 'Yes');
    const window = dialogOf(page);
    await expect(window.locator('.window-title')).toContainText('Link Studies');
    // A single read is enough here: the window opens only after the save, so the record must
    // already hold the change.
    const saved = await examRecordOf(env, row!.Id);
    expect(saved.Study.Problems).toContainEqual(expect.objectContaining({ Code: key, IsUnspecified: true }));
    // The server's request log is counted after the window is open and after the test's own read,
    // so both are in the baseline. An equal count after closing means the exam was not loaded
    // again.
    const loads = (await control(env, `requests?path=${encodeURIComponent(`/api/worklist/${row!.Id}`)}`, undefined, 'GET')).length;
    await window.locator('.window-close').click();
    await expect(window).toBeHidden();
    await expect(page.locator('.selected-problems')).not.toBeEmpty();
    expect((await control(env, `requests?path=${encodeURIComponent(`/api/worklist/${row!.Id}`)}`, undefined, 'GET')).length).toBe(loads);
  });
});
