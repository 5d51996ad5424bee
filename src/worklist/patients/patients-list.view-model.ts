import { format } from 'date-fns';
import { endOfYear, firstPickableDay, formatCalendarDate } from './calendar-date';
import type { DatePicker, Dialogs, PatientRecordSettings, Reply } from './ports';
import type { EditedPatientRecord as PatientRecord } from '../patient-details/patient-record';

/** The search filter of the patients screen. */
export interface PatientSearchFilter {
  simpleSearch: string;
  ssn: string;
  firstName: string;
  lastName: string;
  dob: Date | null;
}

/** The filter as it travels to the server: the birth date as "MM/dd/yyyy" text or null. */
export interface PatientSearchQuery extends Omit<PatientSearchFilter, 'dob'> {
  dob: string | null;
}

/** What the patients screen needs of the patient service. */
export interface PatientSearchApi {
  search(filter: PatientSearchQuery): Promise<Reply<PatientRecord[]>>;
}

/** The message shown instead of an unreachable server's empty reply. */
export const API_NOT_CONFIGURED = 'Quarlin API url is not configured';

/** The screen model of the patient search. */
export class PatientsListViewModel {
  /** The search filter. */
  filter: PatientSearchFilter = emptyFilter();
  /** True while the advanced fields show in place of the simple one. */
  isAdvancedSearch = false;
  /** A search request is pending. */
  isSearching = false;
  /** A search has finished (success or failure) on this screen. */
  haveSearched = false;
  /** The rows shown. */
  patients: PatientRecord[] | null = null;

  constructor(
    private readonly patient: PatientSearchApi,
    private readonly dialogs: Pick<Dialogs, 'showErrorMessage'>,
    private readonly datePicker: DatePicker,
    private readonly settings: () => PatientRecordSettings,
  ) {}

  /** Resets every field of the filter. */
  initFilter(): void {
    this.filter = emptyFilter();
  }

  /** Flips between the simple and the advanced search; clears the filter, keeps the rows. */
  toggleAdvancedSearch(): void {
    this.isAdvancedSearch = !this.isAdvancedSearch;
    this.initFilter();
  }

  /** Asks the server and shows the matching rows. */
  async search(): Promise<void> {
    this.isSearching = true;
    const filter = { ...this.filter };
    const query: PatientSearchQuery = { ...filter, dob: filter.dob ? format(filter.dob, 'MM/dd/yyyy') : null };
    try {
      const reply = await this.patient.search(query);
      const rows = reply.data ?? [];
      const text = query.simpleSearch;
      this.patients = text ? rows.filter((p) => this.rowMatches(p, text)) : rows;
    } catch (failure) {
      const f = failure as Partial<Reply> | null;
      // No answer at all (status below 1) means the server address leads nowhere.
      if (f && typeof f.status === 'number' && f.status < 1) void this.dialogs.showErrorMessage(API_NOT_CONFIGURED, 404);
      else void this.dialogs.showErrorMessage(f?.data, f?.status);
    } finally {
      this.isSearching = false;
      this.haveSearched = true;
    }
  }

  /** Starts the search on the Enter key. */
  searchOnKeyPress(event: { keyCode?: number; which?: number; key?: string }): void {
    if (event.keyCode === 13 || event.which === 13 || event.key === 'Enter') void this.search();
  }

  /** Opens the date picker for the birth date. */
  async changeDate(): Promise<void> {
    const now = new Date();
    const picked = await this.datePicker.show({ date: this.filter.dob ?? now, minDate: firstPickableDay(), maxDate: endOfYear(now) });
    if (picked) this.filter.dob = picked;
  }

  /** The chosen birth date as "MM/dd/yyyy", or "DOB" without one. */
  dobLabel(): string {
    return this.filter.dob ? format(this.filter.dob, 'MM/dd/yyyy') : 'DOB';
  }

  /** Whether "last, first" in one of its comma forms contains the typed text (case ignored). */
  matchPatientName(patient: PatientRecord, text: string): boolean {
    const typed = (text ?? '').toLowerCase();
    const last = patient.LastName ?? '';
    const first = patient.FirstName ?? '';
    return [',', ', ', ' , '].some((sep) => (last + sep + first).toLowerCase().includes(typed));
  }

  /** "Last, First". */
  getPatientDisplayName(patient: PatientRecord): string {
    return (patient.LastName ?? '') + ', ' + (patient.FirstName ?? '');
  }

  /** The row's MRN. */
  getPatientSsn(patient: PatientRecord): string {
    return patient.Ssn ?? '';
  }

  /** The row's external identifier. */
  getPatientExternalId(patient: PatientRecord): string {
    return patient.ExternalId ?? '';
  }

  /** The identifier a row shows: the external one when the alternate identifier is in use. */
  rowIdentifier(patient: PatientRecord): string {
    return this.useAlternateId() ? this.getPatientExternalId(patient) : this.getPatientSsn(patient);
  }

  /** The row's birth date as "MM/dd/yyyy", empty without one. */
  rowBirthDate(patient: PatientRecord): string {
    return formatCalendarDate(patient.DOB);
  }

  /** Whether "Create Patient" is offered. */
  canCreatePatients(): boolean {
    return !!this.settings().IsPatientsCreationAbilityEnabled;
  }

  private useAlternateId(): boolean {
    return !!this.settings().UseAlternateUserIdentifier;
  }

  private rowMatches(p: PatientRecord, text: string): boolean {
    const typed = text.toLowerCase();
    if (this.matchPatientName(p, text)) return true;
    if (typeof p.Ssn === 'string' && p.Ssn.toLowerCase().includes(typed)) return true;
    return this.useAlternateId() && typeof p.ExternalId === 'string' && p.ExternalId.toLowerCase().includes(typed);
  }
}

function emptyFilter(): PatientSearchFilter {
  return { simpleSearch: '', ssn: '', firstName: '', lastName: '', dob: null };
}
