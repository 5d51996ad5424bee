import type { DocumentListEntry } from '../../core/api/records/document-list-entry';
import { escapeMarkup } from '../../core/dialogs/markup';
import type { DeviceFileEntry, PdfOpenerFailure } from '../../core/platform/device-bridge';
import { deviceFileName } from './document-texts';
import type { DocumentsExam, DocumentsServices } from './documents-ports';
import type { HttpReply } from '../../core/http/http-reply';

/** Overlay while a document's address is fetched and the document opened. */
export const LOADING_DOCUMENT = 'Loading document...';
/** Overlay while a document is sent to a printer. */
export const PREPARING_PRINT = 'Preparing for printing...';
/** Alert when the device could not download a document to open. */
export const CANNOT_OPEN = 'Cannot open selected document.';
/** Alert when the device print path could not print. */
export const CANNOT_PRINT = 'Cannot print selected document.';
/** Alert after the server accepted a print. */
export const SENT_TO_SERVER_PRINTER = 'Document sent to server printer.';
/** Alert when the list's print finds no server printer. */
export const NO_SERVER_PRINTERS = 'Server printers are not defined.';
/** Alert when a document's address does not answer with a PDF (followed by its status). */
export const DOCUMENT_NOT_OPENED = 'The document could not be opened.';
/** The job title of a device print. */
export const PRINT_JOB_TITLE = 'Print Document';

/** A failed request as the request layer rejects: status and body. */
type FailedReply = Partial<HttpReply> | null | undefined;

/** The alert of a PDF opener failure. */
export function openerFailureText(failure: Partial<PdfOpenerFailure> | null | undefined): string {
  return 'Error while trying to open document. Error: ' + escapeMarkup(failure?.status) + ', Message: ' + escapeMarkup(failure?.message);
}

/**
 * Opens and prints the exam's documents on the host the client runs in: the desktop shell's PDF
 * opener, the in-app document window, or a phone's download with its PDF opener and print service.
 */
export class DocumentViewer {
  constructor(
    private readonly exam: DocumentsExam,
    private readonly svc: DocumentsServices,
  ) {}

  /** Opens a document; does nothing while offline or for an entry without `Id`. */
  async showDocument(entry: DocumentListEntry): Promise<void> {
    if (!this.exam.isOnline() || !hasId(entry)) return;
    const dialogs = this.svc.dialogs;
    dialogs.showLoading(LOADING_DOCUMENT);
    const url = await this.documentUrl(entry);
    if (url === null) return;

    const platform = this.svc.device.phonePlatform();
    if (!platform) {
      const host = this.svc.host();
      if (host?.setFromDesktopHost && host.desktopHost) {
        host.desktopHost.openPdf(url);
        dialogs.hideLoading();
        return;
      }
      // Only a PDF goes into the frame: an error page or any other file would be shown as it came.
      if (!(await this.isPdfAt(url))) return;
      // The overlay stays until the window's frame has loaded.
      dialogs.showDocumentWindow({
        url,
        patient: this.exam.patient,
        loaded: () => dialogs.hideLoading(),
        orvalenSettings: this.svc.settings() ?? null,
        iosPrint: () => void this.iosPrint(entry, false),
      });
      return;
    }

    if (!this.svc.device.hasPdfOpener()) {
      this.svc.openWindow(url);
      dialogs.hideLoading();
      return;
    }
    let file: DeviceFileEntry;
    try {
      const folder = this.svc.device.documentFolder();
      if (!folder) throw new Error('No folder for documents on this device');
      file = await this.svc.device.downloadFile(encodeAddress(url), folder + deviceFileName(entry, this.exam.patient));
    } catch {
      dialogs.showAlert(CANNOT_OPEN);
      dialogs.hideLoading();
      return;
    }
    try {
      await this.svc.device.openPdfFile(file);
      dialogs.hideLoading();
    } catch (failure) {
      dialogs.hideLoading();
      dialogs.showAlert(openerFailureText(failure as PdfOpenerFailure));
    }
  }

  /**
   * Prints a document: on the server's printer while `ServerPrinterEnabled` is on; otherwise, unless
   * only a server printer will do (the list's "Print"), through the device's print service.
   */
  async iosPrint(entry: DocumentListEntry, isServerPrintOnly: boolean): Promise<void> {
    const dialogs = this.svc.dialogs;
    dialogs.showLoading(PREPARING_PRINT);
    if (this.svc.settings()?.['ServerPrinterEnabled']) {
      try {
        await this.svc.documents.printDocument(entry);
        dialogs.hideLoading();
        dialogs.showAlert(SENT_TO_SERVER_PRINTER);
      } catch (failure) {
        dialogs.hideLoading();
        void dialogs.showErrorMessage((failure as FailedReply)?.data, (failure as FailedReply)?.status);
      }
      return;
    }
    if (isServerPrintOnly) {
      dialogs.hideLoading();
      dialogs.showAlert(NO_SERVER_PRINTERS);
      return;
    }
    await this.devicePrint(entry);
  }

  /** The device print path: download to a temporary file, print it, delete it. */
  private async devicePrint(entry: DocumentListEntry): Promise<void> {
    const dialogs = this.svc.dialogs;
    // Without the device bridge there is no temporary folder and no print service.
    const folder = this.svc.device.temporaryFolder();
    if (!folder) {
      dialogs.hideLoading();
      dialogs.showAlert(CANNOT_PRINT);
      return;
    }
    const url = await this.documentUrl(entry);
    if (url === null) return;
    let file: DeviceFileEntry;
    try {
      file = await this.svc.device.downloadFile(encodeAddress(url), folder + 'downloaded_' + this.svc.now() + '.pdf', { 'Content-Type': 'application/pdf' });
    } catch {
      dialogs.hideLoading();
      dialogs.showAlert(CANNOT_PRINT);
      return;
    }
    dialogs.hideLoading();
    try {
      await this.svc.device.printFile(file, PRINT_JOB_TITLE);
    } catch {
      dialogs.showAlert(CANNOT_PRINT);
    } finally {
      await file.remove().catch((e: unknown) => console.error('The downloaded print file could not be deleted', e));
    }
  }

  /** Whether the address answers with a PDF; otherwise says so with the status (overlay hidden). */
  private async isPdfAt(url: string): Promise<boolean> {
    let reply: Partial<HttpReply> | null | undefined;
    try {
      reply = await this.svc.documents.fetchDocument(url);
      if (isPdfType(reply?.headers?.('Content-Type'))) return true;
    } catch (failure) {
      reply = failure as FailedReply;
    }
    this.svc.dialogs.hideLoading();
    this.svc.dialogs.showAlert(notOpenedText(reply?.status));
    return false;
  }

  /** The document's address, or null after showing why it could not be had (overlay hidden). */
  private async documentUrl(entry: DocumentListEntry): Promise<string | null> {
    try {
      return await this.svc.documents.getDocumentUrl(entry);
    } catch (failure) {
      void this.svc.dialogs.showErrorMessage((failure as FailedReply)?.data, (failure as FailedReply)?.status);
      this.svc.dialogs.hideLoading();
      return null;
    }
  }
}

/**
 * A document address percent-encoded as a whole address for the device's download, once: what the
 * server already escaped ("%20") stays as it is, and only characters an address cannot hold are encoded.
 */
export function encodeAddress(url: string): string {
  return url
    .split(/(%[0-9A-Fa-f]{2})/)
    .map((part, i) => (i % 2 ? part : encodeURI(part)))
    .join('');
}

/** The alert of a document address that gave no PDF, with the reply's status. */
export function notOpenedText(status: number | null | undefined): string {
  return DOCUMENT_NOT_OPENED + (typeof status === 'number' && status > 0 ? ' Status: ' + status : ' The server did not answer.');
}

/** Whether a `Content-Type` names a PDF. */
function isPdfType(contentType: string | null | undefined): boolean {
  return (contentType ?? '').split(';')[0].trim().toLowerCase() === 'application/pdf';
}

/** Whether a list entry can be opened: it has an `Id`. */
export function hasId(entry: DocumentListEntry | null | undefined): boolean {
  return !!entry && entry.Id !== undefined && entry.Id !== null && entry.Id !== '';
}
