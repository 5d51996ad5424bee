import { cloneDeep } from 'lodash-es';
import type { DocumentListEntry } from '../../core/api/records/document-list-entry';
import { DocumentViewer, hasId } from './document-viewer';
import type { DocumentsExam, DocumentsServices } from './documents-ports';
import type { HttpReply } from '../../core/http/http-reply';

/** Entries added to the list per page. */
export const DOCUMENTS_PAGE_SIZE = 10;
/** How long new documents stay highlighted after a refresh, in milliseconds. */
export const HIGHLIGHT_MS = 5000;
/** The text of an empty list. */
export const NO_DOCUMENTS_MESSAGE = 'There are no documents for this patient';

/** The three sources the switches filter. */
export const DOCUMENT_SOURCES = { contacts: 'Contacts', documents: 'PortalDocument', letters: 'VantrelAndRelease' } as const;

/** A failed request as the request layer rejects: status and body. */
type FailedReply = Partial<HttpReply> | null | undefined;

/**
 * The exam's Documents tab: the patient's documents, filtered by source, shown ten at a time,
 * refreshed by hand, after a new document and on the hub's notice, with new ones highlighted.
 */
export class DocumentsTabModel {
  /** The first list has arrived. */
  documentsLoaded = false;
  /** The first list could not be fetched (the tab says so; opening it again tries again). */
  documentsLoadFailed = false;
  /** The full list as last received. */
  documentsCopy: DocumentListEntry[] | null = null;
  /** `documentsCopy` less the switched-off sources. */
  filteredDocuments: DocumentListEntry[] | null = null;
  /** The filtered entries not yet shown. */
  remainingFilteredDocuments: DocumentListEntry[] = [];
  /** The entries shown so far. */
  documents: DocumentListEntry[] | null = null;
  /** Number of pages shown. */
  documentPageIndex = 0;
  /** No more entries to show ("Load More" hidden). */
  stopInfiniteLoad = true;
  /** A refresh is under way. */
  isRefreshingDocuments = false;
  /** The "Contacts" switch. */
  isShowContactsTypes = true;
  /** The "Documents" switch. */
  isShowDocumentsTypes = true;
  /** The "Letters" switch. */
  isShowLettersTypes = true;
  /** `Id`s of the entries shown highlighted. */
  highlightingDocumentIds: Array<DocumentListEntry['Id']> = [];
  /** The text of an empty list. */
  noDocumentsMessage = NO_DOCUMENTS_MESSAGE;
  /** Set by the page: makes the scrolling area measure its content again. */
  resizeScrollArea: () => void = () => undefined;

  private readonly viewer: DocumentViewer;

  constructor(
    private readonly exam: DocumentsExam,
    private readonly svc: DocumentsServices,
  ) {
    this.viewer = new DocumentViewer(exam, svc);
  }

  /** The list request. */
  loadDocumentsData() {
    return this.svc.documents.getAllBySsn(this.exam.patient?.Ssn ?? '');
  }

  /** Fetches the list and starts the pages again; with `highlightChanges`, highlights what is new. */
  async getPatientDocuments(highlightChanges = false): Promise<void> {
    const old = highlightChanges ? this.documentsCopy : null;
    let reply;
    try {
      reply = await this.svc.cache.cachedProxy('worklist-documents-' + this.exam.worklistId, 0, () => this.loadDocumentsData());
    } catch (failure) {
      if (!this.documentsLoaded) this.documentsLoadFailed = true;
      void this.svc.dialogs.showErrorMessage((failure as FailedReply)?.data, (failure as FailedReply)?.status);
      return;
    }
    this.documentsLoadFailed = false;
    this.takeList(reply.data);
    this.documentsLoaded = true;
    if (highlightChanges) this.highlightChangedDocuments(old ?? []);
  }

  /** "Refresh Documents". */
  async refreshPatientDocuments(): Promise<void> {
    this.isRefreshingDocuments = true;
    try {
      await this.getPatientDocuments(true);
    } finally {
      this.isRefreshingDocuments = false;
    }
  }

  /** Shows the next page. */
  loadMoreDocuments(): void {
    if (!this.documents) this.documents = [];
    this.documentPageIndex++;
    this.documents.push(...this.remainingFilteredDocuments.slice(0, DOCUMENTS_PAGE_SIZE));
    this.remainingFilteredDocuments = (this.filteredDocuments ?? []).slice(this.documentPageIndex * DOCUMENTS_PAGE_SIZE);
    this.stopInfiniteLoad = this.remainingFilteredDocuments.length === 0;
    this.resizeScrollArea();
  }

  /** A deep copy of the list less the switched-off sources, in the server's order. */
  getFilteredDocuments(): DocumentListEntry[] {
    const all = cloneDeep(this.documentsCopy ?? []);
    if (this.isShowContactsTypes && this.isShowDocumentsTypes && this.isShowLettersTypes) return all;
    return all.filter((d) => {
      if (d.DocumentSource === DOCUMENT_SOURCES.contacts) return this.isShowContactsTypes;
      if (d.DocumentSource === DOCUMENT_SOURCES.documents) return this.isShowDocumentsTypes;
      if (d.DocumentSource === DOCUMENT_SOURCES.letters) return this.isShowLettersTypes;
      return true;
    });
  }

  /** The "Contacts" switch. */
  toggleContactsTypes(): void {
    this.isShowContactsTypes = !this.isShowContactsTypes;
    this.restartPages();
  }

  /** The "Documents" switch. */
  toggleDocumentTypes(): void {
    this.isShowDocumentsTypes = !this.isShowDocumentsTypes;
    this.restartPages();
  }

  /** The "Letters" switch. */
  toggleLettersTypes(): void {
    this.isShowLettersTypes = !this.isShowLettersTypes;
    this.restartPages();
  }

  /** Whether an entry is shown highlighted. */
  shouldHighlight(documentId: DocumentListEntry['Id']): boolean {
    return this.highlightingDocumentIds.includes(documentId);
  }

  /** Highlights, for 5 s, the entries of the whole list whose `Id` the old list lacks. */
  highlightChangedDocuments(oldDocumentsList: DocumentListEntry[]): void {
    const oldIds = new Set(oldDocumentsList.map((d) => d.Id));
    this.highlightingDocumentIds = (this.documentsCopy ?? []).filter((d) => !oldIds.has(d.Id)).map((d) => d.Id);
    setTimeout(() => (this.highlightingDocumentIds = []), HIGHLIGHT_MS);
  }

  /** "Add New Document": the creation dialog, then the list again with the new document highlighted. */
  async addDocument(): Promise<void> {
    const patient = this.exam.patient;
    try {
      await this.svc.creation.addDocument(patient?.Ssn ?? '', patient?.Study?.SDate ?? '');
    } finally {
      await this.getPatientDocuments(true);
    }
  }

  /**
   * The hub's "documentsCreated": reloads the list, without highlight, when the item is this exam's;
   * a reload that fails, or brings no list, keeps the list shown.
   */
  async onDocumentsCreated(item: { Id?: unknown } | null | undefined): Promise<void> {
    if (String(item?.Id) !== String(this.exam.worklistId)) return;
    let reply;
    try {
      reply = await this.loadDocumentsData();
    } catch {
      // Another user's push is no action of this user's: the list stays as it was, and nothing pops up.
      return;
    }
    if (Array.isArray(reply?.data)) this.takeList(reply.data);
  }

  /** Opens a document on the current host. */
  showDocument(entry: DocumentListEntry): Promise<void> {
    return this.viewer.showDocument(entry);
  }

  /** Prints a document; `isServerPrintOnly` from the list, not from the document window. */
  iosPrint(entry: DocumentListEntry, isServerPrintOnly: boolean): Promise<void> {
    return this.viewer.iosPrint(entry, isServerPrintOnly);
  }

  /** Whether a row is dimmed: an entry without `Id`, or any entry while offline. */
  isDimmed(entry: DocumentListEntry): boolean {
    return !hasId(entry) || !this.exam.isOnline();
  }

  /** Whether "Add New Document" shows: the server's `IsDocumentsCreationAbilityEnabled`. */
  canAddDocuments(): boolean {
    return !!this.svc.settings()?.['IsDocumentsCreationAbilityEnabled'];
  }

  /** Whether the list's "Loading..." line shows. */
  showsListLoading(): boolean {
    return !this.documents || this.isRefreshingDocuments;
  }

  /** Whether the empty-list line shows. */
  showsNoDocuments(): boolean {
    return this.documentsLoaded && !!this.documents && this.documents.length === 0 && !this.isRefreshingDocuments;
  }

  private takeList(body: DocumentListEntry[] | null | undefined): void {
    this.documentsCopy = cloneDeep(Array.isArray(body) ? body : []);
    this.restartPages();
  }

  private restartPages(): void {
    this.documents = [];
    this.filteredDocuments = this.getFilteredDocuments();
    this.remainingFilteredDocuments = cloneDeep(this.filteredDocuments);
    this.documentPageIndex = 0;
    this.loadMoreDocuments();
  }
}
