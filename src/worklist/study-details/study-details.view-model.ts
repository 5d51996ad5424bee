import { format } from 'date-fns';
import { cloneDeep, isEqual } from 'lodash-es';
import type { KeyValueLookup } from '../../core/api/records/lookups';
import type { StudyRecord } from '../../core/api/records/study';
import type { AssignResult, StudyLockStatus } from '../../core/api/records/worklist-replies';
import { isolateMarkup } from '../../core/dialogs/markup';
import { failureData } from '../clipboard/clipboard-api';
import { formatCalendarDate } from '../patients/calendar-date';
import { OnlineGuard } from '../patients/online-guard';
import type { Connection, Dialogs, Navigator, PatientRecordSettings, Reply } from '../patients/ports';

/** What study details needs of the worklist service. */
export interface StudyWorklistApi {
  getLocations(): Promise<Reply<KeyValueLookup[]>>;
  getProcedures(): Promise<Reply<KeyValueLookup[]>>;
  checkStudyLockBySsnAndSdate(ssn: string, sdate: string): Promise<Reply<StudyLockStatus>>;
  assignToMe(id: number | string): Promise<Reply<AssignResult>>;
}

/** What study details needs of the study service. */
export interface StudyApi {
  get(ssn: string, sdate: string): Promise<Reply<StudyRecord>>;
  post(study: StudyRecord): Promise<Reply<Pick<StudyRecord, 'Ssn' | 'SDate'>>>;
  generatePinNumber(ssn: string, sdate: string): Promise<Reply<string>>;
  startSurvey(ssn: string, sdate: string, pin?: string | null, keepStatus?: boolean): Promise<Reply<{ id: number | string }>>;
  skipSurveyAndStartExam(ssn: string, sdate: string, state?: string | null, internalSkip?: boolean): Promise<Reply<unknown>>;
}

/** The services of study details. */
export interface StudyDetailsDeps {
  worklist: StudyWorklistApi;
  study: StudyApi;
  dialogs: Dialogs;
  navigator: Navigator;
  connection: Connection;
  settings: () => PatientRecordSettings;
}

/** The sides a procedure can be done on. */
export const PROCEDURE_SIDES: readonly KeyValueLookup[] = [
  { Key: 'L', Value: 'Left' },
  { Key: 'R', Value: 'Right' },
  { Key: 'B', Value: 'Both' },
  { Key: 'U', Value: 'No side' },
];

/** The question asked before unsaved study edits are left behind. */
export const STUDY_REVERT_QUESTION = 'You have unsaved changes, are you sure you want to revert them?';

/** The notice when another user holds the study (the name escaped: the alert reads simple markup). */
export function studyTakenText(userName: string | undefined): string {
  return 'This exam is now taken by ' + isolateMarkup(userName ?? '') + '. You cannot perform this action';
}

/** Shown in place of a study the server gave for the day when the user had opened another one of that day. */
export const OTHER_SAME_DAY_STUDY_TEXT =
  'Another study of this patient on the same day was opened; this one cannot be opened by its date alone.';

/** Whether two study keys name the same moment (texts of one server, compared as times when both read as times). */
export function sameStudyKey(a: string, b: string): boolean {
  if (a.trim() === b.trim()) return true;
  const x = Date.parse(a);
  const y = Date.parse(b);
  return !Number.isNaN(x) && !Number.isNaN(y) && x === y;
}

/** The notice for an assignment the server refused, worded as the worklist words it. */
export function assignRefusedText(result: AssignResult | null | undefined): string {
  if (result?.CurrentUser) return studyTakenText(result.CurrentUser.UserName);
  if (result?.OnHold) return 'This worklist item is currently on hold.';
  return 'This study record not found in database';
}

/** The screen model of study details: creates or edits a study and starts its workflow. */
export class StudyDetailsViewModel {
  /** The study shown. */
  study: StudyRecord | null = null;
  /** The study as loaded, created or last saved. */
  studyCopy: StudyRecord | null = null;
  /** The server's locations. */
  locations: KeyValueLookup[] = [];
  /** The server's procedures. */
  procedures: KeyValueLookup[] = [];
  /** The sides offered for a procedure. */
  readonly sides = PROCEDURE_SIDES;
  /**
   * Set when the server answered the day with another study than the one the user opened: the
   * address carries the day only, so the screen says so rather than show it under the wrong name.
   */
  otherStudyOfSameDay = false;
  private readonly guard: OnlineGuard;

  constructor(
    /** The route's patient. */
    readonly ssn: string,
    /** The route's study date ("MM-dd-yyyy"), empty for a new study. */
    readonly sdate: string,
    private readonly deps: StudyDetailsDeps,
    /** The full key of the study the user opened, when the screen that opened it handed it over. */
    readonly openedSDate?: string,
  ) {
    this.guard = new OnlineGuard(deps.connection, deps.dialogs);
  }

  /** The screen's one reconnect timer. */
  get reconnectTimeout(): ReturnType<typeof setTimeout> | null {
    return this.guard.reconnectTimeout;
  }

  /** Loads the lookups and the study, or starts a new study dated today. Failed loads show nothing. */
  async load(): Promise<void> {
    const { worklist, study } = this.deps;
    const pending: Promise<unknown>[] = [
      worklist.getLocations().then((r) => (this.locations = r.data ?? []), () => undefined),
      worklist.getProcedures().then((r) => (this.procedures = r.data ?? []), () => undefined),
    ];
    if (this.sdate) {
      pending.push(
        study.get(this.ssn, this.sdate).then(
          (r) => {
            const answered = r.data?.SDate;
            if (this.openedSDate && answered && !sameStudyKey(this.openedSDate, answered)) {
              this.otherStudyOfSameDay = true;
              return;
            }
            this.study = r.data;
            this.studyCopy = cloneDeep(r.data);
          },
          () => undefined,
        ),
      );
    } else {
      this.study = { Ssn: this.ssn, StudyDate: format(new Date(), 'yyyy-MM-dd'), Procedures: [] };
      this.studyCopy = cloneDeep(this.study);
    }
    await Promise.all(pending);
  }

  /** Whether the client is online. */
  isOnline(): boolean {
    return this.guard.isOnline();
  }

  /** Whether the location or any procedure's code or side changed (the PIN does not count). */
  checkIfStudyChanged(): boolean {
    if (!this.studyCopy || !this.study) return false;
    const procs = (s: StudyRecord) => (s.Procedures ?? []).map((p) => ({ Code: p.Code, Side: p.Side }));
    return this.study.Location !== this.studyCopy.Location || !isEqual(procs(this.study), procs(this.studyCopy));
  }

  /** Whether the study was saved before (the workflow buttons show). */
  hasSDate(): boolean {
    return !!this.study?.SDate;
  }

  /** Whether the survey buttons show at all. */
  showSurveyButtons(): boolean {
    return !this.deps.settings().HideSkipAndStartButtons;
  }

  /** The study date as "MM/dd/yyyy". */
  studyDateText(): string {
    return formatCalendarDate(this.study?.StudyDate);
  }

  /** The `Value` of the entry with `key`; empty without a list. */
  getLabel(key: unknown, list: readonly KeyValueLookup[] | null | undefined): string {
    if (!list || key === undefined || key === null) return '';
    return list.find((e) => String(e.Key) === String(key))?.Value ?? '';
  }

  /** A location was chosen. */
  changeStudyDetailsLocation(key: string): void {
    if (this.study) this.study.Location = key;
  }

  /** A procedure was chosen: appended with "No side"; an empty choice is ignored. */
  addProcedure(key: string): void {
    if (!key || !this.study) return;
    (this.study.Procedures ??= []).push({ Code: key, Side: 'U' });
  }

  /** Removes exactly this procedure row. */
  removeProcedure(procedure: { Code: string; Side: string }): void {
    const list = this.study?.Procedures ?? [];
    const i = list.indexOf(procedure);
    if (i >= 0) list.splice(i, 1);
  }

  /** Whether the study may be acted on: false (with a notice) when another user holds it, silently when the check fails. */
  async checkIfActionCanBePerformed(ssn: string, sdate: string): Promise<boolean> {
    let lock: StudyLockStatus | null;
    try {
      lock = (await this.deps.worklist.checkStudyLockBySsnAndSdate(ssn, sdate)).data;
    } catch {
      return false;
    }
    if (lock?.IsLock) {
      this.deps.dialogs.showAlert(studyTakenText(lock.CurrentUser?.UserName));
      return false;
    }
    return true;
  }

  /** "Save": stores the study and opens it by the saved date. */
  async save(): Promise<void> {
    const study = this.study;
    if (!study) return;
    if (study.SDate && !(await this.checkIfActionCanBePerformed(study.Ssn, study.SDate))) return;
    if (!(await this.guard.check())) return;
    if (!study.Location || !study.Procedures?.length) {
      this.deps.dialogs.showAlert('You must specify location and procedures');
      return;
    }
    const { dialogs } = this.deps;
    dialogs.showLoading('Saving Study...');
    let saved: Reply<Pick<StudyRecord, 'Ssn' | 'SDate'>>;
    try {
      saved = await this.deps.study.post(study);
    } catch (failure) {
      dialogs.hideLoading();
      void dialogs.showErrorMessage(failureData(failure), (failure as Partial<Reply>)?.status);
      return;
    }
    dialogs.hideLoading();
    this.studyCopy = cloneDeep(study);
    this.deps.navigator.go(
      'root.study_details',
      { ssn: saved.data?.Ssn ?? study.Ssn, sdate: formatCalendarDate(saved.data?.SDate, 'MM-dd-yyyy') },
      saved.data?.SDate ? { studySDate: saved.data.SDate } : undefined,
    );
  }

  /** "Add to Worklist": a new PIN, shown once the study is on the worklist with it. */
  async createPin(): Promise<void> {
    const study = this.study;
    if (!study?.SDate || !(await this.checkIfActionCanBePerformed(study.Ssn, study.SDate))) return;
    const { dialogs } = this.deps;
    dialogs.showLoading('Generating Pin...');
    try {
      const pin = (await this.deps.study.generatePinNumber(study.Ssn, study.SDate)).data;
      await this.deps.study.startSurvey(study.Ssn, study.SDate, pin);
      dialogs.hideLoading();
      study.Pin = pin;
      if (this.studyCopy) this.studyCopy.Pin = pin;
    } catch (failure) {
      dialogs.hideLoading();
      void dialogs.showErrorMessage(failureData(failure), (failure as Partial<Reply>)?.status);
    }
  }

  /** "Start Survey": puts the study on the worklist, takes it and opens the exam. */
  async startSurvey(): Promise<void> {
    if (await this.mayStartWorkflow()) await this.startSurveyProceed();
  }

  /** Starts the survey without saving edits. */
  async startSurveyProceed(): Promise<void> {
    const study = this.study!;
    const { dialogs } = this.deps;
    dialogs.showLoading('Starting Survey...');
    try {
      const id = (await this.deps.study.startSurvey(study.Ssn, study.SDate!)).data?.id;
      const assigned = (await this.deps.worklist.assignToMe(id!)).data;
      dialogs.hideLoading();
      if (assigned?.Success) this.deps.navigator.go('root.patient', { id: id! });
      else dialogs.showAlert(assignRefusedText(assigned));
    } catch (failure) {
      dialogs.hideLoading();
      void dialogs.showErrorMessage(failureData(failure), (failure as Partial<Reply>)?.status);
    }
  }

  /** "Skip Survey": starts the exam without a survey and goes back to the worklist. */
  async skipSurveyAndStartExam(): Promise<void> {
    if (await this.mayStartWorkflow()) await this.skipSurveyAndStartExamProceed();
  }

  /** Skips the survey without saving edits. */
  async skipSurveyAndStartExamProceed(): Promise<void> {
    const study = this.study!;
    const { dialogs } = this.deps;
    dialogs.showLoading('Skipping Survey...');
    try {
      await this.deps.study.skipSurveyAndStartExam(study.Ssn, study.SDate!);
      dialogs.hideLoading();
      this.deps.navigator.go('root.worklist');
    } catch (failure) {
      dialogs.hideLoading();
      void dialogs.showErrorMessage(failureData(failure), (failure as Partial<Reply>)?.status);
    }
  }

  /** The back arrow: to the patient's details, asking first when there are unsaved edits. */
  async goBack(): Promise<void> {
    if (this.checkIfStudyChanged() && !(await this.deps.dialogs.showConfirmationAsync(STUDY_REVERT_QUESTION))) return;
    this.deps.navigator.go('root.patient_details', { ssn: this.study?.Ssn ?? this.ssn });
  }

  private async mayStartWorkflow(): Promise<boolean> {
    const study = this.study;
    if (!study?.SDate || !(await this.checkIfActionCanBePerformed(study.Ssn, study.SDate))) return false;
    return !this.checkIfStudyChanged() || this.deps.dialogs.showConfirmationAsync(STUDY_REVERT_QUESTION);
  }
}
