// What the Exam-tab dialogs and header actions need of the exam screen and of the world, as small
// interfaces: `ExamDialogActions` takes these, so its tests run on fakes and the exam hands in its
// own members and the real services.
import type { Patient } from '../../core/api/patient';
import type { WorklistPatientInfo } from '../../core/api/records/worklist-patient-info';
import type { Worklist } from '../../core/api/worklist';
import type { DatePicker } from '../../core/dialogs/date-picker';
import type { ModalService } from '../../core/dialogs/modal.service';
import type { LinkStudiesWindowModel, PatientDetailsWindowModel } from '../../core/dialogs/window-models';
import type { IndicatedProblem } from './select-problems.dialog-model';

/** The members of the exam screen model that the dialogs read, write and call. */
export interface ExamDialogsHost {
  /** The loaded exam record; dropped before a full reload. */
  patient?: WorklistPatientInfo | null;
  /** The record's load-time copy; dropped with it. */
  patientCopy?: WorklistPatientInfo | null;
  /** The exam's problem rows; replaced as a whole by "Select Problems". */
  problems: IndicatedProblem[];
  /** The names of the problems with a side. */
  selectedProblems: string[];
  /** Whether the exam is view-only now. */
  readonly isViewOnly: boolean;
  /** The "(LINKED)" mark of the top bar. */
  isLinked: boolean;
  /** Whether the study is an ultrasound study. */
  canShowUltrasoundOptions(): boolean;
  /** Whether anything was edited since the last load or save. */
  isChanged(): boolean;
  /** Starts a save; `cb` runs only after a successful one. */
  saveChanges(cb?: () => void): unknown;
  /** Runs `callback` at once without changes, else after a save or a discard (the three-button question). */
  checkChange(callback: (parameters?: unknown) => unknown, message: string, nextAction?: string, parameters?: unknown): unknown;
  /** Loads the record again. */
  refresh(isSkipConfirmation?: boolean): Promise<unknown> | unknown;
  /** Loads the lookups and the record again. */
  __initialize(): Promise<unknown> | unknown;
}

/** The dialog service members the actions use. */
export type ExamDialogs = Pick<
  ModalService,
  | 'showDialogWindow'
  | 'showLinkedStudiesWindow'
  | 'showPatientDetails'
  | 'showAdvancedConfirmation'
  | 'showAlert'
  | 'showErrorMessage'
  | 'showLoading'
  | 'hideLoading'
>;

/** A patient details model as the exam opens it. */
export type ExamPatientDetailsModel = PatientDetailsWindowModel & { initializeData(): unknown };

/** A dialog model of the dialog service's protocol. */
export interface ProtocolDialogModel {
  init(...args: any[]): unknown;
}

/** The services and model factories of the Exam-tab dialogs. */
export interface ExamDialogsDeps {
  /** The problem locations. */
  patient: Pick<Patient, 'getLocations'>;
  /** The barcode picture. */
  worklist: Pick<Worklist, 'getBarcode'>;
  dialogs: ExamDialogs;
  datePicker: Pick<DatePicker, 'show'>;
  /** The server settings as they stand now. */
  settings(): { IsShowBarcodeForAccessionNumber?: boolean | null; [setting: string]: unknown };
  /** A linked-studies model on the exam's record. */
  createLinkStudies(record: WorklistPatientInfo): LinkStudiesWindowModel<any>;
  /** A patient details model (not loaded yet). */
  createPatientDetails(ssn: string, isViewOnly: boolean): ExamPatientDetailsModel;
  /** The ultrasound technique editor of a study. */
  createUltrasoundTechnique(ssn: string, sDate: string): ProtocolDialogModel;
}
