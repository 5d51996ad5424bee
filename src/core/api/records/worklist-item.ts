/** The technologist who owns a worklist item. */
export interface WorklistTechnologist {
  /** The technologist's login, compared with the signed-in login without case. */
  Email: string;
  FirstName: string;
  LastName: string;
}

/** One entry of a worklist item's status history. */
export interface WorklistTimeLog {
  /** The status entered. */
  Status: string;
  /** When it was entered. */
  StatusUpdateTime: string;
}

/** One worklist row as the server sends it; also the payload of the hub's item events. */
export interface WorklistItem {
  /** The worklist entry's identifier. */
  Id: number | string;
  /** The patient's identifier (MRN). */
  Ssn: string;
  /** The patient identifier shown when the alternate identifier is in use. */
  ExternalId?: string;
  /** The study's date key; with `Ssn` it names the study. */
  SDate: string;
  FirstName: string;
  LastName: string;
  /** One of the eleven worklist statuses. */
  Status: string;
  /** Exam types, names or short codes joined by ", ". */
  Type: string;
  /** "D", "A" or "S"; absent or empty counts as "S". */
  VisitType?: string;
  /** Location key. */
  Location: string;
  Priority?: number;
  StartTime?: string | null;
  ScheduleTime?: string | null;
  LastUpdate?: string | null;
  /** Status history, oldest first. */
  WorklistTimeLogs?: WorklistTimeLog[];
  ProcedureDescription?: string;
  ListMessage?: string | null;
  ListMessageColor?: string | null;
  /** The study's survey PIN, if any. */
  PinNumber?: string | null;
  /** The owner; absent when nobody owns the exam. */
  Technologist?: WorklistTechnologist | null;
  IsLinkedStudy?: boolean;
  IsNoStudy?: boolean;
  HasSameDateStudies?: boolean;
  /** The study record; the worklist reads its `IsLinked`. */
  Study?: { IsLinked?: boolean; [field: string]: unknown } | null;
  /** Other fields the server sends. */
  [field: string]: unknown;
}

/** What one worklist page request asks for. */
export interface WorklistQuery {
  /** Page number from 0. */
  pageIndex?: number;
  /** Typed search text. */
  search?: string;
  /** "MyPatients" on the My Patients screen; empty otherwise. */
  filtersSet?: string;
  showAll?: boolean;
  showMyExamsOnly?: boolean;
  showTodayExamsOnly?: boolean;
  /** Chosen location keys; one of them "All" restricts nothing. */
  selectedLocations?: string[];
  selectedStatuses?: string[];
  /** Exam type names followed by their short codes. */
  selectedExamTypes?: string[];
  selectedVisitTypes?: string[];
}
