/** The user's saved worklist filters (sent whole, so fields the server adds go back as they came). */
export interface WorklistFilters {
  /** Location key to flag; "All" set means every location. */
  Locations: Record<string, boolean>;
  /** Status name to flag. */
  Statuses: Record<string, boolean>;
  /** Chosen exam type names. */
  ExamTypes: string[];
  /** Chosen visit type codes. */
  VisitTypes: string[];
  ShowMyExamsOnly: boolean;
  ShowTodayExamsOnly: boolean;
  ShowAllExams: boolean;
  [field: string]: unknown;
}
