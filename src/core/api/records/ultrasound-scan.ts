/** One editable field of the ultrasound technique dialog. */
export interface UltrasoundScanFieldConfig {
  Name: string;
  Caption: string;
  /** "LIST", "YESNO", "TEXT"/"Text", "DATE" or another type. */
  Type: string;
  Options?: { Code: string; Desc: string }[];
}

/** One ultrasound technique record as the server lists it (one value per configured field). */
export interface UltrasoundScanRecord {
  Id?: number | string;
  Desc?: string;
  Study?: string;
  [field: string]: unknown;
}

/** The body of an ultrasound technique save. */
export interface UltrasoundScanSave {
  SSN: string;
  SDATE: string;
  Records: { Id?: number | string; Fields: { Name: string; Value?: unknown }[] }[];
}
