import { vi } from 'vitest';
import type { OpeningStudy } from '../../../core/app-scope';
import { Enums } from '../../../core/config/enums';
import { StatusHelpers } from '../../../core/config/status-helpers';
import type { WorklistItem, WorklistQuery } from '../../../core/api/records/worklist-item';
import type { HttpReply } from '../../../core/http/http-reply';
import type { WorklistServices } from '../worklist-ports';

/** A successful reply with a body. */
export function ok<T>(data: T, extra: Partial<HttpReply<T>> = {}): HttpReply<T> {
  // `extra` is spread last, so it can replace any field, even the status or the data.
  return { status: 200, data, statusText: 'OK', headers: () => null, config: { method: 'GET', url: '' }, ...extra };
}

/** A failed reply, as the request layer rejects with it. */
export function failed(status: number, data: unknown = null): HttpReply {
  // This only builds the reply; a stub has to reject with it to act as a failed request.
  return { status, data, statusText: '', headers: () => null, config: { method: 'GET', url: '' } };
}

/** A worklist row with sensible defaults. */
export function row(id: number | string, fields: Partial<WorklistItem> = {}): WorklistItem {
  // `Ssn` follows the id, so row 7 has 'S7', while `SDate` is the same for every row. `fields`
  // replaces whole values: a `Technologist` passed in must bring all the parts the test needs.
  return {
    Id: id,
    Ssn: 'S' + id,
    SDate: '20261228080000',
    FirstName: 'ANNA',
    LastName: 'SMITH',
    Status: 'New',
    Type: 'Mammography',
    VisitType: 'S',
    Location: 'L1',
    Priority: 1,
    StartTime: '2026-12-28T08:00:00',
    Technologist: { Email: 'tessa@demo.test', FirstName: 'Tessa', LastName: 'Tech' },
    ...fields,
  };
}

/** Fake services for a worklist screen model; every member is a spy that tests can re-stub. */
export function fakeServices(overrides: { roles?: string; userName?: string; settings?: Record<string, any>; online?: boolean } = {}) {
  // The latest callback for each kind of push; a test calls one to act as the server. Registering
  // null for `removed` empties its slot.
  const slots: { updated?: (i: WorklistItem) => void; created?: (i: WorklistItem) => void; removed?: (i: WorklistItem) => void } = {};
  // One handler for each event name: a second `on` with the same name replaces the first.
  const events = new Map<string, (...a: unknown[]) => void>();
  const settingHandlers: ((s: Record<string, any>) => void)[] = [];
  // Names of the subscriptions ended, in order. Unsubscribing only adds a name here; the handler
  // stays in its collection, so tests check the clean-up by this list.
  const unsubscribed: string[] = [];
  const hubRestored: (() => void)[] = [];
  // The defaults let each action go through: the study is not locked, changes succeed and lists
  // are empty. A test re-stubs just the call it is about.
  const worklist = {
    getAll: vi.fn(async (_query: WorklistQuery, _sync?: boolean): Promise<HttpReply<WorklistItem[]>> => ok([])),
    checkStudyLock: vi.fn(async () => ok({ IsLock: false })),
    assignToMe: vi.fn(async () => ok({ Success: true })),
    unassignFromMe: vi.fn(async () => ok(null)),
    unlockExam: vi.fn(async () => ok(null)),
    processCreatedRIS: vi.fn(async () => ok(null)),
    remove: vi.fn(async () => ok(null)),
    updateStatus: vi.fn(async () => ok({ Success: true })),
    updateListMessage: vi.fn(async () => ok({ Success: true })),
    getSameDayStudies: vi.fn(async () => ok([] as any[])),
    saveLinkedStudies: vi.fn(async () => ok(null)),
    getLocations: vi.fn(async () => ok([] as any[])),
    onItemUpdated: vi.fn((cb) => (slots.updated = cb)),
    onItemCreated: vi.fn((cb) => (slots.created = cb)),
    onItemRemovedStatusChanged: vi.fn((cb) => (slots.removed = cb ?? undefined)),
  };
  // The plain confirmation answers yes, while the advanced one and the filter window resolve to
  // undefined, so a test that needs a choice from them must stub it.
  const dialogs = {
    showAlert: vi.fn((_t: string, _a?: () => void, _id?: string) => undefined),
    showAlertAsync: vi.fn(async () => undefined),
    showConfirmationAsync: vi.fn(async (_t: string) => true),
    showAdvancedConfirmation: vi.fn(async (_t: string, _m: string, _b?: any[]) => undefined as unknown),
    showErrorMessage: vi.fn(async (_e: unknown, _s?: number) => undefined),
    showWorklistFilters: vi.fn(async () => undefined as unknown),
    showExamWindow: vi.fn(),
    showRequestedUltrasoundWindow: vi.fn(),
    showWorklistChangeStatus: vi.fn(),
    showWorklistChangeListMessage: vi.fn(),
    showLinkedStudiesWindow: vi.fn(async () => undefined as unknown),
  };
  // Holds raw text as browser storage does: a test must put JSON in for `getObject` to parse.
  const storage = new Map<string, string>();
  // The default user name differs from the default row's technologist email in letter case only,
  // so the two match only when case is ignored. `cachedProxy` runs `fetch` on every call and keeps
  // nothing, so no reply carries over between calls. `vocab` and `statusHelpers` are the real
  // classes, so status rules are tested as they are.
  const svc = {
    worklist,
    study: {
      generatePinNumber: vi.fn(async () => ok('4321')),
      startSurvey: vi.fn(async () => ok({ id: 1 })),
      skipSurveyAndStartExam: vi.fn(async () => ok(null)),
    },
    filterSettings: { getMySettings: vi.fn(async () => null as any), saveMySettings: vi.fn(async () => ({})) },
    dialogs,
    loading: { showLoading: vi.fn(), hideLoading: vi.fn() },
    session: {
      getUserName: vi.fn(() => overrides.userName ?? 'Tessa@Demo.test'),
      getRoles: vi.fn(() => overrides.roles ?? 'Technologist'),
      serverUrl: vi.fn((path: string) => 'http://server' + path),
    },
    config: {
      settings: overrides.settings ?? {},
      registerOnSettingChange: vi.fn((h: (s: Record<string, any>) => void) => {
        // Handlers add up here, unlike those in `events`, so a test can call each one with the
        // changed settings.
        settingHandlers.push(h);
        return { unsubscribe: () => void unsubscribed.push('settingChanged') };
      }),
    },
    options: { getOptions: vi.fn(() => ({})) },
    signalr: {
      isConnected: overrides.online ?? true,
      onHubRestored: vi.fn((listener: () => void) => {
        // Calling the kept listeners plays a restored connection; `isConnected` does not change
        // with it.
        hubRestored.push(listener);
        return { unsubscribe: () => void unsubscribed.push('hubRestored') };
      }),
    },
    events: {
      on: vi.fn((name: string, h: (...a: unknown[]) => void) => {
        events.set(name, h);
        return { unsubscribe: () => void unsubscribed.push(name) };
      }),
    },
    cache: { cachedProxy: vi.fn((_k: string, _m: number, fetch: () => Promise<any>) => fetch()) as WorklistServices['cache']['cachedProxy'] },
    errorLog: { logError: vi.fn() },
    storage: {
      // A missing key gives null, not the undefined a `Map` returns.
      get: (k: string) => storage.get(k) ?? null,
      getObject: <T>(k: string) => (storage.has(k) ? (JSON.parse(storage.get(k)!) as T) : null),
    },
    post: vi.fn(async () => ({})),
    scope: { pinNumbers: [] as { Ssn: string; SDate: string; PinNumber: string }[], openingStudy: null as OpeningStudy | null },
    vocab: new Enums(),
    statusHelpers: new StatusHelpers(),
    navigate: vi.fn(),
    reloadPage: vi.fn(),
  } satisfies WorklistServices;
  // `satisfies` checks the object against the services type without widening it, so tests keep the
  // spies' own types and can re-stub them without casts.
  return { svc, slots, events, settingHandlers, unsubscribed, storage, hubRestored };
}
