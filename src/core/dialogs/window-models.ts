import type { WindowHandle } from './window-handle';

// What the fixed-page windows and popovers read and call on the models their callers pass. The
// worklist, linked-studies and patient-details models satisfy these shapes.

/** The fields of a worklist row that the windows and popovers show or test. */
export interface WindowWorklistItem {
  Id: number | string;
  Ssn?: string | null;
  SDate?: string | null;
  Status?: string | null;
  FirstName?: string | null;
  LastName?: string | null;
  PinNumber?: string | null;
  ListMessage?: string | null;
  ListMessageColor?: string | null;
  Study?: { IsLinked?: boolean | null } | null;
}

/** The worklist model as the exam window uses it. */
export interface ExamWindowModel<I extends WindowWorklistItem = WindowWorklistItem> {
  /** The screen's view of reachability. */
  isOnline: boolean;
  /** The last silent lock check found the study locked. */
  examInUse?: boolean;
  isShowGeneratePinNumber(item: I): boolean;
  generatePinNumber(item: I): unknown;
  openItem(item: I, viewOnly: boolean, event: Event, window: WindowHandle): unknown;
  canChangeStatus(item: I): boolean;
  changeStatusPopover(item: I, event: Event): unknown;
  isExamMine(item: I): boolean;
  unassignWorklist(item: I, window: WindowHandle): unknown;
}

/** The worklist model as the ultrasound-request window uses it. */
export interface UltrasoundRequestWindowModel<I extends WindowWorklistItem = WindowWorklistItem> {
  assignToMe(item: I, flag: boolean, event: Event): unknown;
  rejectUltrasound(item: I, flag: boolean, event: Event): unknown;
  processCreatedRIS(item: I, flag: boolean, event: Event): unknown;
}

/** The model of the start-survey window. */
export interface StartSurveyWindowModel<I extends WindowWorklistItem = WindowWorklistItem> {
  canOpenItem(item: I): boolean;
  openItem(item: I, viewOnly: boolean, event: Event): unknown;
}

/** The worklist model as the status popover uses it. */
export interface StatusPopoverModel<I extends WindowWorklistItem = WindowWorklistItem> {
  changeStatus(item: I, status: string): unknown;
  skipSurvey(ssn: string, sDate: string): unknown;
}

/** One configured list message. */
export interface ListMessageOption {
  Label?: string | null;
  Value?: string | null;
}

/** The worklist model as the list-message popover uses it. */
export interface ListMessagePopoverModel<I extends WindowWorklistItem = WindowWorklistItem> {
  /** The configuration service, for the server setting `ListMessages`. */
  orvalenConfig?: { settings?: { ListMessages?: ListMessageOption[] | null } | Record<string, unknown> | null } | null;
  changeListMessage(item: I, message: string): unknown;
}

/** One procedure of a same-day study. */
export interface LinkedStudyProcedure {
  Name?: string | null;
  Side?: string | null;
}

/** One same-day study as the linked-studies window shows it. */
export interface LinkedStudyRow {
  SDate?: string | null;
  StudyDate?: string | Date | null;
  Accession?: string | null;
  Procedures?: LinkedStudyProcedure[] | null;
  isMain?: boolean;
  isPrimary?: boolean;
  isLinked?: boolean;
}

/** The linked-studies model as its window uses it. */
export interface LinkStudiesWindowModel<S extends LinkedStudyRow = LinkedStudyRow> {
  worklist: { FirstName?: string | null; LastName?: string | null };
  studies?: S[] | null;
  isShowPrimaryValidation: boolean;
  getSide(code: string | null | undefined): string;
  togglePrimary(study: S): unknown;
  toggleLinked(study: S): unknown;
  saveLinked(window: WindowHandle): unknown;
}

/** The patient details model as its dialog uses it. */
export interface PatientDetailsWindowModel {
  patient?: { FirstName?: string | null; LastName?: string | null } | null;
  ssn?: string | null;
  isViewOnly?: boolean;
  tab?: number;
  tabs?: { Patient: number };
  checkIfModelChanged(modal: WindowHandle): unknown;
  save(skipRedirecting: boolean): unknown;
  checkForChanges(): boolean;
  clipboardClicked(): unknown;
  /** Set by the opener: the exam's update of its patient record. */
  updateData?: unknown;
  /** Set by the opener: the exam's refresh. */
  callback?: unknown;
}

/** The record the exam hands to the document window. */
export interface DocumentWindowModel {
  /** The document viewer's address at the hospital server. */
  url: string;
  /** The patient: `FirstName`, `LastName`, `DateOfBirth`. */
  patient?: { FirstName?: string | null; LastName?: string | null; DateOfBirth?: string | Date | null } | null;
  /** Called after each load of the frame. */
  loaded(): void;
  /** The server settings (`ServerPrinterEnabled`). */
  orvalenSettings?: { ServerPrinterEnabled?: boolean | null } | Record<string, unknown> | null;
  /** Prints the shown document. */
  iosPrint(): void;
}
