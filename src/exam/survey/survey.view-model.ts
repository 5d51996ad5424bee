import type { PinNumberEntry } from '../../core/app-scope';
import { pathSegment } from '../../core/api/query-string';
import type { SurveyLog, SurveyQuestion } from '../../core/api/records/study';
import { formatAnswer, getHighlightColor, invalidPinText, summaryQuestions } from './survey-texts';
import type { SurveyExam, SurveyRecord, SurveyServices } from './survey-ports';
import type { HttpReply } from '../../core/http/http-reply';
import { EarlyReply } from '../../core/http/early-reply';

/** The exam's Survey History tab. */
export const SURVEY_HISTORY_TAB = 10;
/** How long the survey page may take to load before the slow-network question, in milliseconds. */
export const SLOW_NETWORK_MS = 20000;
/** The pause before the survey page is asked for again after "Ok I got it.", in milliseconds. */
export const RETRY_DELAY_MS = 300;

/** The overlay while the summary loads. */
export const LOADING_SURVEY_INFO = 'Loading survey information...';
/** The overlay while the frame loads. */
export const LOADING_FRAME = 'Loading...';
/** The question when the survey page is slow. */
export const SLOW_NETWORK_QUESTION =
  'Due to the slow wi-fi connection the request takes longer than usual. Please wait. If you are experiencing the same issues, please check the wi-fi connection.';
/** The alert when the history may only be changed in the hospital server's own application. */
export const HISTORY_CHANGED_IN_QUARLIN = 'This study has been modified in Quarlin. All history changes must now be done in Quarlin.';
/** The unsaved-changes question before "Mark as Reviewed" reloads the exam. */
export const REVIEW_UNSAVED_QUESTION = 'You have not saved data here. Do you want to save your changes before marking the survey as reviewed?';

/** A failed request as the request layer rejects: status and body. */
type FailedReply = Partial<HttpReply> | null | undefined;

/**
 * The survey log's request, sent as soon as the exam's record arrived (under the log's id): the summary
 * needs only the record's `SurveyLogId`, so on a slow network it travels beside the history instead of
 * after it.
 */
export type StartedSurveyLog = EarlyReply<HttpReply<SurveyLog>>;

/** Whether `initSurvey` loads the summary of answers for this record (and so asks for its survey log). */
export function summaryLoadedOnInit(p: SurveyRecord, isViewOnly: boolean, settings: Record<string, any> | null | undefined): boolean {
  if (p.Study?.IsLinked || p.Status === 'New' || p.Status === 'SurveyStarted' || !hasLog(p)) return false;
  return isViewOnly || !!settings?.['ISurveyHistoryEnabled'];
}

/** Sends the survey log request that the survey model of this record will make first, or nothing. */
export function startSurveyLog(p: SurveyRecord, isViewOnly: boolean, svc: SurveyServices): StartedSurveyLog | undefined {
  if (!summaryLoadedOnInit(p, isViewOnly, svc.settings())) return undefined;
  const surveyLogId = p.SurveyLogId!;
  const started: StartedSurveyLog = new EarlyReply();
  started.start(String(surveyLogId), () => svc.study.getSurveyLog(surveyLogId));
  return started;
}

/**
 * The exam's survey: works out from the exam's record whether the survey is still to be taken, was
 * skipped, is finished or reviewed; keeps the PIN that opens the survey page; shows the survey or review
 * page of the hospital server in the frame; gives the summary of the answers; marks the survey reviewed.
 * A new model is made after every load of the exam's record.
 */
export class SurveyViewModel {
  /** The survey is not taken yet (status "New" or "SurveyStarted"). */
  isSurveyStatus = false;
  /** The exam went on without a survey. */
  isSurveySkipped = false;
  /** The survey needs no more review (skipped, or reviewed). */
  isHistoryTabViewed = false;
  /** The frame is shown. */
  editMode = false;
  /** A usable PIN is at hand. */
  validPinNumber = false;
  /** The PIN text, or null. */
  surveyPinNumber: string | null = null;
  /** The answered questionnaire of the summary. */
  surveyInfo: SurveyLog | null = null;
  /** The frame's address; the frame shows it only when it leads to the hospital server. */
  portalUrl: string | null = null;
  /** The pending slow-network timer (or its retry), or null. */
  timeout: ReturnType<typeof setTimeout> | null = null;
  /** A frame page has loaded since this model was made. */
  isSurveyLoaded = false;

  constructor(
    /** The exam's record (a deep copy). */
    readonly patient: SurveyRecord,
    /** The exam's view-only flag at creation. */
    readonly isViewOnly: boolean,
    private readonly exam: SurveyExam,
    private readonly svc: SurveyServices,
    /** The survey log's request sent when the record arrived; the first summary load takes it. */
    private readonly started?: StartedSurveyLog,
  ) {}

  /** Works out the survey's state, prepares the PIN and opens the first tab. */
  async initSurvey(): Promise<void> {
    const p = this.patient;
    this.isSurveyStatus = p.Status === 'New' || p.Status === 'SurveyStarted';
    this.isSurveySkipped = !this.isSurveyStatus && !hasLog(p);
    this.isHistoryTabViewed = this.isSurveySkipped || !!p.SurveyReviewed;
    this.editMode = false;

    if (p.Study?.IsLinked) return;
    if (this.isViewOnly && !this.isSurveySkipped) {
      await this.loadSurveyInfo();
      return;
    }
    if (!this.svc.settings()?.['ISurveyHistoryEnabled']) return;

    if (this.isSurveyStatus || this.isSurveySkipped) {
      void this.exam.changeTab(this.svc.settings()?.['DefaultWorklistTab']);
      this.validPinNumber = false;
      const sdate = p.Study?.SDate ?? '';
      const cached = (this.svc.scope.pinNumbers ?? []).find((e) => e.Ssn === p.Ssn && e.SDate === sdate);
      this.surveyPinNumber = cached ? cached.PinNumber : null;
      if (!this.surveyPinNumber) {
        await this.generatePinNumber(p.Ssn, sdate);
        return;
      }
      try {
        const check = await this.svc.study.checkPinNumber(this.surveyPinNumber);
        if (check.data?.IsValid === false) await this.generatePinNumber(p.Ssn, sdate);
        else this.validPinNumber = true;
      } catch (failure) {
        this.tell(failure);
      }
      return;
    }

    if (!p.SurveyReviewed) {
      const loading = this.loadSurveyInfo();
      void this.exam.changeTab(SURVEY_HISTORY_TAB);
      await loading;
      return;
    }
    await this.loadSurveyInfo();
  }

  /** Asks the server for a new PIN for the study and keeps it in the application's PIN list. */
  async generatePinNumber(ssn: string, sdate: string): Promise<void> {
    let pin: string;
    try {
      pin = (await this.svc.study.generatePinNumber(ssn, sdate)).data;
    } catch (failure) {
      this.tell(failure);
      return;
    }
    this.surveyPinNumber = pin;
    if (!this.svc.scope.pinNumbers) this.svc.scope.pinNumbers = [];
    this.svc.scope.pinNumbers.push({ Ssn: ssn, SDate: sdate, PinNumber: pin } satisfies PinNumberEntry);
    this.validPinNumber = true;
  }

  /** Loads the answered questionnaire for the summary (not while the survey is still to be taken). */
  async loadSurveyInfo(): Promise<void> {
    if (this.isSurveyStatus) return;
    const dialogs = this.svc.dialogs;
    dialogs.showLoading(LOADING_SURVEY_INFO);
    const surveyLogId = this.patient.SurveyLogId ?? '';
    const started = this.started?.take(String(surveyLogId));
    try {
      const reply = await this.svc.cache.cachedProxy('worklist-patient-survey-' + this.patient.Id, 0, () =>
        started ?? this.svc.study.getSurveyLog(surveyLogId),
      );
      dialogs.hideLoading();
      this.surveyInfo = reply.data ?? null;
    } catch (failure) {
      dialogs.hideLoading();
      this.tell(failure);
    }
  }

  /** The study-lock check of the exam: false when another user holds the study, or when the check failed (told). */
  async checkIfActionCanBePerformed(worklistId: number | string, hideAlert = false): Promise<boolean> {
    try {
      return await this.exam.checkIfActionCanBePerformed(worklistId, hideAlert);
    } catch (failure) {
      this.tell(failure);
      return false;
    }
  }

  /**
   * "Mark as Reviewed". While the server's `HideStartAndEndButtons` is on, the review reloads the exam
   * with a new status, so unsaved edits are asked about first.
   */
  async markSurveyAsReviewed(): Promise<void> {
    if (!(await this.checkIfActionCanBePerformed(this.patient.Id))) return;
    if (this.svc.settings()?.['HideStartAndEndButtons']) {
      // The review runs once the question is answered with a save or a discard.
      this.exam.checkChange(() => this.review(), REVIEW_UNSAVED_QUESTION, 'Continue');
      return;
    }
    await this.review();
  }

  /**
   * Re-checks the PIN and opens the survey page (or the review page of a survey already answered).
   * Gives whether the frame opened: false when the PIN or a check of `modifySurvey` refused, and then
   * no survey page is left showing.
   */
  async startSurvey(): Promise<boolean> {
    let check;
    try {
      check = (await this.svc.study.checkPinNumber(this.surveyPinNumber ?? '')).data;
    } catch (failure) {
      this.tell(failure);
      return false;
    }
    if (!check?.Success) {
      this.svc.dialogs.showAlert(invalidPinText(check));
      return false;
    }
    const before = { editMode: this.editMode, isSurveySkipped: this.isSurveySkipped, portalUrl: this.portalUrl };
    if (this.isSurveyStatus || this.isSurveySkipped) {
      this.editMode = true;
      this.isSurveySkipped = false;
      this.portalUrl = this.svc.address.server('/survey', [
        ['pin', this.surveyPinNumber ?? ''],
        ['mode', 'orvalen'],
      ]);
    }
    if (await this.modifySurvey()) return true;
    // Refused: the survey page must not stay open for a survey that was not started.
    Object.assign(this, before);
    return false;
  }

  /**
   * Opens the review page after the lock and history checks ("Modify Answers", and the end of Start
   * Survey); gives whether the frame opened.
   */
  async modifySurvey(): Promise<boolean> {
    const p = this.patient;
    if (!(await this.checkIfActionCanBePerformed(p.Id))) return false;
    let changed: boolean;
    try {
      changed = !!(await this.svc.worklist.historyChangedInQuarlin(p.Id)).data?.historyChangedInQuarlin;
    } catch (failure) {
      this.tell(failure);
      return false;
    }
    if (changed && (p.IsReviewedFirstTime || p.SurveyHistoryFromOrvalen)) {
      this.svc.dialogs.showAlert(HISTORY_CHANGED_IN_QUARLIN);
      return false;
    }
    if (hasLog(p)) {
      let token: string;
      try {
        token = String((await this.svc.auth.getPortalSecurityToken()).data ?? '');
      } catch (failure) {
        this.tell(failure);
        return false;
      }
      this.portalUrl = this.svc.address.server('/survey/orvalenReview/' + pathSegment(String(p.SurveyLogId)), [['token', token]]);
    }
    this.continueModifySurvey();
    return true;
  }

  /** Shows the frame and starts the slow-network timer. */
  continueModifySurvey(): void {
    this.editMode = true;
    this.cancelTimeout();
    this.svc.dialogs.showLoading(LOADING_FRAME);
    this.timeout = setTimeout(() => void this.slowNetwork(), SLOW_NETWORK_MS);
  }

  /** A frame page has loaded. */
  surveyLoaded(): void {
    this.isSurveyLoaded = true;
    this.cancelTimeout();
    this.svc.dialogs.hideLoading();
  }

  /** Cancels the pending slow-network timer or its retry (the exam does so on every tab change). */
  cancelTimeout(): void {
    if (this.timeout !== null) clearTimeout(this.timeout);
    this.timeout = null;
  }

  /** The summary's questions. */
  summaryQuestions(): SurveyQuestion[] {
    return summaryQuestions(this.surveyInfo);
  }

  /** Whether the loaded log has questions. */
  hasQuestions(): boolean {
    return Array.isArray(this.surveyInfo?.Questions) && this.surveyInfo!.Questions.length > 0;
  }

  /** The answer text of the summary. */
  formatAnswer(question: SurveyQuestion): string {
    return formatAnswer(question);
  }

  /** The background of a question in the summary, or "". */
  getHighlightColor(question: SurveyQuestion): string {
    return getHighlightColor(question);
  }

  private async review(): Promise<void> {
    try {
      await this.svc.study.reviewSurvey(this.patient.SurveyLogId ?? '');
    } catch (failure) {
      this.tell(failure);
      return;
    }
    this.isHistoryTabViewed = true;
    void this.exam.onMarkedSurveyAsReviewed();
  }

  private async slowNetwork(): Promise<void> {
    this.timeout = null;
    this.svc.dialogs.hideLoading();
    if (this.isSurveyLoaded) return;
    const wait = await this.svc.dialogs.showConfirmationAsync(SLOW_NETWORK_QUESTION, { okText: 'Ok I got it.', cancelText: 'Cancel' });
    if (!wait) return;
    this.cancelTimeout();
    this.timeout = setTimeout(() => {
      this.timeout = null;
      if (!this.isSurveyLoaded) void this.modifySurvey();
    }, RETRY_DELAY_MS);
  }

  private tell(failure: unknown): void {
    void this.svc.dialogs.showErrorMessage((failure as FailedReply)?.data, (failure as FailedReply)?.status);
  }
}

/** Whether the record names an answered survey. */
function hasLog(p: SurveyRecord): boolean {
  return p.SurveyLogId !== undefined && p.SurveyLogId !== null && p.SurveyLogId !== '';
}
