// The records of the demo hospital's day, as the demo server keeps them. The replies are built
// from them (see clinic.ts); fields the client sends back that are not listed here are kept too.

/** A lookup row: code and label. */
export interface Lookup {
  Key: string;
  Value: string;
  [field: string]: unknown;
}

/** A technologist of the hospital (the seed users are technologists too). */
export interface StaffMember {
  /** The login, which worklist items carry as the technologist's `Email`. */
  login: string;
  FirstName: string;
  LastName: string;
  roles: string[];
}

/** A referring physician. */
export interface Physician {
  RefNum: number;
  LastName: string;
  FirstName: string;
  Suffix: string;
  Phone: string;
  Fax: string;
  Practice: string;
}

/** A patient's demographics. */
export interface DemoPatient {
  Ssn: string;
  ExternalId: string;
  LastName: string;
  FirstName: string;
  /** "yyyy-MM-ddT00:00:00". */
  DOB: string | null;
  Sex: string;
  Email: string;
  Ethnicity: string;
  Language: string;
  IsHispanic: boolean;
  /** Ten slots; slot 0 the primary physician. */
  ReferringPhysicians: (Physician | null)[];
  Street: string;
  Street2: string;
  State: string;
  City: string;
  Zip: string;
  PhoneHome: string;
  PhoneCell: string;
  PhoneWork: string;
  [field: string]: unknown;
}

/** One procedure of a study. */
export interface StudyProcedure {
  Code: string;
  Side: string;
}

/** An indicated problem of a study. */
export interface StudyProblem {
  Code: string;
  IsLeft: boolean;
  IsRight: boolean;
  IsUnspecified: boolean;
  Location: string;
}

/** A finding of the breast diagram (`Settings` as JSON text). */
export interface DiagramFinding {
  Type: string;
  Settings: string;
  Comments?: string;
  index?: number;
  [field: string]: unknown;
}

/** A right-side history group of a study. */
export interface HistoryGroup {
  name: string;
  none: boolean;
  unknown: boolean;
  data: Record<string, unknown>[];
}

/** The implants of a patient. */
export interface Implants {
  SameInBoth: string;
  Left: { Option: string; Label: string; Value: string }[];
  Right: { Option: string; Label: string; Value: string }[];
}

/** A study (an imaging visit) of a patient. */
export interface DemoStudy {
  Ssn: string;
  /** The study key: the local date-time the study was created, "yyyy-MM-ddTHH:mm:ss". */
  SDate: string;
  /** "yyyy-MM-dd". */
  StudyDate: string;
  Location: string;
  Accession: string;
  Procedures: StudyProcedure[];
  /** The `SDate` of the primary study this one is linked to; empty when none. */
  LinkedTo: string;
  VisitReason: string;
  Technologist: string;
  Technologist2: string;
  IsInfectionControlProcedureDone: boolean | null;
  Comments: Record<string, string>;
  Problems: StudyProblem[];
  Views: { Code: string; Side: string; Type: string }[];
  Udfs: unknown;
  Pin: string;
  /** The findings and the last picture of the diagram (a data URL). */
  diagram: { Problems: DiagramFinding[]; image: string | null };
  /** Left-side answers, right-side groups, exam user fields. */
  history: { left: Record<string, unknown>; right: HistoryGroup[]; exam: Record<string, unknown> };
  /** Ultrasound technique records, one value per configured field. */
  ultrasound: Record<string, unknown>[];
  SurveyLogId: number | null;
  SurveyReviewed: boolean;
  historyChangedInQuarlin: boolean;
  /** Bumped by every save of the exam record; an older one sent back means someone else saved meanwhile. */
  StudyVersion: number;
  /** Other fields sent back by the client. */
  extra: Record<string, unknown>;
}

/** A worklist item: one study's place in the day's workflow. */
export interface DemoItem {
  Id: number;
  Ssn: string;
  SDate: string;
  Status: string;
  VisitType: string;
  Priority: number;
  ScheduleTime: string;
  StartTime: string | null;
  LastUpdate: string;
  WorklistTimeLogs: { Status: string; StatusUpdateTime: string }[];
  ListMessage: string;
  ListMessageColor: string;
  PinNumber: string | null;
  /** The owner's login; null when nobody owns the exam. */
  technologist: string | null;
  /** Who is editing the study right now. */
  lock: { login: string; workstation: string; from: string } | null;
  OnHold: boolean;
  IsNoStudy: boolean;
  /** The procedures the order names, for an item whose study record is missing (its row still names them). */
  orderedProcedures?: StudyProcedure[];
  /** Exam time of the runs before `StartTime`, in 100-nanosecond ticks. */
  ElapsedTime: number;
  ExamBeginTime: string | null;
  ExamEndTime: string | null;
  DetailsMessage: string;
  SurveyHistoryFromOrvalen: boolean;
  IsReviewedFirstTime: boolean;
  StoreRiskResults: Record<string, number>;
  StoreRiskCustomResults: { BRST: string };
}

/** A new study with nothing recorded yet: the given fields, every other one empty. */
export function blankStudy(
  fields: Pick<DemoStudy, 'Ssn' | 'SDate' | 'StudyDate' | 'Location' | 'Accession' | 'Procedures' | 'VisitReason'> & { historyRight: HistoryGroup[] },
): DemoStudy {
  const { historyRight, ...given } = fields;
  return {
    ...given,
    LinkedTo: '',
    Technologist: '',
    Technologist2: '',
    IsInfectionControlProcedureDone: null,
    Comments: { TechnologistComments: '', RadiologistComments: '', SchedulingNotes: '' },
    Problems: [],
    Views: [],
    Udfs: null,
    Pin: '',
    diagram: { Problems: [], image: null },
    history: { left: {}, right: historyRight, exam: {} },
    ultrasound: [],
    SurveyLogId: null,
    SurveyReviewed: false,
    historyChangedInQuarlin: false,
    StudyVersion: 1,
    extra: {},
  };
}

/** A new worklist item of a study: the given fields, nobody owning or holding it, no exam run yet. */
export function blankItem(
  fields: Pick<DemoItem, 'Id' | 'Ssn' | 'SDate' | 'Status' | 'VisitType' | 'Priority' | 'ScheduleTime' | 'LastUpdate' | 'WorklistTimeLogs' | 'PinNumber' | 'StoreRiskResults' | 'StoreRiskCustomResults'>,
): DemoItem {
  return {
    ...fields,
    StartTime: null,
    ListMessage: '',
    ListMessageColor: '',
    technologist: null,
    lock: null,
    OnHold: false,
    IsNoStudy: false,
    ElapsedTime: 0,
    ExamBeginTime: null,
    ExamEndTime: null,
    DetailsMessage: '',
    SurveyHistoryFromOrvalen: false,
    IsReviewedFirstTime: false,
  };
}

/** The clipboard of a patient. */
export interface DemoClip {
  Id: number;
  SSN: string;
  Flag: string;
  Clip: string;
  Clipboard: string;
  Type: string;
  CNum: number;
  NoteNum: number;
  ExpDate: string;
  ADate: string;
  AUser: string;
  MDate: string | null;
  MUser: string | null;
  [field: string]: unknown;
}

/** One patient note. */
export interface DemoNote {
  Id: number;
  SSN: string;
  Clip: string;
  Type: string;
  CNum: number;
  NoteNum: number;
  ADate: string;
  AUser: string;
  MDate: string | null;
  MUser: string | null;
  ExpDate: string;
  Flag: string;
  [field: string]: unknown;
}

/** A follow-up of a patient. */
export interface DemoFollowUp {
  Id: number;
  Ssn: string;
  StudyDate: string;
  RecallDate: string;
  Location: string;
  Assessment: string;
  Recommendation: string;
  Modality: string;
  Side: string;
  RefNum: number | string;
  FUReason: string;
  [field: string]: unknown;
}

/** A document of a patient. */
export interface DemoDocument {
  Id: number;
  SSN: string;
  PatientName: string;
  Type: string;
  /** "yyyy-MM-ddTHH:mm:ss". */
  Date: string;
  /** "MM-dd-yyyy", or empty for a document of no study. */
  SDate: string;
  DateString: string;
  StudyDesc: string;
  DocumentSource: string;
  LetterType: string;
  ReleaseFile: string;
  /** Listed without its `Id`: an entry the client cannot open. */
  listedWithoutId?: boolean;
}

/** A study done elsewhere. */
export interface DemoOutsideStudy {
  Id: string;
  Ssn: string;
  Date: string;
  Loc_num: number | string;
  Locname: string;
  Proctype: string;
  Scr_pro: string;
  Result: string;
  [field: string]: unknown;
}

/** A survey PIN. */
export interface DemoPin {
  PinNumber: string;
  Ssn: string;
  SDate: string;
  created: string;
  expired: boolean;
}

/** The sections of the demo hospital's day in `store.data`. */
export interface HospitalDaySections {
  /** Lookup lists of the exam, the worklist and the patient editor. */
  lookups: {
    locations: Lookup[];
    /** Locations only the hospital's own staff see (outside studies list them). */
    internalLocations: Lookup[];
    visitReasons: Lookup[];
    procedures: Lookup[];
    /** Procedure code to its one-letter type ("M" mammography, "U" ultrasound ...). */
    procedureTypes: Record<string, string>;
    /** Procedure code to the exam type it belongs to ("Mammography" ...). */
    procedureExamTypes: Record<string, string>;
    problems: Lookup[];
    views: Lookup[];
    udfs: unknown[];
    races: Lookup[];
    languages: Lookup[];
    problemLocations: { Code: string; Value: string }[];
  };
  /** The technologists. */
  staff: { members: StaffMember[]; workstations: Record<string, string> };
  patients: {
    records: DemoPatient[];
    nextMrn: number;
    letterTypeConfig: { CAPTION: string; Options: { Code: string; Desc: string }[] };
    /** Patient to their letter type answer. */
    letterTypes: Record<string, { Code: string; Desc: string } | null>;
    clipboards: DemoClip[];
    notes: DemoNote[];
    nextClipId: number;
    /** Clipboard rights per login (lower case); others get the default. */
    clipRights: Record<string, { AllowModifyPatClipNote: boolean; AllowModifyPatClip: boolean }>;
    /** States with their cities and zip codes. */
    zip: { State: string; Cities: { Name: string; ZipCodes: string[] }[] }[];
    /** Patient to their implants. */
    implants: Record<string, Implants>;
  };
  studies: { records: DemoStudy[] };
  worklist: { items: DemoItem[]; nextId: number; pageSize: number };
  history: {
    leftConfig: Record<string, unknown>[];
    rightConfig: Record<string, unknown>[];
    examConfig: Record<string, unknown>[];
    /** The id of the next right-side record a save creates. */
    nextRecordId: number;
  };
  ultrasound: { options: Record<string, unknown>[]; nextId: number };
  surveys: {
    logs: Record<string, { Questions: unknown[] }>;
    pins: DemoPin[];
    nextLogId: number;
    /** Keys of open review pages (issued when a one-time token is used) to their survey log id. */
    reviewKeys: Record<string, number>;
  };
  followups: {
    records: DemoFollowUp[];
    nextId: number;
    recommendations: { Code: string; Description: string; SpecialCondition: string | null }[];
    assessments: { Code: string; Description: string }[];
  };
  /** Every patient's documents (`SSN` names the patient); the PDF form templates are the seed's `pdfForms`. */
  documents: { entries: DemoDocument[]; nextId: number };
  outsideStudies: { records: DemoOutsideStudy[]; nextId: number };
  physicians: { records: Physician[] };
  /** Saved worklist filters per login (lower case), with their Last-Modified. */
  filters: { byLogin: Record<string, { filters: Record<string, unknown>; lastModified: string }> };
}

declare module '../seed' {
  // The demo hospital's day is part of the live data, reseeded with the rest.
  interface DemoData extends HospitalDaySections {}
}
