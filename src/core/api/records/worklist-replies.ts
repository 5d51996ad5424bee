/** Whether another user holds a study. */
export interface StudyLockStatus {
  IsLock: boolean;
  /** The holder, when locked. */
  CurrentUser?: { UserName: string; [field: string]: unknown } | null;
}

/** The reply of taking an exam over. */
export interface AssignResult {
  /** The exam is now the user's. */
  Success: boolean;
  /** Present when another user is editing the study. */
  CurrentUser?: { UserName: string; ClientWorkstation?: string; LockedFrom?: string } | null;
  /** The worklist entry is on hold. */
  OnHold?: boolean;
}

/** The reply of the status, list-message and end-exam calls. */
export interface SuccessReply {
  /** False when the server did not make the change (no reason given). */
  Success: boolean;
}

/** One procedure of a same-day study. */
export interface SameDayProcedure {
  Name: string;
  /** "L", "R" or "B". */
  Side: string;
}

/** One study of the patient on the same day, as the linked-studies window shows and saves it. */
export interface SameDayStudy {
  /** The study's date key. */
  SDate: string;
  /** The study date. */
  StudyDate: string;
  Accession: string;
  Procedures: SameDayProcedure[];
  /** The `SDate` of the study's primary study; empty when not linked. */
  LinkedTo: string;
  /** Marks the window adds and sends back. */
  isMain?: boolean;
  isPrimary?: boolean;
  isLinked?: boolean;
  [field: string]: unknown;
}
