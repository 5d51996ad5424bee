/** One row of the server's lookup lists (locations, visit reasons, procedures, races, languages ...). */
export interface KeyValueLookup {
  /** The code that records store. */
  Key: string;
  /** The label that lists show; "\-" or a run of hyphens marks a separator row. */
  Value: string;
  /** Procedure rows: the exam needs at least one problem (the server's spelling). */
  ReqireProblem?: boolean;
  /** Procedure rows: the exam needs at least one view. */
  RequireViews?: boolean;
  /** Other fields the server sends. */
  [field: string]: unknown;
}

/** The exam's lookup lists in one reply (GET /api/worklist/lookup/all). */
export interface WorklistLookups {
  /** Reasons for the visit. */
  visitReasons: KeyValueLookup[];
  /** Technologists (the server's spelling). */
  tecknologists: KeyValueLookup[];
  /** Indicated problems and risk factors. */
  problems: KeyValueLookup[];
  /** Mammography views. */
  views: KeyValueLookup[];
  /** User-defined fields (not used by the exam). */
  udfs: unknown[];
  /** Procedures, with their requirement flags. */
  procedures: KeyValueLookup[];
}

/** One body location a problem can have (GET /quarlin.api/Patient/GetLocations). */
export interface ProblemLocation {
  /** The location's code. */
  Code: string;
  /** The name shown; "\-" marks a separator. */
  Value: string;
}
