import type { HttpReply } from '../core/http/http-reply';
import { UNREADABLE_REPLY_TEXT } from '../core/http/reply-reading';
import type { PdfFormElement, PdfPatientRef, SignatureForm, SignatureFormSettings } from '../modules/pdf-editor/pdf-form-records';

/** The key under which the template list goes through the response cache (0 minutes: never stored). */
export const TEMPLATES_CACHE_KEY = 'worklist-documents-templates';
/** How long after the settings arrived the pages count as loaded when the editor reported nothing. */
export const PAGES_LOADED_FALLBACK_MS = 1000;

/** The texts the dialog shows. */
export const DOCUMENT_DIALOG_TEXTS = {
  loadingTemplates: 'Please wait...',
  templatesFailed: 'Error while getting document templates. Please try again.',
  offline: 'You are currently offline, please check your network settings and try again',
  loadingTemplate: 'Loading document, please wait...',
  templateFailed: 'Error while getting document template. Please try again.',
  pageFailed: 'There is one or more document pages cannot be loaded',
  requiredEmpty: 'Some required fields are empty',
  saving: 'Saving document, please wait...',
  closeQuestion: 'Are you sure you want to close this window without saving changes?',
} as const;

/** The window the dialog lives in. */
export interface DialogWindow {
  /** Hides and destroys the window; the dialog ends. */
  remove(): unknown;
  /** Calls back at each hiding of the window (its removal, the back button, a route change). */
  onHidden(listener: () => void): { unsubscribe(): void };
}

/** What the dialog uses of the world around it; the page hands in the application's services. */
export interface DocumentDialogDeps {
  /** The server's document functions. */
  documents: {
    getSignatureForms(): Promise<HttpReply<SignatureForm[]>>;
    getFormSettings(formName: string): Promise<HttpReply<SignatureFormSettings>>;
    createDocument(ssn: string, sdate: string, formName: string, elements: PdfFormElement[], docType: string | null | undefined): Promise<HttpReply<unknown>>;
  };
  /** The read-through response cache. */
  cache: { cachedProxy<T>(key: string, minutes: number, fetch: () => Promise<T>): Promise<T> };
  /** Alerts, questions, the error window and the loading overlay. */
  dialogs: {
    showAlertAsync(text: string): Promise<unknown>;
    showConfirmation(action: unknown, text: string): Promise<boolean>;
    showErrorMessage(error?: unknown, status?: number | null): Promise<unknown>;
    showLoading(text: string): void;
    hideLoading(): void;
  };
  /** The reachability state. */
  connection: { readonly isConnected: boolean };
  /** The hospital server's base address now. */
  serverUrl(): string;
  /** The session token now, when there is one. */
  authToken(): string | undefined;
  /** The web view's own plain alert box. */
  plainAlert(text: string): void;
}

/**
 * The "Add Document" dialog: the user picks one of the server's PDF form templates, fills it in the
 * PDF form editor and saves; the server fills the PDF and stores it as the patient's document. The
 * caller shows it with `showDialogWindow` (buttons only) and reads nothing from it afterwards.
 */
export class DocumentCreateDialogModel {
  /** The patient and the study date, given to the editor. */
  readonly patientInfo: PdfPatientRef;
  /** The server's base address, taken at creation; the editor's server address. */
  readonly pdfFormServerUrl: string;
  /** The session token, taken at creation; the editor sends it with its requests. */
  readonly authToken: string | undefined;
  /** The dialog window, from `init`. */
  modalInstance: DialogWindow | null = null;
  /** The templates to choose from; empty until loaded. */
  templates: SignatureForm[] = [];
  /** Set while a template's settings are fetched. */
  loading = false;
  /** The chosen template's name. */
  formName: string | undefined;
  /** The chosen template's elements; the editor writes the entered values into them. */
  formSettings: PdfFormElement[] | undefined;
  /** The chosen template's document kind. */
  docType: string | null | undefined;
  /** The editor's last validity report; unset (not valid) until its first. */
  valid: boolean | undefined;
  /** Set when the template's pages count as loaded. */
  documentLoaded = false;
  /** Set when the template list failed to load or a page picture failed. */
  documentLoadedError = false;
  /** Set while a create request runs: a second "Save Document" then sends nothing. */
  saving = false;
  /** Cleared when the window goes: late replies, timers and editor reports then touch nothing. */
  isOpen = true;

  private pagesTimer: ReturnType<typeof setTimeout> | null = null;
  /** Whether the overlay is up by this dialog's own showing. */
  private overlayUp = false;

  constructor(
    private readonly patientSsn: string,
    private readonly sdate: string,
    private readonly deps: DocumentDialogDeps,
  ) {
    this.patientInfo = { Ssn: patientSsn, SDate: sdate };
    this.pdfFormServerUrl = deps.serverUrl();
    this.authToken = deps.authToken();
  }

  /** Keeps the window and starts loading the template list; the window shows without waiting for it. */
  init(modal: DialogWindow): void {
    this.modalInstance = modal;
    const watch = modal.onHidden(() => {
      watch.unsubscribe();
      this.end();
    });
    void this.reloadDocumentTemplates();
  }

  /** Loads the template list (every time from the server); a failure offers "Reload document templates". */
  async reloadDocumentTemplates(): Promise<void> {
    const { dialogs } = this.deps;
    this.showOverlay(DOCUMENT_DIALOG_TEXTS.loadingTemplates);
    try {
      const reply = await this.deps.cache.cachedProxy(TEMPLATES_CACHE_KEY, 0, () => this.deps.documents.getSignatureForms());
      if (!this.isOpen) return;
      // A body that is no template list fails as a reply the request layer could not read.
      if (!isTemplateList(reply?.data)) throw { unreadable: true };
      this.templates = reply.data;
      this.documentLoadedError = false;
      this.hideOverlay();
    } catch (failure) {
      if (!this.isOpen) return;
      this.hideOverlay();
      this.documentLoadedError = true;
      await dialogs.showAlertAsync(isUnreadable(failure) ? UNREADABLE_REPLY_TEXT : DOCUMENT_DIALOG_TEXTS.templatesFailed);
    }
  }

  /** A tapped template: loads its settings and brings up the editor; a failure goes back to the list. */
  async initEditor(formName: string): Promise<void> {
    const { dialogs } = this.deps;
    if (!this.deps.connection.isConnected) {
      await dialogs.showAlertAsync(DOCUMENT_DIALOG_TEXTS.offline);
      return;
    }
    this.loading = true;
    this.documentLoaded = false;
    this.formName = formName;
    this.showOverlay(DOCUMENT_DIALOG_TEXTS.loadingTemplate);
    let reply: HttpReply<SignatureFormSettings>;
    try {
      reply = await this.deps.documents.getFormSettings(formName);
      // No editor opens without its template's elements: a blank form could be saved as the document.
      if (this.isOpen && !isFormSettings(reply?.data)) throw { unreadable: true };
    } catch (failure) {
      if (!this.isOpen) return;
      this.hideOverlay();
      await dialogs.showAlertAsync(isUnreadable(failure) ? UNREADABLE_REPLY_TEXT : DOCUMENT_DIALOG_TEXTS.templateFailed);
      this.formName = undefined;
      this.formSettings = undefined;
      this.loading = false;
      return;
    }
    if (!this.isOpen) return;
    this.formSettings = reply.data?.settings ?? [];
    this.docType = reply.data?.docType;
    this.loading = false;
    this.pagesTimer = setTimeout(() => {
      this.pagesTimer = null;
      if (!this.documentLoaded && !this.documentLoadedError) this.documentPagesLoaded();
    }, PAGES_LOADED_FALLBACK_MS);
  }

  /** The editor's validity report. */
  validChange(isValid: boolean): void {
    this.valid = isValid;
  }

  /** The editor's report that the pages loaded (also the fallback timer): hides the overlay. */
  documentPagesLoaded(): void {
    if (!this.isOpen) return;
    this.hideOverlay();
    this.documentLoaded = true;
  }

  /** The editor's report that a page picture failed; each failed page has its own alert. */
  async documentPagesError(): Promise<void> {
    if (!this.isOpen) return;
    this.hideOverlay();
    await this.deps.dialogs.showAlertAsync(DOCUMENT_DIALOG_TEXTS.pageFailed);
    this.documentLoadedError = true;
  }

  /** The editor's failure to get the page list: the error window, then the dialog closes. */
  async onError(error: unknown): Promise<void> {
    if (!this.isOpen) return;
    this.hideOverlay();
    await this.deps.dialogs.showErrorMessage(error);
    await this.close(false);
  }

  /** "Save Document": checks the required elements and the connection, then creates the document. */
  async saveForm(): Promise<void> {
    if (this.saving) return;
    const { dialogs } = this.deps;
    if (this.valid !== true) {
      this.deps.plainAlert(DOCUMENT_DIALOG_TEXTS.requiredEmpty);
      return;
    }
    if (!this.deps.connection.isConnected) {
      await dialogs.showAlertAsync(DOCUMENT_DIALOG_TEXTS.offline);
      return;
    }
    this.saving = true;
    this.showOverlay(DOCUMENT_DIALOG_TEXTS.saving);
    try {
      await this.deps.documents.createDocument(this.patientSsn, this.sdate, this.formName ?? '', this.formSettings ?? [], this.docType);
    } catch (failure) {
      this.saving = false;
      // Told also when the window went meanwhile (a route change): the user must not take the
      // document for saved. The overlay went with the window.
      if (this.isOpen) this.hideOverlay();
      const reply = failure as Partial<HttpReply> | null;
      await dialogs.showErrorMessage(reply?.data, reply?.status);
      return;
    }
    // Closing ends the dialog, which takes its saving overlay away with it.
    await this.close(false);
  }

  /** The close button (asks first once a template is chosen) or the dialog's own close. */
  async close(showConfirmationModal: boolean): Promise<void> {
    if (showConfirmationModal && this.formName) {
      await this.deps.dialogs.showConfirmation(() => this.removeWindow(), DOCUMENT_DIALOG_TEXTS.closeQuestion);
      return;
    }
    this.removeWindow();
  }

  private removeWindow(): void {
    this.end();
    void this.modalInstance?.remove();
  }

  private showOverlay(text: string): void {
    this.overlayUp = true;
    this.deps.dialogs.showLoading(text);
  }

  private hideOverlay(): void {
    this.overlayUp = false;
    this.deps.dialogs.hideLoading();
  }

  /**
   * The dialog is over: its own overlay goes with it, its timer stops, and nothing that comes later
   * (replies, the editor's reports) reaches the overlay of whatever screen is shown by then.
   */
  private end(): void {
    if (!this.isOpen) return;
    this.isOpen = false;
    if (this.pagesTimer) clearTimeout(this.pagesTimer);
    this.pagesTimer = null;
    if (this.overlayUp) this.hideOverlay();
  }
}

/** Whether a failure is a reply that came back but cannot be read. */
function isUnreadable(failure: unknown): boolean {
  return !!(failure as { unreadable?: unknown } | null)?.unreadable;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A template list: a list of templates, each named. */
function isTemplateList(data: unknown): data is SignatureForm[] {
  return Array.isArray(data) && data.every((t) => isRecord(t) && typeof t['Name'] === 'string');
}

/** A template's settings: a record whose element list, when it has one, is a list of records. */
function isFormSettings(data: unknown): data is SignatureFormSettings {
  if (!isRecord(data)) return false;
  const settings = data['settings'];
  return settings === undefined || settings === null || (Array.isArray(settings) && settings.every(isRecord));
}
