import type { Registration } from '../../core/events/registration';
import type { HttpReply } from '../../core/http/http-reply';
import type { WorklistFilters } from '../../core/api/records/worklist-filters';
import type { WorklistItem, WorklistQuery } from '../../core/api/records/worklist-item';
import { formatClockTime, formatElapsed } from './elapsed-time';
import { filterWorklist, filterByType as typePasses } from './worklist-client-filter';
import { mergeInto } from './merge-item';
import type { WorklistServices } from './worklist-ports';
import { buildPageQuery, deriveChosenLists, freshQuery, noChosenLists, type ChosenLists } from './worklist-query';
import { escapeHtml } from './worklist-texts';

/** A status group as the vocabulary gives it. */
export type StatusGroupRecord = WorklistServices['vocab']['allStatusGroups'][number];

/** The statuses the screen names in its rules. */
export const WORKLIST_STATUSES = {
  InProgress: 'ExamInProgress',
  Paused: 'ExamPaused',
  Stopped: 'ExamStopped',
  SurveyFinished: 'SurveyFinished',
  ExamWaiting: 'ExamWaiting',
  ExamIncomplete: 'ExamIncomplete',
  Finished: 'Finished',
} as const;

/** The alert shown when the rows come from an expired cached copy. */
export const OFFLINE_COPY_TEXT = 'Offline version of data is loaded. This data may not be actual.';

/** What the client filter and order read of a row; a push that changes none of it keeps the list as it is. */
function filterFields(row: WorklistItem): string {
  return JSON.stringify([row.Id, row.Status, row.VisitType, row.Type, row.Location, row.Priority, row.StartTime, row.Technologist?.Email ?? null, !!row.Technologist]);
}

/** Delay before a page request of the end-of-list trigger. */
const PAGING_DELAY = 200;
/** How long `isLoadingMore` stays set after a page request ends. */
const END_OF_LOAD_DELAY = 300;

/**
 * Ends the task that brought a reply, where the browser can: reading a long list takes most of a task,
 * and filtering and ordering it in the same one would make it long enough to hold up a tap.
 */
function afterReplyTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  return typeof scheduler?.yield === 'function' ? scheduler.yield() : Promise.resolve();
}

/**
 * Loading, paging, the client filter and the live updates shared by the "Worklist" and
 * "My Patients" screens. The item actions build on it.
 */
export class WorklistListModel {
  /** On the "My Patients" screen. */
  readonly isMyPatients: boolean;
  /** The current filters; the defaults until the saved ones are read. */
  filters: WorklistFilters | null = null;
  /** The held query; empty until the first load of filters. */
  filterObj: WorklistQuery = {};
  /** The rows shown; absent until the first reply. */
  allItems: WorklistItem[] | undefined;
  /** The screen's own view of reachability. */
  isOnline: boolean;
  /** The first load of filters and data has been started. */
  initialized = false;
  /** A page request is under way (and for 300 ms after it ended). */
  isLoadingMore = false;
  /** No further pages: the end-of-list trigger is removed. */
  stopInfiniteLoad = true;
  /** The dark look. */
  readonly darkMode: boolean;
  /** Rows show the time since the first status change instead of the last update. */
  readonly displayTotalTimePatientHasBeen: boolean;
  /** The list-message popover does not open. */
  readonly ListMessageReadOnly: boolean;
  /** The current server settings. */
  settings: Record<string, any>;
  /** The settings holder (the list-message popover reads its `settings`). */
  readonly orvalenConfig: WorklistServices['config'];
  /** The statuses the screen names in its rules. */
  readonly worklistStatuses = WORKLIST_STATUSES;
  /** The status text of a row. */
  readonly getStatusName: (s: unknown) => string;
  /** The status colour class of a row. */
  readonly getColor: (s: unknown) => string;
  /** The status icon of a row. */
  readonly getIcon: (s: unknown) => string;

  /** The lists the filters choose; empty until the first derivation. */
  protected chosen: ChosenLists = noChosenLists();
  private lastPageWithRows = 0;
  /** The filters and chosen lists the list was last filtered with; null when that failed. */
  private filteredBy: [WorklistFilters | null, ChosenLists] | null = null;
  /** Counts page requests, so that only the latest one's reply is applied. */
  private requestSeq = 0;
  private pagingTimer: ReturnType<typeof setTimeout> | null = null;
  /** The rows shown before a reload from page 0 emptied the list, until its first page is read. */
  private listBeforeRestart: WorklistItem[] | null = null;
  private endOfLoadTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly registrations: Registration[] = [];
  /** The rows of `allItems` by Id (as text), made when a push first needs it after the list changed. */
  private index: { list: WorklistItem[]; byId: Map<string, WorklistItem> } | null = null;

  constructor(isMyPatients: boolean, protected readonly svc: WorklistServices) {
    this.isMyPatients = isMyPatients;
    svc.scope.pinNumbers.splice(0, svc.scope.pinNumbers.length);
    this.getStatusName = (s) => svc.statusHelpers.getStatusName(s);
    this.getColor = (s) => svc.statusHelpers.getColor(s);
    this.getIcon = (s) => svc.statusHelpers.getIcon(s);
    this.isOnline = svc.signalr.isConnected;
    const options = svc.options.getOptions() ?? {};
    this.darkMode = !!options.DarkMode;
    this.displayTotalTimePatientHasBeen = !!options.DisplayTotalTimePatientHasBeen;
    this.ListMessageReadOnly = !!options.ListMessageReadOnly;
    this.orvalenConfig = svc.config;
    this.settings = svc.config.settings ?? {};
    this.registrations.push(svc.config.registerOnSettingChange((s) => this.onOrvalenSettingChanged(s)));
    svc.worklist.onItemUpdated((item) => this.itemUpdated(item));
    svc.worklist.onItemCreated((item) => this.itemUpdated(item));
    svc.worklist.onItemRemovedStatusChanged((item) => this.itemRemoved(item));
    this.registrations.push(svc.events.on('device:online', () => void this.hardRefresh()));
    this.registrations.push(svc.events.on('device:resume', () => void this.hardRefresh()));
    this.registrations.push(svc.signalr.onHubRestored(() => this.onHubRestored()));
    this.createDefaultFilter();
  }

  /** Pushed server settings become the current ones. */
  onOrvalenSettingChanged(settings: Record<string, any>): void {
    this.settings = settings ?? {};
  }

  /** Reads the saved filters, derives the lists, builds a fresh query and loads page 0. */
  async loadFiltersAndWorklistData(): Promise<void> {
    this.initialized = true;
    await this.loadWorklistFilters();
    this.refreshFiltersOptions();
    this.regenerateFilterObj();
    await this.refresh();
  }

  /** The saved filters, or the defaults when there are none or they cannot be read. */
  async loadWorklistFilters(): Promise<void> {
    let saved: unknown;
    try {
      saved = await this.svc.filterSettings.getMySettings();
    } catch {
      saved = null;
    }
    if (saved && typeof saved === 'object' && !Array.isArray(saved)) {
      const filters = saved as WorklistFilters;
      if (!this.settings['IsOrvalenDemoMode']) filters.ShowAllExams = false;
      this.filters = filters;
    } else this.createDefaultFilter();
  }

  /** The default filters: every allowed status, every exam and visit type, my exams of today. */
  createDefaultFilter(): void {
    const statuses: Record<string, boolean> = {};
    for (const group of this.getAllowedStatusGroups()) for (const s of group.statuses) statuses[s] = true;
    this.filters = {
      Locations: {},
      Statuses: statuses,
      ExamTypes: [...this.svc.vocab.examTypes],
      VisitTypes: ['D', 'A', 'S'],
      ShowMyExamsOnly: true,
      ShowTodayExamsOnly: true,
      ShowAllExams: !!this.settings['IsOrvalenDemoMode'],
    };
  }

  /** Derives the chosen lists from `filters`. */
  refreshFiltersOptions(): void {
    this.chosen = deriveChosenLists(this.filters, this.svc.vocab);
  }

  /** A fresh query for page 0 from `filters`. */
  regenerateFilterObj(): void {
    if (!this.filters) return;
    this.filterObj = freshQuery(this.filters, this.isMyPatients ? 'MyPatients' : '');
    this.lastPageWithRows = 0;
  }

  /** The status groups the user's roles allow (a role name found anywhere in the role text). */
  getAllowedStatusGroups(): StatusGroupRecord[] {
    return allowedStatusGroups(this.svc.vocab.allStatusGroups, this.svc.session.getRoles());
  }

  /** Loads the current page and applies it to the list. */
  async refresh(isSyncWithQuarlin?: boolean): Promise<void> {
    const page = this.filterObj.pageIndex ?? 0;
    const seq = ++this.requestSeq;
    if (this.endOfLoadTimer) clearTimeout(this.endOfLoadTimer);
    this.endOfLoadTimer = null;
    if (page === 0) this.svc.loading.showLoading('Loading...');
    this.isLoadingMore = true;
    const query = buildPageQuery(this.filterObj, this.chosen, this.svc.vocab);
    try {
      const reply = await this.svc.cache.cachedProxy<HttpReply<WorklistItem[]>>('worklist-items-' + page, 0, () =>
        this.svc.worklist.getAll(query, isSyncWithQuarlin),
      );
      await afterReplyTask();
      if (seq !== this.requestSeq) return;
      this.applyPage(page, reply);
    } catch (failure) {
      if (seq !== this.requestSeq) return;
      this.pageFailed(failure);
    }
    this.endOfLoadTimer = setTimeout(() => {
      this.endOfLoadTimer = null;
      this.isLoadingMore = false;
      this.svc.loading.hideLoading();
    }, END_OF_LOAD_DELAY);
  }

  private applyPage(page: number, reply: HttpReply<WorklistItem[]>): void {
    this.listBeforeRestart = null;
    if (page === 0) this.svc.loading.hideLoading();
    const rows = Array.isArray(reply?.data) ? reply.data : [];
    if (rows.length && page === 0 && this.allItems?.length) this.allItems = [];
    this.stopInfiniteLoad = !rows.length;
    if (!rows.length) this.filterObj.pageIndex = this.lastPageWithRows;
    else this.lastPageWithRows = page;
    this.allItems = [...(this.allItems ?? []), ...rows];
    if (reply?._offlineVersion) this.svc.dialogs.showAlert(OFFLINE_COPY_TEXT, undefined, 'offline-data-loaded-message');
    this.applyFilter();
  }

  private pageFailed(failure: unknown): void {
    this.svc.loading.hideLoading();
    // The next end-of-list trigger asks for the page that failed again.
    this.filterObj.pageIndex = this.lastPageWithRows;
    const f = (failure ?? {}) as Partial<HttpReply> & { unreadable?: boolean };
    // A reply that came back unreadable says nothing of the list: the rows shown before stay.
    if (f.unreadable && this.listBeforeRestart && !this.allItems?.length) this.allItems = this.listBeforeRestart;
    this.listBeforeRestart = null;
    if (f.status === 409) {
      const body = typeof f.data === 'string' ? f.data : JSON.stringify(f.data ?? '');
      this.svc.dialogs.showAlert(escapeHtml(body), () => this.refreshPage());
    } else void this.svc.dialogs.showErrorMessage(f.data, f.status);
  }

  /** Runs the client filter over the list; a failure is reported and the list stays unfiltered. */
  protected applyFilter(): void {
    try {
      this.allItems = this.filter(this.allItems);
      this.filteredBy = [this.filters, this.chosen];
    } catch (e) {
      this.filteredBy = null;
      const err = e instanceof Error ? e : new Error(String(e));
      const data = { ExceptionMessage: 'Client-side exception: ' + err.message, StackTrace: err.stack };
      void this.svc.dialogs.showErrorMessage(data, 0);
      this.svc.errorLog.logError({ status: 0, data });
    }
  }

  /** Page 0 again from an empty list. */
  hardRefresh(isSyncWithQuarlin?: boolean): Promise<void> {
    this.restart();
    return this.refresh(isSyncWithQuarlin);
  }

  /** Searches for the typed text from page 0. */
  search(): Promise<void> {
    this.restart();
    return this.refresh();
  }

  /** Enter in the search box searches. */
  searchOnKeyPress(key: number | string): void {
    if (key === 13 || key === 'Enter') void this.search();
  }

  private restart(): void {
    if (this.pagingTimer) clearTimeout(this.pagingTimer);
    this.pagingTimer = null;
    this.filterObj.pageIndex = 0;
    this.lastPageWithRows = 0;
    if (this.allItems?.length) this.listBeforeRestart = this.allItems;
    this.allItems = [];
  }

  /** The end-of-list trigger: the next page, 200 ms later, unless a page is loading. */
  loadMore(): void {
    if (this.isLoadingMore) return;
    this.isLoadingMore = true;
    this.pagingTimer = setTimeout(() => {
      this.pagingTimer = null;
      this.filterObj.pageIndex = (this.filterObj.pageIndex ?? 0) + 1;
      void this.refresh();
    }, PAGING_DELAY);
  }

  /** The client filter and order; gives a new list. */
  filter(rows: WorklistItem[] | null | undefined): WorklistItem[] {
    return filterWorklist(rows, {
      filters: this.filters,
      chosen: this.chosen,
      onlyMine: this.isMyPatients || !!this.filters?.ShowMyExamsOnly,
      userName: this.svc.session.getUserName() ?? '',
    });
  }

  /** Whether a type text names one of the chosen types. */
  filterByType(chosen: readonly string[], type: string | null | undefined): boolean {
    return typePasses(chosen, type);
  }

  /** Whether a pushed item leaves this screen rather than showing in it. */
  private leavesScreen(item: WorklistItem): boolean {
    if (this.isMyPatients) return item.Status !== WORKLIST_STATUSES.Finished;
    return item.Status === WORKLIST_STATUSES.Finished && !this.filters?.ShowAllExams;
  }

  /** A pushed new or changed item: removed, merged into its row, or inserted at the top. */
  itemUpdated(item: WorklistItem): void {
    if (!item) return;
    if (this.leavesScreen(item)) {
      this.itemRemoved(item);
      return;
    }
    const row = this.rowById(item.Id);
    if (!row) {
      this.itemCreated(item);
      return;
    }
    const before = filterFields(row);
    mergeInto(row, item);
    // The list is the filter's own result: unless the push changed what the filter reads, filtering
    // again gives the same rows in the same order.
    const current = this.filteredBy?.[0] === this.filters && this.filteredBy?.[1] === this.chosen;
    if (filterFields(row) !== before || !current) this.applyFilter();
  }

  /** The first row with this Id (compared as text). */
  private rowById(id: WorklistItem['Id']): WorklistItem | undefined {
    const list = this.allItems;
    if (!list) return undefined;
    if (this.index?.list !== list) {
      const byId = new Map<string, WorklistItem>();
      for (const r of list) if (!byId.has(String(r.Id))) byId.set(String(r.Id), r);
      this.index = { list, byId };
    }
    return this.index.byId.get(String(id));
  }

  /** Inserts a pushed item at the top and re-filters (unless it would leave the screen). */
  itemCreated(item: WorklistItem): void {
    if (!item || this.leavesScreen(item)) return;
    this.allItems = [item, ...(this.allItems ?? [])];
    this.applyFilter();
  }

  /** Drops the rows of a removed item. */
  itemRemoved(item: WorklistItem): void {
    if (!item || !this.allItems?.length) return;
    const id = String(item.Id);
    this.allItems = this.allItems.filter((r) => String(r.Id) !== id);
  }

  /** A reachability change: the first load when it comes back and nothing was loaded, else the page again. */
  onNetworkAvailabilityChanged(_event: unknown, data: { isOnline?: boolean } | null | undefined): void {
    const online = !!data?.isOnline;
    if (online === this.isOnline) return;
    this.isOnline = online;
    if (!online) return;
    if (!this.initialized) void this.loadFiltersAndWorklistData();
    else void this.refresh();
  }

  /**
   * The hub is back after it was away (a dropped connection, a restarted server): what it pushed
   * meanwhile never arrived, so the list is read again as for a return of reachability.
   */
  onHubRestored(): void {
    if (!this.initialized) void this.loadFiltersAndWorklistData();
    else void this.refresh();
  }

  /** The refresh button is off while the server is unreachable. */
  shouldDisableRefreshBtn(): boolean {
    return !this.isOnline;
  }

  /** The elapsed time since `time`. */
  formatDate(time: unknown): string {
    return formatElapsed(time);
  }

  /** A time of day as "hh:mm a". */
  formatTime(time: unknown): string {
    return formatClockTime(time);
  }

  /** The elapsed time a Worklist row shows: since the last change, or since the first status change. */
  rowElapsed(item: WorklistItem): string {
    if (this.displayTotalTimePatientHasBeen) return this.formatDate(item.WorklistTimeLogs?.[0]?.StatusUpdateTime);
    return this.formatDate(item.LastUpdate);
  }

  /** The patient identifier a row shows. */
  patientId(item: WorklistItem): string {
    return String((this.settings['UseAlternateUserIdentifier'] ? item.ExternalId : item.Ssn) ?? '');
  }

  /** Opens the filter window; once it is removed, filters and page 0 are read again. */
  async showFilters(): Promise<void> {
    if (!this.filters) this.createDefaultFilter();
    await this.svc.dialogs.showWorklistFilters(this.filters!);
    this.filterObj.pageIndex = 0;
    this.allItems = [];
    await this.loadFiltersAndWorklistData();
  }

  /** Reloads the whole client. */
  refreshPage(): void {
    this.svc.reloadPage();
  }

  /** Ends the subscriptions and timers of the screen. */
  destroy(): void {
    for (const r of this.registrations.splice(0)) r.unsubscribe();
    if (this.pagingTimer) clearTimeout(this.pagingTimer);
    this.pagingTimer = null;
  }
}

/** The groups with no roles, and those one of whose role names occurs in the role text. */
export function allowedStatusGroups(groups: readonly StatusGroupRecord[], roles: string | null | undefined): StatusGroupRecord[] {
  const text = roles ?? '';
  return groups.filter((g) => !g.onlyForRoles?.length || g.onlyForRoles.some((r) => text.indexOf(r) >= 0));
}
