// A walk through every built screen and window as a technologist's tablet shows them, lying and
// standing, with touch: each is measured for finger-sized, non-overlapping controls and scanned for
// contrast and labels, and its picture is saved under the test output for a person to look at.
import type { Page } from '@playwright/test';
import { expect, openClient, test, type E2eEnv } from './support/fixtures';
import { signInAndOpen, topPopup } from './patient-session';
import { answer, api, exam, tessa, waitingWith } from './exam-steps';
import { checkScreen, expectNoDatetimeWarnings, expectTextsFit } from './support/tablet-check';

/** Exams that an earlier walk of this worker took: each walk takes a fresh one. */
const busyExams: number[] = [];

/** Takes a fresh waiting exam that passes `test` for Tessa, opens it and waits until it is loaded. */
async function openTakenExam(page: Page, env: E2eEnv, test: (record: any) => boolean) {
  // The ids taken so far go along with the predicate. The array lives in module memory, so tests
  // run by the same worker process share it, and a new worker starts with an empty one.
  const row = await waitingWith(env, test, busyExams);
  busyExams.push(row.Id);
  // The exam is assigned over the REST interface before the browser goes there, so the page opens
  // on an exam that is already Tessa's and the worklist screen plays no part.
  await api(env, tessa, 'POST', `api/worklist/${row.Id}/assignToMe`);
  await signInAndOpen(page, env, `/root/patient/${row.Id}`);
  const e = exam(page);
  // The top bar has to be seen first. A count of zero spinners also holds before a spinner has
  // appeared, so the next check alone could pass on a page that has not begun to load.
  await expect(e.topBar).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return e;
}

/**
 * The same screen size turned by ninety degrees. The name goes into the group's title and starts
 * each picture's name, as in "landscape-login" and "portrait-login", so the two runs do not
 * overwrite each other's pictures.
 */
const LOOKS = [
  { name: 'landscape', viewport: { width: 1024, height: 768 } },
  { name: 'portrait', viewport: { width: 768, height: 1024 } },
];

// The loop runs while the file is loaded and registers the whole set of tests once for each look.
// The look's name in the title keeps the groups apart, as Playwright refuses two tests with the
// same full title in a file.
for (const look of LOOKS) {
  test.describe(`tablet screens, ${look.name}`, () => {
    // Touch support belongs to the browser context, so it is set for the group and not inside a
    // test. The steps still use click(), which sends mouse events.
    test.use({ viewport: look.viewport, hasTouch: true });

    // Starts without a session and goes through the screen's states in the order a user meets
    // them: no hospital chosen, the code window, the hospital found, a refused login.
    test('the login screen, its hospital window and its error', async ({ page, env }, info) => {
      await openClient(page, env, '/login');
      await expect(page.locator('.hospital-button')).toBeVisible();
      await checkScreen(page, info, `${look.name}-login`);
      await page.locator('.hospital-button').click();
      await expect(topPopup(page)).toBeVisible();
      await checkScreen(page, info, `${look.name}-login-hospital-code`);
      await topPopup(page).locator('input').fill('DEMO');
      await topPopup(page).locator('button.alert-button', { hasText: 'Submit' }).click();
      // The hospital field gets its value after the code is submitted. Waiting for it here keeps
      // the login below from being sent before the hospital is known.
      await expect(page.locator('#login-hospital')).toHaveValue(/online/);
      await page.locator('#login-username input').fill('tessa');
      await page.locator('#login-password input').fill('not her password');
      await page.locator('ion-button.sign-in').click();
      // Accepts whatever wording the message has. The wait matters, because a picture taken
      // straight after the click could show the screen without its error.
      await expect(page.locator('.login-message')).not.toBeEmpty();
      await checkScreen(page, info, `${look.name}-login-error`);
    });

    // One page walks through all these states by changing the hash, so what one step leaves behind
    // is still there in the next. The dark look is switched on last for that reason: it would
    // colour the screens after it.
    test('the worklist, its filter window, an empty search, the menu and the options', async ({ page, env }, info) => {
      await signInAndOpen(page, env, '/root/worklist');
      await expect(page.locator('.worklist-row').first()).toBeVisible();
      await checkScreen(page, info, `${look.name}-worklist`);
      // the demo day's names all fit their rows: none is cut
      const cutNames = await page
        .locator('.worklist-row .patient-name .name-part')
        .evaluateAll((els) => els.filter((el) => el.scrollWidth > el.clientWidth).map((el) => el.textContent));
      // A name part is cut when its content is wider than its box: 180 pixels of text in a 150
      // pixel box is listed, equal widths are not. Comparing the texts with an empty list makes a
      // failure print the names concerned.
      expect(cutNames).toEqual([]);

      // Assigning the hash moves the client's router without loading the page again, so the
      // signed-in client keeps running.
      await page.evaluate(() => (location.hash = '/root/worklist/mypatients'));
      await expect(page.locator('.mypatients-page .worklist-row').first()).toBeVisible();
      await checkScreen(page, info, `${look.name}-my-patients`);
      // the row's options button is a target of its own, though the row around it is tappable too
      const options = (await page.locator('.mypatients-page .worklist-row .swipe-open').first().boundingBox())!;
      // The smaller side decides: 60 by 40 pixels fails, 44 by 44 passes. A bounding box is null
      // for an element that is not visible, which the wait for the first row above guards against.
      expect(Math.min(options.width, options.height)).toBeGreaterThanOrEqual(44);
      await page.evaluate(() => (location.hash = '/root/worklist'));
      // The :not() keeps rows of the my-patients page from satisfying this wait while the client
      // changes from one list to the other.
      await expect(page.locator('.worklist-page:not(.mypatients-page) .worklist-row').first()).toBeVisible();

      await page.locator('.filter-button').click();
      // Save and Cancel are in reach without scrolling
      await expect(page.locator('ion-modal .filters-save')).toBeInViewport({ ratio: 1 });
      // A ratio of 1 asks for the whole button, so one with its lower edge cut off fails. The
      // assertion does not scroll the button into view first.
      await expect(page.locator('ion-modal .filters-cancel')).toBeInViewport({ ratio: 1 });
      await checkScreen(page, info, `${look.name}-worklist-filters`);
      await page.locator('ion-modal .filters-cancel').click();
      // The window has to leave the document before the search, as it would otherwise lie over the
      // search button and take the click.
      await expect(page.locator('ion-modal')).toHaveCount(0);

      await page.locator('.search-button').click();
      // A text that matches no patient is what brings up the notice of an empty list, a state the
      // demo day's full worklist does not show.
      await page.locator('.search-input').fill('nobody by this name');
      await page.locator('.search-input').press('Enter');
      await expect(page.locator('.worklist-empty')).toBeVisible();
      await checkScreen(page, info, `${look.name}-worklist-no-match`);

      await page.locator('.menu-button').first().click();
      await expect(page.locator('ion-menu.main-menu .menu-items')).toBeVisible();
      await checkScreen(page, info, `${look.name}-menu`);
      await page.locator('ion-menu.main-menu .menu-item', { hasText: 'OPTIONS' }).click();
      // The end anchor makes the match exact: an address that goes on after "options" does not
      // count as arrival.
      await expect(page).toHaveURL(/#\/root\/options$/);
      await checkScreen(page, info, `${look.name}-options`);

      // the dark look of the worklist, legible too
      await page.locator('.dark-mode-toggle').click();
      await page.evaluate(() => (location.hash = '/root/worklist'));
      // The class on the content shows that the dark look has reached this page. Without this wait
      // the colour below could be read from a page still in its light look.
      await expect(page.locator('ion-content.worklist-page.darkmode-clear')).toBeVisible();
      await expect(page.locator('.worklist-row').first()).toBeVisible();
      // A custom property comes back as the text it was given, not turned into rgb(), so it can be
      // compared with a hex colour. The trim drops the space that may follow the colon in the
      // style sheet, and dimmed rows are passed over.
      const rowBackground = await page.locator('.worklist-row ion-item:not(.dimmed)').first().evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim());
      expect(rowBackground).toBe('#1e1e1e');
      await checkScreen(page, info, `${look.name}-worklist-dark`);
    });

    // The hint is shown before a search has run, so it is pictured first. The simple search, its
    // results, the advanced fields and the date picker then build on one another in the same page.
    test('the patient search and its date picker', async ({ page, env }, info) => {
      await signInAndOpen(page, env, '/root/patients');
      await expect(page.getByText("Please click 'Search' to search for patient")).toBeVisible();
      await checkScreen(page, info, `${look.name}-patients`);
      await page.locator('.simple-search input').fill('Sullivan');
      await page.locator('.simple-search input').press('Enter');
      // Waits for a result row, so the picture shows the answer of the search and not the moment
      // after Enter.
      await expect(page.locator('.patient-row').first()).toBeVisible();
      await checkScreen(page, info, `${look.name}-patients-found`);
      await page.locator('.toggle-advanced').click();
      await expect(page.locator('.search-dob')).toBeVisible();
      await checkScreen(page, info, `${look.name}-patients-advanced`);
      await page.locator('.search-dob-calendar').click();
      await expect(page.locator('ion-datetime')).toBeVisible();
      await checkScreen(page, info, `${look.name}-date-picker`);
    });

    // The windows here lie over one another, so each is closed before the next one is opened from
    // the page, and the innermost goes first: the note before the clipboard.
    test('the patient details, its studies, referring physicians, clipboard and note windows', async ({ page, env }, info) => {
      await signInAndOpen(page, env, '/root/patient/details/MRN100227');
      // Waiting for the name and not just for the field makes sure that the patient's record has
      // been filled in before the screen is measured.
      await expect(page.locator('#pdLast input')).toHaveValue('Kowalski');
      await checkScreen(page, info, `${look.name}-patient-details`);

      await page.locator('.pd-edit-rp').click();
      const rp = page.locator('.ref-phy-dialog');
      await expect(rp).toBeVisible();
      await checkScreen(page, info, `${look.name}-referring-physicians`);
      // The row is picked by its slot number and not by its place in the list. Tapping the slot
      // opens the search for a physician inside the same dialog.
      await rp.locator('.ref-phy-row[data-slot="2"] .ref-phy-slot').click();
      await expect(rp.locator('.ref-phy-choice').first()).toBeVisible();
      await checkScreen(page, info, `${look.name}-referring-physician-search`);
      // Cancel leaves the search without a choice and Done then closes the dialog, so both taps
      // are needed before it can be hidden.
      await rp.locator('.ref-phy-cancel').click();
      await rp.locator('.ref-phy-done').click();
      await expect(rp).toBeHidden();

      await page.locator('.pd-clipboard').click();
      const clip = page.locator('.clipboard-dialog');
      await expect(clip.locator('.dialog-title')).toHaveText('PATIENT CLIPBOARD');
      await checkScreen(page, info, `${look.name}-clipboard`);
      await clip.locator('.note-add').click();
      const note = page.locator('.note-dialog');
      await expect(note).toBeVisible();
      await checkScreen(page, info, `${look.name}-clipboard-note`);
      // The note lies over the clipboard. Cancelling it first uncovers the clipboard's own Cancel
      // button.
      await note.locator('.note-cancel').click();
      await expect(note).toBeHidden();
      await clip.locator('.clip-cancel').click();
      await expect(clip).toBeHidden();

      await page.locator('.tab-studies').click();
      await expect(page.locator('.study-line').first()).toBeVisible();
      await checkScreen(page, info, `${look.name}-patient-studies`);

      // a new patient's birth date picker opens fifty years back
      const warnings = expectNoDatetimeWarnings(page);
      // The address without a patient number opens the form for a new patient.
      await page.evaluate(() => (location.hash = '/root/patient/details/'));
      // The form showed "Kowalski" until now, so an empty last name is the sign that the new
      // patient's form has taken its place.
      await expect(page.locator('#pdLast input')).toHaveValue('');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await page.locator('.pd-dob-calendar').click();
      // The expected year is worked out when the test runs: in 2030 it would be 1980. The
      // calendar's heading and the field for typing the year must agree on it.
      await expect(page.locator('ion-datetime .calendar-month-year')).toContainText(String(new Date().getFullYear() - 50));
      await expect(page.locator('#date-picker-year')).toHaveValue(String(new Date().getFullYear() - 50));
      await checkScreen(page, info, `${look.name}-birth-date-picker`);
      // The watch was set up before the picker was opened and is asked for its result after the
      // picker has been shown, so the picker's opening falls within it.
      warnings.check();
    });

    test('the study details, a new study and the outside studies', async ({ page, env }, info) => {
      await signInAndOpen(page, env, '/root/patient/details/MRN100240');
      await page.locator('.tab-studies').click();
      await page.locator('.study-line').first().click();
      // An existing study's address ends in its date, such as 03-14-2024. The new study opened
      // further down has no date part, so this pattern tells the two apart.
      await expect(page).toHaveURL(/#\/root\/study\/details\/MRN100240\/\d{2}-\d{2}-\d{4}$/);
      await expect(page.locator('.sd-procedure-row').first()).toBeVisible();
      await checkScreen(page, info, `${look.name}-study-details`);

      // The same route without a date opens an empty study for the patient. There is no procedure
      // row to wait for here, so the Save button marks the form as shown.
      await page.evaluate(() => (location.hash = '/root/study/details/MRN100240'));
      await expect(page.locator('.sd-save')).toBeVisible();
      await checkScreen(page, info, `${look.name}-study-details-new`);

      await page.evaluate(() => (location.hash = '/root/worklist/otherStudy/MRN100201'));
      await expect(page.locator('.create-new')).toBeVisible();
      await checkScreen(page, info, `${look.name}-outside-studies`);
      await page.locator('.create-new').click();
      // The new study has to be the selected row before its fields are pictured, and the result
      // field shows that its form is open beside it.
      await expect(page.locator('.study-row.active')).toBeVisible();
      await expect(page.locator('.os-result')).toBeVisible();
      await checkScreen(page, info, `${look.name}-outside-study-new`);
      await page.locator('.os-date-calendar').click();
      await expect(page.locator('ion-datetime')).toBeVisible();
      await checkScreen(page, info, `${look.name}-outside-study-date`);
    });

    test("the exam's tabs: every tab in sight, Save and the bar in place while a long body scrolls", async ({ page, env }, info) => {
      // Set up before the exam is opened, so that the loading of the exam and all its tabs falls
      // within the watch.
      const warnings = expectNoDatetimeWarnings(page);
      // a mammogram (an ultrasound study has no views)
      const procedures = (r: any): { Code: string }[] => r.Study.Procedures ?? [];
      // The record maps a procedure's code to a letter, and no procedure of the study may map to
      // "U". The length check is needed too, as a study without procedures would pass the second
      // half with nothing to look at.
      const e = await openTakenExam(page, env, (r) => procedures(r).length > 0 && !procedures(r).some((p) => r.Procedures?.[p.Code] === 'U'));
      // views enough for a tab taller than the screen, with the side "No side" of a new view
      const view = (await page.locator('.add-view option:not([disabled])').first().textContent())!.trim();
      // An exam may already have views, so the rows are counted from here. With 2 at the start,
      // the loop expects 3 after its first round and 10 after its last.
      const before = await page.locator('.view-row').count();
      for (let n = 1; n <= 8; n++) {
        await page.locator('.add-view select').selectOption({ label: view });
        // Each new row is awaited before the next choice, so that the same label chosen again
        // counts as another view and no round runs ahead of the page.
        await expect(page.locator('.view-row')).toHaveCount(before + n);
      }
      // a side chosen: the list makes room for its reset button
      await page.locator('.view-row .view-side select').first().selectOption({ label: 'Right' });
      await expect(page.locator('.view-row .view-side .dropdown-reset').first()).toBeVisible();
      // The locator is looked up again on each use. Its all() does not wait for elements, so the
      // tab bar must already be on the page when the loops go through it.
      const tabs = page.locator('ion-segment.exam-tabs ion-segment-button');
      // every tab is on the screen, none behind the edge
      for (const tab of await tabs.all()) await expect(tab).toBeInViewport({ ratio: 1 });
      await expectTextsFit(page, '.exam-tabs ion-segment-button, .views-table select, .procedures-table select');
      await checkScreen(page, info, `${look.name}-exam`);

      // Pairs each tab's label with the number of its body, which does not follow the order of the
      // walk: Risk is 11 and Follow-up is 9. The Exam tab, number 1, was pictured above. "as
      // const" keeps the labels and numbers as literal types for tab() and body().
      for (const [label, tab] of [['Demographic', 3], ['History', 4], ['Images', 5], ['Diagram', 6], ['Comments', 7], ['Risk', 11], ['Follow-up', 9], ['Documents', 8]] as const) {
        await e.tab(label).click();
        await expect(e.body(tab)).toBeVisible();
        await expect(page.locator('ion-loading')).toHaveCount(0);
        // These two tabs need a wait of their own besides the common spinner: History for its
        // first group, Follow-up for its own loading mark to go.
        if (label === 'History') await expect(e.body(4).locator('.history-group').first()).toBeVisible();
        if (label === 'Follow-up') await expect(e.body(9).locator('.fu-loading')).toHaveCount(0);
        // The label in lower case ends the picture's name, so "Follow-up" in the standing look
        // gives "portrait-exam-follow-up".
        await checkScreen(page, info, `${look.name}-exam-${label.toLowerCase()}`);
      }

      // a long body scrolls under the header row and the tab bar, which stay in reach
      await e.tab('Exam').click();
      await expect(e.body(1)).toBeVisible();
      const content = page.locator('ion-content.exam-page');
      // A duration of 0 jumps to the end without an animation. The scrolling happens in an inner
      // element of ion-content, which is why the position below is read through getScrollElement()
      // and not from the window.
      await content.evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
      // Proves that the body did scroll, which the eight added views are there to ensure. On a
      // body that fits the screen, the checks for Save and the tabs would pass without showing
      // anything.
      await expect.poll(() => content.evaluate(async (el: HTMLIonContentElement) => (await el.getScrollElement()).scrollTop)).toBeGreaterThan(100);
      await expect(page.locator('.exam-field').last()).toBeInViewport();
      await expect(e.save).toBeInViewport({ ratio: 1 });
      // The same check as before the scroll, now with the body at its end: a tab bar that moved
      // away with the content fails here.
      for (const tab of await tabs.all()) await expect(tab).toBeInViewport({ ratio: 1 });
      await checkScreen(page, info, `${look.name}-exam-scrolled`);
      warnings.check();
    });

    // Goes through the windows that open over one exam. Each is cancelled or closed and seen to be
    // gone before the next, because the shared locator below takes whichever window is on top.
    test("the exam's windows: problems and their locations, the patient's details and birth date, a history record, a follow-up and its recall date, a new document", async ({ page, env }, info) => {
      const warnings = expectNoDatetimeWarnings(page);
      // An exam whose visit reason is "S" is taken if its record also has AllowSProb set; with
      // another reason that flag does not matter. The first window opened below is the one for
      // problems.
      const e = await openTakenExam(page, env, (r) => r.Study.VisitReason !== 'S' || r.AllowSProb);
      // Resolved anew on each use to the last modal that is not hidden, so one constant serves all
      // the windows in turn. When none is open it matches nothing, which toBeHidden() accepts.
      const window = page.locator('ion-modal:not(.overlay-hidden)').last();

      // Select Problems, and the location chooser of a problem with a side
      await page.locator('.open-problems').click();
      await expect(window.locator('.window-title')).toHaveText('Select Problems');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expectTextsFit(page, '.problem-name');
      await checkScreen(page, info, `${look.name}-select-problems`);
      const problem = window.locator('.problem-row:not(.separator)').first();
      // The box is clicked only when it is not ticked yet, since a click on a ticked one would
      // clear the side that the location chooser needs.
      if (!(await problem.locator('.problem-left').evaluate((b: HTMLIonCheckboxElement) => b.checked))) await problem.locator('.problem-left').click();
      await problem.locator('.problem-locations').click();
      const chooser = page.locator('ion-popover:not(.overlay-hidden)');
      await expect(chooser.locator('ion-checkbox').first()).toBeVisible();
      await expectTextsFit(page, 'ion-popover ion-checkbox');
      await checkScreen(page, info, `${look.name}-select-problems-locations`);
      // Escape closes the popover and leaves the window beneath it open, so the popover has to be
      // gone before the window's Cancel is clicked.
      await page.keyboard.press('Escape');
      await expect(chooser).toHaveCount(0);
      await window.locator('.problems-cancel').click();
      await expect(window).toBeHidden();

      // the patient's details over the exam, and the birth date picker
      await page.locator('.patient-name').click();
      // The name depends on which exam was taken, so the check asks for any value: a filled field
      // shows that the patient has been loaded.
      await expect(window.locator('#pdLast input')).not.toHaveValue('');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await checkScreen(page, info, `${look.name}-exam-patient-details`);
      await window.locator('.pd-dob-calendar').click();
      // Looked up in the whole page and not inside the window, so the same constant also serves
      // for the recall date further down.
      const picker = page.locator('ion-datetime');
      await expect(picker).toBeVisible();
      // the year is typed, and the calendar goes there
      await page.locator('#date-picker-year').fill('1980');
      await expect(picker.locator('.calendar-month-year')).toContainText('1980');
      await checkScreen(page, info, `${look.name}-exam-birth-date`);
      await picker.getByRole('button', { name: 'Cancel' }).click();
      await expect(picker).toHaveCount(0);
      await window.locator('.window-close').click();
      await expect(window).toBeHidden();

      // a history record's window
      await e.tab('History').click();
      await e.body(4).locator('.add-record').first().click();
      // The title's wording depends on the first group of the History tab, so it is enough that
      // one is shown.
      await expect(window.locator('.window-title')).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await checkScreen(page, info, `${look.name}-exam-history-record`);
      await window.locator('.record-cancel').click();
      await expect(window).toBeHidden();

      // a new follow-up, and its recall date
      await e.tab('Follow-up').click();
      await e.body(9).locator('.fu-add').click();
      await expect(window.locator('.window-title')).toHaveText('Add Follow-Up Record');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await checkScreen(page, info, `${look.name}-exam-follow-up`);
      // The form can hold more than one date button; the recall date is behind the last.
      await window.locator('.pick-date').last().click();
      await expect(picker).toBeVisible();
      await checkScreen(page, info, `${look.name}-exam-recall-date`);
      await picker.getByRole('button', { name: 'Cancel' }).click();
      await expect(picker).toHaveCount(0);
      await window.locator('.fu-cancel').click();
      await expect(window).toBeHidden();

      // the new document window
      await e.tab('Documents').click();
      await e.body(8).locator('.add-document').click();
      await expect(window.locator('.template-row').first()).toBeVisible();
      await checkScreen(page, info, `${look.name}-exam-new-document`);
      await window.locator('.window-close').click();
      await expect(window).toBeHidden();
      // Asked at the end, so the result covers both the birth date picker and the recall date
      // picker.
      warnings.check();
    });

    // Needs an ultrasound exam for its first window and, at the end, a second exam with linked
    // studies, so it takes two exams in one run.
    test("the exam's other windows: the ultrasound technique, the accession barcode, the linked studies, a document's form", async ({ page, env }, info) => {
      const procedures = (r: any): { Code: string }[] => r.Study.Procedures ?? [];
      // The opposite choice to that of the tabs test: one procedure mapped to "U" is enough. A
      // study without procedures gives false by itself, so no length check is needed.
      const e = await openTakenExam(page, env, (r) => procedures(r).some((p) => r.Procedures?.[p.Code] === 'U'));
      const window = page.locator('ion-modal:not(.overlay-hidden)').last();

      await page.locator('.open-ultrasound').click();
      await expect(window.locator('.window-title')).toHaveText('Ultrasound Scan Technique');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await window.locator('.us-create').click();
      await expect(window.locator('.us-editor')).toBeVisible();
      await checkScreen(page, info, `${look.name}-exam-ultrasound`);
      // the new record is unsaved: the close asks
      await window.locator('.us-close').click();
      // The window stays open until the question is answered, so the answer comes before the check
      // that it is hidden.
      await answer(page, 'Yes');
      await expect(window).toBeHidden();

      await page.locator('button.accession-link').click();
      await expect(window.locator('img.barcode-image')).toBeVisible();
      await checkScreen(page, info, `${look.name}-exam-barcode`);
      await window.locator('.barcode-cancel').click();
      await expect(window).toBeHidden();

      // a document's form, to be filled and signed
      await e.tab('Documents').click();
      await e.body(8).locator('.add-document').click();
      await window.locator('.template-row').first().click();
      // The form's page may be drawn as a canvas or shown as an image, and either one counts as
      // displayed.
      await expect(window.locator('.document-editor-area canvas, .document-editor-area img').first()).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await checkScreen(page, info, `${look.name}-exam-document-form`);
      await window.locator('.window-close').click();
      // Closing the form asks as well, although nothing was filled in by this test.
      await answer(page, 'Yes');
      await expect(window).toBeHidden();

      // the linked studies of a patient with several studies that day
      const linked = await waitingWith(env, (r) => !!r.HasSameDateStudies, busyExams);
      // The steps of openTakenExam() without the sign-in, as this page already has a session. The
      // first exam of this test is in the list too, so both are known as taken.
      busyExams.push(linked.Id);
      await api(env, tessa, 'POST', `api/worklist/${linked.Id}/assignToMe`);
      // The function runs in the browser and cannot see the test's variables, so the id is handed
      // over as an argument.
      await page.evaluate((id) => (location.hash = `/root/patient/${id}`), linked.Id);
      await expect(page.locator('.open-link-studies')).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await page.locator('.open-link-studies').click();
      await expect(window.locator('.study-row').first()).toBeVisible();
      await checkScreen(page, info, `${look.name}-exam-linked-studies`);
      await window.locator('.window-close').click();
      await expect(window).toBeHidden();
    });
  });
}

// A group of its own, outside the loop, as it runs in the lying position alone. Its pictures start
// with "ios-" and so stay apart from those of the two looks.
test.describe('tablet screens, iOS look', () => {
  test.use({ viewport: { width: 1024, height: 768 }, hasTouch: true });

  test('the headers keep their titles clear of their buttons', async ({ page, env }, info) => {
    await signInAndOpen(page, env, '/root/worklist');
    // Setting the query loads the page again and keeps the hash, so the worklist comes back with
    // Ionic in its iOS mode. The later steps change just the hash, which leaves the query and the
    // mode in place.
    await page.evaluate(() => {
      location.search = '?ionic:mode=ios';
    });
    // Ionic puts its mode on the html element as a class. Waiting for it first keeps the old
    // page's rows from satisfying the next check before the reload.
    await expect(page.locator('html.ios')).toHaveCount(1);
    await expect(page.locator('.worklist-row').first()).toBeVisible();
    await checkScreen(page, info, 'ios-worklist');
    await page.evaluate(() => (location.hash = '/root/patients'));
    await expect(page.locator('.simple-search')).toBeVisible();
    await checkScreen(page, info, 'ios-patients');
    await page.evaluate(() => (location.hash = '/root/patient/details/MRN100227'));
    await expect(page.locator('#pdLast input')).toHaveValue('Kowalski');
    await checkScreen(page, info, 'ios-patient-details');
  });
});
