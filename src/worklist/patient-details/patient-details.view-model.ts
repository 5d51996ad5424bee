import { compareDesc, format, startOfDay, subDays } from 'date-fns';
import { cloneDeep, isEqual } from 'lodash-es';
import { ClipBoardDetailDialogModel } from '../clipboard/clip-board-detail.dialog-model';
import { failureData, type ClipboardApi, type ServerClock } from '../clipboard/clipboard-api';
import { NO_EXPIRY_DATE, USER_LOGIN_KEY, type PatClip } from '../clipboard/pat-clip';
import { firstPickableDay, formatCalendarDate, parseCalendarDate } from '../patients/calendar-date';
import { OnlineGuard } from '../patients/online-guard';
import type { Connection, DatePicker, Dialogs, LoginStore, Navigator, PatientRecordSettings, Reply } from '../patients/ports';
import {
  PatientReferringPhysiciansDialogModel,
  type DialogHandle,
} from '../referring-physicians/patient-referring-physicians.dialog-model';
import { formatPhoneValue, isWellFormedEmail, validatePhoneNumber } from './contact-formats';
import type {
  CitiesByStateReply,
  EditedPatientRecord,
  LetterTypeAnswer,
  LetterTypeConfig,
  PatClipPref,
  PatientLetterTypeReply,
  PatientStudy,
  ReferringPhysician,
  StateCityReply,
  ZipCity,
} from './patient-record';
import { stateData, type StateEntry } from './state-data';

/** What the editor needs of the patient service. */
export interface PatientDetailsApi extends ClipboardApi {
  get(ssn: string): Promise<Reply<EditedPatientRecord>>;
  post(patient: any): Promise<Reply<{ Ssn: string }>>;
  getLetterType(ssn: string): Promise<Reply<PatientLetterTypeReply>>;
  getLetterTypeConfig(): Promise<Reply<{ letterTypeConfig: LetterTypeConfig }>>;
  saveLetterTypeAnswer(answer: LetterTypeAnswer | null, ssn: string): Promise<Reply<unknown>>;
  getCitiesByState(code: string): Promise<Reply<CitiesByStateReply>>;
  getCitiStateByZip(zip: string): Promise<Reply<StateCityReply>>;
  getPatClipSetting(login: string): Promise<Reply<PatClipPref>>;
}

/** One row of a server lookup list. */
export interface LookupRow {
  Key: string;
  Value: string;
  [field: string]: unknown;
}

/** What the editor needs of the lookups service. */
export interface PatientLookupsApi {
  getRaces(): Promise<Reply<LookupRow[]>>;
  getLanguages(): Promise<Reply<LookupRow[]>>;
}

/** What the editor needs of the referring physicians service (it resolves with the body). */
export interface ReferringPhysicianApi {
  getAll(query?: string | null, isInitialized?: boolean): Promise<ReferringPhysician[]>;
}

/** The services of the patient details editor. */
export interface PatientDetailsDeps {
  patient: PatientDetailsApi;
  lookups: PatientLookupsApi;
  refPhy: ReferringPhysicianApi;
  quarlin: ServerClock;
  dialogs: Dialogs;
  datePicker: DatePicker;
  navigator: Navigator;
  connection: Connection;
  localStorage: LoginStore;
  settings: () => PatientRecordSettings;
}

/** The tabs of the editor. */
export const PATIENT_TABS = { Patient: 1, Studies: 2 } as const;

/** How many years before today the birth-date picker opens when there is no birth date yet. */
export const BIRTH_YEARS_BACK = 50;

/** The question asked before unsaved demographics are thrown away. */
export const REVERT_QUESTION = 'You have unsaved changes, are you sure you want to revert them?';

/** The dialog pages the editor opens. */
export const REFERRING_PHYSICIANS_DIALOG = 'views/templates/patientReferringPhysiciansDialog';
/** See {@link REFERRING_PHYSICIANS_DIALOG}. */
export const CLIPBOARD_DIALOG = 'views/templates/clipboardDialog';

/** The letter type choice that stands for no particular letter. */
const ENGLISH: { Code: string; Desc: string } = { Code: '', Desc: 'English' };

/** A server failure's text for the address lookups: the error id and the message. */
export function lookupErrorText(failure: unknown): string | undefined {
  const body = failureData(failure) as { errorId?: unknown; message?: string; exception?: { Message?: string } } | null;
  if (!body || typeof body !== 'object') return undefined;
  const id = body.errorId ? 'Error ID: ' + body.errorId + '. ' : '';
  return id + (body.message ?? body.exception?.Message ?? '');
}

/** The screen model of the patient details editor, on its route page and in the exam's dialog. */
export class PatientDetailsViewModel {
  /** The tab numbers. */
  readonly tabs = PATIENT_TABS;
  /** The tab shown; 0 until a record has loaded. */
  tab = 0;
  /** The edited record (`DOB` as a date). */
  patient: EditedPatientRecord | null = null;
  /** The record as loaded (the baseline of the change check); none for a new patient. */
  patientCopy: EditedPatientRecord | null = null;
  /** Set when a save or "Create Study" failed validation. */
  showValidationErrors = false;
  /** Result of the last e-mail check. */
  invalidEmailFormat = false;
  /** Results of the last phone checks. */
  isHomePhoneValid = true;
  isCellPhoneValid = true;
  isWorkPhoneValid = true;
  /** The state table; a stored code it lacks is added at load as a row of its own, shown as it is. */
  statesList: readonly StateEntry[] = stateData;
  /** A state code the loaded record holds that the table lacks (an older table had "KE"); '' when none. */
  unknownStoredState = '';
  /** The cities of the chosen state. */
  citiesList: ZipCity[] = [];
  /** The zip codes of the chosen city. */
  zipCodesList: { code: string }[] = [];
  /** The race and language lookups. */
  races: LookupRow[] = [];
  languages: LookupRow[] = [];
  /** The clipboard flag shown beside the patient ID, and its value right after loading. */
  ClipboardFlagTitle: string | undefined;
  ClipboardFlagTitleCopy: string | undefined;
  /** The clipboard rights of the signed-in user. */
  patClipPref: PatClipPref = { AllowModifyPatClipNote: false, AllowModifyPatClip: false };
  /** Busy with the initial load or with opening the clipboard. */
  loading = false;
  /** A save of this model succeeded. */
  wasSaved = false;
  /** Set by the exam's dialog opener: takes the saved names and birth date. */
  updateData: ((firstName?: string, lastName?: string, dob?: Date | string | null) => void) | null = null;
  /** Set by the exam's dialog opener: refreshes the exam. */
  callback: (() => void) | null = null;

  private readonly guard: OnlineGuard;

  constructor(
    /** The patient's key; empty for a new patient until its first save. */
    public ssn: string,
    /** Nothing can be changed. */
    readonly isViewOnly: boolean,
    private readonly deps: PatientDetailsDeps,
  ) {
    this.ssn = ssn ?? '';
    this.guard = new OnlineGuard(deps.connection, deps.dialogs);
  }

  /** The screen's one reconnect timer. */
  get reconnectTimeout(): ReturnType<typeof setTimeout> | null {
    return this.guard.reconnectTimeout;
  }

  // ---- loading ----

  /** Loads the record (or prepares a new one), the lookups and the clipboard rights. */
  async initializeData(): Promise<void> {
    const { dialogs } = this.deps;
    this.loading = true;
    dialogs.showLoading('Loading...');
    try {
      if (this.ssn) {
        await this.getPatientData();
        this.ClipboardFlagTitleCopy = cloneDeep(this.ClipboardFlagTitle);
        this.keepUnknownStoredState();
        // An unknown stored state has no cities to look up: its address stays as stored.
        if (this.patient?.State && this.patient.City && !this.hasUnknownState()) void this.getCitiesList(this.patient.State);
      } else {
        await this.preparePatientData();
      }
      this.races = (await this.deps.lookups.getRaces()).data ?? [];
      this.languages = (await this.deps.lookups.getLanguages()).data ?? [];
      await this.getPatClipSetting();
      this.loading = false;
      dialogs.hideLoading();
    } catch (failure) {
      this.loading = false;
      dialogs.hideLoading();
      void dialogs.showErrorMessage(failureData(failure));
    }
  }

  /** Reads the stored patient and its letter type; takes the baseline of the change check. */
  async getPatientData(): Promise<void> {
    const record = (await this.deps.patient.get(this.ssn)).data ?? {};
    if (record.DOB) record.DOB = parseCalendarDate(record.DOB);
    this.patient = record;
    this.tab = PATIENT_TABS.Patient;
    this.ClipboardFlagTitle = record.ClipboardFlag;
    this.patientCopy = cloneDeep(record);
    let letterType: Partial<PatientLetterTypeReply>;
    try {
      letterType = (await this.deps.patient.getLetterType(this.ssn)).data ?? {};
    } catch (failure) {
      this.loading = false;
      this.deps.dialogs.hideLoading();
      void this.deps.dialogs.showErrorMessage(failureData(failure));
      return;
    }
    record.LetterTypeConfig = withEnglish(letterType.letterTypeConfig);
    const answer: LetterTypeAnswer = { Code: '', Desc: '', ...(letterType.letterTypeAnswer ?? {}) };
    if (!answer.Code || answer.Code === 'Default') answer.Code = '';
    answer.Desc = record.LetterTypeConfig.Options.find((o) => o.Code === answer.Code)?.Desc ?? '';
    record.LetterTypeAnswer = answer;
    this.patientCopy = cloneDeep(record);
    this.tab = PATIENT_TABS.Patient;
  }

  /** Starts a new, empty patient with the letter type choices. */
  async preparePatientData(): Promise<void> {
    try {
      const config = (await this.deps.patient.getLetterTypeConfig()).data?.letterTypeConfig;
      this.patient = { LetterTypeAnswer: { Code: '', Desc: '' }, LetterTypeConfig: withEnglish(config) };
      this.loading = false;
      this.tab = PATIENT_TABS.Patient;
    } catch (failure) {
      this.deps.dialogs.hideLoading();
      this.tab = PATIENT_TABS.Patient;
      this.patient = {};
      void this.deps.dialogs.showErrorMessage(failureData(failure));
    }
  }

  /** Reads the clipboard rights of the signed-in login. */
  async getPatClipSetting(): Promise<void> {
    const login = this.deps.localStorage.get(USER_LOGIN_KEY) ?? '';
    const pref = (await this.deps.patient.getPatClipSetting(login)).data;
    if (pref) this.patClipPref = pref;
  }

  // ---- form ----

  /** Shows a tab; the tab already shown is left alone. */
  changeTab(tab: number): void {
    if (tab !== this.tab) this.tab = tab;
  }

  /**
   * The birth-date picker: 1 February 1900 to yesterday, with the year typed directly; without a birth
   * date it opens on the first of January fifty years back, near the births of the patients seen here.
   */
  async changeDate(now = new Date()): Promise<void> {
    const current = this.patient?.DOB instanceof Date ? this.patient.DOB : new Date(now.getFullYear() - BIRTH_YEARS_BACK, 0, 1);
    const picked = await this.deps.datePicker.show({ date: current, minDate: firstPickableDay(), maxDate: subDays(startOfDay(now), 1), yearField: true });
    if (!picked) return;
    (this.patient ??= {}).DOB = picked;
  }

  /** The birth date as "MM/dd/yyyy", empty without one. */
  dobText(): string {
    return formatCalendarDate(this.patient?.DOB);
  }

  /** The age in whole years by the device clock; empty without a birth date. */
  getAge(now = new Date()): number | '' {
    const dob = parseCalendarDate(this.patient?.DOB);
    if (!dob) return '';
    let age = now.getFullYear() - dob.getFullYear();
    if (now.getMonth() < dob.getMonth() || (now.getMonth() === dob.getMonth() && now.getDate() < dob.getDate())) age--;
    return age;
  }

  /** The sex boxes act as one choice; unticking the ticked box leaves none. */
  toggleSex(sex: 'M' | 'F'): void {
    if (!this.patient) return;
    this.patient.Sex = this.patient.Sex === sex ? '' : sex;
  }

  /** Whether the record still holds the unknown stored state (until the user picks another). */
  hasUnknownState(): boolean {
    return !!this.unknownStoredState && this.patient?.State === this.unknownStoredState;
  }

  private keepUnknownStoredState(): void {
    const code = this.patient?.State;
    if (!code || stateData.some((s) => s.code === code)) return;
    this.unknownStoredState = code;
    this.statesList = [...stateData, { code, name: code }];
  }

  /** A state was chosen (or cleared): city, zip and cities are emptied and the new cities asked for. */
  changeState(code: string): void {
    if (!this.patient) return;
    this.patient.State = code ?? '';
    this.patient.City = '';
    this.patient.Zip = '';
    this.citiesList = [];
    this.zipCodesList = [];
    if (code) void this.getCitiesList(code);
  }

  /** Reads the cities of a state; the stored city's zip codes follow. */
  async getCitiesList(code: string): Promise<void> {
    try {
      const reply = await this.deps.patient.getCitiesByState(code);
      this.citiesList = reply.data?.Cities ?? [];
      if (this.patient?.City) this.changeCity(this.patient.City);
    } catch (failure) {
      void this.deps.dialogs.showErrorMessage(lookupErrorText(failure));
    }
  }

  /** A city was chosen. */
  changeCity(name: string): void {
    if (this.patient) this.patient.City = name ?? '';
    this.getZipCodesList(name);
  }

  /** The zip codes of a city; a zip that is not among them is cleared. */
  getZipCodesList(name: string): void {
    this.zipCodesList = [];
    const city = this.citiesList.find((c) => c.Name === name);
    if (this.patient && (!city || !(city.ZipCodes ?? []).includes(this.patient.Zip ?? ''))) this.patient.Zip = '';
    this.zipCodesList = (city?.ZipCodes ?? []).map((code) => ({ code }));
  }

  /** Typing in the zip field: digits only, at most five, then the state and city lookup. */
  async zipTyped(text: string): Promise<boolean> {
    if (!this.patient) return false;
    this.patient.Zip = String(text ?? '').replace(/\D/g, '').slice(0, 5);
    return this.fillStateCity();
  }

  /** Fills state and city from a typed zip; answers true when it did (the page then closes the keyboard). */
  async fillStateCity(): Promise<boolean> {
    const zip = this.patient?.Zip ?? '';
    if (zip.length <= 4) return false;
    try {
      const found = (await this.deps.patient.getCitiStateByZip(zip)).data;
      if (!found?.State || !found.City || !this.patient) return false;
      this.patient.State = found.State;
      this.patient.City = found.City;
      await this.getCitiesList(found.State);
      return true;
    } catch {
      return false;
    }
  }

  /** Whether the zip row shows the dropdown of the city's zip codes. */
  showZipDropdown(): boolean {
    return !this.isViewOnly && !!this.patient?.State && !!this.patient.City && !this.hasUnknownState();
  }

  /** See {@link formatPhoneValue}. */
  formatPhoneValue(text: string | null | undefined): string {
    return formatPhoneValue(text);
  }

  /** See {@link validatePhoneNumber}. */
  validatePhoneNumber(text: string | null | undefined): boolean {
    return validatePhoneNumber(text);
  }

  /** A phone field changed: it is reformatted and the phones are checked again. */
  phoneChanged(field: 'PhoneHome' | 'PhoneCell' | 'PhoneWork', text: string): void {
    if (!this.patient) return;
    this.patient[field] = formatPhoneValue(text);
    this.validatePhoneNumbers();
  }

  /** Checks the three phones; true when all are valid. */
  validatePhoneNumbers(): boolean {
    const p = this.patient ?? {};
    this.isHomePhoneValid = validatePhoneNumber(p.PhoneHome);
    this.isCellPhoneValid = validatePhoneNumber(p.PhoneCell);
    this.isWorkPhoneValid = validatePhoneNumber(p.PhoneWork);
    return this.isHomePhoneValid && this.isCellPhoneValid && this.isWorkPhoneValid;
  }

  /** Checks the e-mail format. */
  checkEmailFormat(): void {
    const email = this.patient?.Email;
    this.invalidEmailFormat = !!email && !isWellFormedEmail(email);
  }

  /** The e-mail field changed: checked again once validation errors show. */
  emailChanged(): void {
    if (this.showValidationErrors) this.checkEmailFormat();
  }

  /** Whether the record can be saved: the required fields, the e-mail and the phones. */
  validate(): boolean {
    this.checkEmailFormat();
    const p = this.patient;
    const phonesValid = this.validatePhoneNumbers();
    return !!p && !!p.DOB && !!p.LastName && !!p.FirstName && !!p.Sex && !this.invalidEmailFormat && phonesValid;
  }

  /** The state's name; a code not in the table is shown as it is. */
  getStateName(code: string | undefined): string {
    return this.statesList.find((s) => s.code === code)?.name ?? code ?? '';
  }

  /** The lookup row with a key. */
  getLookupByKey(list: LookupRow[] | null | undefined, key: unknown): LookupRow | undefined {
    return (list ?? []).find((r) => r.Key === key);
  }

  /** Whether the client is online. */
  isOnline(): boolean {
    return this.guard.isOnline();
  }

  /** The identifier after "Patient ID:". */
  patientId(): string {
    const p = this.patient ?? {};
    return (this.deps.settings().UseAlternateUserIdentifier ? p.ExternalId : p.Ssn) ?? '';
  }

  /** The filled referring physician slots, in slot order, as "Last Suffix First". */
  referringPhysicianLines(): string[] {
    return (this.patient?.ReferringPhysicians ?? [])
      .filter((p): p is ReferringPhysician => !!p)
      .map((p) => [p.LastName, p.Suffix, p.FirstName].filter((x) => x !== undefined && x !== null && x !== '').join(' '));
  }

  /** The patient's studies, newest first. */
  sortedStudies(): PatientStudy[] {
    const dateOf = (s: PatientStudy) => parseCalendarDate(s.StudyDate)?.getTime() ?? 0;
    return [...(this.patient?.Studies ?? [])].sort((a, b) => compareDesc(dateOf(a), dateOf(b)));
  }

  /** A study line: "MM/dd/yyyy - first procedure - accession". */
  studyLine(s: PatientStudy): string {
    return formatCalendarDate(s.StudyDate) + ' - ' + (s.Procedures?.[0]?.Name ?? '') + ' - ' + (s.Accession ?? '');
  }

  // ---- actions ----

  /**
   * Saves the record, then its letter type answer, reloads it and, on the route page, opens the
   * stored patient's address; `skipRedirecting` (the exam's dialog) calls `callback` instead.
   */
  async save(skipRedirecting?: boolean, callback?: () => void): Promise<void> {
    const { dialogs, patient: api } = this.deps;
    if (!(await this.guard.check())) return;
    if (!this.validate()) {
      this.showValidationErrors = true;
      return;
    }
    dialogs.showLoading('Saving patient details...');
    const copy = cloneDeep(this.patient ?? {});
    const dob = parseCalendarDate(copy.DOB);
    if (dob) copy.DOB = format(dob, 'MM/dd/yyyy');
    copy.useAlternativeUserIdentifier = !!this.deps.settings().UseAlternateUserIdentifier;
    let saved: Reply<{ Ssn: string }>;
    try {
      saved = await api.post(copy);
    } catch (failure) {
      dialogs.hideLoading();
      void dialogs.showErrorMessage(failureData(failure));
      return;
    }
    if (!this.ssn) this.ssn = saved.data?.Ssn ?? '';
    this.wasSaved = true;
    try {
      await api.saveLetterTypeAnswer(copy.LetterTypeAnswer ?? null, this.ssn);
      await this.getPatientData();
      const p = this.patient ?? {};
      this.updateData?.(p.FirstName, p.LastName, p.DOB);
      dialogs.hideLoading();
    } catch (failure) {
      dialogs.hideLoading();
      await dialogs.showErrorMessage(failureData(failure));
    }
    if (!skipRedirecting) this.deps.navigator.go('root.patient_details', { ssn: this.ssn });
    else callback?.();
  }

  /** Whether the record differs from its baseline; a new patient always counts as changed. */
  checkForChanges(): boolean {
    if (!this.patientCopy) return true;
    return JSON.stringify(this.patient) !== JSON.stringify(this.patientCopy);
  }

  /** The back arrow: asks first when there are unsaved changes, then opens the patient search. */
  async goBack(): Promise<void> {
    if (this.checkForChanges() && !(await this.deps.dialogs.showConfirmationAsync(REVERT_QUESTION))) return;
    this.deps.navigator.go('root.patients');
  }

  /** The close button of the exam's dialog. */
  async checkIfModelChanged(modal: DialogHandle): Promise<void> {
    if (this.checkForChanges()) {
      if (await this.deps.dialogs.showConfirmationAsync(REVERT_QUESTION)) hideWindow(modal);
      return;
    }
    hideWindow(modal);
    if (this.wasSaved || !isEqual(this.ClipboardFlagTitle, this.ClipboardFlagTitleCopy)) this.callback?.();
  }

  /** "Create Study": opens a new study of this patient. */
  async validateAndSave(): Promise<void> {
    if (!(await this.guard.check())) return;
    if (this.checkForChanges() && !(await this.deps.dialogs.showConfirmationAsync(REVERT_QUESTION))) return;
    this.deps.navigator.go('root.study_details', { ssn: this.patient?.Ssn ?? this.ssn });
  }

  /** A tap on a study line: opens that study. */
  async validateAndOpenStudy(ssn: string, sdate: string): Promise<void> {
    if (!(await this.guard.check())) return;
    if (this.checkForChanges() && !(await this.deps.dialogs.showConfirmationAsync(REVERT_QUESTION))) return;
    // The address names the day only; the full key lets study details tell same-day studies apart.
    this.deps.navigator.go('root.study_details', { ssn, sdate: formatCalendarDate(sdate, 'MM-dd-yyyy') }, { studySDate: sdate });
  }

  /** The edit button beside "RP": loads the physician list and opens the referring physicians dialog. */
  async editRefPhy(): Promise<void> {
    const { dialogs } = this.deps;
    dialogs.showLoading('Loading...');
    let list: ReferringPhysician[];
    try {
      list = (await this.deps.refPhy.getAll(undefined, true)) ?? [];
    } catch (failure) {
      dialogs.hideLoading();
      void dialogs.showErrorMessage(failureData(failure));
      return;
    }
    const model = new PatientReferringPhysiciansDialogModel((this.patient ??= {}), list);
    dialogs.hideLoading();
    await dialogs.showDialogWindow(REFERRING_PHYSICIANS_DIALOG, model, true);
  }

  /** A new, empty clipboard of this patient (without a flag until one is typed). */
  createEmptyPatClipItem(): PatClip {
    const clip: Omit<PatClip, 'Flag'> = {
      Id: null,
      SSN: this.ssn,
      Clip: '',
      Clipboard: '',
      Type: '',
      CNum: 0,
      NoteNum: 0,
      ExpDate: null,
      ADate: null,
      AUser: null,
      MDate: null,
      MUser: null,
      PatientNotes: [],
    };
    return clip as PatClip;
  }

  /** "Clipboard": loads the clipboard with its notes and opens the clipboard dialog. */
  async clipboardClicked(): Promise<void> {
    if (this.loading) return;
    const { dialogs, patient: api } = this.deps;
    this.loading = true;
    dialogs.showLoading('Loading...');
    let records: PatClip[];
    try {
      records = (await api.getPatClip(this.ssn)).data ?? [];
    } catch (failure) {
      this.loading = false;
      dialogs.hideLoading();
      void dialogs.showErrorMessage(failureData(failure));
      return;
    }
    let clip: PatClip;
    if (!records.length) {
      clip = this.createEmptyPatClipItem();
    } else {
      clip = records.find((r) => r.IsClipNote !== true || !r.Type) ?? this.createEmptyPatClipItem();
      if (clip.ExpDate === NO_EXPIRY_DATE) clip.ExpDate = null;
      this.ClipboardFlagTitle = clip.Flag;
      clip.PatientNotes = records.filter((r) => r.IsClipNote === true) as unknown as PatClip['PatientNotes'];
    }
    dialogs.hideLoading();
    const model = new ClipBoardDetailDialogModel(
      {},
      clip,
      false,
      'Patient Clipboard',
      this.ssn,
      api,
      this.deps.quarlin,
      this.deps.localStorage,
      this.patClipPref,
      this.isViewOnly,
    );
    try {
      await dialogs.showDialogWindow(CLIPBOARD_DIALOG, model, true);
      this.ClipboardFlagTitle = clip.Flag;
    } finally {
      this.loading = false;
    }
  }
}

/** The letter type choices with "English" (no particular letter) first. */
function withEnglish(config: LetterTypeConfig | undefined): LetterTypeConfig {
  return { ...(config ?? { CAPTION: '' }), Options: [{ ...ENGLISH }, ...(config?.Options ?? [])] };
}

function hideWindow(modal: DialogHandle): void {
  if (modal.hide) modal.hide();
  else modal.remove();
}
