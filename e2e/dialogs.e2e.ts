/*
 * Opens dialogs from buttons on a test page and checks two things: what the overlay shows and what
 * its caller then writes to the page's log. Each test starts on a freshly opened page, so the log
 * begins empty, and comparing its entire text proves both the order of events and that nothing
 * else was reported. Buttons are pressed by script so that an open overlay does not block them,
 * whereas buttons inside overlays get real clicks. Helpers pick the topmost overlay and wait for
 * opening animations, since taps and typing made too early can be lost.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openClient, test } from './support/fixtures';

// The dialog service on its test page (route "/dialogs-test"): every popup, window and popover, their
// texts and buttons, what the callers receive (the page's log), and markup from the server shown as text.

const HOSTILE_NAME = `<img src="x" onerror="window.__injected = true"><b>Evil</b> & Co`;

// Large enough to leave the window's corner free beside a dialog, which `tapBeside` relies on.
test.use({ viewport: { width: 1280, height: 900 } });

/** Presses a button of the test page, also while a popup covers it. */
async function press(page: Page, id: string): Promise<void> {
  // A script click goes straight to the element, while Playwright's own click would wait for the
  // covering overlay to go. Attachment is awaited first, because `getElementById` would give null
  // on a page still rendering.
  await page.locator('#' + id).waitFor({ state: 'attached' });
  await page.evaluate((i) => (document.getElementById(i) as HTMLElement).click(), id);
}

/**
 * `toHaveText` compares this whole text, so an unexpected extra entry fails; `toContainText` is
 * used where earlier entries are still present. For a plain string Playwright collapses
 * whitespace, so the "\n" in expected logs checks order and not the line breaks.
 */
const log = (page: Page) => page.locator('#dialogs-log');
/**
 * Overlays that are hidden but still in the document carry `overlay-hidden` and are left out.
 * Tests that need an overlay gone altogether count the bare element instead.
 */
const alerts = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');
/**
 * Locators resolve anew at each use: once the top alert closes, the same expression means the one
 * beneath it.
 */
const topAlert = (page: Page) => alerts(page).last();
const windowOf = (page: Page) => page.locator('ion-modal:not(.overlay-hidden)').last();
const popover = (page: Page) => page.locator('ion-popover:not(.overlay-hidden)').last();
const alertButtons = (alert: Locator) => alert.locator('.alert-button');

/**
 * Taps beside the top window, on its backdrop, once the shell kit's opening animations have ended
 * (a tap during them is not yet a tap on the backdrop; endless animations such as the status chip's
 * blinking are no openings).
 */
async function tapBeside(page: Page): Promise<void> {
  // With no animation running the wait ends at once, even if the window has yet to open, so
  // callers first check some content of the window.
  await openingsEnded(page);
  await page.mouse.click(8, 8);
}

/** Waits until the shell kit's opening animations have ended (endless ones, such as blinking, aside). */
async function openingsEnded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * Waits until the top popup is up, as a user sees it: opened and holding the focus. Until then its
 * opening can still move the focus and the selection, and keys typed into it can be lost.
 */
async function popupUp(page: Page): Promise<void> {
  // Visibility comes first, because before the popup exists there may be no animation to wait for.
  // Focus comes last, since keys typed go to whatever element holds it.
  await expect(topAlert(page)).toBeVisible();
  await openingsEnded(page);
  await page.waitForFunction(() => !!document.activeElement?.closest('ion-alert'));
}

/** The device's back button, as the shell kit reports it. */
async function backButton(page: Page): Promise<void> {
  // Plays the part of the device: each listener registers a handler with a priority while the
  // event is dispatched, which is synchronous, so the list is complete on the next line.
  await page.evaluate(() => {
    const handlers: [number, () => void][] = [];
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (p: number, h: () => void) => handlers.push([p, h]) } }));
    // Only the highest priority runs: of handlers at 100 and 0, the one at 100. With none
    // registered the optional call does nothing.
    handlers.sort((a, b) => b[0] - a[0]);
    handlers[0]?.[1]();
  });
}

test.beforeEach(async ({ page, env }) => {
  await openClient(page, env, '/dialogs-test');
  await expect(page.locator('orv-dialogs-test-page')).toBeVisible();
});

test.describe('popups', () => {
  // Covers replacement and stacking together: the second offline alert takes the place of the
  // first, whereas the plain one, under no shared identifier, opens on top of it.
  test('alerts under one identifier replace each other; the replaced alert runs its action', async ({ page }) => {
    await press(page, 'alert-offline-1');
    await expect(topAlert(page).locator('.alert-message')).toHaveText('You are offline');
    await press(page, 'alert-offline-2');
    // The replaced alert's action runs without anyone pressing its button.
    await expect(log(page)).toHaveText('offline alert 1 closed');
    await expect(alerts(page)).toHaveCount(1);
    await expect(topAlert(page).locator('.alert-title')).toHaveText('Orvalen');
    await expect(topAlert(page).locator('.alert-message')).toHaveText('Still offline');
    await press(page, 'alert-plain');
    await expect(alerts(page)).toHaveCount(2);
    // This click closes the plain alert and the identical next one closes the second offline
    // alert, because `topAlert` is resolved again. The log order below confirms it.
    await alertButtons(topAlert(page)).filter({ hasText: 'OK' }).click();
    await alertButtons(topAlert(page)).filter({ hasText: 'OK' }).click();
    await expect(alerts(page)).toHaveCount(0);
    await expect(log(page)).toHaveText(['offline alert 1 closed', 'plain alert closed', 'offline alert 2 closed'].join('\n'));
  });

  test('messages keep their simple markup, and a server value put into one shows as text', async ({ page }) => {
    await press(page, 'alert-plain');
    const message = topAlert(page).locator('.alert-message');
    await expect(message.locator('b')).toHaveText('Second line');
    await expect(message.locator('br')).toHaveCount(1);
    await alertButtons(topAlert(page)).click();

    await press(page, 'alert-server-name');
    // Matching the tags as literal text shows that they were escaped; had they been parsed, they
    // would be missing from the text.
    await expect(topAlert(page).locator('.alert-message')).toHaveText(`Saved the patient ${HOSTILE_NAME}.`);
    await expect(topAlert(page).locator('.alert-message img, .alert-message b')).toHaveCount(0);
    // The markup's error handler would set this flag if the image element had ever been created,
    // even briefly.
    expect(await page.evaluate(() => (window as any).__injected)).toBeUndefined();
  });

  test('yes/no questions run the action on Yes and give the answer', async ({ page }) => {
    await press(page, 'confirm');
    await expect(topAlert(page).locator('.alert-title')).toHaveText('Orvalen');
    await expect(topAlert(page).locator('.alert-message')).toHaveText('Are you sure you want to delete this item?');
    await expect(alertButtons(topAlert(page))).toHaveText(['No', 'Yes']);
    await alertButtons(topAlert(page)).filter({ hasText: 'Yes' }).click();
    // The action is logged before the answer, so the caller hears of Yes only after the action has
    // run.
    await expect(log(page)).toHaveText('confirm action\nconfirm true');

    await press(page, 'confirm-texts');
    await expect(alertButtons(topAlert(page))).toHaveText(['Stop', 'Proceed']);
    await alertButtons(topAlert(page)).filter({ hasText: 'Stop' }).click();
    // Stop yields false. The log still holds the lines of the first question, hence the check for
    // a part of it.
    await expect(log(page)).toContainText('confirm-texts false');
  });

  test('questions with their own title and buttons, and the three-button leave question', async ({ page }) => {
    await press(page, 'advanced-default');
    await expect(topAlert(page).locator('.alert-title')).toHaveText('Unlock Exam Confirmation');
    await expect(alertButtons(topAlert(page))).toHaveText(['No', 'Yes']);
    await alertButtons(topAlert(page)).filter({ hasText: 'No' }).click();
    await expect(log(page)).toHaveText('advanced false');

    await press(page, 'advanced-buttons');
    await expect(topAlert(page).locator('.alert-title')).toHaveText('Cannot perform exam');
    // Here each button has an action of its own in place of a yes or no, and pressing one closes
    // the popup.
    await expect(alertButtons(topAlert(page))).toHaveText(['Unlock this exam', 'View Only']);
    await expect(alertButtons(topAlert(page)).first()).toHaveClass(/button-assertive/);
    await alertButtons(topAlert(page)).filter({ hasText: 'View Only' }).click();
    await expect(log(page)).toContainText('view only tapped');
    await expect(alerts(page)).toHaveCount(0);

    await press(page, 'deprecated');
    await expect(topAlert(page).locator('.alert-message')).toHaveText('You have not saved data here. Are you sure you want to leave this exam?');
    // The order matters as well as the wording: an array given to `toHaveText` must match the
    // elements one by one and in number.
    await expect(alertButtons(topAlert(page))).toHaveText(['Cancel', 'Save & Go to Worklist', 'Discard changes']);
    await alertButtons(topAlert(page)).filter({ hasText: 'Discard changes' }).click();
    await expect(log(page)).toContainText('exitAction');
    await expect(alerts(page)).toHaveCount(0);
  });

  test('the hospital code popup refuses an empty code and passes a typed one on', async ({ page }) => {
    await press(page, 'hospital-code');
    const alert = topAlert(page);
    await expect(alert.locator('.alert-title')).toHaveText('Enter your hospital code');
    await expect(alert.locator('.alert-sub-title')).toHaveText('Code can contain only digits and letters');
    await expect(alertButtons(alert)).toHaveText(['Cancel', 'Submit']);
    // Submitting with nothing typed keeps the popup open, and the log line expected further down
    // shows that no empty code was reported.
    await alertButtons(alert).filter({ hasText: 'Submit' }).click();
    await expect(alert).toBeVisible();
    await alert.locator('input.alert-input').fill('ab-12');
    await alertButtons(alert).filter({ hasText: 'Submit' }).click();
    await expect(log(page)).toHaveText('hospital code "ab-12"');
    await press(page, 'hospital-code');
    await alertButtons(topAlert(page)).filter({ hasText: 'Cancel' }).click();
    // Cancel reports null, which the caller can tell apart from any typed code.
    await expect(log(page)).toContainText('hospital code null');
  });

  // Three outcomes are told apart: Cancel returns the text as it was even after an edit, Save with
  // an emptied field returns null, and Save with text returns that text.
  test('the comment and text popups give back the old text on Cancel, and the edit or null on Save', async ({ page }) => {
    await press(page, 'comment-popup');
    let alert = topAlert(page);
    await expect(alert.locator('.alert-title')).toHaveText('Enter the comment');
    const area = alert.locator('textarea.comment-area');
    await expect(area).toHaveValue('Old comment');
    // Waits for focus before typing, so that the edit Cancel must discard has really been made.
    await popupUp(page);
    await area.fill('Changed');
    await alertButtons(alert).filter({ hasText: 'Cancel' }).click();
    await expect(log(page)).toHaveText('comment "Old comment"');
    // The next popup opens once this one is gone, so that it is the one typed into.
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await press(page, 'comment-popup');
    alert = topAlert(page);
    // Typed into once it shows its text and is up, as a user would: before that, its first drawing
    // can still put the old text back, and its opening can move the selection that the clearing uses.
    await expect(alert.locator('textarea')).toHaveValue('Old comment');
    await popupUp(page);
    await alert.locator('textarea').fill('');
    await alertButtons(alert).filter({ hasText: 'Save' }).click();
    await expect(log(page)).toContainText('comment null');
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await press(page, 'text-popup');
    alert = topAlert(page);
    await expect(alert.locator('.alert-title')).toHaveText('Enter text');
    await expect(alert.locator('textarea')).toHaveValue('Old text');
    // The field already shows its old text, but only a popup that holds the focus keeps what is
    // filled in.
    await popupUp(page);
    await alert.locator('textarea').fill('New text');
    await alertButtons(alert).filter({ hasText: 'Save' }).click();
    await expect(log(page)).toContainText('text "New text"');
  });
});

test.describe('error window', () => {
  test('shows type, number and message, date and version, and settles when closed', async ({ page }) => {
    await press(page, 'error-text');
    const win = windowOf(page);
    await expect(win.locator('ion-title')).toHaveText('Orvalen');
    await expect(win.locator('.error-heading')).toHaveText('A system error has occured.');
    // The pattern leaves the contact part open, so the wording around it is checked without tying
    // the test to one number.
    await expect(win.locator('.error-support')).toHaveText(/^Please note the following information and call the Quarlin Support Department at .+\.$/);
    // Strings and patterns are mixed because the date changes daily; its exact value is compared
    // separately below.
    await expect(win.locator('.error-line')).toHaveText([
      'Type: Server Error',
      'Error: 400 - Bad request',
      /^Stamp: \d{2}\/\d{2}\/\d{4}$/,
      'Version: 6.5.0.6005',
    ]);
    // Worked out inside the page so that it follows the browser's clock and time zone, like the
    // window's own date. `getMonth` counts from 0, so January 5 becomes 01/05 followed by the
    // year.
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getDate()).padStart(2, '0')}/${d.getFullYear()}`;
    });
    await expect(win.locator('.error-stamp')).toHaveText(today);
    await win.locator('.window-close').click();
    await expect(log(page)).toHaveText('error window closed');
  });

  test('a server message with markup shows as text', async ({ page }) => {
    await press(page, 'error-markup');
    const win = windowOf(page);
    await expect(win.locator('.error-text')).toHaveText(`500 - ${HOSTILE_NAME}`);
    // Looks for elements and not text: neither the image nor the bold tag of the name may exist in
    // the window.
    await expect(win.locator('.error-window img, .error-text b')).toHaveCount(0);
    expect(await page.evaluate(() => (window as any).__injected)).toBeUndefined();
  });

  test('an unreachable server reads 404, and a tap beside the window closes it as a dismissal', async ({ page }) => {
    await press(page, 'error-unreachable');
    await expect(windowOf(page).locator('.error-text')).toHaveText('404 - Server is not reachable at the moment');
    await tapBeside(page);
    // A tap on the backdrop logs the same line as the close button, so the caller is not left
    // waiting after a dismissal.
    await expect(log(page)).toHaveText('error window closed');
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test("the server's decimal-value failure becomes the support message with the number", async ({ page }) => {
    await press(page, 'error-decimal');
    // The status stays in front and comes back as the error number at the end, both 500 here,
    // while the server's own wording is replaced.
    await expect(windowOf(page).locator('.error-text')).toHaveText(
      /^500 - An error has occurred\. Please contact Quarlin support at .+ and report this error number: #500$/,
    );
  });
});

test.describe('dialog windows', () => {
  test('a dialog model window closes by its own buttons only and settles with the model', async ({ page }) => {
    await press(page, 'dialog-window');
    const win = windowOf(page);
    await expect(win.locator('.test-dialog-text')).toHaveText('Hello from the model');
    // The tap must change nothing. The log line after Save shows the same: one settlement, with
    // saved=true.
    await tapBeside(page);
    await expect(win).toBeVisible();
    await win.locator('.test-dialog-save').click();
    await expect(log(page)).toHaveText('dialog settled saved=true cancelled=false');
  });

  test('the back button hides a dialog window, and its caller reads an unchanged model', async ({ page }) => {
    await press(page, 'dialog-window');
    await expect(windowOf(page).locator('.test-dialog-text')).toBeVisible();
    await backButton(page);
    // Both flags are false: hiding the window settles the caller but is recorded neither as a save
    // nor as a cancel.
    await expect(log(page)).toHaveText('dialog settled saved=false cancelled=false');
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('a page that does not exist brings an alert and settles as cancelled once it is closed; a model without init is refused', async ({ page }) => {
    await press(page, 'dialog-missing');
    await expect(topAlert(page).locator('.alert-message')).toHaveText('Not Found');
    // The log is still empty while the alert is up, so the caller is settled by closing the alert
    // and not by the failure itself.
    await expect(log(page)).toHaveText('');
    await alertButtons(topAlert(page)).click();
    await expect(log(page)).toHaveText('missing dialog settled cancelled=true');
    await press(page, 'dialog-no-init');
    // A model without `init` is turned away before any window opens, so the caller gets an error
    // and the page shows no modal.
    await expect(log(page)).toHaveText(['missing dialog settled cancelled=true', 'refused: Viewmodel for dialog window must implement init() method'].join('\n'));
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('the loading overlay shows one text at a time and goes', async ({ page }) => {
    await press(page, 'loading');
    const overlay = page.locator('ion-loading');
    // Two texts follow each other in one overlay: the count of 1 rules out a second stacked on the
    // first. Nothing here closes it; it goes by itself within the timeout.
    await expect(overlay.locator('.loading-content')).toHaveText('Loading...');
    await expect(overlay.locator('.loading-content')).toHaveText('Reconnecting ...');
    await expect(page.locator('ion-loading')).toHaveCount(1);
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 5000 });
  });

  test('the date picker gives the picked day', async ({ page }) => {
    await press(page, 'date-picker');
    const picker = windowOf(page).locator('ion-datetime');
    await expect(picker).toBeVisible();
    // `ion-datetime` also renders neighbouring months, so the day alone would match several cells
    // and the month has to be given too.
    await picker.locator('.calendar-day[data-day="20"][data-month="1"]').first().click();
    // Choosing a day is only a selection; the caller gets the date after the confirm button.
    await picker.locator('#confirm-button').click();
    await expect(log(page)).toHaveText('picked Tue Jan 20 2026');
  });
});

test.describe('worklist windows and popovers', () => {
  test('the exam window: title, PIN, list message and its four actions', async ({ page }) => {
    await press(page, 'exam-window');
    const win = windowOf(page);
    await expect(win.locator('.exam-window-title')).toHaveText("O'neil-smith, Anne");
    await expect(win.locator('.exam-window-pin')).toContainText('Survey PIN:');
    await expect(win.locator('.pin-number')).toHaveText('N/A');
    await expect(win.locator('.exam-window-list-message')).toHaveText('Needs interpreter');
    await expect(win.locator('.exam-window-list-message')).toHaveCSS('color', 'rgb(0, 0, 255)');
    await expect(win.locator('ion-button.perform-exam')).toHaveText('Perform Exam');
    await expect(win.locator('ion-button.view-only')).toHaveText('View Only');
    await expect(win.locator('ion-button.change-status')).toHaveText('Change Status');
    await expect(win.locator('ion-button.unassign')).toHaveText('Un-assign from Me');
    // Generating a PIN, un-assigning and changing the status all leave the window open, which is
    // why one window can take the presses in a row. Performing the exam closes it.
    await win.locator('ion-button.generate-pin').click();
    await win.locator('ion-button.unassign').click();
    await win.locator('ion-button.change-status').click();
    await expect(popover(page).locator('.status-entry')).toHaveText(['Survey Complete', 'Exam Waiting', 'Exam Incomplete', 'Skip Survey']);
    await popover(page).locator('.status-entry', { hasText: 'Exam Waiting' }).click();
    // The popover must be gone before the next real click, as its backdrop would lie over the
    // window's buttons.
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await win.locator('ion-button.perform-exam').click();
    // The status is reported as the value `ExamWaiting`, not as the label with a space. The number
    // 41 identifies the same worklist item in every entry.
    await expect(log(page)).toHaveText(['generatePinNumber 41', 'unassignWorklist 41', 'changeStatus 41 ExamWaiting', 'openItem 41 viewOnly=false'].join('\n'));
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('the exam window offline and with a locked study', async ({ page }) => {
    await press(page, 'exam-window-offline');
    let win = windowOf(page);
    await expect(win.locator('.pin-number')).toHaveText('4321');
    // Checked through `aria-disabled` because an `ion-button` is a custom element whose host
    // carries that attribute. Offline, only viewing remains possible among these three.
    await expect(win.locator('ion-button.perform-exam')).toHaveAttribute('aria-disabled', 'true');
    await expect(win.locator('ion-button.change-status')).toHaveAttribute('aria-disabled', 'true');
    await expect(win.locator('ion-button.view-only')).not.toHaveAttribute('aria-disabled', 'true');
    await win.locator('ion-button.view-only').click();
    await expect(log(page)).toHaveText('openItem 41 viewOnly=true');

    await press(page, 'exam-window-in-use');
    win = windowOf(page);
    await expect(win.locator('ion-button.perform-exam')).toBeVisible();
    // With a locked study the PIN part and the status button are absent altogether, not merely
    // disabled as they are offline.
    await expect(win.locator('.exam-window-pin')).toHaveCount(0);
    await expect(win.locator('ion-button.change-status')).toHaveCount(0);
    await tapBeside(page);
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('the status popover offers "Skip Survey" for a new study and no "Survey Complete" for a linked one', async ({ page }) => {
    await press(page, 'status-popover');
    await expect(popover(page).locator('.status-entry')).toHaveText(['Survey Complete', 'Exam Waiting', 'Exam Incomplete', 'Skip Survey']);
    await popover(page).locator('.status-entry', { hasText: 'Skip Survey' }).click();
    // Skipping the survey is reported as its own action with the study's two keys, not as a status
    // change of the worklist item.
    await expect(log(page)).toHaveText('skipSurvey 1001 20260105');
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await press(page, 'status-popover-linked');
    // A linked study loses "Skip Survey" as well as "Survey Complete".
    await expect(popover(page).locator('.status-entry')).toHaveText(['Exam Waiting', 'Exam Incomplete']);
  });

  test('the list-message popover: configured messages and removal; without configuration the current message or a notice', async ({ page }) => {
    await press(page, 'list-message-popover');
    await expect(popover(page).locator('.list-message-entry')).toHaveText(['Late arrival', 'Needs interpreter', 'Remove List Message']);
    await popover(page).locator('.list-message-entry', { hasText: 'Needs interpreter' }).click();
    // The entry shows one text and reports another: "Needs interpreter" is sent as INTERPRETER.
    await expect(log(page)).toHaveText('changeListMessage 41 "INTERPRETER"');
    // The buttons are pressed from the script, past any backdrop: each popover is opened once the
    // last one is gone, as a tap would find it.
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await press(page, 'list-message-popover');
    await popover(page).locator('.list-message-remove').click();
    // Removal goes through the same action as a change, with an empty message.
    await expect(log(page)).toContainText('changeListMessage 41 ""');
    await expect(page.locator('ion-popover')).toHaveCount(0);

    await press(page, 'list-message-unconfigured');
    await expect(popover(page).locator('.list-message-entry')).toHaveText(['Old message']);
    // Pressing the current message only closes the popover; the complete log at the end of the
    // test has no entry for it.
    await popover(page).locator('.list-message-entry').click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await press(page, 'list-message-none');
    await expect(popover(page).locator('.list-message-entry')).toHaveText(['No messages configured']);
    await expect(popover(page).locator('.list-message-red')).toHaveCSS('color', 'rgb(197, 0, 15)');
    await popover(page).locator('.list-message-entry').click();
    // Still just the two earlier entries, so neither the current message nor the notice reported a
    // change.
    await expect(log(page)).toHaveText(['changeListMessage 41 "INTERPRETER"', 'changeListMessage 41 ""'].join('\n'));
  });

  test('the ultrasound-request window for a request and for an item waiting for its RIS record', async ({ page }) => {
    await press(page, 'ultrasound-requested');
    let win = windowOf(page);
    await expect(win.locator('.window-title')).toHaveText("Patient - Anne O'neil-smith");
    await expect(win.locator('.window-text')).toHaveText('This item requires RIS record. Will you own this item and create RIS record for it?');
    // The close button is an `ion-button` too and is excluded, so the list holds only the choices
    // that act on the item.
    await expect(win.locator('ion-button:not(.window-close)')).toHaveText(['Own this item', 'Reject Ultrasound']);
    await win.locator('ion-button.reject-ultrasound').click();
    await expect(log(page)).toHaveText('rejectUltrasound 41 true');
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await press(page, 'ris-waiting');
    win = windowOf(page);
    await expect(win.locator('ion-button:not(.window-close)')).toHaveText(['I have created RIS record']);
    await win.locator('ion-button.created-ris').click();
    // The two windows report differently: rejecting passes true and a created record passes false.
    // Both name item 41.
    await expect(log(page)).toContainText('processCreatedRIS 41 false');
  });

  test('the start-survey window', async ({ page }) => {
    await press(page, 'start-survey');
    const win = windowOf(page);
    await expect(win.locator('.window-title')).toHaveText("Patient - Anne O'neil-smith");
    await expect(win.locator('ion-button:not(.window-close)')).toHaveText(['Start Survey', 'Go Back']);
    await win.locator('ion-button.start-survey').click();
    // Starting a survey goes through the same call as performing an exam, with `viewOnly` false.
    await expect(log(page)).toHaveText('openItem 41 viewOnly=false');
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('the linked-studies window hides on Cancel without settling, and settles after a save', async ({ page }) => {
    await press(page, 'linked-studies');
    let win = windowOf(page);
    await expect(win.locator('.window-title')).toHaveText('Link Studies (Anne Smith)');
    await expect(win.locator('.study-head')).toHaveText(['01/05/2026 (ACC-1)', '01/05/2026 (ACC-2)']);
    // Whitespace is collapsed on both sides of the comparison, so the double and trailing spaces
    // are not what is being checked.
    await expect(win.locator('.study-procedures')).toHaveText(['Mammo  - Both', 'US  - Left, Biopsy ']);
    await expect(win.locator('.study-row.main .study-text')).toHaveCSS('font-weight', '700');
    // Saving without a primary exam stops at the validation text. The `saveLinked` entry appears
    // once in the final log, from the second attempt.
    await win.locator('.save-linked').click();
    await expect(win.locator('.primary-validation')).toHaveText('Please select Primary exam');
    await win.locator('.cancel-linked').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await press(page, 'linked-studies');
    win = windowOf(page);
    await win.locator('.toggle-primary').first().click();
    await expect(win.locator('.toggle-primary').first()).toHaveAttribute('fill', 'solid');
    await win.locator('.save-linked').click();
    // The complete log holds one settlement, after the save, which shows that the earlier Cancel
    // settled nothing.
    await expect(log(page)).toHaveText(['togglePrimary A', 'saveLinked', 'linked studies settled'].join('\n'));
  });

  test('the patient details window closes neither beside it nor by the back button', async ({ page }) => {
    await press(page, 'patient-details');
    const win = windowOf(page);
    await expect(win.locator('.window-title')).toHaveText('Anne Smith');
    await expect(win.locator('ion-button.patient-save')).toHaveAttribute('aria-disabled', 'true');
    await win.locator('ion-button.patient-clipboard').click();
    // Two ways of leaving that other windows accept are tried in turn, and the window must survive
    // both.
    await tapBeside(page);
    await backButton(page);
    await expect(win).toBeVisible();
    await win.locator('.window-close').click();
    // `checkIfModelChanged` is logged once, for the close button, so neither the tap nor the back
    // button got as far as that check.
    await expect(log(page)).toHaveText('clipboardClicked\ncheckIfModelChanged');
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('the worklist filter window is hidden by a tap beside it without settling, and settles when its model removes it', async ({ page }) => {
    await press(page, 'worklist-filters');
    await expect(windowOf(page).locator('.window-title')).toHaveText('Worklist Filtering');
    // Hides the window while its caller keeps waiting. Had this settled it, the log at the end
    // would hold the line twice.
    await tapBeside(page);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await press(page, 'worklist-filters');
    await windowOf(page).locator('.filters-cancel').click();
    await expect(log(page)).toHaveText('filters settled');
  });
});

test.describe('image and document windows', () => {
  test('the image preview shows only a picture shipped with the client', async ({ page }) => {
    await press(page, 'image-preview');
    let win = windowOf(page);
    await expect(win.locator('.window-title')).toHaveText('Image Preview');
    // The address is relative, so the picture comes from the client's own files.
    await expect(win.locator('img.preview-image')).toHaveAttribute('src', 'images/real-images/image-1.png');
    await win.locator('.window-close').click();
    await press(page, 'image-preview-foreign');
    win = windowOf(page);
    await expect(win.locator('.window-title')).toHaveText('Image Preview');
    // The window still opens with its title, but an address from elsewhere gets no image element,
    // so the browser requests nothing for it.
    await expect(win.locator('img')).toHaveCount(0);
  });

  test('the document window refuses an address outside the hospital server', async ({ page }) => {
    await page.locator('#document-url').fill('https://outside.example.org/viewer');
    await press(page, 'document-window');
    const win = windowOf(page);
    await expect(win.locator('.document-refused')).toHaveText('This document cannot be shown here.');
    // No frame may exist at all, since a frame would start loading the address whatever text stood
    // beside it.
    await expect(win.locator('iframe')).toHaveCount(0);
    // The caller is told "document loaded" for a refused address too, so it does not wait for a
    // document that will not appear.
    await expect(log(page)).toHaveText('document loaded');
  });

  test('the document window shows a hospital document with the patient, and prints through the model', async ({ page, env }) => {
    // Stores the server's address without its trailing slash, as the base that makes the document
    // count as belonging to the hospital. The reload comes after it, so the client starts up with
    // the value in place.
    await page.evaluate((url) => localStorage.setItem('QuarlinUrl', url), env.hospitalUrl.replace(/\/$/, ''));
    await page.reload();
    await page.locator('#document-url').fill(env.hospitalUrl + 'initialization');
    await press(page, 'document-window');
    const win = windowOf(page);
    // A pattern is used because the space between name and birth date may be of any width.
    await expect(win.locator('.window-title')).toHaveText(/Anne Smith\s+Mar 4, 1970/);
    await expect(win.locator('iframe.document-frame')).toHaveAttribute('src', env.hospitalUrl + 'initialization');
    await expect(log(page)).toHaveText('document loaded');
    await win.locator('.document-print').click();
    // Printing is reported through the log, so the test needs no print dialog, and the window
    // stays open until its close button is pressed.
    await expect(log(page)).toContainText('print');
    await win.locator('.window-close').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});
