// The PDF form editor's benchmark: Chromium against the demo server, whose seed is given one generated
// template of 20 pages with 200 elements. Prints one table: from the template's settings reply (its
// load event in the page) to the editor's first "pages loaded" report (which hides the loading
// overlay), beside the load of the last page picture; and from one free-text keystroke to the end of
// the frame that shows it. Runs on the test build, whose documents page opens the Add Document dialog.
import { test, type Page } from '@playwright/test';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startDemoServer } from '../demo-server/src/server';
import { openSignedIn, seedUser } from '../e2e/support/worklist-session';
import { startStaticServer } from '../scripts/static-server';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
const KEYS = 20;
const PAGES = 20;
const TEMPLATE = 'Bench_Twenty_Pages.pdf';
/** The elements of each page, top to bottom: 10 a page, 200 in all. */
const PAGE_KINDS = ['Token', 'Token', 'FreeText', 'FreeText', 'FreeText', 'Location', 'FreeText', 'Token', 'FreeText', 'FormSignature'];
const TOKENS = ['PatientNameFirstLast', 'DOB', 'SSN', 'SDate', 'PATIENT_ADDRESS', 'TIME'];

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const p90 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.9))];
const ms = (x: number) => x.toFixed(1) + ' ms';

/** The generated template: 20 letter pages, each with its ten elements in rows. */
function benchTemplate() {
  const pages = Array.from({ length: PAGES }, (_, p) => ({
    size: [612, 792],
    texts: [{ x: 50, y: 6, text: `Generated form, page ${p + 1} of ${PAGES}`, size: 13, center: true, bold: true }, ...PAGE_KINDS.map((k, i) => ({ x: 10, y: 11 + i * 8.5, text: `${k} ${i + 1}` }))],
    lines: PAGE_KINDS.map((_, i) => ({ x: 10, y: 16.5 + i * 8.5, width: 80 })),
  }));
  const settings = pages.flatMap((_, p) =>
    PAGE_KINDS.map((elementType, i) => ({
      elementType,
      pageIndex: p,
      positionX: 10,
      positionY: 12 + i * 8.5,
      width: elementType === 'FormSignature' ? 40 : 80,
      height: elementType === 'Location' || elementType === 'FormSignature' ? 7 : 4,
      options:
        elementType === 'Token'
          ? [{ name: 'Field', value: TOKENS[(p * 3 + i) % TOKENS.length] }]
          : i % 3 === 0
            ? [{ name: 'Required', value: true }]
            : [],
    })),
  );
  return { Name: TEMPLATE, DocType: 'Bench', pages, settings };
}

/** Installed before the client starts: when the settings reply and the page pictures arrive, and when the overlay goes. */
function editorClock(): void {
  const w = window as any;
  w.__settingsAt = 0;
  w.__lastPictureAt = 0;
  w.__pictures = 0;
  w.__overlayHiddenAt = 0;
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, method: string, url: string | URL, ...rest: any[]) {
    if (/signatureFormSettings/.test(String(url))) {
      // Added before the client's own listener, so it runs first: the moment the reply is there.
      this.addEventListener('load', () => {
        w.__settingsAt = performance.now();
        w.__overlayHiddenAt = 0;
        w.__pictures = 0;
      });
    }
    return (open as any).call(this, method, url, ...rest);
  } as any;
  document.addEventListener(
    'load',
    (e) => {
      const t = e.target as HTMLElement;
      if (t instanceof HTMLImageElement && t.classList.contains('pdf-page-visualization')) {
        w.__pictures++;
        w.__lastPictureAt = performance.now();
      }
    },
    true,
  );
  document.addEventListener('ionLoadingWillDismiss', () => {
    if (w.__settingsAt && !w.__overlayHiddenAt) w.__overlayHiddenAt = performance.now();
  });
  // One keystroke: from its keydown to the end of the frame that shows its input (a task queued from
  // that frame's animation callback).
  w.__armKey = () => {
    let down = 0;
    const onDown = () => (down = performance.now());
    w.__keyTime = new Promise<number>((ok) => {
      const onInput = () => {
        document.removeEventListener('keydown', onDown, true);
        document.removeEventListener('input', onInput, true);
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => ok(performance.now() - down);
          ch.port2.postMessage(0);
        });
      };
      document.addEventListener('keydown', onDown, true);
      document.addEventListener('input', onInput, true);
    });
  };
}

/** Opens the dialog, picks the generated template and gives the two load figures. */
async function openTemplate(page: Page): Promise<{ firstLoaded: number; lastPicture: number }> {
  await page.locator('ion-button.add-document').click();
  const row = page.locator('ion-modal orv-document-create-dialog .template-row', { hasText: TEMPLATE });
  await row.waitFor();
  await page.waitForFunction(() => !document.querySelector('ion-loading:not(.overlay-hidden)'));
  await row.click();
  await page.waitForFunction((n) => (window as any).__overlayHiddenAt && (window as any).__pictures >= n, PAGES, { timeout: 60000 });
  return page.evaluate(() => {
    const w = window as any;
    return { firstLoaded: w.__overlayHiddenAt - w.__settingsAt, lastPicture: w.__lastPictureAt - w.__settingsAt };
  });
}

/** Types `KEYS` characters into the first free-text box; each figure is keydown to the end of the frame showing it. */
async function typeKeys(page: Page): Promise<number[]> {
  const input = page.locator('ion-modal .pdf-free-text-input').first();
  await input.click();
  const times: number[] = [];
  for (let k = 0; k < KEYS; k++) {
    await page.evaluate(() => (window as any).__armKey());
    await page.keyboard.press(String.fromCharCode(97 + (k % 26)));
    times.push(await page.evaluate(() => (window as any).__keyTime as Promise<number>));
  }
  return times;
}

test('PDF form editor: a 20-page template with 200 elements', async ({ browser }) => {
  const seed = JSON.parse(readFileSync(resolve(__dirname, '../demo-server/seed/demo.json'), 'utf8'));
  seed.pdfForms = { ...seed.pdfForms, templates: [benchTemplate()] };
  const seedFile = join(mkdtempSync(join(tmpdir(), 'orvalen-bench-')), 'seed.json');
  writeFileSync(seedFile, JSON.stringify(seed));
  const demo = await startDemoServer({ control: true, seedFile });
  const web = await startStaticServer(
    resolve(__dirname, '../dist/orvalen-e2e'),
    {
      '/orvalen.settings.json': JSON.stringify({ apiUrl: demo.apiUrl }),
      '/blank.html': '<!doctype html><html><head><meta charset="utf-8"><title>blank</title></head><body></body></html>',
    },
    0,
    { '/node_modules/': resolve(__dirname, '../node_modules') },
  );
  try {
    const item = demo.store.data.worklist.items.find((i) => !i.IsNoStudy)!;
    const context = await browser.newContext({ viewport: { width: 1024, height: 768 } });
    const page = await context.newPage();
    await page.addInitScript(editorClock);
    await openSignedIn(page, web.url, demo.hospitalUrl, seedUser('tessa'), `/documents-test?ssn=${encodeURIComponent(item.Ssn)}&sdate=${encodeURIComponent(item.SDate)}`);
    await page.locator('orv-documents-test-page').waitFor();

    const first: number[] = [];
    const last: number[] = [];
    const keys: number[] = [];
    for (let run = 0; run <= RUNS; run++) {
      const loaded = await openTemplate(page);
      const typed = await typeKeys(page);
      if (run > 0) {
        first.push(loaded.firstLoaded);
        last.push(loaded.lastPicture);
        keys.push(...typed);
      }
      await page.locator('ion-modal orv-document-create-dialog .window-close').click();
      await page.locator('ion-alert button.alert-button', { hasText: 'Yes' }).click();
      await page.locator('ion-modal orv-document-create-dialog').waitFor({ state: 'detached' });
    }
    await context.close();

    const head = ['measure', 'median', 'p90', 'note'];
    const rows = [
      ['settings reply \u2192 first "pages loaded" (overlay hidden)', ms(median(first)), ms(p90(first)), `${PAGES} pages, ${PAGES * PAGE_KINDS.length} elements`],
      ['settings reply \u2192 last page picture loaded', ms(median(last)), ms(p90(last)), 'for comparison'],
      [
        'one free-text keystroke \u2192 end of the frame showing it',
        ms(median(keys)),
        ms(p90(keys)),
        `${(median(keys) / 16).toFixed(2)} of one frame (16 ms); ${median(keys) <= 16 ? 'within' : 'over'} one frame`,
      ],
    ];
    console.log(`\nPDF form editor benchmark (${RUNS} runs after a warm-up, ${KEYS} keystrokes each; times in the page)\n`);
    const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
    const line = (cells: string[]) => '| ' + cells.map((c, i) => c.padEnd(widths[i])).join(' | ') + ' |';
    console.log(line(head));
    console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
    for (const r of rows) console.log(line(r));
    console.log('');
  } finally {
    await web.close();
    await demo.close();
  }
});
