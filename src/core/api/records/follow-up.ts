/** One follow-up of a patient. */
export interface FollowUpRecord {
  /** Absent on a new record. */
  Id?: number | string;
  Ssn: string;
  /** Read as date texts, sent as "MM/DD/YYYY". */
  StudyDate: string | null;
  RecallDate: string | null;
  /** A location key. */
  Location: string;
  /** The `Code` of a `FollowUpAssessment`. */
  Assessment: string;
  /** The `Code` of a `FollowUpRecommendation`. */
  Recommendation: string;
  /** "M", "U", "R", "B" or empty. */
  Modality: string;
  /** "L", "R" or "B". */
  Side: string;
  RefNum?: string | number;
  /** The resolution reason; empty while open. */
  FUReason?: string | null;
  AssessmentDescription?: string;
  [field: string]: unknown;
}

/** One assessment that a follow-up can carry. */
export interface FollowUpAssessment {
  Code: string;
  Description: string;
}

/** One recommendation that a follow-up can carry. */
export interface FollowUpRecommendation {
  Code: string;
  Description: string;
  SpecialCondition?: string | null;
}
