/** One study done elsewhere, as the server lists and stores it. */
export interface OutsideStudyRecord {
  /** Empty text in a record to be created. */
  Id: string;
  Ssn: string;
  /** The exam date. */
  Date: string;
  /** A location key; 0 means an outside location named in `Locname`. */
  Loc_num: number | string;
  Locname?: string;
  /** "M" Mammogram, "U" Ultrasound, "R" MRI, "O" Other. */
  Proctype: string;
  /** A visit-reason key. */
  Scr_pro: string;
  Result?: string;
  [field: string]: unknown;
}
