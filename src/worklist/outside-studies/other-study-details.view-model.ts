import { compareDesc, format } from 'date-fns';
import { cloneDeep, isEqual } from 'lodash-es';
import type { KeyValueLookup } from '../../core/api/records/lookups';
import type { OutsideStudyRecord } from '../../core/api/records/outside-study';
import { failureData } from '../clipboard/clipboard-api';
import { endOfYear, firstPickableDay, formatCalendarDate, parseCalendarDate } from '../patients/calendar-date';
import type { Connection, DatePicker, Dialogs, Navigator, PatientRecordSettings, Reply } from '../patients/ports';
import type { EditedPatientRecord } from '../patient-details/patient-record';

/** What outside studies need of the outside study service. */
export interface OutsideStudyApi {
  getForPatient(ssn: string): Promise<Reply<OutsideStudyRecord[]>>;
  post(study: OutsideStudyRecord): Promise<Reply<unknown>>;
  deleteStudy(id: string): Promise<Reply<unknown>>;
}

/** What outside studies need of the worklist service. */
export interface OutsideStudyLookupsApi {
  getAllLocations(): Promise<Reply<KeyValueLookup[]>>;
  getVisitReasons(): Promise<Reply<KeyValueLookup[]>>;
}

/** The response cache (replies cached for 0 minutes are never stored). */
export interface ReplyCache {
  cachedProxy<T>(key: string, minutes: number, fetch: () => Promise<T>): Promise<T>;
}

/** The services of the outside studies screen. */
export interface OtherStudyDetailsDeps {
  outsideStudy: OutsideStudyApi;
  patient: { get(ssn: string): Promise<Reply<EditedPatientRecord>> };
  worklist: OutsideStudyLookupsApi;
  cache: ReplyCache;
  dialogs: Dialogs;
  datePicker: DatePicker;
  navigator: Navigator;
  connection: Connection;
  settings: () => PatientRecordSettings;
}

/** The `Id` an unsaved new study carries on screen. */
export const NEW_STUDY_ID = 'NEW';

/** The location entry for an exam done at a place the hospital does not list. */
export const OUTSIDE_LOCATION: KeyValueLookup = { Key: 0 as unknown as string, Value: 'An outside location' };

/** The procedure types of an outside study. */
export const PROC_TYPES: readonly KeyValueLookup[] = [
  { Key: 'M', Value: 'Mammogram' },
  { Key: 'U', Value: 'Ultrasound' },
  { Key: 'R', Value: 'MRI' },
  { Key: 'O', Value: 'Other' },
];

/** The question asked before unsaved edits of a study are thrown away. */
export const OUTSIDE_REVERT_QUESTION = 'You have unsaved changes for this study, are you sure you want to revert them?';

/** A date as the outside study stores it: local date-time text without a zone. */
function dateText(d: Date): string {
  return format(d, "yyyy-MM-dd'T'HH:mm:ss");
}

/** The screen model of a patient's outside studies: one study edited at a time on a working copy. */
export class OtherStudyDetailsViewModel {
  /** The locations, with the outside entry. */
  locations: KeyValueLookup[] = [];
  /** The procedure types. */
  readonly procTypes = PROC_TYPES;
  /** The visit reasons. */
  viewsTypes: KeyValueLookup[] = [];
  /** The patient's outside studies in the server's order, plus an unsaved new one at the end. */
  studies: OutsideStudyRecord[] = [];
  /** The working copy of the study being edited. */
  currentStudy: OutsideStudyRecord | null = null;
  /** The study as it was when chosen or last saved. */
  currentStudyOriginal: OutsideStudyRecord | null = null;
  /** The `Id` of the study chosen last. */
  selectedStudy: string | null = null;
  /** A request is running. */
  loading = false;
  /** The last save succeeded. */
  saved = false;
  /** The patient, for the header. */
  patient: EditedPatientRecord | null = null;

  constructor(
    /** The patient. */
    readonly ssn: string,
    private readonly deps: OtherStudyDetailsDeps,
  ) {}

  /** The server settings. */
  get orvalenSettings(): PatientRecordSettings {
    return this.deps.settings();
  }

  /** Loads the lookups, the patient and the studies. */
  async load(): Promise<void> {
    const { worklist, cache, patient } = this.deps;
    this.loading = true;
    const pending = [
      cache.cachedProxy('worklist-all-locations', 0, () => worklist.getAllLocations()).then(
        (r) => (this.locations = withOutsideLocation(r.data ?? [])),
        () => (this.locations = []),
      ),
      patient.get(this.ssn).then((r) => (this.patient = r.data), () => undefined),
      worklist.getVisitReasons().then((r) => (this.viewsTypes = r.data ?? []), () => undefined),
      this.reloadStudies(),
    ];
    await Promise.all(pending);
  }

  /** Reads the studies; with `selectLast` the last one (in the server's order) is chosen. */
  async reloadStudies(selectLast?: boolean): Promise<void> {
    this.loading = true;
    try {
      this.studies = await this.readStudies();
      if (selectLast && this.studies.length) await this.selectStudy(this.studies[this.studies.length - 1]);
      this.loading = false;
    } catch (failure) {
      this.loading = false;
      void this.deps.dialogs.showErrorMessage(failureData(failure), (failure as Partial<Reply>)?.status);
    }
  }

  /** Reads the studies again and reopens the one chosen before, from the server's copy. */
  async refresh(): Promise<void> {
    this.loading = true;
    try {
      this.studies = await this.readStudies();
      // The edits are being reverted: the chosen study is reopened from the server's copy.
      this.currentStudy = null;
      this.currentStudyOriginal = null;
      const again = this.selectedStudy ? this.studies.find((s) => s.Id === this.selectedStudy) : undefined;
      if (again) await this.selectStudy(again);
      this.loading = false;
    } catch (failure) {
      this.loading = false;
      void this.deps.dialogs.showErrorMessage(failureData(failure), (failure as Partial<Reply>)?.status);
    }
  }

  /** The refresh button: asks first when the current study has unsaved edits. */
  async safeRefresh(): Promise<void> {
    if (this.modelChanged() && !(await this.deps.dialogs.showConfirmationAsync(OUTSIDE_REVERT_QUESTION))) return;
    await this.refresh();
  }

  /** Whether the current study differs from how it was chosen or last saved. */
  modelChanged(): boolean {
    return !!this.currentStudy && !isEqual(this.currentStudy, this.currentStudyOriginal);
  }

  /** A tap on a study row. */
  async selectStudy(study: OutsideStudyRecord | null | undefined): Promise<void> {
    if (!study) return;
    this.selectedStudy = study.Id;
    if (!this.currentStudy) return this.forseSelectStudy(study);
    if (isEqual(study, this.currentStudyOriginal)) return;
    if (!this.modelChanged()) return this.forseSelectStudy(study);
    if (!(await this.deps.dialogs.showConfirmationAsync(OUTSIDE_REVERT_QUESTION))) return;
    this.dropNewStudy();
    this.forseSelectStudy(study);
  }

  /** Takes a study as the one being edited. */
  forseSelectStudy(study: OutsideStudyRecord): void {
    this.currentStudy = cloneDeep(study);
    this.currentStudyOriginal = cloneDeep(study);
    if (!study.Id) this.currentStudy.Id = NEW_STUDY_ID;
  }

  /** Whether a row is the study being edited. */
  isActive(study: OutsideStudyRecord): boolean {
    return !!this.currentStudyOriginal && isEqual(study, this.currentStudyOriginal);
  }

  /** "+ Create New": appends a new study dated now at an outside location and opens it. */
  async createStudy(): Promise<void> {
    if (this.modelChanged()) {
      if (!(await this.deps.dialogs.showConfirmationAsync(OUTSIDE_REVERT_QUESTION))) return;
      this.dropNewStudy();
      this.currentStudy = null;
      this.currentStudyOriginal = null;
    }
    const record = { Date: dateText(new Date()), Id: '', Ssn: this.ssn, Loc_num: 0 } as OutsideStudyRecord;
    this.studies.push(record);
    await this.selectStudy(record);
  }

  /** "Save": stores the working copy; answers whether the server took it. */
  async save(): Promise<boolean> {
    const study = this.currentStudy;
    if (!study) return false;
    this.loading = true;
    this.saved = false;
    const isNew = study.Id === NEW_STUDY_ID;
    if (isNew) study.Id = '';
    try {
      await this.deps.outsideStudy.post(study);
    } catch (failure) {
      this.loading = false;
      void this.deps.dialogs.showErrorMessage(failureData(failure), (failure as Partial<Reply>)?.status);
      if (isNew) study.Id = NEW_STUDY_ID;
      return false;
    }
    this.loading = false;
    let reload: Promise<void>;
    if (isNew) {
      this.currentStudy = null;
      this.currentStudyOriginal = null;
      reload = this.reloadStudies(true);
    } else {
      this.currentStudyOriginal = cloneDeep(study);
      reload = this.reloadStudies(false);
    }
    this.saved = true;
    await reload;
    return true;
  }

  /** "Delete": an unsaved new study is only dropped; a stored one is deleted after a question. */
  async deleteStudy(): Promise<void> {
    const study = this.currentStudy;
    if (!study) return;
    this.saved = false;
    if (study.Id === NEW_STUDY_ID) {
      this.dropNewStudy();
      return;
    }
    if (!(await this.deps.dialogs.showConfirmationAsync('Are you sure you want to delete this study?'))) return;
    this.loading = true;
    try {
      await this.deps.outsideStudy.deleteStudy(study.Id);
    } catch (failure) {
      this.loading = false;
      void this.deps.dialogs.showErrorMessage(failureData(failure), (failure as Partial<Reply>)?.status);
      return;
    }
    this.loading = false;
    this.currentStudy = null;
    this.currentStudyOriginal = null;
    await this.reloadStudies();
  }

  /** The calendar button of the exam date. */
  async changeDate(): Promise<void> {
    if (!this.currentStudy) return;
    const now = new Date();
    const picked = await this.deps.datePicker.show({
      date: parseCalendarDate(this.currentStudy.Date) ?? now,
      minDate: firstPickableDay(),
      maxDate: endOfYear(now),
    });
    if (picked && this.currentStudy) this.currentStudy.Date = dateText(picked);
  }

  /**
   * The back arrow. Unsaved edits are either dropped (Yes) or saved first (No); a save that fails
   * keeps the screen and its edits so nothing typed is lost.
   */
  async goBack(): Promise<void> {
    if (!this.modelChanged() || (await this.deps.dialogs.showConfirmationAsync(OUTSIDE_REVERT_QUESTION))) {
      this.deps.navigator.go('root.worklist');
      return;
    }
    if (await this.save()) this.deps.navigator.go('root.worklist');
  }

  /** The `Value` of the first entry whose `Key` equals `key` by value; empty without a list. */
  getLabel(key: unknown, list: readonly KeyValueLookup[] | null | undefined): string {
    if (!list || key === undefined || key === null) return '';
    return list.find((e) => String(e.Key) === String(key))?.Value ?? '';
  }

  /** "Select Location". */
  changeOtherStudyLocation(key: string | number): void {
    if (this.currentStudy) this.currentStudy.Loc_num = key;
  }

  /** "Procedure Type". */
  changeOtherStudyProcedureType(key: string): void {
    if (this.currentStudy) this.currentStudy.Proctype = key;
  }

  /** "Exam Reason". */
  changeOtherStudyExamReason(key: string): void {
    if (this.currentStudy) this.currentStudy.Scr_pro = key;
  }

  /** Whether the location name is typed (an outside location or none chosen). */
  isOutsideLocation(): boolean {
    const k = this.currentStudy?.Loc_num;
    return k === undefined || k === null || k === '' || String(k) === '0';
  }

  /** The studies newest first, for the list. */
  sortedStudies(): OutsideStudyRecord[] {
    const t = (s: OutsideStudyRecord) => parseCalendarDate(s.Date)?.getTime() ?? 0;
    return [...this.studies].sort((a, b) => compareDesc(t(a), t(b)));
  }

  /** A list row: date, location names, exam reason and procedure type. */
  studyLine(s: OutsideStudyRecord): string {
    const join = (...parts: string[]) => parts.filter((p) => !!p).join(' ');
    return (
      formatCalendarDate(s.Date) +
      ' - ' +
      join(s.Locname ?? '', this.getLabel(s.Loc_num, this.locations)) +
      ' - ' +
      join(this.getLabel(s.Scr_pro, this.viewsTypes), this.getLabel(s.Proctype, this.procTypes))
    );
  }

  /** The exam date of the current study as "MM/dd/yyyy". */
  currentDateText(): string {
    return formatCalendarDate(this.currentStudy?.Date);
  }

  /** The header: first and last name and the birth date as "MMM d, y". */
  patientHeader(): string {
    const p = this.patient;
    if (!p) return '';
    const dob = formatCalendarDate(p.DOB, 'MMM d, y');
    return [p.FirstName, p.LastName].filter((x) => !!x).join(' ') + (dob ? ' (' + dob + ')' : '');
  }

  /** "Patient ID: " and the identifier in use. */
  patientId(): string {
    const p = this.patient;
    if (!p) return '';
    return (this.orvalenSettings.UseAlternateUserIdentifier ? p.ExternalId : p.Ssn) ?? '';
  }

  private async readStudies(): Promise<OutsideStudyRecord[]> {
    const { cache, outsideStudy } = this.deps;
    const reply = await cache.cachedProxy('outside-study-' + this.ssn, 0, () => outsideStudy.getForPatient(this.ssn));
    return reply.data ?? [];
  }

  /** Drops an unsaved new study (the last entry of the list) and clears the current study. */
  private dropNewStudy(): void {
    if (this.currentStudy?.Id !== NEW_STUDY_ID) return;
    const i = this.studies.length - 1;
    if (i >= 0 && !this.studies[i].Id) this.studies.splice(i, 1);
    this.currentStudy = null;
    this.currentStudyOriginal = null;
  }
}

/** The locations reduced to `Key` and `Value`, with the outside entry when no key is 0. */
function withOutsideLocation(list: KeyValueLookup[]): KeyValueLookup[] {
  const out = list.map((l) => ({ Key: l.Key, Value: l.Value }));
  if (!out.some((l) => String(l.Key) === '0')) out.push({ ...OUTSIDE_LOCATION });
  return out;
}
