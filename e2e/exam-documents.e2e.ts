// The exam's Documents tab against the demo hospital: pages of ten, the source switches, a document in
// the document window, server printing on and off, a pushed "documentsCreated" and a highlighting refresh.
import type { Page } from '@playwright/test';
import { control, expect, test, type E2eEnv } from './support/fixtures';
import { requests } from './login-steps';
import { allRows, answer, api, closePages, exam, openExam, popup, shoot, tessa, uma, type Row } from './exam-steps';

const LETTERS = 'VantrelAndRelease';

/** The worklist row of the patient with 25 documents, and her list as the server gives it. */
async function manyDocumentsRow(env: E2eEnv): Promise<{ row: Row; list: Array<Record<string, any>> }> {
  for (const row of await allRows(env)) {
    if (row.IsNoStudy || row.Technologist) continue;
    const list = await api<Array<Record<string, any>>>(env, tessa, 'GET', `api/orvalenDocuments/all?ssn=${encodeURIComponent(row.Ssn)}&fromOrvalen=true`);
    if (list.length === 25) return { row, list };
  }
  throw new Error('No free row of the patient with 25 documents');
}

/** The parts of the Documents tab. */
function documentsTab(page: Page) {
  const body = exam(page).body(8);
  return {
    body,
    rows: body.locator('ion-item-sliding.document-row'),
    row: (id: number | string) => body.locator(`ion-item-sliding.document-row[data-id="${id}"] ion-item`),
    loadMore: body.locator('ion-button.load-more'),
    refresh: body.locator('ion-button.refresh-documents'),
    source: (name: 'contacts' | 'documents' | 'letters') => body.locator(`ion-button.source-${name}`),
  };
}

/** Taps "Load More" until every entry shows. */
async function showAll(tab: ReturnType<typeof documentsTab>, count: number): Promise<void> {
  for (let shown = 10; shown < count; shown += 10) {
    await tab.loadMore.click();
    await expect(tab.rows).toHaveCount(Math.min(shown + 10, count));
  }
  await expect(tab.loadMore).toBeHidden();
}

/** Opens the exam's Documents tab and waits for its first page. */
async function openDocuments(page: Page): Promise<ReturnType<typeof documentsTab>> {
  await exam(page).tab('Documents').click();
  const tab = documentsTab(page);
  await expect(tab.rows.first()).toBeVisible();
  return tab;
}

test.afterEach(closePages);

test('pages of ten, the source switches, a dimmed entry without Id, the document window and printing', async ({ browser, env }) => {
  const { row, list } = await manyDocumentsRow(env);
  const page = await openExam(browser, env, tessa, row.Id);
  const tab = await openDocuments(page);

  // 25 entries: 10, then 20, then 25 and no "Load More".
  await expect(tab.rows).toHaveCount(10);
  await shoot(page, 'exam-documents-first-page');
  await tab.loadMore.click();
  await expect(tab.rows).toHaveCount(20);
  await tab.loadMore.click();
  await expect(tab.rows).toHaveCount(25);
  await expect(tab.loadMore).toBeHidden();

  // The list keeps the server's order; a referring physician letter shows its study date before its study.
  const letter = list.find((d) => d['Type'] === 'Referring Physician Letter')!;
  await expect(tab.row(letter['Id'])).toContainText(`Referring Physician Letter - (${String(letter['SDate']).replace(/-/g, '/')} ${letter['StudyDesc']})`);

  // "Letters" off: its entries go, the unknown source stays, the first page again.
  await tab.source('letters').click();
  await expect(tab.source('letters')).toHaveAttribute('aria-pressed', 'false');
  const withoutLetters = list.filter((d) => d['DocumentSource'] !== LETTERS);
  await expect(tab.rows).toHaveCount(10);
  await showAll(tab, withoutLetters.length);
  await expect(tab.body).not.toContainText('Referring Physician Letter');
  await expect(tab.body).toContainText('Outside Report');
  await tab.source('letters').click();
  await expect(tab.rows).toHaveCount(10);
  await expect(tab.loadMore).toBeVisible();

  // The entry listed without Id is dimmed, and a tap on it asks for nothing.
  await showAll(tab, 25);
  const noId = tab.rows.filter({ hasText: 'Scanned Requisition' }).locator('ion-item');
  await expect(noId).toHaveClass(/dimmed/);
  const before = (await requests(env, '/api/orvalenDocuments/generateDocumentSecureKey')).length;
  // A request of that tap would come before the one of the tap on a listed document below.
  await noId.click();

  // "Print" from the list with server printing off: no printer, nothing sent.
  const first = list.find((d) => d['Id'] !== undefined)!;
  const firstRow = page.locator(`ion-item-sliding.document-row[data-id="${first['Id']}"]`);
  await firstRow.evaluate((el: any) => el.open('end'));
  await firstRow.locator('ion-item-option.opt-print').click();
  await expect(popup(page)).toContainText('Server printers are not defined.');
  await answer(page, 'OK');
  expect(await requests(env, '/api/orvalenDocuments/PrintDocument')).toHaveLength(0);

  // A tap opens the document window with the PDF of the hospital server; no printer button in a browser.
  await tab.row(first['Id']).click();
  const window = page.locator('orv-document-window-page');
  const frame = window.locator('iframe.document-frame');
  await expect(frame).toHaveAttribute('src', new RegExp('^' + env.hospitalUrl.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '.+'));
  expect((await requests(env, '/api/orvalenDocuments/generateDocumentSecureKey')).length).toBe(before + 1);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(window.locator('.window-title')).toContainText(row.FirstName, { ignoreCase: true });
  await expect(window.locator('ion-button.document-print')).toHaveCount(0);
  const pdf = await page.request.get((await frame.getAttribute('src'))!);
  expect(pdf.headers()['content-type']).toContain('application/pdf');
  expect((await pdf.body()).subarray(0, 5).toString()).toBe('%PDF-');
  await shoot(page, 'exam-document-window');
  await window.locator('ion-button.window-close').click();
  await expect(window).toHaveCount(0);

  // Server printing on (pushed to the open client): the window's printer sends the document to the server.
  await control(env, 'settings', { ServerPrinterEnabled: true });
  await tab.row(first['Id']).click();
  await window.locator('ion-button.document-print').click();
  await expect(popup(page)).toContainText('Document sent to server printer.');
  await answer(page, 'OK');
  const printed = await requests(env, '/api/orvalenDocuments/PrintDocument');
  expect(printed).toHaveLength(1);
  expect(printed[0].body).toMatchObject({ id: first['Id'] });
  await window.locator('ion-button.window-close').click();
  await expect(window).toHaveCount(0);

  // An address that answers with a page instead of the PDF, or with 404, is never framed.
  await control(env, 'fail', { path: '/api/orvalenDocuments/file/*', method: 'GET', status: 200, raw: '<h1>Not a PDF</h1>', contentType: 'text/html', times: 1 });
  await tab.row(first['Id']).click();
  await expect(popup(page)).toContainText('The document could not be opened. Status: 200');
  await answer(page, 'OK');
  await control(env, 'fail', { path: '/api/orvalenDocuments/file/*', method: 'GET', status: 404, body: { Message: 'No such document.' }, times: 1 });
  await tab.row(first['Id']).click();
  await expect(popup(page)).toContainText('The document could not be opened. Status: 404');
  await answer(page, 'OK');
  await expect(window).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

test('a pushed "documentsCreated" reloads the list without highlight; "Refresh Documents" highlights what is new', async ({ browser, env }) => {
  const { row } = await manyDocumentsRow(env);
  const page = await openExam(browser, env, tessa, row.Id);
  const other = await openExam(browser, env, uma, row.Id, true);
  const tab = await openDocuments(page);
  const otherTab = await openDocuments(other);
  await other.setViewportSize({ width: 768, height: 1024 });
  await shoot(other, 'exam-documents-portrait');

  // The hospital adds a document and pushes the notice: both screens reload, nothing is highlighted.
  const pushed = await control(env, 'documents', { itemId: row.Id, Type: 'Mammogram Report', StudyDesc: 'Diagnostic mammogram' });
  for (const t of [tab, otherTab]) {
    await expect(t.row(pushed.Id)).toContainText('Mammogram Report - (Diagnostic mammogram)');
    await expect(t.row(pushed.Id)).not.toHaveClass(/highlighted/);
    await expect(t.rows).toHaveCount(10);
  }

  // A notice for another item changes nothing.
  const otherRow = (await allRows(env)).find((r) => r.Id !== row.Id && !r.IsNoStudy)!;
  const listCalls = (await requests(env, '/api/orvalenDocuments/all')).length;
  await control(env, 'documents', { itemId: otherRow.Id, Type: 'Unrelated Letter' });
  // Notices arrive in order: once this exam's next notice has reloaded both screens, the other one was
  // handled before it, and only this one made them reload.
  const own = await control(env, 'documents', { itemId: row.Id, Type: 'Consent Form' });
  for (const t of [tab, otherTab]) await expect(t.row(own.Id)).toContainText('Consent Form');
  expect((await requests(env, '/api/orvalenDocuments/all')).length).toBe(listCalls + 2);

  // Two documents arrive without a notice: "Refresh Documents" highlights exactly those, then lets go.
  const a = await control(env, 'documents', { itemId: row.Id, Type: 'Release Form', push: false });
  const b = await control(env, 'documents', { itemId: row.Id, Type: 'Phone contact', DocumentSource: 'Contacts', push: false });
  await tab.refresh.click();
  await expect(tab.row(a.Id)).toHaveClass(/highlighted/);
  await expect(tab.row(b.Id)).toHaveClass(/highlighted/);
  await expect(tab.body.locator('ion-item.highlighted')).toHaveCount(2);
  await shoot(page, 'exam-documents-highlighted');
  await expect(tab.body.locator('ion-item.highlighted')).toHaveCount(0, { timeout: 8000 });

  // "Add New Document" opens the dialog for this patient; closed without a document, the list is fetched
  // again and what came in meanwhile is highlighted.
  await tab.body.locator('ion-button.add-document').click();
  const dialog = page.locator('ion-modal').filter({ has: page.locator('.window-title', { hasText: 'Add Document' }) });
  await expect(dialog.locator('.template-row').first()).toBeVisible();
  const c = await control(env, 'documents', { itemId: row.Id, Type: 'Fax Cover', push: false });
  await dialog.locator('.window-close').click();
  await expect(dialog).toHaveCount(0);
  await expect(tab.row(c.Id)).toHaveClass(/highlighted/);
});

test('a failed first fetch is told, ends the spinner and is tried again when the tab opens again', async ({ browser, env }) => {
  const { row } = await manyDocumentsRow(env);
  const page = await openExam(browser, env, tessa, row.Id);
  await control(env, 'fail', { path: '/api/orvalenDocuments/all', status: 500, body: { Message: 'Document store unavailable' }, times: 1 });
  await exam(page).tab('Documents').click();
  const error = page.locator('ion-modal').filter({ hasText: 'Document store unavailable' });
  await expect(error).toBeVisible();
  await error.locator('.window-close').click();
  const tab = documentsTab(page);
  await expect(tab.body).toContainText('The documents could not be loaded. Open the tab again to retry.');
  await expect(tab.body.locator('ion-spinner')).toHaveCount(0);

  await exam(page).tab('Exam').click();
  await exam(page).tab('Documents').click();
  await expect(tab.rows).toHaveCount(10);
});

test('Add Document from the exam: a tap beside it does not close it; saving with a required field empty says so in a plain alert box', async ({ browser, env }) => {
  const { row } = await manyDocumentsRow(env);
  const page = await openExam(browser, env, tessa, row.Id);
  const tab = await openDocuments(page);
  const said: string[] = [];
  page.on('dialog', (box) => {
    said.push(box.message());
    void box.dismiss();
  });
  await tab.body.locator('ion-button.add-document').click();
  const dialog = page.locator('ion-modal').filter({ has: page.locator('.window-title', { hasText: 'Add Document' }) });
  const template = dialog.locator('.template-row', { hasText: 'Implant_Waiver.pdf' });
  await expect(template).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // A tap on the dimmed page beside the window, then the user goes on in the window.
  const box = (await dialog.locator('.modal-wrapper').boundingBox())!;
  expect(box.x).toBeGreaterThan(8);
  await page.mouse.click(Math.max(2, box.x / 2), box.y + box.height / 2);
  await template.click();
  const pages = dialog.locator('img.pdf-page-visualization');
  await expect(pages.first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);

  await dialog.locator('ion-button.document-save').click();
  await expect.poll(() => said).toEqual(['Some required fields are empty']);
  await expect(dialog).toBeVisible();
  expect(await requests(env, '/api/documents/CreatePdfFormDocument')).toEqual([]);
});
