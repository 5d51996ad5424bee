// What the patient-record screens need of the shared services, as small interfaces: the screen and
// dialog models take these in their constructors, so their tests run on fakes and the pages hand
// in the application's real services.

/** The part of a server reply that the patient-record screens read. */
export interface Reply<T = any> {
  /** The HTTP status; below 1 when no reply came. */
  status: number;
  /** The body. */
  data: T;
}

/** The dialogs, alerts and overlay the screens use. */
export interface Dialogs {
  /** An alert with "OK"; `action` runs after it closed. */
  showAlert(text: string, action?: () => void, messageIdentifier?: string): void;
  /** An alert; settles when it was closed. */
  showAlertAsync(text: string): Promise<unknown>;
  /** A Yes/No question; true for Yes. */
  showConfirmationAsync(text: string, params?: { okText?: string; cancelText?: string }): Promise<boolean>;
  /** The error window for a failed server call; settles when it was closed. */
  showErrorMessage(error?: unknown, status?: number): Promise<unknown>;
  /** A dialog window driven by `model`; settles with the model when the window is first hidden. */
  showDialogWindow<M extends { init(...args: any[]): unknown }>(templateUrl: string, model: M, closeByButtonsClickOnly: boolean): Promise<M>;
  /** Shows the loading overlay with a text. */
  showLoading(text: string): void;
  /** Hides the loading overlay. */
  hideLoading(): void;
}

/** Options of the date picker. */
export interface DatePickerOptions {
  /** The day the picker opens at. */
  date: Date;
  /** The first day that can be picked. */
  minDate: Date;
  /** The last day that can be picked. */
  maxDate: Date;
  /** Offers a field in which the year is typed. */
  yearField?: boolean;
}

/** The platform's date picker dialog. */
export interface DatePicker {
  /** Resolves with the picked day, or undefined when nothing was picked. */
  show(options: DatePickerOptions): Promise<Date | undefined>;
}

/** What a screen hands the next one beside its address (kept in the browser's history entry). */
export interface NavigationState {
  /** The full study key (`SDate`) of the study opened, which its address gives only as a day. */
  studySDate?: string;
}

/** Navigation between screens by route name. */
export interface Navigator {
  /** Opens the route `name` with its parameters (and, when given, the state beside the address). */
  go(name: string, params?: Record<string, string | number>, state?: NavigationState): void;
}

/** The reachability state and the reconnect call. */
export interface Connection {
  /** Whether the last reachability check reached the server. */
  readonly isConnected: boolean;
  /** Starts the reachability checks again. */
  tryReconnectAgain(): unknown;
}

/** The server settings these screens read. */
export interface PatientRecordSettings {
  UseAlternateUserIdentifier?: boolean;
  IsPatientsCreationAbilityEnabled?: boolean;
  HideSkipAndStartButtons?: boolean;
  [setting: string]: unknown;
}

/** Device storage, for the signed-in login. */
export interface LoginStore {
  /** The stored text of a key, or undefined. */
  get(key: string): string | undefined;
}
