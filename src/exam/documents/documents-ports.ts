import type { DocumentListEntry } from '../../core/api/records/document-list-entry';
import type { WorklistPatientInfo } from '../../core/api/records/worklist-patient-info';
import type { DocumentWindowModel } from '../../core/dialogs/window-models';
import type { HttpReply } from '../../core/http/http-reply';
import type { DeviceFileEntry } from '../../core/platform/device-bridge';
import type { PhonePlatform } from '../../core/platform/browser-device';

// What the exam's Documents tab uses of the world around it. The exam page hands in the real
// services; tests hand in fakes.

/** The hospital server's document requests (the documents service). */
export interface DocumentsApi {
  /** The patient's document list. */
  getAllBySsn(ssn: string): Promise<HttpReply<DocumentListEntry[]>>;
  /** The address of a document's PDF at the hospital server; rejects with the failed reply. */
  getDocumentUrl(document: DocumentListEntry): Promise<string>;
  /** Fetches a document at its address (status, `Content-Type` and body); rejects with the failed reply. */
  fetchDocument(url: string): Promise<HttpReply<Blob>>;
  /** Sends a document to the server's printer; rejects with the failed reply. */
  printDocument(document: DocumentListEntry): Promise<unknown>;
}

/** The "Add Document" dialog: settles when it is closed, however it was closed. */
export interface DocumentCreation {
  /** Opens the dialog for a patient's study. */
  addDocument(ssn: string, sdate: string): Promise<unknown>;
}

/** The dialogs the tab shows. Alert texts are simple markup: callers escape what they put in. */
export interface DocumentsDialogs {
  showAlert(text: string): void;
  showErrorMessage(error: unknown, status?: number | null): Promise<void>;
  showLoading(text: string): void;
  hideLoading(): void;
  showDocumentWindow(model: DocumentWindowModel): void;
}

/** The device bridge's side of opening and printing (absent members mean a browser). */
export interface DocumentsDevice {
  /** "iOS" or "Android" when a phone shell's bridge runs the page; null otherwise. */
  phonePlatform(): PhonePlatform | null;
  /** Whether the bridge has a PDF file opener. */
  hasPdfOpener(): boolean;
  /** The folder for temporary files, or null. */
  temporaryFolder(): string | null;
  /** The folder for documents to open (temporary on iOS, external cache on Android), or null. */
  documentFolder(): string | null;
  downloadFile(url: string, target: string, headers?: Record<string, string>): Promise<DeviceFileEntry>;
  /** Rejects with {status, message}. */
  openPdfFile(file: DeviceFileEntry): Promise<void>;
  printFile(file: DeviceFileEntry, title: string): Promise<void>;
}

/** The host's configuration object, as far as documents go. */
export interface DocumentsHost {
  /** Set when the desktop shell supplied the object. */
  setFromDesktopHost?: boolean;
  /** The desktop shell's PDF opener. */
  desktopHost?: { openPdf(url: string): void };
}

/** What the tab needs of the exam screen it belongs to. */
export interface DocumentsExam {
  /** The worklist item id of the exam. */
  readonly worklistId: string;
  /** The exam's record, or null before the first load. */
  readonly patient: WorklistPatientInfo | null;
  /** The application's reachability. */
  isOnline(): boolean;
}

/** Everything the Documents tab is built with. */
export interface DocumentsServices {
  documents: DocumentsApi;
  creation: DocumentCreation;
  dialogs: DocumentsDialogs;
  device: DocumentsDevice;
  /** The host configuration object. */
  host(): DocumentsHost | null | undefined;
  /** The server settings as they are now (`ServerPrinterEnabled`). */
  settings(): Record<string, any> | null | undefined;
  /** The read-through reply cache. */
  cache: { cachedProxy<T>(key: string, minutes: number, fetch: () => Promise<T>): Promise<T> };
  /** Opens an address in a new browser window. */
  openWindow(url: string): void;
  /** The current time in milliseconds (names the print file). */
  now(): number;
}
