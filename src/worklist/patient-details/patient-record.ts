// The patient records as the editor holds them. The server's records are those of the patient
// service; while a record is edited its birth date is a date value and any field may still be empty.
import type { LetterTypeAnswer, LetterTypeConfig, PatientStudy, ReferringPhysician } from '../../core/api/records/patient';

export type {
  CitiesByStateReply,
  LetterTypeAnswer,
  LetterTypeConfig,
  PatientLetterTypeReply,
  PatientRecord,
  PatientStudy,
  ReferringPhysician,
  StateCityReply,
  ZipCity,
} from '../../core/api/records/patient';
export type { patClipPref as PatClipPref } from '../../core/api/records/pat-clip';

/** A patient record being edited: any field may be empty, `DOB` is a date (the server's text on arrival). */
export interface EditedPatientRecord {
  Ssn?: string;
  ExternalId?: string;
  LastName?: string;
  FirstName?: string;
  DOB?: string | Date | null;
  Sex?: string;
  Email?: string;
  Ethnicity?: string;
  Language?: string;
  IsHispanic?: boolean;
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
  /** Fields the editor does not know travel back as they came. */
  [field: string]: unknown;
}
