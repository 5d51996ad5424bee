import { cloneDeep } from 'lodash-es';
import type { HttpReply } from '../core/http/http-reply';
import type { SuccessReply } from '../core/api/records/worklist-replies';
import { escapeMarkup } from '../core/dialogs/markup';
import { elapsedText, timerStart } from './exam-duration';
import {
  isExamStarted,
  shouldDisableCompleteExam,
  shouldDisableEndExam,
  shouldDisablePauseExam,
  shouldDisableStartExam,
  shouldHideEndExam,
  shouldHidePauseExam,
  shouldHideStartExam,
  startExamLabel,
  type FooterFacts,
} from './exam-footer';
import { TABS } from './exam-tabs';
import {
  HISTORY_NOT_REVIEWED,
  MEDIUM_ALERT_ID,
  OFFLINE_REFUSAL,
  REQUIRED_FIELDS_MISSING,
  SKIP_SURVEY_QUESTION,
  STATUS_NOT_CHANGED,
  UNRESOLVED_FOLLOW_UPS_TEXT,
  UNRESOLVED_FOLLOW_UPS_TITLE,
} from './exam-texts';
import { getEmptyRequiredFiledsHintString, invalidProceduresText, requiredFieldsCheck, type ExamEndValidation } from './exam-validation';
import { configFields } from './history-state';
import { PatientSaveModel } from './patient-save.model';
import { bodyText } from './patient-screen.model';
import { hasSide } from './save-body';

/** The statuses the exam sends and reads. */
export const WORKLIST_STATUSES = {
  InProgress: 'ExamInProgress',
  Paused: 'ExamPaused',
  Stopped: 'ExamStopped',
  SurveyStarted: 'SurveyStarted',
  SurveyFinished: 'SurveyFinished',
  ExamWaiting: 'ExamWaiting',
  ExamIncomplete: 'ExamIncomplete',
  Finished: 'Finished',
} as const;

/** How long after an offline refusal the client tries to reconnect, in milliseconds. */
export const RECONNECT_DELAY_MS = 10000;

/** The unsaved-changes questions of the actions. */
export const STATUS_QUESTION = 'You have not saved data here. Do you want to save your changes?';
export const SKIP_QUESTION = 'You have not saved data here. Do you want to save your changes before skipping survey?';
export const START_SURVEY_QUESTION =
  'You have not saved data which maybe lost when you finish the survey. Do you want to save your changes before starting survey?';
export const END_QUESTION = 'You have not saved data here. Do you want to save your changes before ending exam?';
export const FINISH_QUESTION = 'You have not saved data here. Do you want to save your changes before finish this exam?';

/** A failed reply, as requests reject. */
type Failure = Partial<HttpReply> | null | undefined;

/**
 * The exam screen model (`patientViewModel`): the screen's loading and lifecycle, tabs, Exam tab,
 * change tracking and saving (the layers it builds on), and here the status workflow: the lock
 * guard, start, pause, resume, end and completion, the survey actions, the end-of-exam validation,
 * the footer's rules and the exam timer.
 */
export class PatientViewModel extends PatientSaveModel {
  /** The status names. */
  readonly worklistStatuses = WORKLIST_STATUSES;
  /** Required left-history fields that are empty, by `Id`. */
  notValidLeftHistory: Record<string, boolean> = {};
  /** Required exam user fields that are empty, by `Id`. */
  notValidExamUfields: Record<string, boolean> = {};
  /** The procedures require at least one problem. */
  isProblemsRequired = false;
  /** The procedures require at least one view. */
  isViewsRequired = false;
  isProblemsValid = true;
  isViewsValid = true;
  /** The last end-of-exam check failed: the missing fields are marked. */
  showValidationErrors = false;
  /** The pending reconnect attempt of an offline refusal; set at most once. */
  reconnectTimeout: ReturnType<typeof setTimeout> | undefined;
  /** The running timer's start instant, per baseline record. */
  private readonly timerStarts = new WeakMap<object, number>();

  // ---- the lock guard

  /** Runs the lock guard with its alert; a failed check shows the error window and stops. */
  protected async lockGuard(): Promise<boolean> {
    try {
      return await this.checkIfActionCanBePerformed(this.worklistId, false);
    } catch (failure) {
      void this.svc.dialogs.showErrorMessage((failure as Failure)?.data, (failure as Failure)?.status);
      return false;
    }
  }

  // ---- status changes

  /** Moves the exam to a status, after the lock guard and the unsaved-changes question. */
  async updateStatus(status: string): Promise<void> {
    if (!(await this.lockGuard())) return;
    const word = status === WORKLIST_STATUSES.Paused ? 'Pause' : isExamStarted(this.patientCopy?.Status) ? 'Resume' : 'Start';
    this.checkChange((p) => this.executeUpdateStatus(p), STATUS_QUESTION, word, { status });
  }

  /** Sends a status; a success reloads the record ("Finished" leaves for the worklist first). */
  async executeUpdateStatus(parameters: { status: string }): Promise<void> {
    if (!parameters?.status) throw new Error('executeUpdateStatus needs a status');
    this.saving = true;
    let reply: HttpReply<SuccessReply>;
    try {
      reply = await this.svc.worklist.updateStatus(this.worklistId, parameters.status);
    } catch (failure) {
      this.saving = false;
      void this.svc.dialogs.showErrorMessage((failure as Failure)?.data, (failure as Failure)?.status);
      return;
    }
    this.saving = false;
    if (!reply?.data?.Success) {
      this.svc.dialogs.showAlert(STATUS_NOT_CHANGED);
      return;
    }
    if (parameters.status === WORKLIST_STATUSES.Finished) this.leave();
    await this.refreshPatientAndTime();
  }

  /** "End Exam": lock guard, online, required fields, then the unsaved-changes question. */
  async endExam(): Promise<void> {
    if (!(await this.lockGuard())) return;
    if (!this.isOnline()) {
      await this.svc.dialogs.showAlertAsync(OFFLINE_REFUSAL);
      if (this.reconnectTimeout === undefined) {
        this.reconnectTimeout = setTimeout(() => void this.svc.signalr.tryReconnectAgain(), RECONNECT_DELAY_MS);
      }
      return;
    }
    const result = this.validateExamEnd();
    if (!result.isValid) {
      this.svc.dialogs.showAlert(REQUIRED_FIELDS_MISSING + this.getEmptyRequiredFiledsHintString(result), null, MEDIUM_ALERT_ID);
      return;
    }
    this.checkChange(() => this.stopAndAskUlrtasound(), END_QUESTION);
  }

  /** The end-exam call. */
  async stopAndAskUlrtasound(): Promise<void> {
    this.saving = true;
    let reply: HttpReply<SuccessReply>;
    try {
      reply = await this.svc.worklist.endExam(this.worklistId);
    } catch (failure) {
      this.saving = false;
      void this.svc.dialogs.showErrorMessage((failure as Failure)?.data, (failure as Failure)?.status);
      return;
    }
    this.saving = false;
    if (reply?.data?.Success) {
      if (this.settings.HideStartAndEndButtons) {
        await this.updateStatus(WORKLIST_STATUSES.Finished);
      } else {
        await this.refreshPatientAndTime();
        await this.refresh();
      }
      return;
    }
    this.svc.dialogs.showAlert(STATUS_NOT_CHANGED);
    await this.refresh();
  }

  /** "Mark As Completed". */
  async finishExam(): Promise<void> {
    if (!(await this.lockGuard())) return;
    const record = this.patient;
    if (this.settings.ISurveyHistoryEnabled && !this.surveyVm?.isHistoryTabViewed && !record?.SurveyHistoryFromOrvalen && !record?.IsReviewedFirstTime) {
      this.svc.dialogs.showAlert(HISTORY_NOT_REVIEWED, () => void this.changeTab(TABS.SurveyHistory));
      return;
    }
    if (this.settings.HideStartAndEndButtons) {
      const result = this.validateExamEnd();
      if (!result.isValid) {
        this.svc.dialogs.showAlert(REQUIRED_FIELDS_MISSING + this.getEmptyRequiredFiledsHintString(result), null, MEDIUM_ALERT_ID);
        return;
      }
    }
    if (!this.isFollowUpTabVisited && this.followUpsArea.hasOpenedFollowUps() && this.tab !== TABS.FollowUps) {
      void this.svc.dialogs.showAdvancedConfirmation(UNRESOLVED_FOLLOW_UPS_TITLE, UNRESOLVED_FOLLOW_UPS_TEXT, [
        { text: 'OK', type: 'button-positive', onTap: () => void this.changeTab(TABS.FollowUps) },
      ]);
      return;
    }
    this.checkChange(() => this.finishExamConfirmed(), FINISH_QUESTION);
  }

  /** Completion after the question: "Finished", or, with the start and end buttons hidden, the end of the exam. */
  async finishExamConfirmed(): Promise<void> {
    if (!this.settings.HideStartAndEndButtons) await this.updateStatus(WORKLIST_STATUSES.Finished);
    await this.stopExamIfNeeded();
  }

  /** With the start and end buttons hidden, completing ends the exam (which then sets "Finished"). */
  async stopExamIfNeeded(): Promise<void> {
    if (this.settings.HideStartAndEndButtons) await this.endExam();
  }

  // ---- survey actions

  /** "Skip Survey". */
  async skipSurvey(): Promise<void> {
    if (!(await this.lockGuard())) return;
    this.checkChange(
      async () => {
        const ssn = this.patientCopy?.Ssn ?? '';
        const sdate = this.patientCopy?.Study?.SDate ?? '';
        if (!(await this.svc.dialogs.showConfirmation(null, SKIP_SURVEY_QUESTION))) return;
        const state = this.settings.HideStartAndEndButtons ? WORKLIST_STATUSES.InProgress : WORKLIST_STATUSES.ExamWaiting;
        try {
          await this.svc.study.skipSurveyAndStartExam(ssn, sdate, state, true);
        } catch (failure) {
          void this.svc.dialogs.showErrorMessage((failure as Failure)?.data, (failure as Failure)?.status);
          return;
        }
        await this.refresh().catch(() => false);
        await this.changeTab(this.settings.DefaultWorklistTab as number);
      },
      SKIP_QUESTION,
      'Continue',
    );
  }

  /** "Start Survey". */
  async startSurvey(): Promise<void> {
    if (!(await this.lockGuard())) return;
    this.checkChange(
      async () => {
        // A survey the model refused to open (a refused PIN, its own lock check) was not started.
        if (!this.surveyVm || (await this.surveyVm.startSurvey()) === false) return;
        this.isSurveyStarted = true;
        await this.updateStatus(WORKLIST_STATUSES.SurveyStarted);
      },
      START_SURVEY_QUESTION,
      'Start Survey',
    );
  }

  /** "Modify Answers": opens the answers for change. */
  async modifySurvey(): Promise<void> {
    if (!this.surveyVm || (await this.surveyVm.modifySurvey()) === false) return;
    this.isSurveyStarted = true;
  }

  /** The survey frame has loaded. */
  onSurveyLoaded(): void {
    this.surveyVm?.surveyLoaded();
  }

  /** The survey was marked reviewed: the exam moves on and the default tab opens. */
  async onMarkedSurveyAsReviewed(): Promise<void> {
    if (this.patient) this.patient.SurveyReviewed = true;
    if (this.patientCopy) this.patientCopy.SurveyReviewed = true;
    const send = async (status: string) => {
      if (this.patient) this.patient.Status = status;
      try {
        await this.svc.worklist.updateStatus(this.worklistId, status);
        return true;
      } catch {
        return false;
      }
    };
    if (this.settings.HideStartAndEndButtons) {
      if (await send(WORKLIST_STATUSES.InProgress)) {
        await this.changeTab(this.settings.DefaultWorklistTab as number);
        await this.refreshPatientAndTime();
      }
      return;
    }
    if (this.patient?.Status === WORKLIST_STATUSES.InProgress) {
      await this.changeTab(this.settings.DefaultWorklistTab as number);
      return;
    }
    if (await send(WORKLIST_STATUSES.ExamWaiting)) await this.changeTab(this.settings.DefaultWorklistTab as number);
  }

  // ---- validation

  /** Checks the study's procedures against the lookups and sets the problem and view rules. */
  updateProceduresBasedValidationRules(): void {
    const found = [];
    const unknown: string[] = [];
    for (const p of this.patient?.Study?.Procedures ?? []) {
      const row = this.procedures.find((r) => r.Key === p.Code);
      if (row) found.push(row);
      else unknown.push(p.Code);
    }
    if (unknown.length) {
      void this.svc.dialogs.showErrorMessage(invalidProceduresText(unknown));
      return;
    }
    this.isProblemsRequired = found.some((r) => !!r.ReqireProblem);
    this.isViewsRequired = found.some((r) => !!r.RequireViews);
    this.validateProblems();
    this.validateViews();
  }

  /** Problems are valid unless required (and allowed) with none chosen. */
  validateProblems(): void {
    this.isProblemsValid = this.isProblemsRequired && this.patient?.AllowSProb ? this.problems.some(hasSide) : true;
  }

  /** Views are valid unless required (for a study that is no ultrasound) with none obtained. */
  validateViews(): void {
    this.isViewsValid = this.isViewsRequired && !this.canShowUltrasoundOptions() ? !!this.patient?.Study?.Views?.length : true;
  }

  /** Whether one of the study's procedures is an ultrasound procedure. */
  canShowUltrasoundOptions(): boolean {
    const record = this.patient;
    const procedures = record?.Study?.Procedures;
    const types = record?.Procedures;
    if (!record || !procedures?.length || !types || !Object.keys(types).length) return false;
    return procedures.some((p) => types[p.Code] === 'U');
  }

  /** Checks the fields the end of the exam requires; marks them and opens the tab of the first missing one. */
  validateExamEnd(): ExamEndValidation {
    const result: ExamEndValidation = { isValid: true, Exam: [], Demographic: [] };
    const study = this.patient?.Study;
    if (!this.settings.DisableRequiringStudyFields) {
      this.validateProblems();
      this.validateViews();
      this.invalidReasonForVisit = !study?.VisitReason;
      if (!this.isProblemsValid) result.Exam.push('Problems');
      if (!this.isViewsValid) result.Exam.push('Views Obtained');
      if (!study?.VisitReason) result.Exam.push('Reason for Visit');
      if (this.settings.ReqICP && !study?.IsInfectionControlProcedureDone) result.Exam.push('Infection Control');
    }
    if (!this.settings.ISurveyHistoryEnabled) {
      const unset = this.settings.DefaultOrvalenDateStringValue;
      const left = requiredFieldsCheck(configFields(this.historyConfig?.leftHistoryConfig), this.leftHistoryData, unset);
      this.notValidLeftHistory = left.marks;
      result.Demographic.push(...left.missing);
      const exam = requiredFieldsCheck(configFields(this.historyConfig?.examUfieldsConfig), this.examUfieldsData, unset);
      this.notValidExamUfields = exam.marks;
      result.Exam.push(...exam.missing);
    }
    result.isValid = !result.Exam.length && !result.Demographic.length;
    if (!result.isValid && result.Exam.length) {
      void this.changeTab(TABS.Exam);
      this.svc.loading.hideLoading();
    } else if (!result.isValid && result.Demographic.length) {
      void this.changeTab(TABS.Demographic);
      this.svc.loading.hideLoading();
    }
    this.showValidationErrors = !result.isValid;
    return result;
  }

  /** The hint of the missing fields, as markup. */
  getEmptyRequiredFiledsHintString(result: ExamEndValidation): string {
    return getEmptyRequiredFiledsHintString({ Exam: result.Exam.map(escapeMarkup), Demographic: result.Demographic.map(escapeMarkup) });
  }

  // ---- footer

  /** What the footer's rules read. */
  footerFacts(): FooterFacts {
    return {
      status: this.patientCopy?.Status,
      hasRecord: !!this.patientCopy,
      hideStartAndEndButtons: !!this.settings.HideStartAndEndButtons,
      initialViewOnly: this.isInitialViewOnly,
      viewOnly: this.isViewOnly,
      online: this.isOnline(),
    };
  }

  /** The exam is in progress or paused. */
  isExamStarted(): boolean {
    return isExamStarted(this.patientCopy?.Status);
  }

  shouldHideStartExam(): boolean {
    return shouldHideStartExam(this.footerFacts());
  }

  shouldDisableStartExam(): boolean {
    return shouldDisableStartExam(this.footerFacts());
  }

  /** "Start Exam" or "Resume Exam". */
  startExamLabel(): string {
    return startExamLabel(this.patientCopy?.Status);
  }

  shouldHidePauseExam(): boolean {
    return shouldHidePauseExam(this.footerFacts());
  }

  shouldDisablePauseExam(): boolean {
    return shouldDisablePauseExam(this.footerFacts());
  }

  shouldHideEndExam(): boolean {
    return shouldHideEndExam(this.footerFacts());
  }

  shouldDisableEndExam(): boolean {
    return shouldDisableEndExam(this.footerFacts());
  }

  shouldDisableCompleteExam(): boolean {
    return shouldDisableCompleteExam(this.footerFacts());
  }

  // ---- timer

  /** The exam time as "hh:mm:ss", or with `showMilliseconds` the running timer's start instant. */
  getDuration(showMilliseconds: true): number;
  getDuration(showMilliseconds?: false): string;
  getDuration(showMilliseconds?: boolean): number | string {
    const record = this.patientCopy;
    if (!showMilliseconds) return elapsedText(record?.ElapsedTime);
    if (!record) return Date.now();
    let start = this.timerStarts.get(record);
    if (start === undefined) {
      start = timerStart(Date.now(), record.ElapsedTime, record.StartTime, this.svc.serverTime.getDiff());
      this.timerStarts.set(record, start);
    }
    return start;
  }

  /** Loads the record again as the record and its baseline; unsaved edits of the study are dropped. */
  async refreshPatientAndTime(): Promise<void> {
    if (this.closed) return;
    try {
      const reply = await this.svc.worklist.getPatientInfo(this.worklistId);
      if (this.closed) return;
      this.patient = cloneDeep(reply.data);
      this.patientCopy = cloneDeep(reply.data);
    } catch (failure) {
      this.svc.loading.hideLoading();
      const f = failure as Failure;
      if (f?.status === 409) this.svc.dialogs.showAlert(escapeMarkup(bodyText(f.data)), () => this.refreshPage());
      else void this.svc.dialogs.showErrorMessage(f?.data, f?.status);
    }
  }
}
