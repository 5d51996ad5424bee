// The PDF form templates of the demo hospital are data: the seed's `pdfForms` section (a test seed
// may give its own). A template names its document kind, lays out its pages and lists its fillable
// elements; its PDF and its page pictures are both drawn from the same page layouts, so an
// element's percent box lands on the same spot in either.

/** A text on a page; `x` and `y` (the baseline) in percent of the page's width and height. */
export interface PageText {
  x: number;
  y: number;
  text: string;
  /** Font size in points (default 10). */
  size?: number;
  bold?: boolean;
  /** Centred on `x` instead of starting there. */
  center?: boolean;
}

/** A horizontal rule (a line to write on); in percent of the page. */
export interface PageLine {
  x: number;
  y: number;
  width: number;
}

/** One page of a template. */
export interface PageLayout {
  /** Width and height in points (612 x 792 is a US letter page). */
  size: [number, number];
  texts: PageText[];
  lines?: PageLine[];
}

/** One option of a form element. */
export interface FormElementOption {
  name: string;
  value: unknown;
}

/** One fillable element of a template, as the client receives it. */
export interface FormElement {
  elementType: string;
  pageIndex: number;
  positionX: number;
  positionY: number;
  width: number;
  height: number;
  options: FormElementOption[];
  data?: unknown;
  [field: string]: unknown;
}

/** A PDF form template. */
export interface PdfFormTemplate {
  /** The template's file name. */
  Name: string;
  /** The kind of document it makes (may be empty). */
  DocType: string;
  pages: PageLayout[];
  settings: FormElement[];
}

/** A location's postal address. */
export interface LocationAddress {
  Street1: string;
  Street2: string;
  City: string;
  State: string;
  Zip: string;
}

/** The seed's `pdfForms` section. */
export interface PdfFormsSection {
  templates: PdfFormTemplate[];
  /** Addresses of the hospital's locations, by location key. */
  locationAddresses: Record<string, LocationAddress>;
  /** How long a document's viewer key stays valid, in minutes of the server clock. */
  documentKeyMinutes: number;
}

declare module '../seed' {
  interface DemoData {
    /** The PDF form templates and what document making needs; absent in a seed without documents. */
    pdfForms?: PdfFormsSection;
  }
}

/** The section, with the defaults a seed without it gets. */
export function pdfFormsOf(data: { pdfForms?: Partial<PdfFormsSection> }): PdfFormsSection {
  const s = data.pdfForms ?? {};
  return { templates: s.templates ?? [], locationAddresses: s.locationAddresses ?? {}, documentKeyMinutes: s.documentKeyMinutes ?? 10 };
}

/** A template by its name, matched without case. */
export function findTemplate(section: PdfFormsSection, name: string): PdfFormTemplate | undefined {
  const key = name.trim().toLowerCase();
  return section.templates.find((t) => t.Name.toLowerCase() === key);
}
