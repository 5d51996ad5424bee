/*
 * Builds an exam screen model on spy services and spy areas, so that tests can drive it without a
 * server. `examScreen` makes both sets of fakes, constructs the model for exam 7 and waits for its
 * load unless told not to, then returns the model together with the fakes. The fakes share one
 * `state` object that is read at call time, so a test can swap the record or go offline between
 * two calls. Handlers that the model registers land in `slots`, and `nextTick` callbacks wait in
 * `state.ticks` until a test runs them.
 */
import { vi } from 'vitest';
import type { OpeningStudy } from '../../core/app-scope';
import type { ExamHeadStartReplies } from '../exam-head-start';
import type { HttpReply } from '../../core/http/http-reply';
import type { OrvalenSettings } from '../../core/config/orvalen-settings';
import type { WorklistItem } from '../../core/api/records/worklist-item';
import type { WorklistLookups } from '../../core/api/records/lookups';
import type { WorklistPatientInfo } from '../../core/api/records/worklist-patient-info';
import type { AdvancedConfirmationParams } from '../../core/dialogs/modal.service';
import type { PopupButton } from '../../core/dialogs/popup';
import type { ExamAreaFactories, ExamSurveyModel, SurveyModelInit } from '../exam-areas';
import type { StartedSurveyLog } from '../survey/survey.view-model';
import type { ExamServices, ItemHandler } from '../patient-ports';
import { PatientViewModel } from '../patient.view-model';

/** A successful reply with a body. */
export function ok<T>(data: T): HttpReply<T> {
  return { status: 200, data, statusText: 'OK', headers: () => null, config: { method: 'GET', url: '' } };
}

/** A failed reply, as the request layer rejects with it. */
export function failed(status: number, data: unknown = null): HttpReply {
  // The reply is returned, not thrown, so a test has to make a spy reject with it to imitate a
  // failed request.
  return { status, data, statusText: '', headers: () => null, config: { method: 'GET', url: '' } };
}

/** An exam record with a study; `study` fields go into its `Study`. */
export function examRecord(fields: Partial<WorklistPatientInfo> = {}, study: Partial<WorklistPatientInfo['Study']> = {}): WorklistPatientInfo {
  // `fields` is spread before `Study` is built, so a `Study` given there is overwritten; study
  // values belong in the second argument. Both merges are shallow: passing `Comments` replaces
  // both default comments. Each call makes new objects and arrays, so a test may change its record
  // without affecting another.
  return {
    Id: 7,
    Ssn: 'MRN1',
    ExternalId: 'EXT-1',
    FirstName: 'Anna',
    LastName: 'Smith',
    DateOfBirth: '1970-05-01T00:00:00',
    Sex: 'F',
    Status: 'ExamWaiting',
    DetailsMessage: '',
    Problems: [],
    ImagePath: '',
    ElapsedTime: 0,
    StartTime: null,
    Procedures: { MAM: 'M' },
    ...fields,
    Study: {
      SDate: '2026-03-02T08:00:00',
      Accession: 'A1',
      Comments: { TechnologistComments: 'tech text', RadiologistComments: '' },
      Problems: [],
      Views: [],
      Procedures: [{ Code: 'MAM', Side: 'B' }],
      VisitReason: 'D',
      Technologist: 'tessa',
      Technologist2: '',
      IsInfectionControlProcedureDone: true,
      ...study,
    },
  };
}

/** The lookups of the fakes. */
export function lookups(): WorklistLookups {
  // A new object for each call, so a model that edits its lookups cannot change those of the next
  // reply.
  return {
    visitReasons: [
      { Key: 'S', Value: 'Screening' },
      { Key: '-', Value: '\\-' },
      { Key: 'D', Value: 'Diagnostic' },
      { Key: 'X', Value: '--- other ---' },
    ],
    tecknologists: [{ Key: 'tessa', Value: 'Tessa Tech' }],
    problems: [
      { Key: 'LUMP', Value: 'Lump' },
      { Key: 'PAIN', Value: 'Pain' },
    ],
    views: [
      { Key: 'RCC', Value: 'R CC' },
      { Key: 'LCC', Value: 'L CC' },
    ],
    procedures: [
      { Key: 'MAM', Value: 'Mammogram', ReqireProblem: false, RequireViews: true },
      { Key: 'US', Value: 'Ultrasound', ReqireProblem: true, RequireViews: false },
    ],
    udfs: [],
  };
}

/** The settings of the fakes, before overrides. */
export const BASE_SETTINGS: OrvalenSettings = {
  HistoryLoadRetries: 2,
  DefaultWorklistTab: 0,
  CommentsSettings: [
    { Field: 'TechnologistComments', Title: 'Technologist comments', IsReadonly: false },
    { Field: 'RadiologistComments', Title: 'Radiologist comments', IsReadonly: true },
  ],
  ISurveyHistoryEnabled: false,
  HideStartAndEndButtons: false,
  NewDiagramFeatureEnabled: true,
};

/** One question the fakes were asked with the three-button confirmation. */
export type ThreeButtons = AdvancedConfirmationParams;

/** Fake services of an exam screen model; every member is a spy that tests can re-stub. */
export function fakeExamServices(options: { settings?: OrvalenSettings; record?: WorklistPatientInfo; online?: boolean; userName?: string } = {}) {
  // Each slot holds the handler registered last, which lets a test call it as a push from the
  // server would. Registering null empties `lock` or `removed`.
  const slots: { lock: ItemHandler | null; removed: ItemHandler | null; documents: ItemHandler | null } = { lock: null, removed: null, documents: null };
  // A shallow merge: an overriding `CommentsSettings` replaces the whole list. The top level is a
  // copy, but lists that are not overridden are still the ones inside `BASE_SETTINGS`, so they
  // must not be changed in place.
  const settings = { ...BASE_SETTINGS, ...(options.settings ?? {}) };
  // `??` keeps an explicit `online: false`; only a missing value falls back to true.
  const state = { record: options.record ?? examRecord(), online: options.online ?? true, ticks: [] as (() => void)[] };
  // `getPatientInfo` clones `state.record` at each call, so edits in the screen model do not leak
  // into the served record, and a record replaced in `state` is served by the next load.
  // `saveChanges` reports success but writes nothing back, so a reload after a save still gives
  // the old record unless the test updates `state`.
  const worklist = {
    getAllLookups: vi.fn(async () => ok(lookups())),
    getPatientInfo: vi.fn(async (_id: string | number) => ok(structuredClone(state.record))),
    getPatientComments: vi.fn(async (_id: string | number) => ok({ ...(state.record.Study.Comments ?? {}) })),
    saveChanges: vi.fn(async (_r: WorklistPatientInfo) => ok(null)),
    checkStudyLock: vi.fn(async (_id: string | number) => ok({ IsLock: false, CurrentUser: null } as any)),
    unlockExam: vi.fn(async (_id: string | number) => ok(null)),
    updateStatus: vi.fn(async (_id: string | number, _s: string) => ok({ Success: true })),
    endExam: vi.fn(async (_id: string | number) => ok({ Success: true })),
    recalculateRisks: vi.fn(async (_id: string | number) => ok({ StoreRiskResults: { Ibislife: 20 }, StoreRiskCustomResults: { BRST: 'High' } })),
    onItemUnlockStatusChanged: vi.fn((h: ItemHandler | null) => void (slots.lock = h)),
    onItemRemovedStatusChanged: vi.fn((h: ItemHandler | null) => void (slots.removed = h)),
    // Compares by identity: the model must ask with the very function it registered, not with a
    // new wrapper around it.
    holdsUnlockHandler: (h: ItemHandler) => slots.lock === h,
    holdsRemovedHandler: (h: ItemHandler) => slots.removed === h,
  };
  // The plain confirmations answer yes, and the text window gives back the text it was handed. The
  // promise of `showAdvancedConfirmation` never settles, so code awaiting it stays suspended until
  // a test re-stubs the spy.
  const dialogs = {
    showAlert: vi.fn((_t: string, _a?: (() => unknown) | null, _id?: string | null) => undefined),
    showAlertAsync: vi.fn(async (_t: string) => undefined),
    showConfirmation: vi.fn(async (_a: unknown, _t: string) => true),
    showConfirmationAsync: vi.fn(async (_t: string) => true),
    showAdvancedConfirmation: vi.fn((_t: string, _m: string, _b?: PopupButton[] | null) => new Promise<boolean>(() => undefined)),
    showAdvancedConfirmation_Deprecated: vi.fn((_p: AdvancedConfirmationParams) => undefined),
    showErrorMessage: vi.fn(async (_e?: unknown, _s?: number | null) => undefined),
    showTextFieldWindow: vi.fn(async (v: string | null | undefined) => v),
    showImagePreview: vi.fn((_n: string) => undefined),
    showDialogWindow: vi.fn(async (_t: unknown, m: object) => m),
  };
  // `config.settings` is the same object as the returned `settings`, so a later change there
  // reaches the model's configuration. `cachedProxy` keeps nothing and runs `fetch` at each call,
  // which means request counts are not lowered by a cache.
  const svc = {
    worklist,
    study: { skipSurveyAndStartExam: vi.fn(async () => ok(null)) },
    documents: {
      registerOnDocumentsCreate: vi.fn((h: ItemHandler) => {
        slots.documents = h;
        // Unsubscribing empties the slot, so a test can tell from null that the screen let go of
        // its documents handler.
        return { unsubscribe: vi.fn(() => void (slots.documents = null)) };
      }),
    },
    dialogs,
    loading: { showLoading: vi.fn((_t: string) => undefined), hideLoading: vi.fn(() => undefined) },
    session: { getUserName: vi.fn(() => options.userName ?? 'Tessa.Tech@demo.test'), currentQuarlinUrl: vi.fn(() => 'http://h:1') },
    pictures: { load: vi.fn(async (path: string) => 'blob:picture' + path), release: vi.fn((_url: string | null | undefined) => undefined) },
    /** No worklist row by default, as for an exam opened by its address. */
    openingStudy: { take: vi.fn((_id: string): OpeningStudy | null => null) },
    /** Nothing sent ahead by default, as for an exam opened before the settings were in. */
    headStart: { take: vi.fn((_id: string): ExamHeadStartReplies | null => null) },
    config: { settings },
    cache: { cachedProxy: vi.fn((_k: string, _m: number, fetch: () => Promise<unknown>) => fetch()) },
    events: { send: vi.fn((_n: string, _p?: unknown) => undefined) },
    serverTime: { getDiff: vi.fn(() => 0) },
    signalr: {
      // A getter rather than a fixed value: setting `state.online` to false after the load takes
      // the existing screen offline.
      get isConnected() {
        return state.online;
      },
      tryReconnectAgain: vi.fn(),
    },
    convertSvgToPng: vi.fn(async (_svg: string) => 'data:image/png;base64,OLD'),
    navigate: vi.fn((_u: string) => undefined),
    reloadPage: vi.fn(),
    nextTick: vi.fn((fn: () => void) => void state.ticks.push(fn)),
    log: vi.fn(),
  };
  // `worklist` and `dialogs` are the same objects as inside `svc`, so re-stubbing a spy through
  // either path has the same effect.
  return { svc, slots, settings, state, worklist, dialogs };
}

/** A survey model that needs no review. */
export function fakeSurvey(): ExamSurveyModel {
  // New spies for each survey, so the calls made on one survey model are not counted on another.
  return {
    editMode: false,
    isHistoryTabViewed: true,
    timeout: null,
    initSurvey: vi.fn(),
    startSurvey: vi.fn(),
    modifySurvey: vi.fn(),
    surveyLoaded: vi.fn(),
  };
}

/** Fake areas; every member is a spy. */
export function fakeAreas() {
  // Stays undefined until the screen model asks for its history area; the BRCA check below then
  // works on an empty object.
  let screen: PatientViewModel | undefined;
  const history = {
    /** The personal "Tested" boxes, as the history model holds them. */
    hasBRCA1: false,
    hasBRCA2: false,
    loadHistoryPages: vi.fn(async () => undefined),
    startEarly: vi.fn((_ssn: string, _sDate: string) => undefined),
    // The history model's rule on the screen's own data: a gene "Tested" without a result is incomplete.
    checkPersonalBRCAHistory: vi.fn(() => {
      const data = screen?.leftHistoryData ?? {};
      // Only an empty string counts as a missing result. With `hasBRCA1` true, a `PERSONAL_BRCA1`
      // of '' gives false, while an absent key gives true because undefined is not strictly equal
      // to ''.
      return !((history.hasBRCA1 && data['PERSONAL_BRCA1'] === '') || (history.hasBRCA2 && data['PERSONAL_BRCA2'] === ''));
    }),
    initPersonalBRCAValues: vi.fn(),
    updateImplantString: vi.fn(),
  };
  const followUps = { loadFollowUps: vi.fn(async () => undefined), hasOpenedFollowUps: vi.fn(() => false), startEarly: vi.fn((_ssn: string) => undefined) };
  const examDialogs = {
    selectProblems: vi.fn(async () => undefined),
    selectUltraSoundTechniqnue: vi.fn(async () => undefined),
    changeDate: vi.fn(),
    canLinkStudies: vi.fn(() => false),
    linkStudies: vi.fn(async () => undefined),
    openPatientDetails: vi.fn(),
    getBarcode: vi.fn(async () => undefined),
    showPatClipPopup: vi.fn(),
  };
  const documents = { documentsLoaded: false, getPatientDocuments: vi.fn(async () => undefined), onDocumentsCreated: vi.fn() };
  // Filled in step with `surveyInits`: the survey at index 0 was made from the init at index 0,
  // and so on.
  const surveys: ExamSurveyModel[] = [];
  /** The survey log requests sent as records arrived (none by default). */
  const surveyLog = vi.fn((_record: WorklistPatientInfo, _isViewOnly: boolean): StartedSurveyLog | undefined => undefined);
  /** What each survey model was made from. */
  const surveyInits: SurveyModelInit[] = [];
  // The history, follow-ups, dialogs and documents factories hand out one shared object at each
  // call, so a test can stub it beforehand. The survey factory makes a new model each time and
  // records it.
  const areas: ExamAreaFactories = {
    // The comma expression stores the screen model first and then yields the history fake, which
    // needs that model for its BRCA check.
    history: (vm) => ((screen = vm), history),
    followUps: () => followUps,
    dialogs: () => examDialogs,
    documents: () => documents,
    survey: (_vm, init) => {
      const s = fakeSurvey();
      surveys.push(s);
      surveyInits.push(init);
      return s;
    },
    surveyLog,
  };
  return { areas, history, followUps, examDialogs, documents, surveys, surveyLog, surveyInits };
}

/** An exam screen model on fakes, loaded unless `load` is false. */
export async function examScreen(
  options: Parameters<typeof fakeExamServices>[0] & { viewOnly?: boolean | string; load?: boolean } = {},
) {
  const fakes = fakeExamServices(options);
  const areas = fakeAreas();
  // The cast is needed because the fakes are a hand-made object, not a full implementation of the
  // services type.
  const vm = new PatientViewModel('7', options.viewOnly ?? undefined, fakes.svc as unknown as ExamServices, areas.areas);
  // With `load: false` no record has been requested yet, so a test can re-stub the replies and
  // then call `_initWithId` itself.
  if (options.load !== false) await vm._initWithId('7');
  // The names keep two pairs apart: `dialogs` is the dialog service and `examDialogs` the area,
  // while `documents` is the area and `svc.documents` the service.
  return { vm, ...fakes, ...areas };
}

/** Lets pending promise callbacks run. */
export async function settle(rounds = 5): Promise<void> {
  // Each round lets one step of a promise chain proceed. A chain with more steps than `rounds`
  // needs a higher number, and timers are not advanced.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** A pushed worklist item. */
export function pushedItem(fields: Partial<WorklistItem> = {}): WorklistItem {
  // The default Id matches the record that `examRecord` gives, so the item concerns the loaded
  // exam. Pass another Id for a push about a different one. The cast hides that fields not listed
  // here are undefined.
  return { Id: 7, Ssn: 'MRN1', SDate: '', Status: 'ExamInProgress', FirstName: 'Anna', LastName: 'Smith', ...fields } as WorklistItem;
}
