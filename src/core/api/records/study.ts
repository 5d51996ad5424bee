/** A study as study details reads and saves it. */
export interface StudyRecord {
  Ssn: string;
  /** The study's date key; absent on a study not yet saved. */
  SDate?: string;
  /** The date shown. */
  StudyDate?: string;
  /** Location key. */
  Location?: string;
  Procedures?: { Code: string; Side: string }[];
  /** The survey PIN, when one was generated. */
  Pin?: string;
  [field: string]: unknown;
}

/** The body of a survey start. */
export interface StartSurveyRequest {
  ssn: string;
  sdate: string;
  /** "New", or absent to keep the item's status. */
  status?: string;
  /** The PIN, when one is given. */
  Pin?: string;
}

/** One answered question of a survey. */
export interface SurveyQuestion {
  IsAnswered?: boolean;
  Configuration?: { isShowOnSummary?: boolean; title?: string; [field: string]: unknown };
  InitialAnswer?: { declined?: boolean; formattedAnswer?: string; [field: string]: unknown };
  Code?: string | null;
  Answer?: { value?: unknown; [field: string]: unknown };
  Question?: { highlightOnSummaryIfValueIs?: unknown; highlightColor?: string; [field: string]: unknown };
  [field: string]: unknown;
}

/** The answered questionnaire. */
export interface SurveyLog {
  Questions: SurveyQuestion[];
  [field: string]: unknown;
}

/** The server's answer on a PIN. */
export interface PinCheckResult {
  IsValid: boolean;
  Success: boolean;
  /** False when the server does not know the PIN. */
  IsExist: boolean;
  IsExpired: boolean;
}
