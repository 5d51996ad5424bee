// What the exam's history needs of the exam screen and of the services around it. The exam hands in
// itself and the application's services; tests hand in fakes.
import type { HistoryConfigAndData } from '../../core/api/records/history';
import type { DialogWindowOptions } from '../../core/dialogs/modal.service';
import type { HttpReply } from '../../core/http/http-reply';
import type { HistoryDatePicker } from './history-dates';

/** A dialog window the model can close. */
export interface HistoryDialogHandle {
  /** Closes the window for good. */
  remove(): unknown;
}

/** The alerts and questions of the history dialogs. */
export interface HistoryPopups {
  /** An alert with "OK". */
  showAlert(text: string, action?: (() => unknown) | null, messageIdentifier?: string | null): void;
  /** A Yes/No question; true for Yes. */
  showConfirmationAsync(text: string): Promise<boolean>;
}

/** The dialog service as the history uses it. */
export interface HistoryDialogs extends HistoryPopups {
  /** Shows the loading overlay with a text. */
  showLoading(text: string): void;
  /** Hides the loading overlay. */
  hideLoading(): void;
  /** A dialog window driven by `model`; settles with the model once the window is hidden. */
  showDialogWindow<M extends object>(templateUrl: string, model: M, closeByButtonsClickOnly?: boolean, options?: DialogWindowOptions | null): Promise<M>;
}

/** The server call of the history. */
export interface HistoryApi {
  /** GET of the history configuration and data of a study. */
  getHistoryConfigAndData(
    ssn: string,
    sDate: string,
    rightHistoryTypes?: readonly string[] | null,
    isIncudeConfig?: boolean | null,
    isIncudeImplants?: boolean | null,
  ): Promise<HttpReply<HistoryConfigAndData>>;
}

/** The read-through cache of server replies. */
export interface HistoryCache {
  /** A fresh cached reply, or `fetch()` stored for `minutes` minutes (never with 0). */
  cachedProxy<T>(key: string, minutes: number, fetch: () => Promise<T>): Promise<T>;
}

/** The services the history uses. */
export interface HistoryServices {
  worklist: HistoryApi;
  cache: HistoryCache;
  dialogs: HistoryDialogs;
  datePicker: HistoryDatePicker;
}

/** The settings the history reads, at each reading. */
export interface HistorySettings {
  /** Automatic reloads after a failed history load. */
  HistoryLoadRetries?: unknown;
  [key: string]: unknown;
}

/** What the history needs of the exam screen. */
export interface HistoryExamPort {
  /** The loaded exam record: the patient's `Ssn` and the study's `SDate`. */
  patient(): { Ssn?: string | null; Study?: { SDate?: string | null } | null } | null | undefined;
  /** Whether the last load of the record found another `Sex`. */
  patientSexChanged(): boolean;
  /** Whether the exam is view-only now. */
  isViewOnly(): boolean;
  /** Whether the exam was opened view-only (the route's flag). */
  wasCreatedViewOnly(): boolean;
  /** Whether the exam's edit controls are disabled (no record, no status, or offline). */
  shouldDisableControls(): boolean;
  /** Starts the screen's refresh (record, then history), with its own questions; not awaited. */
  refresh(): unknown;
  /** The current server settings. */
  settings(): HistorySettings | null | undefined;
}
