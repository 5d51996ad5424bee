import { cloneDeep } from 'lodash-es';
import type { DiagramProblem } from '../core/api/records/diagram';
import type { StudyComments } from '../core/api/records/worklist-patient-info';
import { escapeMarkup } from '../core/dialogs/markup';
import type { HttpReply } from '../core/http/http-reply';
import { diagramDiffers, mapProblemsForComparison, normaliseExamUfields, normaliseLeftHistory, sameEdits, type ComparedProblem } from './change-tracking';
import {
  checkComments,
  DISCARD_MY_COMMENTS,
  KEEP_MY_COMMENTS,
  OVERWRITE_COMMENTS,
  REFRESH_COMMENTS_TITLE,
  SAVE_COMMENTS_TITLE,
  type CommentMap,
} from './comment-checks';
import { TABS } from './exam-tabs';
import { DIAGRAM_PICTURE_FAILED, MEDIUM_ALERT_ID, OPENED_BY_OTHERS_TITLE, PERSONAL_BRCA_INCOMPLETE } from './exam-texts';
import { configFields } from './history-state';
import { PatientExamTabModel } from './patient-exam-tab.model';
import { blankEmptyValues, stringifyFindings, stripImplantWorkingMembers, studyProblemsOf } from './save-body';

/** The exception class names of a save refused because someone else holds or changed the study. */
export const STUDY_LOCKED_EXCEPTIONS = [
  'Ferrowick.Core.Dtos.StudyMayHaveBeenLockedException',
  'Ferrowick.Core.Dtos.StudyMayHaveBeenModifiedException',
];

/** A failed reply, as requests reject. */
type Failure = Partial<HttpReply> | null | undefined;

/** Change tracking, the comments, and saving the whole exam record. */
export abstract class PatientSaveModel extends PatientExamTabModel {
  /** A save, a status change or the end of the exam is in flight. */
  saving?: boolean;
  /** The last save failed or was refused (cleared by a successful save). */
  saveFailed?: boolean;
  /** Marks that other layers keep. */
  flags: Record<string, unknown> = {};

  // ---- change tracking

  /** Whether anything was edited since the baselines were taken. */
  isChanged(): boolean {
    normaliseLeftHistory(this.leftHistoryData ?? {}, this.leftHistoryDataCopy ?? {}, this.historyConfig?.leftHistoryConfig);
    normaliseExamUfields(this.examUfieldsData ?? {}, this.examUfieldsDataCopy ?? {});
    if (!this.patient?.Study) return false;
    return (
      !sameEdits(this.patient.Study, this.patientCopy?.Study) ||
      !sameEdits(this.problems, this.problemsCopy) ||
      !sameEdits(this.leftHistoryData, this.leftHistoryDataCopy) ||
      !sameEdits(this.rightHistoryData, this.rightHistoryDataCopy) ||
      !sameEdits(this.examUfieldsData, this.examUfieldsDataCopy) ||
      !sameEdits(this.implantData, this.implantDataCopy) ||
      this.isDiagramChanged()
    );
  }

  /** Whether the findings differ from their baseline. */
  isDiagramChanged(): boolean {
    return diagramDiffers(this.problemsList, this.problemsListCopy);
  }

  /** The findings reduced to the compared members. */
  mapProblemsForComparison(problemsList: DiagramProblem[], includeIndexProperty: boolean): ComparedProblem[] {
    return mapProblemsForComparison(problemsList, includeIndexProperty);
  }

  // ---- comments

  /**
   * The study's comments to compare and edit. A study without them gets a map of its own only when
   * something is written into it (`keepComments`), so looking at the comments changes nothing.
   */
  protected get comments(): StudyComments {
    return this.patient!.Study.Comments ?? {};
  }

  /** Gives the study the comments map that a check or an edit wrote into, when it had none. */
  private keepComments(map: StudyComments): void {
    const study = this.patient?.Study;
    if (study && !study.Comments && Object.keys(map).length) study.Comments = map;
  }

  /** Edits one comment in the text window. */
  async editComment(field: string): Promise<void> {
    if (this.isViewOnly || this.shouldDisableControls() || !this.patient) return;
    const comments = this.comments;
    const old = comments[field];
    const edited = await this.svc.dialogs.showTextFieldWindow(old);
    const oldText = (old ?? '').trim();
    const newText = (edited ?? '').trim();
    if ((!old && !edited) || oldText === newText) return;
    const value = edited || null;
    (comments as CommentMap)[field] = value;
    this.keepComments(comments);
    this.patient.Study[field] = value;
  }

  /** Puts the server's comments in place of the user's, and in the study members named by the fields. */
  protected takeServerComments(server: StudyComments): void {
    const study = this.patient!.Study;
    study.Comments = cloneDeep(server);
    for (const setting of this.commentsSettings) {
      if (Object.prototype.hasOwnProperty.call(study, setting.Field)) study[setting.Field] = server[setting.Field];
    }
  }

  /** Compares the comments with the server's and offers to reload them. */
  async refreshComments(): Promise<void> {
    if (!this.patient) return;
    let server: StudyComments;
    try {
      server = (await this.svc.worklist.getPatientComments(this.worklistId))?.data ?? {};
    } catch (failure) {
      void this.svc.dialogs.showErrorMessage((failure as Failure)?.data, (failure as Failure)?.status);
      return;
    }
    const local = this.comments;
    const check = checkComments(this.commentsSettings, local as CommentMap, server, this.initialComments, 'refresh');
    this.keepComments(local);
    if (!check.conflicts.length) return;
    void this.svc.dialogs.showAdvancedConfirmation(REFRESH_COMMENTS_TITLE, check.message, [
      { text: DISCARD_MY_COMMENTS, onTap: () => this.takeServerComments(server) },
      { text: KEEP_MY_COMMENTS, type: 'button-assertive' },
    ]);
  }

  // ---- saving

  /**
   * Re-reads the comments, settles conflicts with the user, then saves; returns once the re-read is
   * under way. `cb` runs only after a successful save.
   */
  saveChanges(cb?: () => void): Promise<void> {
    if (!this.patient) return Promise.resolve();
    const reread = this.svc.worklist.getPatientComments(this.worklistId);
    void this.settleCommentsAndSave(reread, cb);
    return Promise.resolve();
  }

  private async settleCommentsAndSave(reread: Promise<HttpReply<StudyComments>>, cb?: () => void): Promise<void> {
    let server: StudyComments;
    try {
      server = (await reread)?.data ?? {};
    } catch (failure) {
      this.saveFailed = true;
      this.saved = false;
      void this.svc.dialogs.showErrorMessage((failure as Failure)?.data, (failure as Failure)?.status);
      return;
    }
    if (!this.patient) return;
    const local = this.comments;
    const check = checkComments(this.commentsSettings, local as CommentMap, server, this.initialComments, 'save');
    this.keepComments(local);
    if (!check.conflicts.length) {
      await this.executeSaveChanges(cb);
      return;
    }
    void this.svc.dialogs.showAdvancedConfirmation(SAVE_COMMENTS_TITLE, check.message, [
      {
        text: DISCARD_MY_COMMENTS,
        onTap: () => {
          this.takeServerComments(server);
          this.initialComments = cloneDeep(server);
          void this.executeSaveChanges(cb);
        },
      },
      { text: OVERWRITE_COMMENTS, type: 'button-assertive', onTap: () => void this.executeSaveChanges(cb) },
    ]);
  }

  /** Builds the save body on the record and sends it; the baselines follow a success. */
  async executeSaveChanges(cb?: () => void): Promise<void> {
    const patient = this.patient;
    if (!patient) return;
    this.svc.loading.showLoading('Saving History...');
    patient.Study.Problems = studyProblemsOf(this.problems);
    this.stringifyProblemsSettings();
    if (this.isDiagramChanged()) {
      try {
        const picture = await this.getDiagramBase64String();
        if (typeof picture !== 'string' || !picture) throw new Error('No diagram picture');
        patient.Base64String = picture;
      } catch (e) {
        this.svc.log('The diagram picture could not be made', e);
        this.svc.loading.hideLoading();
        this.saveFailed = true;
        this.saved = false;
        this.svc.dialogs.showAlert(DIAGRAM_PICTURE_FAILED);
        return;
      }
    }
    const withHistory = this.sendsHistory();
    if (withHistory) {
      patient['Demographic'] = blankEmptyValues(this.leftHistoryData);
      patient['History'] = this.rightHistoryData;
      patient['ExamUfieldsData'] = blankEmptyValues(this.examUfieldsData);
      patient['RightHistoryTypes'] = this.historyConfig?.rightHistoryTypes;
      if (this.implantData && configFields(this.historyConfig?.leftHistoryConfig).some((f) => f.Type === 'IMPLANTS')) {
        patient['ImplantData'] = stripImplantWorkingMembers(this.implantData);
      }
    }
    if (!this.historyArea.checkPersonalBRCAHistory()) {
      this.svc.loading.hideLoading();
      void this.changeTab(TABS.Demographic);
      this.svc.dialogs.showAlert(PERSONAL_BRCA_INCOMPLETE, null, MEDIUM_ALERT_ID);
      return;
    }
    this.saving = true;
    this.saved = false;
    try {
      await this.svc.worklist.saveChanges(patient);
      this.saving = false;
      this.saved = true;
      this.saveFailed = false;
      const copy = cloneDeep(patient);
      copy.ExamBeginTime = this.patientCopy?.ExamBeginTime;
      copy.ExamEndTime = this.patientCopy?.ExamEndTime;
      this.patientCopy = copy;
      this.problemsCopy = cloneDeep(this.problems);
      this.problemsListCopy = cloneDeep(this.problemsList);
      if (withHistory) {
        this.leftHistoryDataCopy = cloneDeep(this.leftHistoryData);
        this.rightHistoryDataCopy = cloneDeep(this.rightHistoryData);
        this.examUfieldsDataCopy = cloneDeep(this.examUfieldsData);
        this.implantDataCopy = cloneDeep(this.implantData);
        this.svc.loading.hideLoading();
        if (!this.closed) void this.historyArea.loadHistoryPages();
      } else {
        this.svc.loading.hideLoading();
      }
      cb?.();
      void this.refresh();
    } catch (failure) {
      this.saving = false;
      this.saved = false;
      this.saveFailed = true;
      const f = failure as Failure;
      const body = f?.data as { exception?: { ClassName?: string }; message?: unknown } | null | undefined;
      if (STUDY_LOCKED_EXCEPTIONS.includes(String(body?.exception?.ClassName))) {
        this.svc.loading.hideLoading();
        void this.svc.dialogs.showAdvancedConfirmation(OPENED_BY_OTHERS_TITLE, escapeMarkup(body?.message), [
          { text: 'Close', type: 'button-assertive' },
        ]);
      } else {
        void this.svc.dialogs.showErrorMessage(f?.data, f?.status);
        this.svc.loading.hideLoading();
      }
    }
    if (this.tab === TABS.Diagram) void this.changeTab(TABS.Exam);
  }

  /**
   * Whether the save carries the history members. Only a history that was loaded goes back: until a
   * history reply (with its configuration) has been applied, the screen holds empty stand-ins, and
   * sending them would wipe what the server holds; left out, the server keeps it.
   */
  sendsHistory(): boolean {
    return !this.settings.ISurveyHistoryEnabled && this.historyConfig !== undefined && this.historyConfig !== null;
  }

  /** The diagram's picture as a PNG data URL, from whichever editor the tab shows. */
  async getDiagramBase64String(): Promise<string> {
    if (!this.settings.NewDiagramFeatureEnabled) {
      if (this.tab === TABS.Diagram) this.svc.events.send('diagram:startSaving');
      if (!this.svg) throw new Error('The older diagram gave no drawing');
      return this.svc.convertSvgToPng(this.svg);
    }
    const editor = this.diagramEditor;
    if (!editor || typeof editor.getDiagramImage !== 'function') throw new Error('No diagram editor');
    return await editor.getDiagramImage();
  }

  /** Puts the findings, their geometry as JSON text, into the record's `Problems`. */
  stringifyProblemsSettings(): void {
    const editor = this.diagramEditor;
    const older = editor ? editor.oldMode === true || editor.oldMode === undefined : !this.settings.NewDiagramFeatureEnabled;
    this.patient!.Problems = stringifyFindings(this.problemsList, older);
  }

  /** Puts every edit back to the baselines. */
  revertAllChanges(): void {
    this.patient = cloneDeep(this.patientCopy);
    this.problems = cloneDeep(this.problemsCopy);
    this.selectedProblems = this.getSelectedProblems(this.problems);
    this.problemsList = cloneDeep(this.problemsListCopy);
    if (!this.settings.ISurveyHistoryEnabled) {
      this.leftHistoryData = cloneDeep(this.leftHistoryDataCopy);
      this.historyArea.initPersonalBRCAValues();
      this.rightHistoryData = cloneDeep(this.rightHistoryDataCopy);
      this.examUfieldsData = cloneDeep(this.examUfieldsDataCopy);
      this.implantData = cloneDeep(this.implantDataCopy);
      this.historyArea.updateImplantString();
    }
  }

  /**
   * Runs `callback(callbackParameters)` at once when nothing changed; otherwise asks: "Cancel",
   * "Save & " and the action's word (the action follows a successful save), or "Discard changes".
   */
  checkChange<P>(callback: (params: P) => unknown, message: string, nextAction?: string, callbackParameters?: P): void {
    if (!this.isChanged()) {
      void callback(callbackParameters as P);
      return;
    }
    this.svc.dialogs.showAdvancedConfirmation_Deprecated({
      text: message,
      cancelAction: () => undefined,
      saveButtonText: 'Save & ' + (nextAction || 'End'),
      saveAction: () => void this.saveChanges(() => void callback(callbackParameters as P)),
      exitButtonText: 'Discard changes',
      exitAction: () => {
        this.revertAllChanges();
        void callback(callbackParameters as P);
      },
    });
  }
}
