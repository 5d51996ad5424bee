import { addDays, format, startOfDay } from 'date-fns';
import { cloneDeep, isEqual, sortBy } from 'lodash-es';
import type { KeyValueLookup } from '../../core/api/records/lookups';
import type { FollowUpAssessment, FollowUpRecommendation, FollowUpRecord } from '../../core/api/records/follow-up';
import type { ReferringPhysician } from '../../core/api/records/patient';
import { OV_CONFIG } from '../../core/boot/constants';
import type { Registration } from '../../core/events/registration';
import { NO_REPLY_STATUS } from '../../core/http/http-reply';
import { firstPickableDay, parseCalendarDate } from '../../worklist/patients/calendar-date';
import type {
  AppEvents,
  FollowUpDatePicker,
  FollowUpDialogs,
  FollowUpRefPhy,
  FollowUpWindow,
  FollowUpsApi,
  LocationsApi,
  Reachability,
  RefPhyApi,
} from './follow-ups-ports';

/** The alert and panel text when the server cannot be reached. */
export const NETWORK_UNAVAILABLE = 'Network unavailable. Please check your network settings.';
/** The panel shown instead of the form while the data could not be loaded. */
export const NEED_REFRESH_TEXT =
  'Unable to load data due to network problem. Please check your network settings. Data will be loaded when network is back.';
/** The panel shown instead of the form when the stored follow-up could not be read. */
export const RECORD_NOT_LOADED_TEXT = 'The follow-up could not be loaded. Close this window and open the follow-up again.';
/** The overlay while a follow-up is sent. */
export const SAVING_TEXT = 'Saving follow-up. Please wait...';
/** The overlay while a save waits for the network. */
export const RETRYING_TEXT = 'Network problem. Retrying...';
/** The alert after a save. */
export const SAVED_TEXT = 'Follow-up saved successfully.';
/** The alert of a study date after the present time. */
export const STUDY_DATE_IN_FUTURE = 'Study date must be in the past.';
/** The question of Cancel after a change. */
export const CANCEL_WITH_CHANGES = 'You have unsaved changes. Are you sure you want to cancel anyway?';
/** The autocomplete's placeholder without a referring physician. */
export const REF_PHY_PLACEHOLDER = 'Type to search for reference physician';

/**
 * How long a save that lost its reply waits before it tries again while the reachability checks still
 * reach the server: a cut connection or a time-out changes no reachability state, so no broadcast would
 * ever wake the save.
 */
export const RETRY_WHILE_ONLINE_MS = 3000;

/** The fields a follow-up cannot be saved without, in the order the alert names them. */
export const REQUIRED_FIELDS = ['Location', 'StudyDate', 'RecallDate', 'Assessment', 'Recommendation', 'Side', 'RefNum'] as const;

/** The fields that tell a follow-up that a lost save stored from any other. */
const MATCHED_FIELDS = ['Location', 'Assessment', 'Recommendation', 'Modality', 'Side', 'RefNum'] as const;

/** One choice of the modality and side lists. */
export interface CodeOption {
  Code: string;
  Description: string;
}

/** The modalities a follow-up can name. */
export const MODALITY_OPTIONS: readonly CodeOption[] = [
  { Code: 'M', Description: 'Mammogram' },
  { Code: 'U', Description: 'Ultrasound' },
  { Code: 'R', Description: 'MRI' },
  { Code: 'B', Description: 'Biopsy' },
];

/** The sides a follow-up can name. */
export const SIDE_OPTIONS: readonly CodeOption[] = [
  { Code: 'L', Description: 'Left' },
  { Code: 'R', Description: 'Right' },
  { Code: 'B', Description: 'Bilateral' },
];

/** A follow-up as the dialog edits it: the dates as days, the physician as a key (or the autocomplete's list). */
export interface FollowUpEditRecord {
  Id?: number | string;
  Ssn: string;
  StudyDate: Date | null;
  RecallDate: Date | null;
  Location: string;
  Assessment: string;
  Recommendation: string;
  Modality: string;
  Side: string;
  RefNum?: string | number | (string | number)[] | null;
  FUReason?: string | null;
  AssessmentDescription?: string;
  /** Further members the server sent, sent back as they were. */
  [field: string]: unknown;
}

/** A referring physician as the autocomplete lists it. */
export type ListedRefPhy = ReferringPhysician & { DisplayName: string };

/** What the autocomplete's search hands back. */
export interface RefPhySearch {
  List: ListedRefPhy[];
  IsError: boolean;
  ErrorMessage: string;
}

/** Which date field a calendar button edits. */
export type FollowUpDateField = 'StudyDate' | 'RecallDate';

/** The services of the follow-up dialog. */
export interface FollowUpDialogDeps {
  followUps: FollowUpsApi;
  refPhy: RefPhyApi;
  locations: LocationsApi;
  dialogs: FollowUpDialogs;
  datePicker: FollowUpDatePicker;
  connection: Reachability;
  events: AppEvents;
}

/** Whether a failure never reached the server (no connection, a time-out). */
export function isNoReply(failure: unknown): boolean {
  const status = (failure as { status?: unknown } | null)?.status;
  return status === NO_REPLY_STATUS || status === 0;
}

/** A failure's status text, or the network message for one that never reached the server. */
export function failureText(failure: unknown): string {
  if (isNoReply(failure)) return NETWORK_UNAVAILABLE;
  return String((failure as { statusText?: unknown } | null)?.statusText ?? '');
}

/** A day as the follow-up requests carry it ("MM/DD/YYYY"), or null. */
export function followUpDateText(value: Date | null | undefined): string | null {
  return value instanceof Date && !Number.isNaN(value.getTime()) ? format(value, 'MM/dd/yyyy') : null;
}

/** A physician with the name the autocomplete shows. */
export function withDisplayName(p: ReferringPhysician): ListedRefPhy {
  return { ...p, DisplayName: `${p.LastName ?? ''} ${p.FirstName ?? ''}` };
}

/** The first element of the autocomplete's list, or the value itself. */
function singleRefNum(value: FollowUpEditRecord['RefNum']): string | number | null | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** Whether a required value is missing: absent, empty text or an empty list. */
function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0);
}

function sameText(a: unknown, b: unknown): boolean {
  return String(a ?? '') === String(b ?? '');
}

function sameDay(a: unknown, b: unknown): boolean {
  const x = parseCalendarDate(a);
  const y = parseCalendarDate(b);
  return !!x && !!y && x.getTime() === y.getTime();
}

/** Whether a listed follow-up is the one that a save body describes (dates by day, the rest as texts). */
export function isSameFollowUp(listed: FollowUpRecord, body: FollowUpRecord): boolean {
  return (
    sameDay(listed.StudyDate, body.StudyDate) &&
    sameDay(listed.RecallDate, body.RecallDate) &&
    MATCHED_FIELDS.every((field) => sameText(listed[field], body[field]))
  );
}

/**
 * The follow-up dialog: adds, edits or (read-only) shows one follow-up of a patient. It loads its
 * choice lists and the record, waits for the network when the server cannot be reached, and sends the
 * record again by itself once the connection returns.
 */
export class FollowUpDetailDialogModel {
  /** The record being edited. */
  data: FollowUpEditRecord;
  /** A deep copy of `data` as it was created or loaded. */
  originalData: FollowUpEditRecord;
  /** The fields that must have a value. */
  readonly requiredFields = REQUIRED_FIELDS;
  /** The locations (`Key`, `Value`). */
  locations: KeyValueLookup[] = [];
  /** The assessments, by description. */
  assessments: FollowUpAssessment[] = [];
  /** The recommendations, as the server lists them. */
  recommendations: FollowUpRecommendation[] = [];
  /** The autocomplete's current selection: the loaded record's physician, empty for a new record. */
  refPhys: (string | number)[] = [];
  /** The autocomplete's placeholder. */
  readonly refPhyPlaceholder: string;
  /** The modality choices. */
  readonly modalityOptions = MODALITY_OPTIONS;
  /** The side choices. */
  readonly sideOptions = SIDE_OPTIONS;
  /** Set by the autocomplete's first request; true for the dialog's life. */
  isInitialized = false;
  /** A load failed for lack of network: the panel shows instead of the form. */
  needRefresh = false;
  /** A save failed for lack of network and waits for it. */
  needRetrySave = false;
  /**
   * The stored follow-up could not be read (not for lack of network): the form would show blank
   * defaults in its place, so it is not shown and nothing can be saved over the record.
   */
  recordLoadFailed = false;
  /** The dialog handle. */
  modalInstance: FollowUpWindow | null = null;
  /** The loads of the last `initializeData` (tests wait for it). */
  loading: Promise<void> = Promise.resolve();
  /** Whether the record can be changed (false: the read-only detail). */
  readonly canEdit: boolean;

  private subscription: Registration | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;
  private saving = false;
  /** A create was sent whose outcome is unknown (it failed), so a resend first looks for it. */
  private createSent = false;
  /** The follow-up ids listed before the first create was sent; null when the list could not be read. */
  private idsBeforeCreate: Set<string> | null = null;

  constructor(
    /** The patient's key. */
    readonly patientSsn: string,
    /** The patient's referring physician. */
    readonly refPhy: FollowUpRefPhy | null | undefined,
    /** The follow-up to edit; nothing for a new one. */
    readonly followUpId: string | number | null | undefined,
    canEdit: boolean | undefined,
    private readonly deps: FollowUpDialogDeps,
  ) {
    this.canEdit = canEdit !== false;
    const hasRefPhy = refPhy?.id !== undefined && refPhy?.id !== null && refPhy?.id !== '';
    this.data = {
      Ssn: patientSsn,
      ...(hasRefPhy ? { RefNum: refPhy!.id! } : {}),
      StudyDate: null,
      RecallDate: null,
      Location: '',
      Assessment: '',
      Recommendation: '',
      Modality: '',
      Side: '',
    };
    this.originalData = cloneDeep(this.data);
    this.refPhyPlaceholder = hasRefPhy ? `${refPhy!.firstName ?? ''} ${refPhy!.lastName ?? ''}` : REF_PHY_PLACEHOLDER;
  }

  /** The dialog's title. */
  get title(): string {
    return ((this.canEdit ? (this.followUpId ? 'Edit' : 'Add') : '') + ' Follow-Up Record' + (this.canEdit ? '' : ' Detail')).trim();
  }

  /** Keeps the dialog handle, follows the reachability for the dialog's life and loads the data. */
  init(modal: FollowUpWindow, _scope?: unknown): void {
    this.modalInstance = modal;
    this.subscription = this.deps.events.on(OV_CONFIG.events.portalNetworkAvailabilityChanged, (payload) =>
      this.onNetworkAvailabilityChanged(null, payload as { isOnline?: boolean } | undefined),
    );
    // A route change only hides the dialog; it is finished all the same.
    modal.onHidden(() => this.dispose());
    modal.onRemoved(() => this.dispose());
    this.loading = this.initializeData();
  }

  /** Loads the choice lists and, for an existing follow-up, the record. */
  async initializeData(): Promise<void> {
    const { dialogs, connection } = this.deps;
    if (!connection.isConnected) {
      this.needRefresh = true;
      dialogs.showAlert(NETWORK_UNAVAILABLE);
      return;
    }
    dialogs.showLoading();
    this.recordLoadFailed = false;
    let recordFailure: unknown = null;
    const settle = async <T>(request: () => Promise<T>, onFailure?: (failure: unknown) => void): Promise<T | undefined> => {
      try {
        return await request();
      } catch (failure) {
        if (isNoReply(failure)) this.needRefresh = true;
        else onFailure?.(failure);
        return undefined;
      }
    };
    const [locations, recommendations, assessments, record] = await Promise.all([
      settle(() => this.deps.locations.getLocations()),
      settle(() => this.deps.followUps.getRecommendations()),
      settle(() => this.deps.followUps.getAssessments()),
      this.followUpId
        ? settle(
            () => this.deps.followUps.getFollowUp(this.followUpId!),
            (failure) => (recordFailure = failure),
          )
        : Promise.resolve(undefined),
    ]);
    this.locations = locations?.data ?? [];
    this.recommendations = recommendations ?? [];
    this.assessments = sortBy(assessments ?? [], (a) => a.Description);
    dialogs.hideLoading();
    if (this.needRefresh) {
      dialogs.showAlert(NETWORK_UNAVAILABLE);
      return;
    }
    if (record) {
      this.data = { ...record, StudyDate: parseCalendarDate(record.StudyDate), RecallDate: parseCalendarDate(record.RecallDate) };
      this.originalData = cloneDeep(this.data);
      this.refPhys = record.RefNum === undefined || record.RefNum === null ? [] : [record.RefNum];
    } else if (this.followUpId) {
      // Without its record the form would show an empty follow-up in place of the stored one.
      this.recordLoadFailed = true;
      if (recordFailure) {
        const f = recordFailure as { data?: unknown; status?: number };
        void dialogs.showErrorMessage(f.data, f.status);
      }
    }
  }

  /** The reachability changed: a load or a save that waited for the network runs again. */
  onNetworkAvailabilityChanged(_event: unknown, data: { isOnline?: boolean } | null | undefined): void {
    if (this.closed || !data?.isOnline) return;
    if (this.needRefresh) {
      this.needRefresh = false;
      this.loading = this.initializeData();
    }
    if (this.needRetrySave) {
      this.needRetrySave = false;
      this.clearRetryTimer();
      void this.executeSaveData();
    }
  }

  /** The autocomplete's search: the physicians found, or the failure's text. */
  async getRefPhy(query: string, isInitializing: boolean): Promise<RefPhySearch> {
    if (isInitializing) this.isInitialized = true;
    try {
      const list = await this.deps.refPhy.getAll(query, this.isInitialized);
      return { List: (list ?? []).map(withDisplayName), IsError: false, ErrorMessage: '' };
    } catch (failure) {
      return { List: [], IsError: true, ErrorMessage: failureText(failure) };
    }
  }

  /** The physicians of a stored key, with their names, for showing the current choice. */
  async modelToItemMethod(modelValue: string | number | null | undefined): Promise<ListedRefPhy[]> {
    const list = await this.deps.refPhy.getAll(modelValue === null || modelValue === undefined ? '' : String(modelValue));
    return (list ?? []).map(withDisplayName);
  }

  /** Called by the autocomplete after a choice; the choice itself is stored by `chooseRefPhy`. */
  refPhySelected(_callback?: unknown): void {
    // Nothing to do.
  }

  /** The autocomplete chose a physician (or, with null, removed the choice). */
  chooseRefPhy(physician: Pick<ReferringPhysician, 'RefNum'> | null): void {
    if (!this.canEdit) return;
    if (physician) {
      this.data.RefNum = physician.RefNum;
      this.refPhys = [physician.RefNum];
    } else {
      this.data.RefNum = null;
      this.refPhys = [];
    }
  }

  /** The physician key now chosen. */
  currentRefNum(): string | number | null | undefined {
    return singleRefNum(this.data.RefNum);
  }

  /** A calendar button: picks the day of a date field within its range. */
  async changeDate(field: FollowUpDateField): Promise<void> {
    if (!this.canEdit) return;
    const today = startOfDay(new Date());
    const current = this.data[field];
    const start = current instanceof Date && !Number.isNaN(current.getTime()) ? current : today;
    const range = field === 'StudyDate' ? { minDate: firstPickableDay(), maxDate: today } : { minDate: addDays(today, 1), maxDate: null };
    const picked = await this.deps.datePicker.show({ date: start, ...range });
    if (picked) this.data[field] = startOfDay(picked);
  }

  /** "Save": checks the required fields and the study date, then sends the record. */
  async save(): Promise<void> {
    if (this.recordLoadFailed || this.needRefresh) return;
    const missing = this.requiredFields.filter((field) => isMissing(this.data[field]));
    if (missing.length) {
      this.deps.dialogs.showAlert('The following fields are required: ' + missing.join(', ') + '. Please correct your data.');
      return;
    }
    if (this.data.StudyDate && this.data.StudyDate.getTime() > Date.now()) {
      this.deps.dialogs.showAlert(STUDY_DATE_IN_FUTURE);
      return;
    }
    await this.executeSaveData();
  }

  /** The body of the save: the record with its dates as "MM/DD/YYYY" and one physician key. */
  saveBody(): FollowUpRecord {
    const body = cloneDeep(this.data) as unknown as FollowUpRecord;
    body.StudyDate = followUpDateText(this.data.StudyDate);
    body.RecallDate = followUpDateText(this.data.RecallDate);
    if (Array.isArray(this.data.RefNum)) body.RefNum = this.data.RefNum[0];
    return body;
  }

  /** Sends the record (create or update); a save without network waits for it and runs again. */
  async executeSaveData(): Promise<void> {
    if (this.saving || this.closed || this.recordLoadFailed) return;
    this.saving = true;
    const { dialogs, followUps } = this.deps;
    const body = this.saveBody();
    dialogs.showLoading(SAVING_TEXT);
    try {
      if (this.followUpId) {
        await followUps.updateFollowUps(this.followUpId, body);
      } else if (await this.storedByEarlierCreate(body)) {
        // The create that lost its reply reached the server: sending it again would store it twice.
      } else {
        this.createSent = true;
        await followUps.createFollowUps(body);
      }
    } catch (failure) {
      this.saving = false;
      dialogs.hideLoading();
      if (isNoReply(failure)) this.waitForNetwork();
      else {
        const f = failure as { data?: unknown; status?: number };
        void dialogs.showErrorMessage(f?.data, f?.status);
      }
      return;
    }
    this.saving = false;
    dialogs.hideLoading();
    dialogs.showAlert(SAVED_TEXT, () => this.close());
  }

  /** "Cancel": asks first when the record was changed. */
  async closeWindow(): Promise<void> {
    const current = { ...this.data, RefNum: singleRefNum(this.data.RefNum) };
    const original = { ...this.originalData, RefNum: singleRefNum(this.originalData.RefNum) };
    if (isEqual(current, original)) {
      this.close();
      return;
    }
    await this.deps.dialogs.showConfirmation(() => this.close(), CANCEL_WITH_CHANGES);
  }

  /** Removes the dialog. */
  close(): void {
    this.dispose();
    void this.modalInstance?.remove();
  }

  /**
   * Before a create, the follow-ups already listed; before a resend, whether the first create reached the
   * server after all: a follow-up that was not listed before it and matches the body.
   */
  private async storedByEarlierCreate(body: FollowUpRecord): Promise<boolean> {
    if (!this.createSent) {
      this.idsBeforeCreate = await this.listedIds();
      return false;
    }
    if (!this.idsBeforeCreate) return false;
    const known = this.idsBeforeCreate;
    const list = await this.deps.followUps.getFollowUps(this.patientSsn);
    return (list ?? []).some((f) => !known.has(String(f.Id)) && isSameFollowUp(f, body));
  }

  /** The ids of the patient's follow-ups; null when the list cannot be read for another reason than the network. */
  private async listedIds(): Promise<Set<string> | null> {
    try {
      return new Set((await this.deps.followUps.getFollowUps(this.patientSsn) ?? []).map((f) => String(f.Id)));
    } catch (failure) {
      if (isNoReply(failure)) throw failure;
      return null;
    }
  }

  private waitForNetwork(): void {
    this.needRetrySave = true;
    this.deps.dialogs.showLoading(RETRYING_TEXT);
    this.clearRetryTimer();
    if (this.deps.connection.isConnected) {
      this.retryTimer = setTimeout(() => {
        this.retryTimer = null;
        if (this.needRetrySave && this.deps.connection.isConnected) this.onNetworkAvailabilityChanged(null, { isOnline: true });
      }, RETRY_WHILE_ONLINE_MS);
    }
  }

  private clearRetryTimer(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private dispose(): void {
    this.closed = true;
    this.clearRetryTimer();
    this.subscription?.unsubscribe();
    this.subscription = null;
  }
}
