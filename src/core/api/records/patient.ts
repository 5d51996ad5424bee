/** One referring physician of the server's list. */
export interface ReferringPhysician {
  /** The physician's key. */
  RefNum: string | number;
  LastName: string;
  FirstName: string;
  Suffix?: string;
  [field: string]: unknown;
}

/** One study in a patient's demographics record. */
export interface PatientStudy {
  Ssn: string;
  SDate: string;
  StudyDate: string;
  Procedures: { Name: string; [field: string]: unknown }[];
  Accession: string;
  [field: string]: unknown;
}

/** The letter types a patient can be given. */
export interface LetterTypeConfig {
  CAPTION: string;
  Options: { Code: string; Desc: string }[];
}

/** The patient's chosen letter type. */
export interface LetterTypeAnswer {
  Code: string;
  Desc: string;
}

/** One patient's demographics (sent back whole; unknown fields go back as they came). */
export interface PatientRecord {
  /** The patient's key, shown as MRN. */
  Ssn: string;
  ExternalId?: string;
  LastName: string;
  FirstName: string;
  /** The server's date text; sent back as "MM/dd/yyyy". */
  DOB: string | null;
  /** "M", "F" or empty. */
  Sex: string;
  Email?: string;
  /** A race lookup key. */
  Ethnicity?: string;
  /** A language lookup key. */
  Language?: string;
  IsHispanic?: boolean;
  /** Ten slots, slot 0 the primary physician; an empty slot is null. */
  ReferringPhysicians?: (ReferringPhysician | null)[];
  Street?: string;
  Street2?: string;
  State?: string;
  City?: string;
  Zip?: string;
  PhoneHome?: string;
  PhoneCell?: string;
  PhoneWork?: string;
  ClipboardFlag?: string;
  Studies?: PatientStudy[];
  LetterTypeConfig?: LetterTypeConfig;
  LetterTypeAnswer?: LetterTypeAnswer | null;
  useAlternativeUserIdentifier?: boolean;
  [field: string]: unknown;
}

/** The patient search's filter, as the search screen hands it over. */
export interface PatientSearchFilter {
  simpleSearch?: string;
  ssn?: string;
  firstName?: string;
  lastName?: string;
  /** "MM/dd/yyyy", or null when no date was chosen (travels as "null"). */
  dob?: string | null;
}

/** The reply of the letter-type read. */
export interface PatientLetterTypeReply {
  letterTypeConfig: LetterTypeConfig;
  letterTypeAnswer: LetterTypeAnswer | null;
}

/** One city of a state with its zip codes. */
export interface ZipCity {
  Name: string;
  ZipCodes: string[];
}

/** The cities of a state. */
export interface CitiesByStateReply {
  Cities: ZipCity[];
}

/** The state and city of a zip code. */
export interface StateCityReply {
  State: string;
  City: string;
}
