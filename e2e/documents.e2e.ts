/*
 * Drives the test page in a real browser and checks the outcome from up to three sides: what the
 * page shows, which requests `requests` returns for a path, and what the saved PDF holds once
 * parsed. Each test takes a worklist item from the hospital server, opens the page signed in for
 * it, and then works the dialog through the helpers, in the order `patientOfTheDay`,
 * `openTestPage`, `addDocument`, `chooseTemplate`. The helpers keep no state between calls; they
 * find the open dialog or alert afresh through locators. Listeners and injected failures must be
 * in place before the click that sets them off.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { PDFDict, PDFDocument, PDFName, PDFStream, type PDFTextField } from 'pdf-lib';
import { requests } from './login-steps';
import { control, expect, test, type E2eEnv } from './support/fixtures';
import { hospitalApi, openSignedIn, seedUser } from './support/worklist-session';

// The Add Document dialog and the PDF form editor on the documents test page ("/documents-test"),
// against the demo hospital: templates, patient tokens, free text, locations, signatures by mouse and
// by touch, saving a real PDF, the live push, the refusals and the injected failures.

const tessa = seedUser('tessa');
/**
 * Goes with `hasTouch` and `isMobile` in the touch test, so that the page is told it runs on a
 * tablet as well as receiving touch input.
 */
const TABLET_UA = 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

test.use({ viewport: { width: 1024, height: 768 } });

/** A worklist item with a study, and its patient as the form editor's server record gives it. */
async function patientOfTheDay(env: E2eEnv, withDocuments = false) {
  // The date is built from local parts because `toISOString` gives the UTC day, which differs from
  // the local one near midnight. `getMonth` counts from 0, so 5 March 2025 gives 2 + 1, padded to
  // "2025-03-05".
  const d = new Date();
  const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  // Rows without a study, patient number or study date are dropped, because the page address needs
  // both values. At least one row must remain, or reading `item.Ssn` below throws.
  const rows = (await hospitalApi<any[]>(env.hospitalUrl, tessa, 'GET', `api/worklist?clientDate=${today}&showAll=true`)).filter((r) => !r.IsNoStudy && r.Ssn && r.SDate);
  let item = rows[0];
  // Without `withDocuments` the loop runs over an empty list and the first row stands. With it,
  // patients are asked one after another until one has documents; if none has, the first row is
  // still used.
  for (const r of withDocuments ? rows : []) {
    const docs = await hospitalApi<any[]>(env.hospitalUrl, tessa, 'GET', `api/orvalenDocuments/all?ssn=${encodeURIComponent(r.Ssn)}&fromOrvalen=true`);
    if (docs.length) {
      item = r;
      break;
    }
  }
  // Expected names and dates come from this server record, so the tests do not depend on
  // particular demo patients.
  const patient = await hospitalApi<any>(env.hospitalUrl, tessa, 'GET', `api/documents/GetPatientInformation?ssn=${encodeURIComponent(item.Ssn)}`);
  return { item, patient };
}

/** "MM/DD/YYYY" of a server date text. */
const day = (text: string) => `${text.slice(5, 7)}/${text.slice(8, 10)}/${text.slice(0, 4)}`;

/**
 * Patient number and study date travel in the address, encoded because they may hold characters
 * such as slashes or colons. `user` matters where a second person must watch the same item.
 */
async function openTestPage(page: Page, env: E2eEnv, item: { Ssn: string; SDate: string }, user = tessa): Promise<void> {
  await openSignedIn(page, env.clientUrl, env.hospitalUrl, user, `/documents-test?ssn=${encodeURIComponent(item.Ssn)}&sdate=${encodeURIComponent(item.SDate)}`);
  await expect(page.locator('orv-documents-test-page')).toBeVisible();
}

/**
 * Ionic marks overlays that are not showing with `overlay-hidden`, so the three locators below
 * match only what is on screen. They are evaluated at each use, which lets a count of 0 mean
 * "closed".
 */
const dialog = (page: Page) => page.locator('ion-modal:not(.overlay-hidden) orv-document-create-dialog');
/**
 * `last` picks the alert latest in the page when more than one is present.
 */
const alertBox = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)').last();
const loading = (page: Page) => page.locator('ion-loading:not(.overlay-hidden)');

/** Opens the dialog and waits for the template list. */
async function addDocument(page: Page): Promise<Locator> {
  // Works only when the template list loads, since it waits for a first row. The test of a failing
  // list therefore clicks the button itself.
  await page.locator('ion-button.add-document').click();
  await expect(dialog(page).locator('.template-row').first()).toBeVisible();
  // A loading overlay still on screen would catch the clicks that follow.
  await expect(loading(page)).toHaveCount(0);
  return dialog(page);
}

/** Taps a template and waits for its pages. */
async function chooseTemplate(page: Page, name: string): Promise<Locator> {
  const d = dialog(page);
  // `hasText` matches part of the text, so "Implant_Waiver.pdf" finds the row "Implant_Waiver.pdf
  // (Waiver)".
  await d.locator('.template-row', { hasText: name }).click();
  const pages = d.locator('img.pdf-page-visualization');
  await expect(pages.first()).toBeVisible();
  // `every` is true for an empty list, so the wait for a first visible picture has to come before
  // this one. Waiting for the pictures also lets the layout settle before a signature box is
  // measured.
  await expect.poll(() => pages.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete))).toBe(true);
  await expect(loading(page)).toHaveCount(0);
  return d;
}

/** The texts of the web view's own alert boxes, as they come (each is closed at once). */
function plainAlerts(page: Page): string[] {
  // The returned array is live: it is empty at first and grows as boxes appear. Call this before
  // the click that may raise one, and poll the array afterwards.
  const said: string[] = [];
  page.on('dialog', (box) => {
    said.push(box.message());
    // Once a page has a dialog listener, Playwright no longer closes boxes by itself, and an open
    // one blocks the page's scripts. The listener must therefore close it.
    void box.dismiss();
  });
  return said;
}

async function tapAlertButton(page: Page, label: string): Promise<void> {
  const a = alertBox(page);
  await a.locator('button.alert-button', { hasText: label }).click();
  // Waiting for the alert to go keeps it from covering the next click.
  await expect(a).toBeHidden();
}

/** Draws a stroke with the mouse across a box. */
async function signWithMouse(page: Page, pad: Locator): Promise<void> {
  // Scrolling comes first because `boundingBox` and the mouse both work in viewport coordinates; a
  // box measured before scrolling would point to the wrong place.
  await pad.scrollIntoViewIfNeeded();
  const b = (await pad.boundingBox())!;
  await page.mouse.move(b.x + b.width * 0.2, b.y + b.height * 0.6);
  await page.mouse.down();
  // Eight moves make a zigzag: x goes from 27% to 76% of the width, y swings between 30% on odd
  // steps and 70% on even ones. On a pad 200 wide the last point is at 0.76 * 200 = 152, well
  // inside the edges.
  for (let i = 1; i <= 8; i++) await page.mouse.move(b.x + b.width * (0.2 + i * 0.07), b.y + b.height * (i % 2 ? 0.3 : 0.7));
  await page.mouse.up();
}

/** Draws a stroke with a finger across a box (the browser's own touch input). */
async function signByTouch(context: BrowserContext, page: Page, pad: Locator): Promise<void> {
  await pad.scrollIntoViewIfNeeded();
  const b = (await pad.boundingBox())!;
  // Playwright's own touchscreen offers only taps, so the stroke is sent through a DevTools
  // session, which exists in Chromium browsers only.
  const cdp = await context.newCDPSession(page);
  // Same zigzag as the mouse stroke, except that point 0 starts at 70% of the height.
  const point = (i: number) => ({ x: b.x + b.width * (0.2 + i * 0.07), y: b.y + b.height * (i % 2 ? 0.3 : 0.7) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(0)] });
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(i)] });
  // The protocol wants an empty list of points here: the finger has left the surface.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** How many pixels of a signature canvas are drawn on. */
function inkOf(pad: Locator): Promise<number> {
  // The callback runs inside the browser, where the canvas lives; only the number comes back to
  // the test.
  return pad.evaluate((c) => {
    const canvas = c as HTMLCanvasElement;
    const px = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let n = 0;
    // Pixel data has four bytes per pixel with opacity last, so indexes 3, 7, 11 and so on are
    // read. A pixel counts when it is not fully transparent, whatever its colour, so a cleared pad
    // gives 0 only if its background is transparent.
    for (let i = 3; i < px.length; i += 4) if (px[i] > 0) n++;
    return n;
  });
}

/** Picks a location in a location element's list. */
async function chooseLocation(page: Page, element: Locator, name: string): Promise<void> {
  // The list opens as a popover outside the location element, which is why it is looked up from
  // the page and not from `element`.
  await element.locator('ion-select').click();
  const pop = page.locator('ion-popover:not(.overlay-hidden)');
  await pop.locator('ion-item', { hasText: name }).click();
  await expect(pop).toBeHidden();
}

/** The PDF at a viewer address, parsed. */
async function fetchPdf(address: string): Promise<PDFDocument> {
  // This fetch runs in the test process, not in the page, so it carries none of the page's cookies
  // or headers and needs an absolute address.
  const reply = await fetch(address);
  expect(reply.status).toBe(200);
  expect(reply.headers.get('content-type')).toBe('application/pdf');
  // Parsing throws on bytes that are not a readable PDF, so a successful return is itself a check.
  return PDFDocument.load(new Uint8Array(await reply.arrayBuffer()));
}

/** The pictures drawn on a page of a PDF, with their sizes. */
function picturesOn(pdf: PDFDocument, page: number): { width: number; height: number }[] {
  // A page without any XObject entry gives undefined here and an empty list below.
  const xobjects = pdf.getPage(page).node.Resources()?.lookupMaybe(PDFName.of('XObject'), PDFDict);
  // XObjects also include form drawings, such as the looks of filled fields, so only those of
  // subtype Image are kept. Comparing with `===` works because pdf-lib hands out one shared object
  // per name.
  return (xobjects?.keys() ?? [])
    .map((k) => xobjects!.lookup(k, PDFStream).dict)
    .filter((d) => d.get(PDFName.of('Subtype')) === PDFName.of('Image'))
    .map((d) => ({ width: Number(d.get(PDFName.of('Width'))?.toString()), height: Number(d.get(PDFName.of('Height'))?.toString()) }));
}

/**
 * Maps field name to text, with undefined for an empty field. The cast holds only while the form
 * has nothing but text fields; another kind has no `getText` and would throw.
 */
function textFields(pdf: PDFDocument): Record<string, string | undefined> {
  return Object.fromEntries(pdf.getForm().getFields().map((f) => [f.getName(), (f as PDFTextField).getText()]));
}

/** Opens the newest listed document and gives its viewer address. */
async function openNewest(page: Page): Promise<string> {
  // "Newest" means the first row, so the caller must already have seen the new document arrive
  // there.
  await page.locator('.document-row').first().locator('.document-open').click({ timeout: 5000 });
  // `textContent` reads once without retrying, so the address has to be waited for before it is
  // read.
  await expect(page.locator('.documents-address')).toContainText('/api/orvalenDocuments/file/');
  return (await page.locator('.documents-address').textContent())!.trim();
}

test.describe('making a document', () => {
  test('fill the consent with the mouse, save, find it listed and pushed, and read the filled PDF', async ({ page, env, browser }) => {
    const { item, patient } = await patientOfTheDay(env);
    await openTestPage(page, env, item);
    // A separate context has its own storage, which keeps the second user's session apart from the
    // first. It is opened before the save so that the page is already listening when the push goes
    // out.
    const other = await browser.newContext({ viewport: { width: 1024, height: 768 } });
    const watcher = await other.newPage();
    await openTestPage(watcher, env, item, seedUser('uma'));

    const d = await addDocument(page);
    await expect(d.locator('.window-title')).toHaveText('Add Document');
    // An array demands exactly these rows in this order. The third template has no type in
    // brackets.
    await expect(d.locator('.template-row')).toHaveText(['Breast_Imaging_Consent.pdf (Consent)', 'Implant_Waiver.pdf (Waiver)', 'Release_Of_Prior_Images.pdf']);
    await expect(d.locator('.templates-reload')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/documents-templates.png' });

    await chooseTemplate(page, 'Breast_Imaging_Consent.pdf');
    // Four tokens are compared with the server's values, in page order; the fifth is checked for
    // its date shape only.
    await expect(d.locator('.pdf-editor-Token')).toHaveText([
      `${patient.FirstName} ${patient.LastName}`,
      day(patient.DOB),
      patient.SSN,
      day(item.SDate),
      /^\d\d\/\d\d\/\d{4}$/,
    ]);
    const location = d.locator('.pdf-editor-Location');
    await expect(location.locator('.pdf-location-preview')).toHaveText('Select location above to see preview.');
    await chooseLocation(page, location, 'Northside Women');
    // The address has an empty second line, shown here as an empty row. In the saved PDF the same
    // location has three lines, with the empty one left out.
    await expect(location.locator('.pdf-location-line')).toHaveText(['Northside Women\u2019s Imaging', '48 North Ridge Road', '', 'Lakeview, MA 01992']);

    const texts = d.locator('.pdf-free-text-input');
    await expect(texts.nth(0)).toHaveValue('No known allergies.');
    await texts.nth(0).fill('Latex allergy');
    // The second text is prefilled and read-only, yet it must still reach the PDF, as the check of
    // FreeText-8 shows.
    await expect(texts.nth(1)).toHaveValue('Patient');
    await expect(texts.nth(1)).toHaveAttribute('readonly', '');

    const pad = d.locator('.pdf-signature-pad');
    await signWithMouse(page, pad);
    await expect.poll(() => inkOf(pad)).toBeGreaterThan(20);
    // Clearing and signing again shows that the pad takes ink after a clear, and leaves a fresh
    // stroke to be saved.
    await d.locator('.pdf-signature-clear').click();
    await expect.poll(() => inkOf(pad)).toBe(0);
    await signWithMouse(page, pad);
    await expect.poll(() => inkOf(pad)).toBeGreaterThan(20);
    // The canvas size must be read now, because saving closes the dialog. It is compared later
    // with the size of the picture in the PDF.
    const padSize = await pad.evaluate((c) => ({ width: (c as HTMLCanvasElement).width, height: (c as HTMLCanvasElement).height }));
    await page.screenshot({ path: 'test-results/documents-consent-filled.png' });

    await d.locator('ion-button.document-save').click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator('.dialog-closes')).toHaveText('Dialog closed 1 times.');
    await expect(page.locator('.document-row').first()).toContainText('Consent');

    // The second technologist's page hears of it and lists it too.
    await expect(watcher.locator('.documents-pushes')).toContainText(String(item.Id));
    await expect(watcher.locator('.document-row').first()).toContainText('Consent');
    await other.close();

    const pdf = await fetchPdf(await openNewest(page));
    expect(pdf.getPageCount()).toBe(2);
    const fields = textFields(pdf);
    // Field names join the element's kind and a number that runs across kinds: the location is 5
    // and the first free text is 6.
    expect(fields['Token-1']).toBe(`${patient.FirstName} ${patient.LastName}`);
    expect(fields['Token-4']).toBe(day(item.SDate));
    expect(fields['Location-5']).toBe('Northside Women\u2019s Imaging\n48 North Ridge Road\nLakeview, MA 01992');
    expect(fields['FreeText-6']).toBe('Latex allergy');
    expect(fields['FreeText-8']).toBe('Patient');
    // Pages count from 0. The signature belongs on the second page only, with exactly the pixel
    // size of the canvas.
    expect(picturesOn(pdf, 0)).toEqual([]);
    expect(picturesOn(pdf, 1)).toEqual([padSize]);

    // The editor's own requests carry the session; the create request sent every element back.
    for (const path of ['/api/documents/GetPdfImages', '/api/documents/GetPatientInformation', '/api/documents/GetQuarlinLocations']) {
      const calls = await requests(env, path);
      expect(calls.length, path).toBeGreaterThan(0);
      // Comparing whole lists checks the token of each call at once. The second user must not open
      // the editor in this test, or calls with another token would turn up here.
      expect(calls.map((r) => r.headers['authtoken']), path).toEqual(calls.map(() => tessa.token));
    }
    const created = await requests(env, '/api/documents/CreatePdfFormDocument');
    expect(created).toHaveLength(1);
    expect(created[0].query).toEqual({ ssn: item.Ssn, sdate: item.SDate });
    expect((created[0].body as any).DocType).toBe('Consent');
    // Nine is the sum of what the form showed: five tokens, one location, two free texts and one
    // signature.
    expect((created[0].body as any).Elements).toHaveLength(9);
  });

  test('sign the waiver by touch on a tablet, clear and sign again, and save', async ({ browser, env }) => {
    const { item, patient } = await patientOfTheDay(env);
    // Touch has to be switched on when the context is made, so this test builds its own and closes
    // it at the end.
    const context = await browser.newContext({ viewport: { width: 768, height: 1024 }, hasTouch: true, isMobile: true, userAgent: TABLET_UA });
    const page = await context.newPage();
    await openTestPage(page, env, item);
    const d = await addDocument(page);
    await chooseTemplate(page, 'Implant_Waiver.pdf');
    // This template puts the last name first, unlike the consent.
    await expect(d.locator('.pdf-editor-Token').first()).toHaveText(`${patient.LastName} ${patient.FirstName}`);
    await d.locator('.pdf-free-text-input').fill('Saline, both sides');
    const pad = d.locator('.pdf-signature-pad');
    await signByTouch(context, page, pad);
    await expect.poll(() => inkOf(pad)).toBeGreaterThan(20);
    // Buttons are clicked: the emulated touchscreen now and then drops the click of a tap that follows a stroke.
    await d.locator('.pdf-signature-clear').click();
    await expect.poll(() => inkOf(pad)).toBe(0);
    await signByTouch(context, page, pad);
    await expect.poll(() => inkOf(pad)).toBeGreaterThan(20);
    await page.screenshot({ path: 'test-results/documents-waiver-tablet.png' });
    // Listening starts before the save, so a refusal would leave its text in `said`.
    const said = plainAlerts(page);
    await d.locator('ion-button.document-save').click();
    expect(said).toEqual([]);
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator('.document-row').first()).toContainText('Waiver');
    const pdf = await fetchPdf(await openNewest(page));
    expect(textFields(pdf)['FreeText-3']).toBe('Saline, both sides');
    expect(picturesOn(pdf, 0)).toHaveLength(1);
    await context.close();
  });

  test('Print sends a listed document to the server printer', async ({ page, env }) => {
    // `true` asks for a patient who already has documents, since nothing is created in this test.
    const { item } = await patientOfTheDay(env, true);
    await openTestPage(page, env, item);
    await addDocument(page);
    // No template has been chosen, so the dialog closes without a question.
    await dialog(page).locator('.window-close').click();
    await expect(page.locator('.document-row').first()).toBeVisible();
    const id = await page.locator('.document-row').first().getAttribute('data-id');
    await page.locator('.document-row').first().locator('.document-print').click();
    await expect(page.locator('.documents-printed')).toHaveText(`Sent to the server printer: ${id}`);
    const printed = await requests(env, '/api/orvalenDocuments/PrintDocument');
    // The attribute is text while the request body holds a number, hence the conversion.
    expect(printed.map((r) => (r.body as any).id)).toEqual([Number(id)]);
  });
});

test.describe('refusals and questions', () => {
  test('saving with a required element empty says so in a plain alert box and sends nothing', async ({ page, env }) => {
    const { item } = await patientOfTheDay(env);
    await openTestPage(page, env, item);
    const d = await addDocument(page);
    await chooseTemplate(page, 'Implant_Waiver.pdf');
    const said = plainAlerts(page);
    await d.locator('ion-button.document-save').click();
    await expect.poll(() => said).toEqual(['Some required fields are empty']);
    // Only the text is filled now and the signature is still missing, so the second save must be
    // refused as well.
    await d.locator('.pdf-free-text-input').fill('x');
    await d.locator('ion-button.document-save').click();
    await expect.poll(() => said.length).toBe(2);
    expect(await requests(env, '/api/documents/CreatePdfFormDocument')).toEqual([]);
    await expect(dialog(page)).toBeVisible();
  });

  test('closing asks once a template is chosen: No keeps the entries, Yes closes; before a choice it closes at once', async ({ page, env }) => {
    const { item } = await patientOfTheDay(env);
    await openTestPage(page, env, item);
    let d = await addDocument(page);
    await d.locator('.window-close').click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator('.dialog-closes')).toHaveText('Dialog closed 1 times.');

    d = await addDocument(page);
    await chooseTemplate(page, 'Implant_Waiver.pdf');
    await d.locator('.pdf-free-text-input').fill('kept');
    // From here a template is chosen, so closing raises the question. "No" must leave the dialog
    // as it was and not add to the count of closes, which ends at 2: one close before a choice and
    // one by "Yes".
    await d.locator('.window-close').click();
    await expect(alertBox(page).locator('.alert-message')).toHaveText('Are you sure you want to close this window without saving changes?');
    await tapAlertButton(page, 'No');
    await expect(d.locator('.pdf-free-text-input')).toHaveValue('kept');
    await d.locator('.window-close').click();
    await tapAlertButton(page, 'Yes');
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator('.dialog-closes')).toHaveText('Dialog closed 2 times.');
  });
});

test.describe('failures', () => {
  test('the template list fails: its message and the reload button, which brings the list', async ({ page, env }) => {
    const { item } = await patientOfTheDay(env);
    await openTestPage(page, env, item);
    // `times: 1` spoils a single request, so the reload further down gets a normal answer. It is
    // set before the button is clicked, because opening the dialog asks for the list.
    await control(env, 'fail', { path: '/api/surveyDocuments/signatureForms', status: 500, times: 1 });
    await page.locator('ion-button.add-document').click();
    await expect(alertBox(page).locator('.alert-message')).toHaveText('Error while getting document templates. Please try again.');
    await tapAlertButton(page, 'OK');
    await dialog(page).locator('.templates-reload').click();
    await expect(dialog(page).locator('.template-row')).toHaveCount(3);
    await expect(dialog(page).locator('.templates-reload')).toHaveCount(0);
  });

  test('the settings fail: back to the list; the page list fails: the error window, then the dialog closes', async ({ page, env }) => {
    const { item } = await patientOfTheDay(env);
    await openTestPage(page, env, item);
    const d = await addDocument(page);
    await control(env, 'fail', { path: '/api/surveyDocuments/signatureFormSettings', status: 500, times: 1 });
    // The row is clicked directly, because `chooseTemplate` would wait for pages that never come.
    await d.locator('.template-row', { hasText: 'Implant_Waiver.pdf' }).click();
    await expect(alertBox(page).locator('.alert-message')).toHaveText('Error while getting document template. Please try again.');
    await tapAlertButton(page, 'OK');
    await expect(d.locator('.template-row')).toHaveCount(3);

    // The two failures end differently: after failed settings the dialog stays open on its list,
    // while failed pages show the server's own message and closing that window takes the dialog
    // with it.
    await control(env, 'fail', { path: '/api/documents/GetPdfImages', status: 500, body: { Message: 'The template pages are not available.' }, times: 1 });
    await d.locator('.template-row', { hasText: 'Implant_Waiver.pdf' }).click();
    const error = page.locator('ion-modal.orv-error-window');
    await expect(error).toContainText('The template pages are not available.');
    await error.locator('.window-close').click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator('.dialog-closes')).toHaveText('Dialog closed 1 times.');
  });

  test('the locations fail: the box says so and the required location keeps the form from saving', async ({ page, env }) => {
    const { item } = await patientOfTheDay(env);
    await openTestPage(page, env, item);
    // Set before the dialog opens, so the locations request meets the failure whenever the editor
    // sends it.
    await control(env, 'fail', { path: '/api/documents/GetQuarlinLocations', status: 500, times: 1 });
    const d = await addDocument(page);
    await chooseTemplate(page, 'Breast_Imaging_Consent.pdf');
    await expect(d.locator('.pdf-editor-Location')).toHaveText('Locations could not be loaded.');
    // With the signature drawn and the free texts prefilled, the location is what remains empty,
    // so the refusal below comes from it.
    await signWithMouse(page, d.locator('.pdf-signature-pad'));
    const said = plainAlerts(page);
    await d.locator('ion-button.document-save').click();
    await expect.poll(() => said).toEqual(['Some required fields are empty']);
  });

  test('creating fails: the error window, the entries stay, and saving again makes the document once', async ({ page, env }) => {
    const { item } = await patientOfTheDay(env);
    await openTestPage(page, env, item);
    const d = await addDocument(page);
    await chooseTemplate(page, 'Implant_Waiver.pdf');
    await d.locator('.pdf-free-text-input').fill('Silicone, left');
    await signWithMouse(page, d.locator('.pdf-signature-pad'));
    // Set only after the form is filled, so the first save fails with entries in place that can be
    // checked afterwards.
    await control(env, 'fail', { path: '/api/documents/CreatePdfFormDocument', status: 500, body: { Message: 'The document store is full.' }, times: 1 });
    await d.locator('ion-button.document-save').click();
    const error = page.locator('ion-modal.orv-error-window');
    await expect(error).toContainText('The document store is full.');
    await error.locator('.window-close').click();
    await expect(error).toHaveCount(0);
    await expect(d.locator('.pdf-free-text-input')).toHaveValue('Silicone, left');
    // Ink is checked apart from the text because a canvas redrawn or resized by the page would
    // lose its stroke without any field changing.
    expect(await inkOf(d.locator('.pdf-signature-pad'))).toBeGreaterThan(20);

    // Holding the answer back for 800 ms keeps the first request open while the second click
    // arrives.
    await control(env, 'delay', { path: '/api/documents/CreatePdfFormDocument', ms: 800 });
    // a second tap while the request runs sends nothing
    await d.locator('ion-button.document-save').evaluate((b) => {
      // Both clicks happen in one script call, with no wait between them. Playwright's own click
      // would first wait for the button to be free of anything covering it.
      (b as HTMLElement).click();
      (b as HTMLElement).click();
    });
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator('.document-row').first()).toContainText('Waiver');
    // Two requests are expected: the one that failed and the one that succeeded. A double send
    // would make three.
    expect(await requests(env, '/api/documents/CreatePdfFormDocument')).toHaveLength(2);
  });
});
