/*
 * Exercises patient search and the patient details page against the demo server: demographics,
 * referring physicians, the clipboard with its notes, gender, failed saves, field formatting and
 * the birth date. Most tests open a stored patient through openPatientDetails, change something
 * and save, then reload to prove that the server kept it. The save button is the common signal:
 * disabled while the form equals the stored record, enabled once it differs. The checks rely on
 * the seeded values of two patients, such as their names, and on the same record being shown again
 * after a save.
 */
import { control, expect, test } from './support/fixtures';
import { errorWindow, openPatientDetails, seedToken, signInAndOpen, tapPopup, topPopup } from './patient-session';

test.describe('patient search', () => {
  test('finds patients by one text and by the advanced fields, and opens one', async ({ page, env }) => {
    await signInAndOpen(page, env, '/root/patients');
    await expect(page.getByText("Please click 'Search' to search for patient")).toBeVisible();

    // Neither the capitals nor the lower case match the stored spelling, so this also shows that
    // the search ignores case.
    await page.locator('.simple-search input').fill('SULLIVAN, margaret');
    await page.locator('.simple-search input').press('Enter');
    const rows = page.locator('.patient-row');
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('MRN100201 - Sullivan, Margaret (');

    await page.locator('.simple-search input').fill('no such patient');
    await page.locator('.search-button').click();
    await expect(page.getByText('No patient matches your search condition. Please try different keyword.')).toBeVisible();

    await page.locator('.toggle-advanced').click();
    await expect(page.locator('.search-dob')).toHaveText('DOB');
    // The beginning of a last name is enough, and the other advanced fields may stay empty.
    await page.locator('.search-last input').fill('Kowal');
    await page.locator('.search-button').click();
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('Kowalski, Linda');

    await rows.first().click();
    await expect(page).toHaveURL(/#\/root\/patient\/details\/MRN100227$/);
    await expect(page.locator('.patient-id')).toHaveText('Patient ID: MRN100227');
    await expect(page.locator('#pdLast input')).toHaveValue('Kowalski');
  });
});

test.describe('patient details', () => {
  test('edits and saves demographics; the change reads back after a reload', async ({ page, env }) => {
    await openPatientDetails(page, env, 'MRN100201');
    const save = page.locator('ion-button.pd-save');
    await expect(page.locator('#pdFirst input')).toHaveValue('Margaret');
    await expect(save).toHaveAttribute('aria-disabled', 'true');

    await page.locator('#pdStreet input').fill('12 Orchard Lane');
    await page.locator('#pdWork input').fill('');
    // Typed key by key so that the field formats as it goes. Of the eleven digits the first ten
    // fill the pattern, and the final 9 is dropped.
    await page.locator('#pdWork input').pressSequentially('61755501239');
    await expect(page.locator('#pdWork input')).toHaveValue('(617) 555-0123');
    // An address without a dot in its domain is refused: the click on save shows the error instead
    // of storing the record, and correcting the text removes it.
    await page.locator('#pdEmail input').fill('margaret@example');
    await save.click();
    await expect(page.locator('.email-error')).toHaveText('Email Address in invalid format.');
    await page.locator('#pdEmail input').fill('margaret.s@example.org');
    await expect(page.locator('.email-error')).toHaveCount(0);
    await save.click();
    // Waits until the form counts as stored, so that the reload does not overtake the save.
    await expect(save).toHaveAttribute('aria-disabled', 'true');

    await page.reload();
    await expect(page.locator('#pdStreet input')).toHaveValue('12 Orchard Lane');
    await expect(page.locator('#pdWork input')).toHaveValue('(617) 555-0123');
    await expect(page.locator('#pdEmail input')).toHaveValue('margaret.s@example.org');
    // Checks the shape alone; the actual day is compared with the server's in the time zone tests
    // at the end.
    await expect(page.locator('.pd-dob')).toHaveText(/^\d{2}\/\d{2}\/\d{4}$/);
    await expect(save).toHaveAttribute('aria-disabled', 'true');
  });

  test('chooses referring physicians in the dialog and saves them', async ({ page, env }) => {
    await openPatientDetails(page, env, 'MRN100227');
    await expect(page.locator('#pdLast input')).toHaveValue('Kowalski');
    await page.locator('.pd-edit-rp').click();
    const dialog = page.locator('.ref-phy-dialog');
    // Ten rows in a fixed order: the primary physician, then others numbered 2 to 10.
    await expect(dialog.locator('.ref-phy-row > label')).toHaveText(['Primary Physician', ...[2, 3, 4, 5, 6, 7, 8, 9, 10].map((n) => 'Other Physician ' + n)]);
    const slot = dialog.locator('.ref-phy-row[data-slot="4"] input');
    await expect(slot).toHaveValue('');
    // The click selects the slot that the physician picked from the list will fill.
    await slot.click();
    await dialog.locator('.ref-phy-query input').fill('FELD');
    const choices = dialog.locator('.ref-phy-choice');
    await expect(choices).toHaveText(['Feldman Aaron']);
    await choices.first().click();
    await expect(slot).toHaveValue('Feldman Aaron');
    await dialog.locator('.ref-phy-done').click();
    await expect(dialog).toBeHidden();

    // The page shows the title between the names, while the dialog shows the same physician
    // without it.
    await expect(page.locator('.pd-ref-phy').last()).toHaveText('Feldman MD Aaron');
    await page.locator('ion-button.pd-save').click();
    await expect(page.locator('ion-button.pd-save')).toHaveAttribute('aria-disabled', 'true');
    await page.reload();
    await page.locator('.pd-edit-rp').click();
    await expect(page.locator('.ref-phy-row[data-slot="4"] input')).toHaveValue('Feldman Aaron');
  });

  test('adds a clipboard note and saves the clipboard flag', async ({ page, env }) => {
    await openPatientDetails(page, env, 'MRN100227');
    await expect(page.locator('#pdLast input')).toHaveValue('Kowalski');
    await page.locator('.pd-clipboard').click();
    const clip = page.locator('.clipboard-dialog');
    await expect(clip.locator('.dialog-title')).toHaveText('PATIENT CLIPBOARD');
    // The patient may already have notes, so the count after adding is compared with this one.
    const before = await clip.locator('.note-row').count();

    await clip.locator('.note-add').click();
    const note = page.locator('.note-dialog');
    await expect(note.locator('.dialog-title')).toHaveText('PATIENT NOTE');
    // Saving an empty note brings up a message and leaves the dialog open, so the text can be
    // filled in afterwards.
    await note.locator('.note-save').click();
    await expect(topPopup(page)).toContainText('Note is required.');
    await tapPopup(page, 'OK');
    await note.locator('.note-text textarea').fill('Prefers morning appointments');
    await note.locator('.note-save').click();
    await expect(note).toBeHidden();
    await expect(clip.locator('.note-row')).toHaveCount(before + 1);
    await expect(clip.locator('.note-row').last()).toContainText('Prefers morning appointments');

    // the new note is stored under its own id: it can be read again and modified
    await expect(clip.locator('.note-modify')).toHaveAttribute('aria-disabled', 'true');
    await clip.locator('.note-row').last().click();
    await clip.locator('.note-modify').click();
    await expect(note.locator('.note-text textarea')).toHaveValue('Prefers morning appointments');
    await expect(note.locator('.note-added input')).toHaveValue(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2} [AP]M$/);
    await note.locator('.note-text textarea').fill('Prefers afternoon appointments');
    await note.locator('.note-save').click();
    await expect(note).toBeHidden();
    await expect(clip.locator('.note-row').last()).toContainText('Prefers afternoon appointments');

    await clip.locator('#clipFlag input').fill('needs interpreter');
    await clip.locator('.clip-save').click();
    await expect(clip).toBeHidden();
    // The flag was typed in small letters. toHaveText reads the text content, which CSS capitals
    // do not change, so the text itself has been converted.
    await expect(page.locator('.clip-flag-title')).toHaveText('NEEDS INTERPRETER');

    await page.reload();
    await expect(page.locator('.clip-flag-title')).toHaveText('NEEDS INTERPRETER');
    await page.locator('.pd-clipboard').click();
    // Still one more than at the start: modifying replaced the note and did not add another.
    await expect(page.locator('.clipboard-dialog .note-row')).toHaveCount(before + 1);
    await expect(page.locator('.clipboard-dialog .note-row').last()).toContainText('Prefers afternoon appointments');
    await expect(page.locator('.clipboard-dialog #clipFlag input')).toHaveValue('NEEDS INTERPRETER');
  });

  test('the gender is one choice: another tap moves it, a tap on the chosen one clears it', async ({ page, env }) => {
    await openPatientDetails(page, env, 'MRN100227');
    await expect(page.locator('#pdLast input')).toHaveValue('Kowalski');
    const male = page.locator('ion-radio.pd-male');
    const female = page.locator('ion-radio.pd-female');
    // The stored gender; the last step of this test returns to it.
    await expect(female).toHaveClass(/radio-checked/);
    await male.click();
    await expect(male).toHaveClass(/radio-checked/);
    await expect(female).not.toHaveClass(/radio-checked/);
    await expect(page.locator('ion-button.pd-save')).not.toHaveAttribute('aria-disabled', 'true');
    // Tapping the chosen radio clears it, which an ordinary radio group would not do, so both end
    // up unchecked.
    await male.click();
    await expect(male).not.toHaveClass(/radio-checked/);
    await expect(female).not.toHaveClass(/radio-checked/);
    await female.click();
    await expect(female).toHaveClass(/radio-checked/);
    // Back at the stored gender, the form counts as unchanged. The button therefore reflects a
    // comparison with the stored values, not whether something was ever touched.
    await expect(page.locator('ion-button.pd-save')).toHaveAttribute('aria-disabled', 'true');
  });

  test('a failed save keeps the edits on screen with the error window', async ({ page, env }) => {
    await openPatientDetails(page, env, 'MRN100201');
    await expect(page.locator('#pdFirst input')).toHaveValue('Margaret');
    // Set after the record has loaded and limited to POST, so that the save fails and reading does
    // not.
    await control(env, 'fail', { path: '/quarlin.api/patient', method: 'POST', status: 500, body: { Message: 'The patient store is unavailable' } });
    await page.locator('#pdFirst input').fill('Maggie');
    await page.locator('ion-button.pd-save').click();
    await expect(errorWindow(page)).toContainText('The patient store is unavailable');
    await page.locator('.window-close').click();
    await expect(errorWindow(page)).toHaveCount(0);
    await expect(page.locator('#pdFirst input')).toHaveValue('Maggie');
    // Still enabled, so the user can try the same save again.
    await expect(page.locator('ion-button.pd-save')).not.toHaveAttribute('aria-disabled', 'true');
    await expect(page).toHaveURL(/#\/root\/patient\/details\/MRN100201$/);
  });

  test('phone and zip fields rewrite the text as typed and leave the caret where a rewritten field puts it', async ({ page, env }) => {
    await openPatientDetails(page, env, 'MRN100201');
    // Returns the text with both ends of the selection; equal ends mean a plain caret with nothing
    // selected.
    const caret = (field: string) => page.locator(field).evaluate((i: HTMLInputElement) => [i.value, i.selectionStart, i.selectionEnd]);
    const home = '#pdHome input';
    await page.locator(home).fill('');
    // [what is typed, with the caret at this position first (null: at the end), the text and caret after it]
    const steps: [string, number | null, string, number][] = [
      ['617', null, '617', 3],
      ['5', null, '(617) 5', 7],
      ['5501', null, '(617) 555-01', 12],
      ['x', null, '(617) 555-01', 12],
      ['9', 7, '(617) 595-501', 13],
      ['2345', null, '(617) 595-5012', 14],
    ];
    // The steps share one field, so each starts from the text the one before left. In the fifth,
    // position 7 lies just after "(617) 5"; typing 9 there turns the digits into 617595501, shown
    // as "(617) 595-501", and the caret jumps to the end, 13. In the last, only the 2 of "2345"
    // still fits.
    for (const [keys, at, text, end] of steps) {
      if (at !== null) await page.locator(home).evaluate((i: HTMLInputElement, n) => i.setSelectionRange(n, n), at);
      await page.locator(home).pressSequentially(keys);
      expect(await caret(home)).toEqual([text, end, end]);
    }

    // With the state cleared, the zip is an empty text field instead of a list.
    await page.locator('dropdown-menu.pd-state .dropdown-reset').click();
    const zip = '.pd-zip input';
    await page.locator(zip).pressSequentially('0a2');
    // The letter is dropped as it is typed, leaving two digits.
    expect(await caret(zip)).toEqual(['02', 2, 2]);
    await page.locator(zip).evaluate((i: HTMLInputElement) => i.setSelectionRange(1, 1));
    await page.locator(zip).pressSequentially('b');
    // The refused letter leaves the text alone, yet the caret moves from 1 to the end, as in the
    // phone field.
    expect(await caret(zip)).toEqual(['02', 2, 2]);
  });

  test('clearing the state empties city and zip; five zip digits fill them again', async ({ page, env }) => {
    await openPatientDetails(page, env, 'MRN100201');
    const zipList = page.locator('dropdown-menu.pd-zip-list select');
    await expect(zipList).toBeVisible();
    // With no option selected, selectedIndex is -1 and the optional chaining yields an empty
    // string instead of throwing.
    const zip = await zipList.evaluate((s: HTMLSelectElement) => s.options[s.selectedIndex]?.text ?? '');
    await page.locator('dropdown-menu.pd-state .dropdown-reset').click();
    await expect(page.locator('.pd-zip input')).toHaveValue('');
    await expect(page.locator('ion-button.pd-save')).not.toHaveAttribute('aria-disabled', 'true');
    await page.locator('.pd-zip input').pressSequentially(zip);
    await expect(zipList).toBeVisible();
    await expect(zipList.locator('option:checked')).toHaveText(zip);
    // Typing the original zip brings back the state and city as well, so the form equals the
    // stored record again and there is nothing to save.
    await expect(page.locator('ion-button.pd-save')).toHaveAttribute('aria-disabled', 'true');
  });
});

// These zones lie at UTC+14 and UTC-11, so a date that passes through a time zone conversion slips
// by a day in at least one of them. Midnight UTC is 13:00 of the day before in Pago Pago, and
// local midnight in Kiritimati is 10:00 UTC of the day before.
for (const timezoneId of ['Pacific/Kiritimati', 'Pacific/Pago_Pago']) {
  test.describe(`calendar dates in the time zone ${timezoneId}`, () => {
    test.use({ timezoneId });

    test('the birth date shows and saves as the server day', async ({ page, env }) => {
      // Asks the server from the test process, so the browser's time zone has no part in the
      // expected value.
      const server = async () => {
        const reply = await fetch(env.hospitalUrl + 'quarlin.api/Patient/GetPatientsDetails?ssn=MRN100201', {
          headers: { AuthToken: seedToken(), OrvalenVersion: '6.5.0.6005' },
        });
        return ((await reply.json()) as { DOB: string }).DOB;
      };
      const dob = await server();
      // Works on the text and creates no Date, which could shift the day: "1960-04-09T00:00:00"
      // would give 04/09/1960.
      const [y, m, d] = dob.slice(0, 10).split('-');
      await openPatientDetails(page, env, 'MRN100201');
      await expect(page.locator('.pd-dob')).toHaveText(`${m}/${d}/${y}`);
      // An edit to an unrelated field enables the save, which must leave the birth date alone.
      await page.locator('#pdStreet2 input').fill('Suite 4');
      await page.locator('ion-button.pd-save').click();
      await expect(page.locator('ion-button.pd-save')).toHaveAttribute('aria-disabled', 'true');
      expect((await server()).slice(0, 10)).toBe(dob.slice(0, 10));
      // Changing the hash moves to the search inside the running app, without a reload.
      await page.evaluate(() => (location.hash = '/root/patients'));
      await page.locator('.simple-search input').fill('MRN100201');
      await page.locator('.simple-search input').press('Enter');
      await expect(page.locator('.patient-row')).toContainText(`(${m}/${d}/${y})`);
    });
  });
}
