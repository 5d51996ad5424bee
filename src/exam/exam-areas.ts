import type { Type } from '@angular/core';
import type { WorklistItem } from '../core/api/records/worklist-item';
import type { WorklistPatientInfo } from '../core/api/records/worklist-patient-info';
import type { PatientViewModel } from './patient.view-model';
import { createExamDialogsArea } from './dialogs/exam-dialogs-area';
import { FindingsPanelHostComponent, NewDiagramEditorHostComponent } from './diagram/exam-diagram-editors';
import { createDocumentsArea, DocumentsTabComponent } from './documents/exam-documents-area';
import { createFollowUpsArea, FollowUpsTabComponent } from './follow-ups/exam-follow-ups-area';
import { createHistoryArea, DemographicTabComponent, HistoryTabComponent } from './history/exam-history-area';
import { createSurveyModel, startSurveyLog, SurveyHistoryTabComponent } from './survey/exam-survey-area';
import type { StartedSurveyLog } from './survey/survey.view-model';
import type { HttpReply } from '../core/http/http-reply';
import type { HistoryConfigAndData } from '../core/api/records/history';
import type { SentFollowUpsRequest } from './follow-ups/follow-ups-tab.model';
import type { SentHistoryRequest } from './history/history-request';

// The areas of the exam screen that live in their own folders. Each is a class of its own, made by a
// factory from the screen model it serves (it reads and writes the model's record and fields), and
// each tab body is a component that takes the screen model as its input `vm`.

/** The history tabs (Demographic, History) and the history data of the save. */
export interface ExamHistoryArea {
  /**
   * Loads the history configuration and data into the model's history fields and baselines, with its
   * own overlay "Loading History..."; never fails towards its caller (it retries or tells the user).
   */
  loadHistoryPages(): Promise<void>;
  /** Asks for the history of a patient and study before the record arrives; the next load takes it when it asks the same. */
  startEarly(ssn: string, sDate: string, sent?: SentHistoryRequest<HttpReply<HistoryConfigAndData>>): void;
  /** Whether the personal BRCA answers are complete (false stops a save). */
  checkPersonalBRCAHistory(): boolean;
  /** Takes the personal BRCA answers from the model's `leftHistoryData` again. */
  initPersonalBRCAValues(): void;
  /** Rebuilds the implant sentence from the model's `implantData`. */
  updateImplantString(): void;
}

/** The follow-ups of the patient (the Follow-up tab). */
export interface ExamFollowUpsArea {
  /** Loads the patient's follow-ups; handles its own failures. */
  loadFollowUps(): Promise<void>;
  /** Asks for a patient's follow-ups before the record arrives; the next load takes them when it is the same patient. */
  startEarly(ssn: string, sent?: SentFollowUpsRequest): void;
  /** Whether the patient has follow-ups that are not resolved. */
  hasOpenedFollowUps(): boolean;
}

/** The Exam tab's dialogs and the top bar's actions. */
export interface ExamDialogsArea {
  /** "Select Problems" on the model's problem rows. */
  selectProblems(): Promise<void>;
  /** The ultrasound technique editor, for an ultrasound study. */
  selectUltraSoundTechniqnue(): Promise<void>;
  /** The date picker for the entry `id` of `obj`; writes the choice back. */
  changeDate(obj: Record<string, unknown>, id: string): void;
  /** Whether the patient has other studies on the same date. */
  canLinkStudies(): boolean;
  /** The linked-studies window, then the exam loads again. */
  linkStudies(): Promise<void>;
  /** The patient details dialog, after the unsaved-changes question. */
  openPatientDetails(): void;
  /** Fetches and shows the accession barcode. */
  getBarcode(accession: string): Promise<void>;
  /** The patient's clipboard flag in an alert. */
  showPatClipPopup(): void;
}

/** The documents of the patient (the Documents tab). */
export interface ExamDocumentsArea {
  /** The first list has arrived. */
  readonly documentsLoaded: boolean;
  /** Fetches the list. */
  getPatientDocuments(highlightChanges?: boolean): Promise<void>;
  /** The hub's "documentsCreated" notice: reloads the list when the item is this exam's. */
  onDocumentsCreated(item: WorklistItem): void | Promise<void>;
}

/** The survey model of the Survey History tab, made anew at every load. */
export interface ExamSurveyModel {
  /** The frame is shown. */
  editMode: boolean;
  /** The survey needs no more review. */
  isHistoryTabViewed: boolean;
  /** The pending slow-network timer, or none. */
  timeout: ReturnType<typeof setTimeout> | null | undefined;
  /** Works out the survey state, the PIN and the first tab. */
  initSurvey(): void | Promise<void>;
  /** Opens the survey (or review) page; gives false when it refused and opened nothing. */
  startSurvey(): void | boolean | Promise<void | boolean>;
  /** Opens the review page for changing the answers; gives false when it refused and opened nothing. */
  modifySurvey(): void | boolean | Promise<void | boolean>;
  /** The frame page has loaded. */
  surveyLoaded(): void;
}

/** What the survey model is made from. */
export interface SurveyModelInit {
  /** A deep copy of the loaded record. */
  patient: WorklistPatientInfo;
  isViewOnly: boolean;
  /** The exam's tab switch. */
  changeTab: (tab: number | string) => Promise<void>;
  /** Called after the survey was marked reviewed. */
  onMarkedSurveyAsReviewed: () => void;
  /** The survey log's request sent when the record arrived, for the model's first summary load. */
  startedSurveyLog?: StartedSurveyLog;
}

/** The factories and tab bodies of every area. */
export interface ExamAreaFactories {
  history(vm: PatientViewModel): ExamHistoryArea;
  followUps(vm: PatientViewModel): ExamFollowUpsArea;
  dialogs(vm: PatientViewModel): ExamDialogsArea;
  documents(vm: PatientViewModel): ExamDocumentsArea;
  survey(vm: PatientViewModel, init: SurveyModelInit): ExamSurveyModel;
  /** Sends the survey log request that the survey model of a freshly loaded record will make first, or nothing. */
  surveyLog(record: WorklistPatientInfo, isViewOnly: boolean): StartedSurveyLog | undefined;
}

/** The tab bodies that the areas give; each takes the screen model as its input `vm`. */
export interface ExamTabBodies {
  demographic: Type<unknown>;
  history: Type<unknown>;
  surveyHistory: Type<unknown>;
  followUps: Type<unknown>;
  documents: Type<unknown>;
  /** The Diagram tab's newer findings editor (`ql-diagram-editor`), while `NewDiagramFeatureEnabled` is on. */
  newDiagramEditor: Type<unknown>;
  /** The Diagram tab's older findings panel, while `NewDiagramFeatureEnabled` is off. */
  findingsPanel: Type<unknown>;
}

/** The areas of the running application. */
export const EXAM_AREAS: ExamAreaFactories = {
  history: createHistoryArea,
  followUps: createFollowUpsArea,
  dialogs: createExamDialogsArea,
  documents: createDocumentsArea,
  survey: createSurveyModel,
  surveyLog: startSurveyLog,
};

/** The tab bodies of the running application. */
export const EXAM_TAB_BODIES: ExamTabBodies = {
  demographic: DemographicTabComponent,
  history: HistoryTabComponent,
  surveyHistory: SurveyHistoryTabComponent,
  followUps: FollowUpsTabComponent,
  documents: DocumentsTabComponent,
  newDiagramEditor: NewDiagramEditorHostComponent,
  findingsPanel: FindingsPanelHostComponent,
};
