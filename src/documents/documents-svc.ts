import { Injectable, inject } from '@angular/core';
import { ApiAddress } from '../core/api/api-address';
import { Document } from '../core/api/document';
import type { QueryPair } from '../core/api/query-string';
import type { DocumentListEntry } from '../core/api/records/document-list-entry';
import type { Registration } from '../core/events/registration';
import type { HttpReply } from '../core/http/http-reply';
import { RequestService } from '../core/http/request.service';
import { SignalrService } from '../core/net/signalr.service';
import type {
  PdfFormDocumentRequest,
  PdfFormElement,
  SignatureForm,
  SignatureFormSettings,
} from '../modules/pdf-editor/pdf-form-records';

/** What the server puts in front of a document's path in its viewer address. */
export const VIEWER_PREFIX = '/Scripts/pdfjs/build/generic/web/viewer.html?file=';
/** The study date sent for a document that has none. */
export const DEFAULT_STUDY_DATE = '01-01-1900';
/** The hub event that tells that a worklist item's documents changed. */
export const DOCUMENTS_CREATED_EVENT = 'documentsCreated';

/** The payload of "documentsCreated": the worklist item whose documents changed. */
export interface DocumentsCreatedItem {
  Id: number | string;
  [field: string]: unknown;
}

/** The values that name a stored document to the server, defaulted as the server expects them. */
function documentKey(document: DocumentListEntry) {
  return {
    ssn: document.SSN ?? '',
    sdate: document.SDate || DEFAULT_STUDY_DATE,
    letterType: document.LetterType ?? '',
    id: document.Id,
    releaseFile: document.ReleaseFile,
  };
}

/**
 * The hospital server's document functions: a stored document's viewer address and server
 * printing, the patient's document list, the PDF form templates with their element settings,
 * creating a document from a filled template, and the live event that new documents exist.
 * It keeps no state.
 */
@Injectable({ providedIn: 'root' })
export class DocumentsSvc {
  private readonly http = inject(RequestService);
  private readonly address = inject(ApiAddress);
  private readonly documents = inject(Document);
  private readonly signalr = inject(SignalrService);

  /**
   * The address at which the document's PDF can be shown: the server's base address followed by the
   * path the server gives (its viewer prefix taken off). Rejects with the failed reply.
   */
  async getDocumentUrl(document: DocumentListEntry): Promise<string> {
    const key = documentKey(document);
    const pairs: QueryPair[] = (
      [
        ['ssn', key.ssn],
        ['sdate', key.sdate],
        ['letterType', key.letterType],
        ['id', key.id],
        ['documentSource', document.DocumentSource],
        ['releaseFile', key.releaseFile],
      ] as const
    )
      .filter(([, v]) => v !== undefined && v !== null)
      .map(([k, v]) => [k, v as string | number] as const)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    const reply = await this.http.get<unknown>(this.address.server('/api/orvalenDocuments/generateDocumentSecureKey', pairs));
    let path = typeof reply.data === 'string' ? reply.data : String(reply.data ?? '');
    const at = path.indexOf(VIEWER_PREFIX);
    if (at >= 0) path = path.slice(at + VIEWER_PREFIX.length);
    return this.address.base() + path;
  }

  /**
   * Fetches a document at its address (as `getDocumentUrl` gives it), so that its status and type can be
   * checked before a frame shows it. Rejects with the failed reply.
   */
  fetchDocument(url: string): Promise<HttpReply<Blob>> {
    return this.http.get<Blob>(url, { responseType: 'blob' });
  }

  /** Sends the document to the server's printer; settles once the server accepted. Rejects with the failed reply. */
  async printDocument(document: DocumentListEntry): Promise<void> {
    const { ssn, sdate, letterType, id, releaseFile } = documentKey(document);
    await this.http.post(this.address.server('/api/orvalenDocuments/PrintDocument', [['documentSource', document.DocumentSource]]), {
      ssn,
      sdate,
      letterType,
      id,
      releaseFile,
    });
  }

  /** The patient's documents (the whole reply). */
  getAllBySsn(ssn: string): Promise<HttpReply<DocumentListEntry[]>> {
    return this.documents.getAllBySsn(ssn);
  }

  /** The PDF form templates (the whole reply). */
  getSignatureForms(): Promise<HttpReply<SignatureForm[]>> {
    return this.http.get(this.address.server('/api/surveyDocuments/signatureForms'));
  }

  /** A template's element settings (the whole reply). */
  getFormSettings(formName: string): Promise<HttpReply<SignatureFormSettings>> {
    return this.http.get(this.address.server('/api/surveyDocuments/signatureFormSettings', [['fileName', formName]]));
  }

  /** Creates the patient's document from a filled template; the elements go as they stand (the whole reply). */
  createDocument(
    ssn: string,
    sdate: string,
    formName: string,
    elements: PdfFormElement[],
    docType: string | null | undefined,
  ): Promise<HttpReply<unknown>> {
    const body: PdfFormDocumentRequest = { PdfTemplateFileName: formName, Elements: elements, DocType: docType };
    return this.http.post(this.address.server('/api/documents/CreatePdfFormDocument', [['ssn', ssn], ['sdate', sdate]]), body);
  }

  /** Calls `handler` with the worklist item of each "documentsCreated" push, until unsubscribed. */
  registerOnDocumentsCreate(handler: (item: DocumentsCreatedItem) => void): Registration {
    return this.signalr.worklist.on(DOCUMENTS_CREATED_EVENT, handler);
  }
}
