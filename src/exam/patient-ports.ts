import type { OpeningStudy } from '../core/app-scope';
import type { ExamHeadStartReplies } from './exam-head-start';
import type { Registration } from '../core/events/registration';
import type { HttpReply } from '../core/http/http-reply';
import type { PopupButton } from '../core/dialogs/popup';
import type { AdvancedConfirmationParams, ConfirmationParams, DialogWindowOptions } from '../core/dialogs/modal.service';
import type { OrvalenSettings } from '../core/config/orvalen-settings';
import type { WorklistLookups } from '../core/api/records/lookups';
import type { WorklistItem } from '../core/api/records/worklist-item';
import type { StoreRiskResults, StudyComments, WorklistPatientInfo } from '../core/api/records/worklist-patient-info';
import type { StudyLockStatus, SuccessReply } from '../core/api/records/worklist-replies';

// What the exam screen model uses of the world around it. The page hands in the real services
// (patient-services.ts); tests hand in fakes.

/** A pushed worklist item's handler. */
export type ItemHandler = (item: WorklistItem) => void;

/** The server's worklist calls of the exam. */
export interface ExamWorklistApi {
  getAllLookups(): Promise<HttpReply<WorklistLookups>>;
  getPatientInfo(id: number | string): Promise<HttpReply<WorklistPatientInfo>>;
  getPatientComments(id: number | string): Promise<HttpReply<StudyComments>>;
  saveChanges(record: WorklistPatientInfo): Promise<HttpReply>;
  checkStudyLock(id: number | string): Promise<HttpReply<StudyLockStatus>>;
  unlockExam(id: number | string): Promise<HttpReply>;
  updateStatus(id: number | string, status: string): Promise<HttpReply<SuccessReply>>;
  endExam(id: number | string): Promise<HttpReply<SuccessReply>>;
  recalculateRisks(
    id: number | string,
  ): Promise<HttpReply<{ StoreRiskResults?: StoreRiskResults; StoreRiskCustomResults?: WorklistPatientInfo['StoreRiskCustomResults'] }>>;
  /** Puts the handler into the slot of "worklistLockStatusChanged" (the last caller wins). */
  onItemUnlockStatusChanged(handler: ItemHandler | null): void;
  /** Puts the handler into the slot of "worklistRemovedStatusChanged". */
  onItemRemovedStatusChanged(handler: ItemHandler | null): void;
  /** Whether the lock slot still holds this handler. */
  holdsUnlockHandler(handler: ItemHandler): boolean;
  /** Whether the removal slot still holds this handler. */
  holdsRemovedHandler(handler: ItemHandler): boolean;
}

/** The server's study call of the exam. */
export interface ExamStudyApi {
  skipSurveyAndStartExam(ssn: string, sdate: string, state?: string | null, internalSkip?: boolean): Promise<HttpReply>;
}

/** The new-documents notices of the hub. */
export interface ExamDocumentsNotices {
  /** Subscribes to "documentsCreated"; `unsubscribe` ends it. */
  registerOnDocumentsCreate(handler: ItemHandler): Registration;
}

/**
 * The dialogs the exam shows. Messages are simple markup: callers escape what they put in from the
 * server or the user.
 */
export interface ExamDialogs {
  showAlert(text: string, action?: (() => unknown) | null, messageIdentifier?: string | null): void;
  showAlertAsync(text: string): Promise<void>;
  showConfirmation(action: unknown, text: string, params?: ConfirmationParams): Promise<boolean>;
  showConfirmationAsync(text: string, params?: ConfirmationParams): Promise<boolean>;
  showAdvancedConfirmation(title: string, message: string, buttons?: PopupButton[] | null): Promise<boolean>;
  showAdvancedConfirmation_Deprecated(params: AdvancedConfirmationParams): void;
  showErrorMessage(error?: unknown, status?: number | null): Promise<void>;
  showTextFieldWindow(value: string | null | undefined): Promise<string | null | undefined>;
  showImagePreview(imageName: string): void;
  showDialogWindow<M extends object>(templateUrl: any, model: M, closeByButtonsClickOnly?: boolean, options?: DialogWindowOptions | null): Promise<M>;
}

/** The loading overlay. */
export interface ExamLoading {
  showLoading(text: string): void;
  hideLoading(): void;
}

/** Everything the exam screen model is built with. */
export interface ExamServices {
  worklist: ExamWorklistApi;
  study: ExamStudyApi;
  documents: ExamDocumentsNotices;
  dialogs: ExamDialogs;
  loading: ExamLoading;
  session: {
    /** The login name. */
    getUserName(): string | null | undefined;
    /** The hospital server's base address, without a trailing "/". */
    currentQuarlinUrl(): string;
  };
  /** Pictures of the hospital server, fetched with the session and shown from blob addresses. */
  pictures: {
    /** The blob address of the picture at a path under the server's base address. */
    load(path: string): Promise<string>;
    /** Frees an address that `load` gave. */
    release(url: string | null | undefined): void;
  };
  /** The worklist row of the exam being opened, when the worklist opened it: taken once by the exam of that item. */
  openingStudy: { take(id: string): OpeningStudy | null };
  /** The requests sent for the item before the exam's page was made (`ExamHeadStart`): taken once. */
  headStart: { take(id: string): ExamHeadStartReplies | null };
  /** The server settings, read at every use (a pushed change takes effect at the next reading). */
  config: { readonly settings: OrvalenSettings | null | undefined };
  cache: { cachedProxy<T>(key: string, minutes: number, fetch: () => Promise<T>): Promise<T> };
  /** The event bus (the older findings panel listens on it). */
  events: { send(name: string, payload?: unknown): void };
  serverTime: { getDiff(): number };
  /** Reachability: whether the last check reached the server, and a fresh attempt. */
  signalr: { readonly isConnected: boolean; tryReconnectAgain(): unknown };
  /** The older findings panel's picture: SVG text to a PNG data URL. */
  convertSvgToPng(svg: string): Promise<string>;
  /** Goes to a client address ("/root/worklist"). */
  navigate(url: string): void;
  /** Reloads the whole client. */
  reloadPage(): void;
  /** Runs a function on the next tick. */
  nextTick(fn: () => void): void;
  /** Writes to the console log. */
  log(...args: unknown[]): void;
}
