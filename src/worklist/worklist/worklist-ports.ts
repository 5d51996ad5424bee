import type { OpeningStudy } from '../../core/app-scope';
import type { HttpReply } from '../../core/http/http-reply';
import type { Registration } from '../../core/events/registration';
import type { WorklistFilters } from '../../core/api/records/worklist-filters';
import type { AssignResult, SameDayStudy, StudyLockStatus, SuccessReply } from '../../core/api/records/worklist-replies';
import type { WorklistItem, WorklistQuery } from '../../core/api/records/worklist-item';
import type { KeyValueLookup } from '../../core/api/records/lookups';

// What the worklist screens use of the services around them. The page hands in the real services;
// tests hand in fakes.

/** A window or popover the screen can close. */
export interface WindowHandle {
  /** Closes the window for good. */
  remove(): void;
}

/** The server's worklist calls the screens make. */
export interface WorklistApi {
  getAll(query: WorklistQuery, isSyncWithQuarlin?: boolean): Promise<HttpReply<WorklistItem[]>>;
  checkStudyLock(id: WorklistItem['Id']): Promise<HttpReply<StudyLockStatus>>;
  assignToMe(id: WorklistItem['Id']): Promise<HttpReply<AssignResult>>;
  unassignFromMe(id: WorklistItem['Id']): Promise<HttpReply<unknown>>;
  unlockExam(id: WorklistItem['Id']): Promise<HttpReply<unknown>>;
  processCreatedRIS(id: WorklistItem['Id']): Promise<HttpReply<unknown>>;
  remove(id: WorklistItem['Id']): Promise<HttpReply<unknown>>;
  updateStatus(id: WorklistItem['Id'], status: string): Promise<HttpReply<SuccessReply>>;
  updateListMessage(id: WorklistItem['Id'], listMessage: string): Promise<HttpReply<SuccessReply>>;
  getSameDayStudies(id: WorklistItem['Id']): Promise<HttpReply<SameDayStudy[]>>;
  saveLinkedStudies(id: WorklistItem['Id'], studies: SameDayStudy[]): Promise<HttpReply<unknown>>;
  getLocations(): Promise<HttpReply<KeyValueLookup[]>>;
  onItemUpdated(callback: (item: WorklistItem) => void): void;
  onItemCreated(callback: (item: WorklistItem) => void): void;
  onItemRemovedStatusChanged(callback?: ((item: WorklistItem) => void) | null): void;
}

/** The server's study calls of the item actions. */
export interface StudyApi {
  generatePinNumber(ssn: string, sdate: string): Promise<HttpReply<unknown>>;
  startSurvey(ssn: string, sdate: string, pin?: string | null, keepStatus?: boolean): Promise<HttpReply<unknown>>;
  skipSurveyAndStartExam(ssn: string, sdate: string, state?: string | null, internalSkip?: boolean): Promise<HttpReply<unknown>>;
}

/** The user's saved filters on the server. */
export interface FilterSettingsApi {
  getMySettings(): Promise<WorklistFilters | null | undefined | ''>;
  saveMySettings(filters: WorklistFilters): Promise<unknown>;
}

/** A button of a confirmation with the caller's own buttons. */
export interface DialogButton {
  text: string;
  type?: string;
  onTap?: (event?: unknown) => unknown;
}

/** The dialogs the worklist shows. Messages are simple markup: callers escape what they put in. */
export interface WorklistDialogs {
  showAlert(text: string, action?: () => void, messageIdentifier?: string): void;
  showAlertAsync(text: string): Promise<void>;
  showConfirmationAsync(text: string, params?: { okText?: string; cancelText?: string }): Promise<boolean>;
  showAdvancedConfirmation(title: string, message: string, buttons?: DialogButton[]): Promise<unknown>;
  showErrorMessage(error: unknown, status?: number): Promise<void>;
  showWorklistFilters(currentFilters: WorklistFilters): Promise<unknown>;
  showExamWindow(model: unknown, item: WorklistItem): unknown;
  showRequestedUltrasoundWindow(model: unknown, item: WorklistItem): unknown;
  showWorklistChangeStatus(model: unknown, item: WorklistItem, event: unknown): unknown;
  showWorklistChangeListMessage(model: unknown, item: WorklistItem, event: unknown, showRemoveListMsg: boolean): unknown;
  showLinkedStudiesWindow(model: unknown): Promise<unknown>;
}

/** The loading overlay. */
export interface LoadingPort {
  showLoading(text: string): void;
  hideLoading(): void;
}

/** The session facts the screens read. */
export interface SessionPort {
  /** The login name. */
  getUserName(): string | null | undefined;
  /** The roles of the login joined by commas. */
  getRoles(): string | null | undefined;
  /** An address on the hospital server: its base address followed by `path` ("/api/..."). */
  serverUrl(path: string): string;
}

/** The server settings holder. */
export interface SettingsPort {
  readonly settings: Record<string, any> | null;
  registerOnSettingChange(handler: (settings: Record<string, any>) => void): Registration;
}

/** The user's options on this device. */
export interface OptionsPort {
  getOptions(): { DarkMode?: boolean; DisplayTotalTimePatientHasBeen?: boolean; ListMessageReadOnly?: boolean } | null;
}

/** Everything a worklist screen model is built with. */
export interface WorklistServices {
  worklist: WorklistApi;
  study: StudyApi;
  filterSettings: FilterSettingsApi;
  dialogs: WorklistDialogs;
  loading: LoadingPort;
  session: SessionPort;
  config: SettingsPort;
  options: OptionsPort;
  /** Reachability and the live hub. */
  signalr: {
    /** Whether the last check reached the server. */
    readonly isConnected: boolean;
    /** Calls back each time the hub is back after it was away (pushes sent meanwhile were missed). */
    onHubRestored(listener: () => void): Registration;
  };
  events: { on(name: string, handler: (...args: unknown[]) => void): Registration };
  cache: { cachedProxy<T>(key: string, minutes: number, fetch: () => Promise<T>): Promise<T> };
  errorLog: { logError(entry: { status: number; data: unknown }): void };
  /** Device storage, for the take-over record. */
  storage: { get(key: string): string | null | undefined; getObject<T = unknown>(key: string): T | null | undefined };
  /** A POST through the request layer (the take-over record). */
  post(url: string, body: unknown): Promise<unknown>;
  /** The application-wide PIN list. */
  scope: {
    pinNumbers: { Ssn: string; SDate: string; PinNumber: string }[];
    /** The row of the exam being opened, for the exam to ask for what needs only the row beside its record. */
    openingStudy: OpeningStudy | null;
  };
  vocab: {
    readonly statuses: readonly string[];
    readonly examTypes: readonly string[];
    readonly examShortCodeTypes: readonly string[];
    readonly visitTypes: readonly { code: string; label: string }[];
    readonly allStatusGroups: readonly { name: string; statuses: readonly string[]; key: string; onlyForRoles: readonly string[] }[];
  };
  statusHelpers: { getStatusName(s: unknown): string; getColor(s: unknown): string; getIcon(s: unknown): string };
  /** Goes to a client address ("/root/patient/5?viewOnly=true"). */
  navigate(url: string): void;
  /** Reloads the whole client. */
  reloadPage(): void;
}
