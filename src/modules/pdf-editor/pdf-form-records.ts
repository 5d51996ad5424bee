// The records of the hospital server's PDF form templates as they travel (field names are the
// server's, case-sensitive). The editor writes what the user enters into the very element records
// its host passed in, and the host sends those records back when it creates the document.

/** One entry of the template list. */
export interface SignatureForm {
  /** The template's file name; it names the template in every later call. */
  Name: string;
  /** The kind of document, shown behind the name; may be absent or empty. */
  DocType?: string | null;
}

/** One option of an element. */
export interface PdfFormElementOption {
  /** "Required", "Readonly", "PredefinedText", "ShowInternalLocationsOnly"; on a Token the patient field. */
  name: string;
  /** A flag (any truthy value counts as set), a text, or on a Token the name of the patient field it shows. */
  value: unknown;
}

/** The element kinds that have a body. */
export type PdfElementType = 'FormSignature' | 'FreeText' | 'Location' | 'Token';

/** One fillable element of a template; fields the client does not know go back as received. */
export interface PdfFormElement {
  /** "FormSignature", "FreeText", "Location" or "Token"; any other kind gets an empty box. */
  elementType: PdfElementType | string;
  /** The 0-based index of the element's page. */
  pageIndex: number;
  /** Left edge of the box, in percent of the page's width. */
  positionX: number;
  /** Top edge of the box, in percent of the page's height. */
  positionY: number;
  /** Width of the box, in percent of the page's width. */
  width: number;
  /** Height of the box, in percent of the page's height. */
  height: number;
  /** The element's options, possibly none. */
  options: PdfFormElementOption[];
  /** The filled value: text, a PNG data URL (null once cleared) or a location number as text. */
  data?: unknown;
  [field: string]: unknown;
}

/** A template's element settings. */
export interface SignatureFormSettings {
  /** The elements in the server's order; absent or null counts as none. */
  settings?: PdfFormElement[] | null;
  /** Sent back unchanged as `DocType` when the document is created. */
  docType?: string | null;
}

/** The body that creates a document from a filled template. */
export interface PdfFormDocumentRequest {
  PdfTemplateFileName: string;
  Elements: PdfFormElement[];
  DocType: string | null | undefined;
}

/** One page picture of a template. */
export interface PdfPage {
  /** The picture's path under the server's base address, without a leading "/". */
  FileUrl: string;
}

/** The page list of a template. */
export interface PdfPageList {
  Pages?: PdfPage[] | null;
}

/** The patient as the editor's host names them: the identifier and the study date. */
export interface PdfPatientRef {
  Ssn: string;
  SDate: string;
}

/** The patient's record as the server keeps it, with the host's study date under `SDate`. */
export interface PdfPatientInformation {
  SSN?: string | null;
  FirstName?: string | null;
  LastName?: string | null;
  DOB?: string | null;
  CellPhone?: string | number | null;
  WorkPhone?: string | number | null;
  HomePhone?: string | number | null;
  Street?: string | null;
  Street2?: string | null;
  City?: string | null;
  State?: string | null;
  Zip?: string | number | null;
  SDate?: string | null;
  [field: string]: unknown;
}

/** One location of the hospital. */
export interface HospitalLocation {
  /** The location's key. */
  Loc_num: number;
  Name?: string | null;
  Street1?: string | null;
  Street2?: string | null;
  City?: string | null;
  State?: string | null;
  Zip?: string | null;
}

/** The option of an element by its name, or undefined. */
export function elementOption(element: Pick<PdfFormElement, 'options'>, name: string): PdfFormElementOption | undefined {
  return (element.options ?? []).find((o) => o?.name === name);
}

/** Whether an element's option is set (present with a truthy value). */
export function optionIsSet(element: Pick<PdfFormElement, 'options'>, name: string): boolean {
  return !!elementOption(element, name)?.value;
}
