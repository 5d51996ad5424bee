import type { PinNumberEntry } from '../../core/app-scope';
import type { QueryPair } from '../../core/api/query-string';
import type { PinCheckResult, SurveyLog } from '../../core/api/records/study';
import type { HttpReply } from '../../core/http/http-reply';

// What the survey model uses of the world around it. The exam hands in the real services and its
// own members; tests hand in fakes.

/** The exam record's members the survey reads (a deep copy of the exam's record). */
export interface SurveyRecord {
  Id: number | string;
  Ssn: string;
  Status: string;
  SurveyLogId?: number | string | null;
  SurveyReviewed?: boolean | null;
  IsReviewedFirstTime?: boolean | null;
  SurveyHistoryFromOrvalen?: boolean | null;
  Study?: { SDate: string; IsLinked?: boolean | null; [field: string]: unknown } | null;
  [field: string]: unknown;
}

/** What the survey needs of the exam screen that made it. */
export interface SurveyExam {
  /** Opens a tab of the exam (number or text). */
  changeTab(tab: number | string): unknown;
  /** Called after the survey was marked reviewed. */
  onMarkedSurveyAsReviewed(): unknown;
  /** The exam's study-lock check: true unless another user holds the study; rejects when the check fails. */
  checkIfActionCanBePerformed(worklistId: number | string, hideAlert?: boolean): Promise<boolean>;
  /** The exam's unsaved-changes question: runs `callback` at once, or after a save or a discard. */
  checkChange(callback: () => unknown, message: string, nextAction: string): unknown;
}

/** The server calls of the survey. */
export interface SurveyStudyApi {
  generatePinNumber(ssn: string, sdate: string): Promise<HttpReply<string>>;
  checkPinNumber(pin: string): Promise<HttpReply<PinCheckResult>>;
  getSurveyLog(surveyLogId: number | string): Promise<HttpReply<SurveyLog>>;
  reviewSurvey(surveyLogId: number | string): Promise<HttpReply<unknown>>;
}

/** The dialogs and the overlay. Alert texts are simple markup: callers escape what they put in. */
export interface SurveyDialogs {
  showAlert(text: string): void;
  showErrorMessage(error: unknown, status?: number | null): Promise<void>;
  showConfirmationAsync(text: string, params?: { okText?: string; cancelText?: string }): Promise<boolean>;
  showLoading(text: string): void;
  hideLoading(): void;
}

/** Everything the survey model is built with besides the exam. */
export interface SurveyServices {
  study: SurveyStudyApi;
  worklist: { historyChangedInQuarlin(id: number | string): Promise<HttpReply<{ historyChangedInQuarlin?: boolean | null }>> };
  /** The hospital server's addresses, built as the REST services build theirs. */
  address: { server(path: string, query?: readonly QueryPair[]): string };
  auth: {
    /** A one-time token for the review page. */
    getPortalSecurityToken(): Promise<HttpReply<string>>;
  };
  cache: { cachedProxy<T>(key: string, minutes: number, fetch: () => Promise<T>): Promise<T> };
  dialogs: SurveyDialogs;
  /** The server settings as they are now. */
  settings(): Record<string, any> | null | undefined;
  /** The application-wide PIN list holder. */
  scope: { pinNumbers?: PinNumberEntry[] | null };
}
