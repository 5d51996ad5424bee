import { inject } from '@angular/core';
import type { WorklistFilters } from '../../core/api/records/worklist-filters';
import type { KeyValueLookup } from '../../core/api/records/lookups';
import { Worklist } from '../../core/api/worklist';
import { WorklistFilterSettings } from '../../core/api/worklist-filter-settings';
import { AppScope } from '../../core/app-scope';
import { AuthService } from '../../core/auth/auth.service';
import { Enums, type VisitType } from '../../core/config/enums';
import type { HttpReply } from '../../core/http/http-reply';
import { allowedStatusGroups, type StatusGroupRecord } from '../worklist/worklist-list.model';
import type { WindowHandle } from '../worklist/worklist-ports';

/** What the filter window uses besides the window and the record. */
export interface WorklistFilterServices {
  vocab: Pick<Enums, 'examTypes' | 'visitTypes' | 'allStatusGroups'>;
  getRoles(): string | null | undefined;
  getLocations(): Promise<HttpReply<KeyValueLookup[]>>;
  saveMySettings(filters: WorklistFilters): Promise<unknown>;
  /** The server settings as the application holds them. */
  settings(): Record<string, any> | null | undefined;
}

/** The services of the filter window, taken from the injector (call within an injection context). */
export function injectFilterServices(): WorklistFilterServices {
  const worklist = inject(Worklist);
  const auth = inject(AuthService);
  const settingsApi = inject(WorklistFilterSettings);
  const scope = inject(AppScope);
  return {
    vocab: inject(Enums),
    getRoles: () => auth.getRoles(),
    getLocations: () => worklist.getLocations(),
    saveMySettings: (f) => settingsApi.saveMySettings(f),
    settings: () => scope.orvalenSettings,
  };
}

/** A status group of the window with its check box. */
export interface StatusGroupChoice extends StatusGroupRecord {
  /** The check box: starts as the flag of the group's key status. */
  value: boolean;
}

/** The "Worklist Filtering" window: edits the worklist's filters in place and saves them for the user. */
export class WorklistFilterViewModel {
  /** The exam type names. */
  readonly examTypes: readonly string[];
  /** The visit types with their labels. */
  readonly visitTypes: readonly VisitType[];
  /** The status groups the user's roles allow, each with its check box. */
  readonly statusGroups: StatusGroupChoice[];
  /** The locations, "All" first; empty until they arrive or when they fail. */
  locations: KeyValueLookup[] = [];
  /** Settles when the location request has ended. */
  readonly locationsLoaded: Promise<void>;
  /** A save is under way. */
  saving = false;

  constructor(
    /** The window. */
    readonly modalInstance: WindowHandle,
    /** The worklist's record; every control edits it in place. */
    readonly filters: WorklistFilters,
    /** The dialog service. */
    readonly modalService: unknown,
    private readonly svc: WorklistFilterServices = injectFilterServices(),
  ) {
    filters.Locations ??= {};
    filters.Statuses ??= {};
    filters.ExamTypes ??= [];
    filters.VisitTypes ??= [];
    this.examTypes = svc.vocab.examTypes;
    this.visitTypes = svc.vocab.visitTypes;
    this.statusGroups = this.getAllowedStatusGroups().map((g) => ({ ...g, value: !!filters.Statuses[g.key] }));
    this.locationsLoaded = this.loadLocations();
  }

  private async loadLocations(): Promise<void> {
    try {
      const reply = await this.svc.getLocations();
      const list = Array.isArray(reply?.data) ? reply.data : [];
      this.locations = [{ Key: 'All', Value: 'All' }, ...list];
    } catch {
      this.locations = [];
    }
  }

  /** Demo mode offers "Show all exams". */
  get isDemoMode(): boolean {
    return !!this.svc.settings()?.['IsOrvalenDemoMode'];
  }

  /** The location rows shown: every one but the separators ("---"). */
  get shownLocations(): KeyValueLookup[] {
    return this.locations.filter((l) => !String(l.Value ?? '').includes('---'));
  }

  /** The groups allowed by role. */
  getAllowedStatusGroups(): StatusGroupRecord[] {
    return allowedStatusGroups(this.svc.vocab.allStatusGroups, this.svc.getRoles());
  }

  /** Whether a visit type is chosen. */
  visitTypeChecked(code: string): boolean {
    return this.filters.VisitTypes.includes(code);
  }

  /** Adds or removes a visit type. */
  toggleVisitTypes(code: string): void {
    if (!this.visitTypeChecked(code)) this.filters.VisitTypes.push(code);
    else this.filters.VisitTypes = this.filters.VisitTypes.filter((c) => c !== code);
  }

  /** Whether an exam type is chosen. */
  examTypeChecked(name: string): boolean {
    return this.filters.ExamTypes.includes(name);
  }

  /** Adds or removes an exam type. */
  toggleExamType(name: string): void {
    if (!this.examTypeChecked(name)) this.filters.ExamTypes.push(name);
    else this.filters.ExamTypes = this.filters.ExamTypes.filter((n) => n !== name);
  }

  /** Sets each allowed group's statuses to its box, saves, and closes the window when the server accepts. */
  async saveSettings(): Promise<void> {
    for (const group of this.statusGroups) for (const s of group.statuses) this.filters.Statuses[s] = group.value;
    this.saving = true;
    try {
      await this.svc.saveMySettings(this.filters);
    } catch {
      return;
    } finally {
      this.saving = false;
    }
    this.modalInstance.remove();
  }

  /** Closes the window without saving. */
  cancelChanges(): void {
    this.modalInstance.remove();
  }
}
