import { cloneDeep } from 'lodash-es';
import type { DiagramProblem, ProblemGeometry } from '../core/api/records/diagram';
import type { KeyValueLookup, WorklistLookups } from '../core/api/records/lookups';
import type { WorklistItem } from '../core/api/records/worklist-item';
import type { WorklistPatientInfo } from '../core/api/records/worklist-patient-info';
import type { CommentsSetting, OrvalenSettings } from '../core/config/orvalen-settings';
import type { Registration } from '../core/events/registration';
import { escapeMarkup } from '../core/dialogs/markup';
import type { HttpReply } from '../core/http/http-reply';
import type {
  ExamAreaFactories,
  ExamDialogsArea,
  ExamDocumentsArea,
  ExamFollowUpsArea,
  ExamHistoryArea,
  ExamSurveyModel,
} from './exam-areas';
import { readTabNumber, TABS } from './exam-tabs';
import {
  EXAM_DELETED,
  LEAVE_SURVEY_QUESTION,
  LEAVE_UNSAVED_QUESTION,
  OFFLINE_MESSAGE_ID,
  RECONNECTING_FAILED,
  REFRESH_SURVEY_QUESTION,
  REFRESH_UNSAVED_QUESTION,
  STUDY_NOT_FOUND,
  TAB_SURVEY_QUESTION,
  takenByTechnologistNameText,
  takenByTechnologistText,
  takenByUserText,
} from './exam-texts';
import type { ExamHistoryState, HeldHistoryConfig } from './history-state';
import type { PatientViewModel } from './patient.view-model';
import type { ExamServices, ItemHandler } from './patient-ports';
import { SURVEY_FRAME_MESSAGES } from './portal-messages';
import { calculateAge, riskSections, type RiskSection } from './risk-sections';
import { hasSide, type IndicatedProblem } from './save-body';
import { isReadableExamRecord, isReadableLookups, unreadableReply } from './exam-replies';
import type { StartedSurveyLog } from './survey/survey.view-model';

/** The worklist's address. */
export const WORKLIST_URL = '/root/worklist';

/** A lookup row that may be a separator. */
export interface LookupRow extends KeyValueLookup {
  /** The row cannot be chosen. */
  separator?: boolean;
}

/** The diagram editor the Diagram tab reports: the newer component, or the older panel's state. */
export interface DiagramEditorHandle {
  /** The component's geometry: false for the newer one; the older panel's state has none. */
  oldMode?: boolean;
  /** Rebuilds the drawing from the current list (the component). */
  redrawElements?(): void;
  /** The drawing's picture as a PNG data URL (the component). */
  getDiagramImage?(): Promise<string> | string;
  [member: string]: unknown;
}

/** A reply body as text: a text as it is, a record as its `Message` or its JSON. */
export function bodyText(body: unknown): string {
  if (body === null || body === undefined) return '';
  if (typeof body === 'string') return body;
  const message = (body as { Message?: unknown }).Message;
  if (typeof message === 'string') return message;
  return JSON.stringify(body);
}

/** A failed reply, as requests reject. */
type Failure = Partial<HttpReply> | null | undefined;

/**
 * The exam screen's loading, lifecycle, tabs, risks, live notices and diagram bindings. One instance
 * per entry of the exam route: created with the item id and the view-only flag, loaded by `_initWithId`,
 * closed by `onDestroy` when the route is left.
 */
export abstract class PatientScreenModel implements ExamHistoryState {
  // ---- identity, mode and settings
  /** The worklist item; every request of the exam names it. */
  worklistId: string;
  /** The current view-only state: edit controls hidden or disabled, no Save. */
  isViewOnly: boolean;
  /** The view-only state to which the screen returns while online. */
  isInitialViewOnly: boolean;
  /** Automatic history reloads left after failed loads. */
  historyLoadRetries: number;
  /** The tab shown; 0 before the first tab opens. */
  tab = 0;
  /** The tab numbers. */
  readonly tabs = TABS;

  // ---- the loaded record and its baselines
  /** The exam record; absent until the first load. */
  patient: WorklistPatientInfo | undefined;
  /** The record as loaded or last saved: the baseline of the edits, and what the footer reads. */
  patientCopy: WorklistPatientInfo | undefined;
  /** The last load replaced a record of another `Sex`. */
  patientSexChanged = false;
  /** Each comment field's text at load. */
  initialComments: Record<string, string | null | undefined> = {};
  /** A load brought a linked study; the top bar shows "(LINKED)". */
  isLinked = false;

  // ---- lookups
  visitReasons: LookupRow[] = [];
  tecknologists: KeyValueLookup[] = [];
  /** The indicated problem rows, with the study's sides and locations. */
  problems: IndicatedProblem[] = [];
  views: LookupRow[] = [];
  procedures: KeyValueLookup[] = [];
  /** Baseline of `problems`. */
  problemsCopy: IndicatedProblem[] = [];
  /** The `Value` of every problem row with a side. */
  selectedProblems: string[] = [];

  // ---- diagram
  /** The findings, with their geometry as records. */
  problemsList: DiagramProblem[] = [];
  /** Baseline of `problemsList`. */
  problemsListCopy: DiagramProblem[] = [];
  /** The editor the Diagram tab reported last; it stays after the tab is left. */
  diagramEditor: DiagramEditorHandle | undefined;
  /** The older panel's last SVG text. */
  svg: string | undefined;
  /** The blob address of the older picture of the diagram, fetched from the server with the session. */
  diagramImage: string | undefined;
  /** Counts the picture fetches, so that only the latest one is shown. */
  private pictureLoads = 0;
  /** The older diagram's description. */
  DiagramDescription: string | undefined;
  /** The older panel's editing state. */
  findingEditing = false;
  /** The freshly loaded findings have not been drawn by an editor yet. */
  protected diagramBaselinePending = false;

  // ---- survey and full screen
  /** The survey model, made anew at every load. */
  surveyVm: ExamSurveyModel | undefined;
  /** A survey (or a change of answers) runs in the survey frame. */
  isSurveyStarted = false;
  /** The survey frame fills the screen over the header. */
  isFullScreen = false;

  // ---- tabs and notices
  /** The Follow-up tab was opened in this screen. */
  isFollowUpTabVisited = false;
  /** The removal notice's switch. */
  worklistDeleted = false;

  // ---- history (loaded by the history area while the survey history is off)
  historyConfig: HeldHistoryConfig | undefined;
  leftHistoryData: Record<string, unknown> = {};
  rightHistoryData: ExamHistoryState['rightHistoryData'] = [];
  examUfieldsData: Record<string, unknown> = {};
  implantData: ExamHistoryState['implantData'];
  leftHistoryDataCopy: Record<string, unknown> = {};
  rightHistoryDataCopy: ExamHistoryState['rightHistoryDataCopy'] = [];
  examUfieldsDataCopy: Record<string, unknown> = {};
  implantDataCopy: ExamHistoryState['implantDataCopy'];

  // ---- areas
  /** The history tabs. */
  readonly historyArea: ExamHistoryArea;
  /** The follow-ups. */
  readonly followUpsArea: ExamFollowUpsArea;
  /** The Exam tab's dialogs and the top bar's actions. */
  readonly examDialogs: ExamDialogsArea;
  /** The documents. */
  readonly documentsArea: ExamDocumentsArea;

  /** The route was left (or the screen is leaving): nothing more is loaded. */
  protected closed = false;
  private readonly documentsRegistration: Registration;
  private readonly lockHandler: ItemHandler = (item) => this.onWorklistLockStatusChanged(item);
  private readonly removedHandler: ItemHandler = (item) => this.onWorklistRemovedStatusChanged(item);

  constructor(
    id: string,
    isViewOnly: boolean | string | null | undefined,
    readonly svc: ExamServices,
    protected readonly areas: ExamAreaFactories,
  ) {
    this.worklistId = id;
    const viewOnly = isViewOnly === true || isViewOnly === 'true';
    this.isViewOnly = viewOnly;
    this.isInitialViewOnly = viewOnly;
    this.historyLoadRetries = Number(this.settings.HistoryLoadRetries) || 0;
    const vm = this as unknown as PatientViewModel;
    this.historyArea = areas.history(vm);
    this.followUpsArea = areas.followUps(vm);
    this.examDialogs = areas.dialogs(vm);
    this.documentsArea = areas.documents(vm);
    this.svc.loading.showLoading('Loading...');
    this.documentsRegistration = svc.documents.registerOnDocumentsCreate((item) => this.onDocumentsCreated(item));
    svc.worklist.onItemUnlockStatusChanged(this.lockHandler);
    svc.worklist.onItemRemovedStatusChanged(this.removedHandler);
  }

  // ---- members other layers give

  /** Whether anything was edited since the baselines. */
  abstract isChanged(): boolean;
  /** Starts a save; `cb` runs only after a successful save. */
  abstract saveChanges(cb?: () => void): Promise<void>;
  /** Checks the study's procedures against the lookups and sets the rules they imply. */
  abstract updateProceduresBasedValidationRules(): void;
  /** Moves the exam to a status after the lock guard and the unsaved-changes question. */
  abstract updateStatus(status: string): Promise<void>;
  /** The survey was marked reviewed. */
  abstract onMarkedSurveyAsReviewed(): void | Promise<void>;

  // ---- reading the world

  /** The server settings in force (an empty record when none were loaded). */
  get settings(): OrvalenSettings {
    return this.svc.config.settings ?? {};
  }

  /** Whether this screen loads the history itself (while the survey history is off). */
  private get loadsHistory(): boolean {
    return !this.settings.ISurveyHistoryEnabled;
  }

  /** The configured comment fields; none when the settings name none. */
  get commentsSettings(): CommentsSetting[] {
    return Array.isArray(this.settings.CommentsSettings) ? this.settings.CommentsSettings : [];
  }

  /** Whether the last reachability check reached the server. */
  isOnline(): boolean {
    return this.svc.signalr.isConnected;
  }

  /** Edit controls are disabled: no record, a record without status, or offline. */
  shouldDisableControls(): boolean {
    return !this.patient || !this.patient.Status || !this.isOnline();
  }

  /** View-only follows the reachability: as initially while online, always while offline. */
  checkViewOnly(): void {
    this.isViewOnly = this.isOnline() ? this.isInitialViewOnly : true;
  }

  /** Hides the loading overlay. */
  hideLoading(): void {
    this.svc.loading.hideLoading();
  }

  // ---- entry and loading

  /** Loads everything for the item, then opens the default tab. */
  async _initWithId(id: string): Promise<void> {
    this.worklistId = id;
    // What was sent for the item while the router changed pages is taken in place of new requests.
    const head = this.svc.headStart.take(id);
    // The lock check needs only the item id: it travels with the lookups and the record.
    const lockCheck = this.isInitialViewOnly ? undefined : (head?.lockCheck ?? this.svc.worklist.checkStudyLock(id));
    lockCheck?.catch(() => undefined);
    // Opened from the worklist, the row names the patient and the study: their follow-ups and history
    // travel with the record too, and are taken when the record names the same.
    const row = this.svc.openingStudy.take(id);
    if (row) {
      this.followUpsArea.startEarly(row.Ssn, head?.followUps);
      if (this.loadsHistory) this.historyArea.startEarly(row.Ssn, row.SDate, head?.history);
    }
    const loaded = await this.__initialize(head?.record);
    if (!loaded || this.closed) return;
    if (lockCheck) await this.viewOnlyWhenHeldByAnother(lockCheck);
    if (this.closed) return;
    await this.changeTab(this.settings.DefaultWorklistTab as number);
  }

  /**
   * An exam opened (by its address, say) while another user holds the study opens view-only for good,
   * with the notice of a study taken by another technologist: its edits would only be refused at Save.
   * A lock check that fails leaves the screen as it is; the save still meets the server's own check.
   */
  private async viewOnlyWhenHeldByAnother(lockCheck: ReturnType<ExamServices['worklist']['checkStudyLock']>): Promise<void> {
    let lock;
    try {
      lock = (await lockCheck)?.data;
    } catch (failure) {
      this.svc.log('The study lock could not be checked', failure);
      return;
    }
    // A lock notice that came while the exam loaded has already made it view-only and said so.
    if (!lock?.IsLock || this.closed || this.isInitialViewOnly) return;
    this.isInitialViewOnly = true;
    this.isViewOnly = true;
    this.svc.dialogs.showAlert(takenByTechnologistNameText(lock.CurrentUser?.UserName));
  }

  /** Loads the lookups, then the record (the one already `sentRecord` when given); false when the load failed. */
  async __initialize(sentRecord?: Promise<HttpReply<WorklistPatientInfo>>): Promise<boolean> {
    this.svc.loading.showLoading('Initializing...');
    // Read inside the fetch, so that a reply of the wrong shape is never kept for the next exams.
    const lookupsReply = this.svc.cache.cachedProxy('worklist-lookups', 30, async () => {
      const fetched = await this.svc.worklist.getAllLookups();
      if (!isReadableLookups(fetched?.data)) throw unreadableReply(fetched);
      return fetched;
    });
    // The record needs only the item id: it is asked for together with the lookups (one wait on a slow
    // network instead of two) and still applied after them.
    this.startedRecord = this.fetchRecord(sentRecord);
    this.startedRecord.catch(() => undefined);
    let lookups: WorklistLookups;
    try {
      const reply = await lookupsReply;
      lookups = reply.data;
    } catch (failure) {
      this.startedRecord = undefined;
      this.failLoading(failure as Failure);
      return false;
    }
    this.visitReasons = this.initLookup(lookups.visitReasons ?? []);
    this.views = this.initLookup(lookups.views ?? []);
    this.tecknologists = lookups.tecknologists ?? [];
    this.problems = lookups.problems ?? [];
    this.procedures = lookups.procedures ?? [];
    this.svc.loading.hideLoading();
    return this.refresh();
  }

  /**
   * Loads the record again and everything that hangs on it, after the survey and unsaved-changes
   * questions (the latter unless `isSkipConfirmation`). True when a record was applied.
   */
  async refresh(isSkipConfirmation?: boolean): Promise<boolean> {
    if (this.closed) return false;
    if (this.tab === TABS.SurveyHistory && this.isSurveyStarted) {
      if (!(await this.svc.dialogs.showConfirmationAsync(REFRESH_SURVEY_QUESTION))) return false;
      this.isSurveyStarted = false;
    }
    if (this.isChanged() && !isSkipConfirmation) {
      if (!(await this.svc.dialogs.showConfirmationAsync(REFRESH_UNSAVED_QUESTION))) return false;
    }
    const started = this.startedRecord;
    this.startedRecord = undefined;
    if (this.closed) return false;
    this.svc.loading.showLoading('Loading...');
    try {
      const reply = await (started ?? this.fetchRecord());
      if (this.closed) {
        this.svc.loading.hideLoading();
        return false;
      }
      const record = reply?.data;
      if (!record?.Study) {
        this.svc.loading.hideLoading();
        this.svc.dialogs.showAlert(STUDY_NOT_FOUND);
        this.leave();
        return false;
      }
      if (!isReadableExamRecord(record)) throw unreadableReply(reply);
      this.patientSexChanged = !!this.patient && this.patient.Sex !== record.Sex;
      this.patient = record;
      this.patientCopy = cloneDeep(record);
      this.fillDiagramProblems(record.Problems ?? []);
      this.svc.nextTick(() => this.redrawAfterLoad());
      this.initialComments = {};
      for (const setting of this.commentsSettings) this.initialComments[setting.Field] = record.Study.Comments?.[setting.Field];
      // Everything that needs only the record is asked for now, side by side; the replies are still
      // applied in their order (history, then the survey model made from the record).
      const surveyLog = this.areas.surveyLog(record, this.isViewOnly);
      this.followUpsArea.loadFollowUps().catch((e) => this.svc.log('Follow-ups could not be loaded', e));
      if (this.loadsHistory) await this.historyArea.loadHistoryPages();
      else this.svc.loading.hideLoading();
      this.refreshData(surveyLog);
      if (record.ImagePath) void this.showDiagramPicture(record.ImagePath);
      return true;
    } catch (failure) {
      if (!(failure && typeof failure === 'object' && 'status' in failure)) this.svc.log('The exam record could not be applied', failure);
      this.failLoading(failure as Failure);
      return false;
    }
  }

  /**
   * Fetches the older diagram picture at `path` (under the server's base address) and shows it from
   * its blob address. A later load's picture wins; a failed fetch keeps what was shown (the request
   * layer logs it). The load does not wait for it.
   */
  protected async showDiagramPicture(path: string): Promise<void> {
    const turn = ++this.pictureLoads;
    let url: string;
    try {
      url = await this.svc.pictures.load(path);
    } catch (failure) {
      this.svc.log('The older diagram picture could not be loaded', failure);
      return;
    }
    if (this.closed || turn !== this.pictureLoads) {
      this.svc.pictures.release(url);
      return;
    }
    this.svc.pictures.release(this.diagramImage);
    this.diagramImage = url;
  }

  /** The record's request started with the lookups, for the load that follows them. */
  private startedRecord: Promise<HttpReply<WorklistPatientInfo> | undefined> | undefined;

  /** Asks the server for the exam record, or waits for the request already `sent` (nothing is kept in the cache). */
  private fetchRecord(sent?: Promise<HttpReply<WorklistPatientInfo>>): Promise<HttpReply<WorklistPatientInfo> | undefined> {
    return this.svc.cache.cachedProxy('worklist-patient-info-' + this.worklistId, 0, () => sent ?? this.svc.worklist.getPatientInfo(this.worklistId));
  }

  /**
   * Applies the loaded study to the problem rows and builds the survey model (with the survey log's
   * request when it was already sent for this record).
   */
  refreshData(startedSurveyLog?: StartedSurveyLog): void {
    const study = this.patient!.Study;
    if (study.IsLinked) this.isLinked = true;
    for (const problem of study.Problems ?? []) {
      const row = this.findByCode(problem.Code, this.problems);
      if (row) {
        row.IsRight = problem.IsRight;
        row.IsLeft = problem.IsLeft;
        row.IsUnspecified = problem.IsUnspecified;
        row.Location = problem.Location;
      }
    }
    this.problemsCopy = cloneDeep(this.problems);
    this.selectedProblems = this.getSelectedProblems(this.problems);
    this.surveyVm = this.areas.survey(this as unknown as PatientViewModel, {
      patient: cloneDeep(this.patient!),
      isViewOnly: this.isViewOnly,
      changeTab: (tab) => this.changeTab(tab),
      onMarkedSurveyAsReviewed: () => void this.onMarkedSurveyAsReviewed(),
      startedSurveyLog,
    });
    void this.surveyVm.initSurvey();
    this.updateProceduresBasedValidationRules();
  }

  /** Takes the record's findings, their geometry parsed, as `problemsList` and its baseline. */
  fillDiagramProblems(problems: DiagramProblem[]): void {
    this.problemsList = [];
    for (const finding of problems) {
      if (typeof finding.Settings === 'string') finding.Settings = JSON.parse(finding.Settings) as ProblemGeometry;
    }
    this.problemsList = problems;
    this.problemsListCopy = cloneDeep(problems);
    this.diagramBaselinePending = true;
  }

  /** After a load: the component draws the new list; the older panel gets a fresh copy of it. */
  private redrawAfterLoad(): void {
    const editor = this.diagramEditor;
    if (!editor) return;
    if (typeof editor.redrawElements === 'function' && editor.oldMode === false) {
      editor.redrawElements();
      this.takeDrawnBaseline();
    } else if (!('oldMode' in editor)) {
      this.problemsList = cloneDeep(this.problemsListCopy);
    }
  }

  /**
   * The first drawing of a freshly loaded list normalises its geometry (a Star's scale, centres kept
   * inside the drawing); that is no edit, so the baseline is taken again from what was drawn.
   */
  protected takeDrawnBaseline(): void {
    if (!this.diagramBaselinePending) return;
    this.diagramBaselinePending = false;
    this.problemsListCopy = cloneDeep(this.problemsList);
  }

  /** The load-failure path: the error window (with the page reload offered on 409), then the worklist. */
  failLoading(failure: Failure): void {
    this.svc.loading.hideLoading();
    this.showFailure(failure).then(() => this.leave());
  }

  /** Shows a failed reply: on 409 an alert with its body whose OK reloads the page, and the error window. */
  protected showFailure(failure: Failure): Promise<void> {
    const status = failure?.status;
    if (status === 409) this.svc.dialogs.showAlert(escapeMarkup(bodyText(failure?.data)), () => this.refreshPage());
    return this.svc.dialogs.showErrorMessage(failure?.data, status);
  }

  /** Reloads the whole client. */
  refreshPage(): void {
    this.svc.reloadPage();
  }

  /** Sets `separator` on each row. */
  initLookup<T extends KeyValueLookup>(rows: T[]): (T & LookupRow)[] {
    for (const row of rows as (T & LookupRow)[]) row.separator = row.Value === '\\-' || String(row.Value ?? '').includes('---');
    return rows as (T & LookupRow)[];
  }

  /** The `Value` of every problem row with a side. */
  getSelectedProblems(rows: IndicatedProblem[]): string[] {
    return rows.filter(hasSide).map((row) => row.Value);
  }

  /** The first row whose `Key` is the code. */
  findByCode<T extends KeyValueLookup>(code: unknown, rows: readonly T[]): T | undefined {
    return rows.find((row) => row.Key === code);
  }

  // ---- reachability

  /** The reconnect give-up alert. */
  onGivingUpReconnecting(): void {
    this.svc.dialogs.showAlert(RECONNECTING_FAILED, null, OFFLINE_MESSAGE_ID);
  }

  // ---- leaving and closing

  /** Goes to the worklist; nothing more is loaded on this screen. */
  protected leave(): void {
    this.closed = true;
    this.svc.navigate(WORKLIST_URL);
  }

  /** The back arrow: leaves, asking first about a running survey and about unsaved changes. */
  async goToWorklist(): Promise<void> {
    if (this.isInitialViewOnly) {
      this.leave();
      return;
    }
    if (this.isSurveyStarted && !(await this.svc.dialogs.showConfirmationAsync(LEAVE_SURVEY_QUESTION))) return;
    if (!this.isChanged()) {
      this.leave();
      return;
    }
    if (this.tab === TABS.Diagram) {
      this.svc.events.send('diagram:clearProblemSelection');
      this.svc.events.send('diagram:lockDragging');
    }
    const unlockDragging = () => this.svc.events.send('diagram:unlockDragging');
    this.svc.dialogs.showAdvancedConfirmation_Deprecated({
      text: LEAVE_UNSAVED_QUESTION,
      cancelAction: unlockDragging,
      saveAction: () => {
        unlockDragging();
        // The screen is left once the save has succeeded; a refused save keeps the screen and the edits.
        void this.saveChanges(() => this.leave());
      },
      exitAction: () => {
        this.leave();
        unlockDragging();
      },
    });
  }

  /**
   * Closes the screen when the route is left: releases the live notices (the next screen may already
   * hold a slot), then, unless the screen was opened view-only or taken by another technologist,
   * unlocks the study when no other user holds it.
   */
  async onDestroy(): Promise<void> {
    this.closed = true;
    this.svc.pictures.release(this.diagramImage);
    const editable = !this.isInitialViewOnly;
    this.documentsRegistration.unsubscribe();
    if (this.svc.worklist.holdsUnlockHandler(this.lockHandler)) this.svc.worklist.onItemUnlockStatusChanged(null);
    if (this.svc.worklist.holdsRemovedHandler(this.removedHandler)) this.svc.worklist.onItemRemovedStatusChanged(null);
    if (!editable) return;
    let free = false;
    try {
      free = await this.checkIfActionCanBePerformed(this.worklistId, true);
    } catch {
      return;
    }
    if (free) this.svc.worklist.unlockExam(this.worklistId).catch(() => undefined);
  }

  /** Whether no other user holds the study (alerting unless `hideAlert`); rejects when the check fails. */
  async checkIfActionCanBePerformed(worklistId: string | number, hideAlert?: boolean): Promise<boolean> {
    const reply = await this.svc.worklist.checkStudyLock(worklistId);
    const lock = reply?.data;
    if (lock?.IsLock) {
      if (!hideAlert) this.svc.dialogs.showAlert(takenByUserText(lock.CurrentUser?.UserName));
      return false;
    }
    return true;
  }

  // ---- survey frame messages

  /** A survey page is done: close the frame, show the survey history and reload. */
  handlePortalIframeMessage(message: { data?: unknown } | null | undefined): void {
    if (!SURVEY_FRAME_MESSAGES.includes(message?.data as string)) return;
    this.isFullScreen = false;
    if (this.settings.HideStartAndEndButtons) void this.updateStatus('ExamInProgress');
    void this.changeTab(TABS.SurveyHistory);
    this.isSurveyStarted = false;
    void this.refresh();
  }

  // ---- tabs

  /** Opens a tab (0, unreadable or missing: the Exam tab); asks first while a survey runs. */
  async changeTab(value: number | string | null | undefined): Promise<void> {
    let tab = readTabNumber(value);
    // Before the first tab opens no tab is shown, so a 0 there still opens the Exam tab.
    if (this.tab && tab === this.tab) return;
    if (this.tab === TABS.SurveyHistory && this.isSurveyStarted) {
      if (!(await this.svc.dialogs.showConfirmationAsync(TAB_SURVEY_QUESTION))) return;
      this.isSurveyStarted = false;
    }
    if (!tab) tab = TABS.Exam;
    if (tab === TABS.FollowUps) this.isFollowUpTabVisited = true;
    if (tab === TABS.SurveyHistory && this.surveyVm) this.surveyVm.editMode = false;
    if (!this.isTabAvailable(tab)) return;
    if (tab === TABS.Documents && !this.documentsArea.documentsLoaded) {
      this.documentsArea.getPatientDocuments().catch((e) => this.svc.log('Documents could not be loaded', e));
    }
    this.tab = tab;
    this.checkViewOnly();
    this.saved = false;
    if (this.surveyVm?.timeout) {
      clearTimeout(this.surveyVm.timeout);
      this.surveyVm.timeout = null;
    }
  }

  /** Every tab can be opened. */
  isTabAvailable(_tab: number): boolean {
    return true;
  }

  /** The Survey History tab is shown. */
  isSurveyHistoryTab(): boolean {
    return this.tab === TABS.SurveyHistory;
  }

  /** The footer is hidden: on the Survey History and the Diagram tab. */
  hideBottomBar(): boolean {
    return this.tab === TABS.SurveyHistory || this.tab === TABS.Diagram;
  }

  /** The save succeeded (cleared by a tab change). */
  saved?: boolean;

  // ---- risks

  /** Whether the hospital has switched the risk model on. */
  storeRiskEnabled(code: string): boolean {
    return !!this.patient?.StoreRisks?.includes(code);
  }

  /** The age in whole years of a birth date. */
  calculateAge(dateOfBirth: unknown): number | undefined {
    return calculateAge(dateOfBirth);
  }

  /** The Risk tab's sections for the loaded record. */
  riskSections(): RiskSection[] {
    return riskSections(this.patient);
  }

  /** Asks the server for new risk results; a failure is shown and the screen stays. */
  async recalculateRisks(): Promise<void> {
    if (!this.patient) return;
    this.svc.loading.showLoading('Recalculating Risks...');
    try {
      const reply = await this.svc.worklist.recalculateRisks(this.patient.Id);
      this.svc.loading.hideLoading();
      if (this.patient) {
        this.patient.StoreRiskResults = reply?.data?.StoreRiskResults;
        this.patient.StoreRiskCustomResults = reply?.data?.StoreRiskCustomResults;
      }
    } catch (failure) {
      this.svc.loading.hideLoading();
      void this.showFailure(failure as Failure);
    }
  }

  // ---- images

  /** The picture window of one of the Images tab's pictures. */
  showImagePreview(imageName: string): void {
    this.svc.dialogs.showImagePreview(imageName);
  }

  // ---- live notices

  /** Another technologist took the study: view-only for good, with an alert. */
  onWorklistLockStatusChanged(item: WorklistItem): void {
    if (!this.patient || !item || String(item.Id) !== String(this.patient.Id) || this.isViewOnly) return;
    const tech = item.Technologist;
    // A notice without a technologist says nobody holds the exam now: it was not taken.
    if (!tech) return;
    if (String(tech.Email ?? '').toLowerCase() === String(this.svc.session.getUserName() ?? '').toLowerCase()) return;
    this.isInitialViewOnly = true;
    this.isViewOnly = true;
    this.svc.dialogs.showAlert(takenByTechnologistText(tech.FirstName, tech.LastName));
    if (this.tab === TABS.SurveyHistory && this.surveyVm?.editMode) {
      this.isFullScreen = false;
      this.surveyVm.editMode = false;
    }
  }

  /** The item was removed: back to the worklist with an alert (once per notice pair). */
  onWorklistRemovedStatusChanged(item: WorklistItem): void {
    if (!this.patient || !item || String(item.Id) !== String(this.patient.Id)) return;
    if (this.worklistDeleted) {
      this.worklistDeleted = false;
      return;
    }
    this.worklistDeleted = true;
    this.svc.dialogs.showAlert(EXAM_DELETED);
    this.leave();
  }

  /** The hub's "documentsCreated" notice, handed to the documents area. */
  onDocumentsCreated(item: WorklistItem): void {
    void Promise.resolve(this.documentsArea.onDocumentsCreated(item)).catch((e) => this.svc.log('Documents could not be reloaded', e));
  }

  // ---- the Diagram tab's bindings

  /** The newer editor has started (at each opening of the tab). */
  onDiagramEditorReady(editor: DiagramEditorHandle): void {
    this.diagramEditor = editor;
    this.takeDrawnBaseline();
  }

  /** The newer editor's list after an add, a removal or a clear. */
  onProblemsChanged(list: DiagramProblem[]): void {
    this.diagramBaselinePending = false;
    this.problemsList = list;
  }

  /** The older panel has been built. */
  setDiagramEditor(state: DiagramEditorHandle): void {
    this.diagramEditor = state;
  }

  /** The older panel's drawing as SVG text. */
  setSvgAction(svg: string): void {
    this.svg = svg;
  }

  // The editor's callbacks are handed over as values (`[onError]="vm.onDiagramError"`), so they keep
  // their screen model without a bind.

  /** A message of the editor; settles when it was closed. */
  readonly showMessage = (text: string): Promise<void> => this.svc.dialogs.showAlertAsync(text);

  /** An error of the editor; an empty one is dropped. */
  readonly onDiagramError = (text: string): void => {
    if (!text) return;
    this.svc.log(text);
    this.svc.dialogs.showAlert(text);
  };

  /** A yes/no question of the editor. */
  readonly showConfirmationMessage = (text: string): Promise<boolean> => this.svc.dialogs.showConfirmationAsync(text);
}
