// Drawing the templates: their blank PDFs and page pictures from the same page layouts, and the
// filled copy of a template that becomes a patient's document.
import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib';
import type { FormElement, PageLayout, PdfFormTemplate } from './pdf-forms';

/** Font size of the texts of a layout that give none. */
const TEXT_SIZE = 10;
/** Font size of the filled values. */
const VALUE_SIZE = 11;

/** What one element of a filled document shows: a text, or a PNG picture. */
export type FilledValue = { kind: 'text'; text: string; multiline?: boolean } | { kind: 'picture'; png: Uint8Array };

/** The name of an element's form field in a filled document: its kind and its place in the template's list (from 1). */
export function fieldName(element: Pick<FormElement, 'elementType'>, index: number): string {
  return `${element.elementType}-${index + 1}`;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!);
}

/** The picture of one page (SVG), at the page's own aspect ratio. */
export function pagePicture(layout: PageLayout): Buffer {
  const [w, h] = layout.size;
  const px = (pct: number, of: number) => ((pct * of) / 100).toFixed(2);
  const texts = layout.texts
    .map(
      (t) =>
        `<text x="${px(t.x, w)}" y="${px(t.y, h)}" font-family="Helvetica, Arial, sans-serif" font-size="${t.size ?? TEXT_SIZE}"` +
        `${t.bold ? ' font-weight="bold"' : ''}${t.center ? ' text-anchor="middle"' : ''} fill="#111">${escapeXml(t.text)}</text>`,
    )
    .join('');
  const lines = (layout.lines ?? [])
    .map((l) => `<line x1="${px(l.x, w)}" x2="${px(l.x + l.width, w)}" y1="${px(l.y, h)}" y2="${px(l.y, h)}" stroke="#555" stroke-width="0.8"/>`)
    .join('');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="#fff"/>${texts}${lines}</svg>`;
  return Buffer.from(svg, 'utf8');
}

/** `text` with every character the standard font cannot write replaced by "?". */
function writable(font: PDFFont, text: string): string {
  let out = '';
  for (const ch of text) {
    try {
      font.encodeText(ch);
      out += ch;
    } catch {
      out += ch === '\n' ? '\n' : '?';
    }
  }
  return out;
}

function drawLayout(page: PDFPage, layout: PageLayout, regular: PDFFont, bold: PDFFont): void {
  const [w, h] = layout.size;
  for (const t of layout.texts) {
    const font = t.bold ? bold : regular;
    const size = t.size ?? TEXT_SIZE;
    const text = writable(font, t.text);
    const x = (t.x * w) / 100 - (t.center ? font.widthOfTextAtSize(text, size) / 2 : 0);
    page.drawText(text, { x, y: h - (t.y * h) / 100, size, font, color: rgb(0.07, 0.07, 0.07) });
  }
  for (const l of layout.lines ?? []) {
    const y = h - (l.y * h) / 100;
    page.drawLine({ start: { x: (l.x * w) / 100, y }, end: { x: ((l.x + l.width) * w) / 100, y }, thickness: 0.8, color: rgb(0.33, 0.33, 0.33) });
  }
}

/** The blank PDF of a template: its pages as laid out, without fields. */
export async function templatePdf(template: PdfFormTemplate): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(template.Name);
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  for (const layout of template.pages) drawLayout(pdf.addPage(layout.size), layout, regular, bold);
  return pdf.save();
}

/**
 * A filled copy of a template: each element's value as a read-only form field named by the element
 * (`fieldName`), a signature drawn as its picture in its box. Elements on a page the template lacks
 * are left out.
 */
export async function filledPdf(template: PdfFormTemplate, blank: Uint8Array, values: (FilledValue | null)[]): Promise<Uint8Array> {
  const pdf = await PDFDocument.load(blank);
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  const form = pdf.getForm();
  const pages = pdf.getPages();
  for (const [i, element] of template.settings.entries()) {
    const value = values[i];
    const page = pages[Number(element.pageIndex)];
    if (!value || !page) continue;
    const { width: w, height: h } = page.getSize();
    const box = {
      x: (element.positionX * w) / 100,
      y: h - ((element.positionY + element.height) * h) / 100,
      width: (element.width * w) / 100,
      height: (element.height * h) / 100,
    };
    if (value.kind === 'picture') {
      const picture = await pdf.embedPng(value.png);
      const scale = Math.min(box.width / picture.width, box.height / picture.height);
      page.drawImage(picture, { x: box.x, y: box.y, width: picture.width * scale, height: picture.height * scale });
      continue;
    }
    const field = form.createTextField(fieldName(element, i));
    if (value.multiline) field.enableMultiline();
    field.setText(writable(font, value.text));
    field.addToPage(page, { ...box, borderWidth: 0, font });
    field.setFontSize(value.multiline ? VALUE_SIZE - 2 : VALUE_SIZE);
    field.enableReadOnly();
  }
  form.updateFieldAppearances(font);
  return pdf.save();
}

/** A one-page PDF standing for a stored document that has no file of its own. */
export async function listedDocumentPdf(lines: { title: string; rows: string[] }): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(lines.title);
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  const page = pdf.addPage([612, 792]);
  page.drawText(writable(bold, lines.title), { x: 72, y: 700, size: 20, font: bold });
  lines.rows.forEach((row, i) => page.drawText(writable(regular, row), { x: 72, y: 660 - i * 20, size: 12, font: regular }));
  return pdf.save();
}

/** The picture bytes of a PNG data URL, or null when it is none. */
export function pngOfDataUrl(data: string): Uint8Array | null {
  const m = /^data:image\/png;base64,([A-Za-z0-9+/=\s]+)$/.exec(data);
  if (!m) return null;
  const bytes = Buffer.from(m[1], 'base64');
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  return signature.every((b, i) => bytes[i] === b) ? new Uint8Array(bytes) : null;
}
