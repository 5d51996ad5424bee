import type { DiagramProblem } from './diagram';
import type { KeyValueLookup } from './lookups';

/** A comment text per comment field (`Field` of the comment settings). */
export type StudyComments = Record<string, string>;

/** One indicated problem of a study. */
export interface StudyProblem {
  /** The problem's lookup key. */
  Code: string;
  IsLeft: boolean;
  IsRight: boolean;
  IsUnspecified: boolean;
  /** Location codes joined by ";". */
  Location: string;
}

/** One view obtained during the exam. */
export interface StudyView {
  Code: string;
  Side: string;
  /** The view's type ("", "S", "M", "C", "I", "T", "X"). */
  Type: string;
}

/** One procedure of a study. */
export interface StudyProcedure {
  Code: string;
  Side: string;
}

/** The study part of the exam record. */
export interface WorklistStudy {
  SDate: string;
  Accession?: string;
  IsLinked?: boolean;
  Comments?: StudyComments;
  Problems?: StudyProblem[];
  Views?: StudyView[];
  Procedures?: StudyProcedure[];
  VisitReason?: string;
  Technologist?: string;
  Technologist2?: string;
  IsInfectionControlProcedureDone?: boolean | null;
  Udfs?: unknown;
  [field: string]: unknown;
}

/** The risk model results of an exam record. */
export interface StoreRiskResults {
  Ibislife?: number;
  Ibisbrca1?: number;
  Ibisbrca2?: number;
  Heralife?: number;
  Ncilife?: number;
  Clauslife?: number;
  Brcabrcac?: number;
  Brcabrca1?: number;
  Brcabrca2?: number;
  Brcalife?: number;
  Bcsc?: number;
  [field: string]: unknown;
}

/**
 * One worklist item with its patient, study, risks and survey state, as the exam loads it; the exam
 * sends it back whole (with its additions) to save.
 */
export interface WorklistPatientInfo {
  Id: number | string;
  Ssn: string;
  ExternalId?: string;
  FirstName: string;
  LastName: string;
  DateOfBirth?: string;
  Sex?: string;
  Status: string;
  DetailsMessage?: string;
  /** The patient's clipboard record; the exam reads its `Flag`. */
  Clip?: { Flag?: string; [field: string]: unknown } | null;
  /** The diagram's findings, `Settings` as JSON text. */
  Problems?: DiagramProblem<string>[];
  /** A path under the server's base address of an older diagram picture, or empty. */
  ImagePath?: string;
  Study: WorklistStudy;
  StoreRisks?: string[];
  StoreRiskResults?: StoreRiskResults;
  StoreRiskCustomResults?: { BRST?: string; [field: string]: unknown };
  /** Technologists that can be chosen as the second technologist. */
  Technologists?: KeyValueLookup[];
  AllowSProb?: boolean;
  HasSameDateStudies?: boolean;
  /** A map from procedure code to a one-letter procedure type ("U" is ultrasound). */
  Procedures?: Record<string, string>;
  /** Exam time before the current run, in 100-nanosecond ticks. */
  ElapsedTime?: number;
  StartTime?: string | null;
  ExamBeginTime?: string | null;
  ExamEndTime?: string | null;
  SurveyReviewed?: boolean;
  SurveyLogId?: number | string | null;
  SurveyHistoryFromOrvalen?: boolean;
  IsReviewedFirstTime?: boolean;
  /** The diagram picture sent with a save, as a PNG data URL. */
  Base64String?: string;
  [field: string]: unknown;
}
