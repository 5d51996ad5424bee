/*
 * Runs the survey view model, the early survey log request and the summary text helpers against
 * mocked services. Nearly every view model test builds its own set through `make`, drives the
 * model with calls such as `initSurvey`, `startSurvey` or `modifySurvey`, and then reads both the
 * model's fields and the calls the mocks recorded. The address builder is the real one, so the
 * expected frame addresses also cover its joining and encoding. Opening the frame starts a 20 s
 * timer, so tests that open it outside the timer group end with `cancelTimeout`, while the timer
 * group runs on a fake clock.
 */
import { Injector } from '@angular/core';
import { EarlyReply } from '../../core/http/early-reply';
import { ApiAddress } from '../../core/api/api-address';
import type { PinNumberEntry } from '../../core/app-scope';
import { AuthService } from '../../core/auth/auth.service';
import { quarlinApi } from '../../core/boot/constants';
import type { PinCheckResult, SurveyQuestion } from '../../core/api/records/study';
import { DEFAULT_HIGHLIGHT, formatAnswer, getHighlightColor, invalidPinText, summaryQuestions, textColourOn } from './survey-texts';
import type { SurveyRecord, SurveyServices } from './survey-ports';
import {
  HISTORY_CHANGED_IN_QUARLIN,
  LOADING_FRAME,
  REVIEW_UNSAVED_QUESTION,
  RETRY_DELAY_MS,
  SLOW_NETWORK_MS,
  SLOW_NETWORK_QUESTION,
  SurveyViewModel,
  startSurveyLog,
  summaryLoadedOnInit,
} from './survey.view-model';

const BASE = 'http://h.test:81';
/**
 * Shared by the default record and by the PIN entries. The model finds a cached PIN by comparing
 * patient number and study date for strict equality, so the two must be the same text to match.
 */
const SDATE = '2025-01-15T09:00:00';

/**
 * The merge is shallow: an override of `Study` replaces the whole object, so a row that sets
 * `IsLinked` has to repeat `SDate` as well. Without overrides the record is a new survey with no
 * log.
 */
function record(over: Partial<SurveyRecord> = {}): SurveyRecord {
  return { Id: 77, Ssn: '300100', Status: 'New', SurveyLogId: null, SurveyReviewed: false, Study: { SDate: SDATE, IsLinked: false }, ...over };
}

/**
 * Passes both PIN tests of the model: `initSurvey` turns a cached PIN down only when `IsValid` is
 * false, while `startSurvey` looks at `Success`.
 */
const validPin: PinCheckResult = { IsValid: true, Success: true, IsExist: true, IsExpired: false };

/**
 * What a test may vary. Anything left out gives the plain case: a new survey, an empty PIN list,
 * an accepted PIN, a study nobody else holds and an unchanged history.
 */
interface Setup {
  rec?: Partial<SurveyRecord>;
  viewOnly?: boolean;
  settings?: Record<string, unknown>;
  pins?: PinNumberEntry[];
  pinCheck?: PinCheckResult;
  lock?: boolean;
  historyChanged?: boolean;
  /** The session's base address as the host gave it (BASE when not given). */
  base?: string;
}

/**
 * Builds one model with its mocks and returns them all, so a test can change a reply before the
 * call that uses it. The counters for PINs and tokens belong to this call, so each set starts
 * again at PIN "501" and token "tok/1".
 */
function make(s: Setup = {}) {
  let pinNo = 500;
  const study = {
    generatePinNumber: vi.fn(async (_ssn: string, _sdate: string) => ({ status: 200, data: String(++pinNo) }) as any),
    checkPinNumber: vi.fn(async (_pin: string) => ({ status: 200, data: s.pinCheck ?? validPin }) as any),
    getSurveyLog: vi.fn(async (_id: number | string) => ({ status: 200, data: { Questions: [{ IsAnswered: true, Configuration: { isShowOnSummary: true, title: 'Q' } }] } }) as any),
    reviewSurvey: vi.fn(async (_id: number | string) => ({ status: 200, data: { Success: true } }) as any),
  };
  // The reply repeats the method's name as a field of its data, because `modifySurvey` reads
  // `data.historyChangedInQuarlin` and not the data itself.
  const worklist = { historyChangedInQuarlin: vi.fn(async (_id: number | string) => ({ status: 200, data: { historyChangedInQuarlin: !!s.historyChanged } }) as any) };
  let tokenNo = 0;
  // The only part of the session given to the address builder. It is a function that reads
  // `s.base` when called, so the base may be given with or without a trailing slash.
  const session = { currentQuarlinUrl: () => s.base ?? BASE };
  const address = Injector.create({
    providers: [{ provide: AuthService, useValue: session }, { provide: quarlinApi, useValue: '/quarlin.api' }, { provide: ApiAddress }],
  }).get(ApiAddress);
  // The slash in the token is deliberate: it shows up as "%2F" in the frame's address, which
  // proves the encoding. The growing number tells a fresh token from a reused one.
  const auth = { getPortalSecurityToken: vi.fn(async () => ({ status: 200, data: 'tok/' + ++tokenNo }) as any) };
  const dialogs = {
    showAlert: vi.fn((_t: string) => undefined),
    showErrorMessage: vi.fn(async (_e: unknown, _s?: number | null) => undefined),
    showConfirmationAsync: vi.fn(async (_t: string, _p?: unknown) => true),
    showLoading: vi.fn((_t: string) => undefined),
    hideLoading: vi.fn(() => undefined),
  };
  // The array of the setup is used as it is, not copied. Two models given the same array therefore
  // share one PIN list, as two loads of the exam within one application do.
  const scope = { pinNumbers: s.pins ?? [] };
  const svc: SurveyServices = {
    study,
    worklist,
    address,
    auth,
    cache: { cachedProxy: vi.fn((_k: string, _m: number, fetch: () => Promise<any>) => fetch()) as any },
    dialogs,
    // Overrides come last, so a row can switch `ISurveyHistoryEnabled` off. `DefaultWorklistTab`
    // is 1 here, which is why the tables expect tab 1 wherever the default tab is opened.
    settings: () => ({ ISurveyHistoryEnabled: true, DefaultWorklistTab: 1, ...s.settings }),
    scope,
  };
  // The exam's side of the model. The lock check resolves to false only with `lock: true`, and
  // `checkChange` runs its action at once, as if the question had been answered; a test that needs
  // the moment before the answer replaces it.
  const exam = {
    changeTab: vi.fn((_t: number | string) => undefined),
    onMarkedSurveyAsReviewed: vi.fn(() => undefined),
    checkIfActionCanBePerformed: vi.fn(async (_id: number | string, _hide?: boolean) => s.lock !== true),
    checkChange: vi.fn((cb: () => unknown, _m: string, _n: string) => void cb()),
  };
  // No early log request is passed here, so this model asks for its log itself. Tests of the early
  // request build a second model with a fifth argument.
  const vm = new SurveyViewModel(record(s.rec), !!s.viewOnly, exam, svc);
  return { vm, study, worklist, auth, dialogs, scope, svc, exam };
}

describe('survey state at initialisation', () => {
  const log = { SurveyLogId: 880 };
  // Each row follows one way through `initSurvey`. A linked study returns before any tab or
  // request. View-only goes straight to the summary, unless the survey was skipped; then it takes
  // the PIN path like an ordinary skipped one. Tab 10 is opened only for a finished survey that is
  // not yet reviewed. In the "ExamWaiting" rows it is the absence of a log id, not the status
  // itself, that makes the survey skipped.
  it.each([
    // name, setup, tabs opened, requests, skipped, history viewed
    ['new', {}, [1], ['pin'], false, false],
    ['survey started', { rec: { Status: 'SurveyStarted' } }, [1], ['pin'], false, false],
    ['new, linked', { rec: { Study: { SDate: SDATE, IsLinked: true } } }, [], [], false, false],
    ['new, view-only', { viewOnly: true }, [], [], false, false],
    ['new, setting off', { settings: { ISurveyHistoryEnabled: false } }, [], [], false, false],
    ['skipped', { rec: { Status: 'ExamWaiting' } }, [1], ['pin'], true, true],
    ['skipped, view-only', { rec: { Status: 'ExamWaiting' }, viewOnly: true }, [1], ['pin'], true, true],
    ['skipped, linked', { rec: { Status: 'ExamWaiting', Study: { SDate: SDATE, IsLinked: true } } }, [], [], true, true],
    ['finished, not reviewed', { rec: { Status: 'SurveyFinished', ...log } }, [10], ['log'], false, false],
    ['finished, reviewed', { rec: { Status: 'ExamInProgress', ...log, SurveyReviewed: true } }, [], ['log'], false, true],
    ['finished, view-only', { rec: { Status: 'SurveyFinished', ...log }, viewOnly: true }, [], ['log'], false, false],
    ['finished, setting off', { rec: { Status: 'SurveyFinished', ...log }, settings: { ISurveyHistoryEnabled: false } }, [], [], false, false],
    ['finished, linked', { rec: { Status: 'SurveyFinished', ...log, Study: { SDate: SDATE, IsLinked: true } } }, [], [], false, false],
  ] as const)('%s', async (_name, setup, tabs, requests, skipped, viewed) => {
    const { vm, exam, study, svc } = make(setup as Setup);
    await vm.initSurvey();
    expect(exam.changeTab.mock.calls.map((c) => c[0])).toEqual(tabs);
    // Lists which kinds of request were made, in a fixed order with the PIN first; it says nothing
    // about the order in which they were sent.
    const made = [...(study.generatePinNumber.mock.calls.length ? ['pin'] : []), ...(study.getSurveyLog.mock.calls.length ? ['log'] : [])];
    expect(made).toEqual(requests);
    // the exam sends the log's request ahead exactly when the model will ask for it
    expect(summaryLoadedOnInit(vm.patient, vm.isViewOnly, svc.settings())).toBe(requests.includes('log' as never));
    // The flags are worked out before the early return for linked studies, so "skipped, linked"
    // still reports both as true although nothing was opened or requested.
    expect([vm.isSurveySkipped, vm.isHistoryTabViewed, vm.editMode]).toEqual([skipped, viewed, false]);
  });

  it('loads the summary through the uncached proxy with the record id and the log id', async () => {
    const { vm, svc, study, dialogs } = make({ rec: { Status: 'SurveyFinished', SurveyLogId: 880 } });
    await vm.initSurvey();
    // The key carries the record's id (77) while the request below carries the log's id (880);
    // mixing them up would fetch another survey's answers.
    expect(svc.cache.cachedProxy).toHaveBeenCalledWith('worklist-patient-survey-77', 0, expect.any(Function));
    expect(study.getSurveyLog).toHaveBeenCalledWith(880);
    expect(dialogs.showLoading).toHaveBeenCalledWith('Loading survey information...');
    expect(dialogs.hideLoading).toHaveBeenCalled();
    expect(vm.hasQuestions()).toBe(true);
  });

  describe('with the log asked for when the record arrived', () => {
    const finished = { rec: { Status: 'SurveyFinished', SurveyLogId: 880 } };
    it('the first summary load takes that reply instead of asking again; a later load asks the server', async () => {
      const { vm, svc, study, dialogs, exam } = make(finished);
      // The first model only supplies the record and the flag. It is not initialised, so the
      // single log request counted here comes from `startSurveyLog`.
      const started = startSurveyLog(vm.patient, vm.isViewOnly, svc)!;
      expect(study.getSurveyLog).toHaveBeenCalledWith(880);
      const model = new SurveyViewModel(vm.patient, vm.isViewOnly, exam, svc, started);
      await model.initSurvey();
      expect(study.getSurveyLog).toHaveBeenCalledTimes(1);
      // The early reply still goes through the cache proxy: the fetch function given to it returns
      // the waiting reply instead of sending a request.
      expect(svc.cache.cachedProxy).toHaveBeenCalledWith('worklist-patient-survey-77', 0, expect.any(Function));
      expect(dialogs.showLoading).toHaveBeenCalledWith('Loading survey information...');
      expect(model.hasQuestions()).toBe(true);
      // An early reply serves one load only. Reusing it would show old answers after they were
      // modified, so the count goes from 1 to 2.
      await model.loadSurveyInfo();
      expect(study.getSurveyLog).toHaveBeenCalledTimes(2);
    });

    it('a request for another log is not used', async () => {
      const { vm, svc, study, exam } = make(finished);
      const other = new EarlyReply<any>();
      // Kept under "881", while the model takes its reply by the record's log id, "880". The empty
      // question list makes a mix-up visible: `hasQuestions` would then be false.
      other.start('881', async () => ({ status: 200, data: { Questions: [] } }));
      const model = new SurveyViewModel(vm.patient, vm.isViewOnly, exam, svc, other);
      await model.initSurvey();
      expect(study.getSurveyLog).toHaveBeenCalledWith(880);
      expect(model.hasQuestions()).toBe(true);
    });

    it('its failure is told when the summary takes it, as its own would be', async () => {
      const { vm, svc, study, dialogs, exam } = make(finished);
      study.getSurveyLog.mockRejectedValueOnce({ status: 500, data: { Message: 'no log' } });
      const started = startSurveyLog(vm.patient, vm.isViewOnly, svc)!;
      // Lets pending promise callbacks run, so that a failure reported straight from the early
      // request would already be seen by the next check.
      await Promise.resolve();
      expect(dialogs.showErrorMessage).not.toHaveBeenCalled();
      const model = new SurveyViewModel(vm.patient, vm.isViewOnly, exam, svc, started);
      await model.initSurvey();
      expect(dialogs.hideLoading).toHaveBeenCalled();
      // The body goes first and the status second, the order in which `tell` hands a failed reply
      // to the error window.
      expect(dialogs.showErrorMessage).toHaveBeenCalledWith({ Message: 'no log' }, 500);
    });

    it('nothing is sent for a survey still to be taken', () => {
      // View-only and a log id would both allow the request; the status "New" alone stops it,
      // because `summaryLoadedOnInit` tests it before the view-only flag.
      const { vm, svc, study } = make({ rec: { Status: 'New', SurveyLogId: 880 }, viewOnly: true });
      expect(startSurveyLog(vm.patient, vm.isViewOnly, svc)).toBeUndefined();
      expect(study.getSurveyLog).not.toHaveBeenCalled();
    });
  });

  it('a failed summary load hides the overlay and shows the error window', async () => {
    const { vm, study, dialogs } = make({ rec: { Status: 'SurveyFinished', SurveyLogId: 880 } });
    study.getSurveyLog.mockRejectedValueOnce({ status: 500, data: { Message: 'no log' } });
    await vm.initSurvey();
    expect(dialogs.hideLoading).toHaveBeenCalled();
    expect(dialogs.showErrorMessage).toHaveBeenCalledWith({ Message: 'no log' }, 500);
    expect(vm.hasQuestions()).toBe(false);
  });
});

describe('survey PIN rules', () => {
  // Matches the default record's patient number and study date, so by default the entry is one the
  // model will find; another date makes it a PIN of a different study.
  const entry = (pin: string, sdate = SDATE): PinNumberEntry => ({ Ssn: '300100', SDate: sdate, PinNumber: pin });

  it('a cached PIN the server accepts is used at once, without a new PIN', async () => {
    const { vm, study } = make({ pins: [entry('111')] });
    await vm.initSurvey();
    expect(study.checkPinNumber).toHaveBeenCalledWith('111');
    expect(study.generatePinNumber).not.toHaveBeenCalled();
    expect([vm.surveyPinNumber, vm.validPinNumber]).toEqual(['111', true]);
  });

  // New PINs are appended and the lookup takes the first match, so the refused "111" keeps being
  // found and checked before a further PIN is requested. The list grows by one with each such
  // load.
  it('a cached PIN the server refuses gets a new one appended; the old entry stays first and is checked again next time', async () => {
    const pins = [entry('111')];
    const first = make({ pins, pinCheck: { ...validPin, IsValid: false } });
    await first.vm.initSurvey();
    expect(first.study.generatePinNumber).toHaveBeenCalledWith('300100', SDATE);
    expect(first.vm.surveyPinNumber).toBe('501');
    expect(pins.map((p) => p.PinNumber)).toEqual(['111', '501']);
    // A second load of the same exam: a new model over the same `pins` array. Its PIN counter
    // starts afresh, which is why the list ends with "501" twice.
    const second = make({ pins, pinCheck: { ...validPin, IsValid: false } });
    await second.vm.initSurvey();
    expect(second.study.checkPinNumber).toHaveBeenCalledWith('111');
    expect(pins.map((p) => p.PinNumber)).toEqual(['111', '501', '501']);
  });

  it('a PIN of the same patient for another study date is not used', async () => {
    const { vm, study, scope } = make({ pins: [entry('222', '2024-12-01T09:00:00')] });
    await vm.initSurvey();
    expect(study.checkPinNumber).not.toHaveBeenCalled();
    expect(vm.surveyPinNumber).toBe('501');
    expect(scope.pinNumbers).toHaveLength(2);
  });

  it('a missing PIN list is created', async () => {
    const { vm, scope } = make();
    // Set after `make`, because `make` turns a missing list into an empty one. The model reads the
    // list from this same `scope` object, so it sees the null.
    (scope as any).pinNumbers = null;
    await vm.initSurvey();
    expect(scope.pinNumbers).toEqual([entry('501')]);
  });

  it.each([
    ['PIN request', 'generatePinNumber', []],
    ['PIN check', 'checkPinNumber', [entry('111')]],
  ] as const)('a failed %s leaves the PIN unusable and is told', async (_name, member, pins) => {
    // The copy gives the model a list of its own, so an appended PIN cannot leak into the table's
    // row. An empty list leads to the PIN request and a cached "111" to the PIN check, which is
    // how each row reaches its failing call.
    const { vm, study, dialogs } = make({ pins: [...pins] });
    (study[member] as any).mockRejectedValueOnce({ status: -1, data: null });
    await vm.initSurvey();
    expect(vm.validPinNumber).toBe(false);
    expect(dialogs.showErrorMessage).toHaveBeenCalledWith(null, -1);
  });
});

describe('starting and modifying the survey', () => {
  it.each([
    [{ Success: false, IsExist: false, IsExpired: false }, 'Invalid PIN number. Pin number does not exist. Please reload the page to generate a new one.'],
    [{ Success: false, IsExist: true, IsExpired: true }, 'Invalid PIN number. Pin number is expired. Please reload the page to generate a new one.'],
    [{ Success: false, IsExist: true, IsExpired: false }, 'Invalid PIN number. Please reload the page to generate a new one.'],
  ])('a refused PIN %j alerts and opens nothing', async (check, text) => {
    // Here `IsValid` is true while `Success` is false: at start only `Success` decides, and
    // `IsExist` and `IsExpired` merely choose the sentence. With no cached PIN, `initSurvey`
    // requests one and checks none, so the refusal first appears in `startSurvey`.
    const { vm, exam, dialogs } = make({ pinCheck: { IsValid: true, ...check } });
    await vm.initSurvey();
    await vm.startSurvey();
    expect(dialogs.showAlert).toHaveBeenCalledWith(text);
    expect(invalidPinText(check)).toBe(text);
    expect([vm.editMode, vm.portalUrl]).toEqual([false, null]);
    // The PIN is checked before the study lock, so a refused PIN ends the start without a lock
    // request.
    expect(exam.checkIfActionCanBePerformed).not.toHaveBeenCalled();
  });

  it('a failed PIN check at start is told and opens nothing', async () => {
    const { vm, study, dialogs } = make();
    await vm.initSurvey();
    // The rejection holds for one call. `initSurvey` made no PIN check here, so `startSurvey` is
    // the one that receives it.
    study.checkPinNumber.mockRejectedValueOnce({ status: 502, data: 'down' });
    await vm.startSurvey();
    expect(dialogs.showErrorMessage).toHaveBeenCalledWith('down', 502);
    expect(vm.editMode).toBe(false);
  });

  it('starting a new survey opens the survey page with the encoded PIN, after the lock and history checks, without a token', async () => {
    // A PIN with a space and "&" would break the query if added raw; the address must carry
    // "12%2034%26x" and still have `mode` as its own parameter.
    const { vm, exam, worklist, auth, dialogs } = make({ pins: [{ Ssn: '300100', SDate: SDATE, PinNumber: '12 34&x' }] });
    await vm.initSurvey();
    await vm.startSurvey();
    const address = BASE + '/survey?pin=12%2034%26x&mode=orvalen';
    expect(vm.portalUrl).toBe(address);
    expect(exam.checkIfActionCanBePerformed).toHaveBeenCalledWith(77, false);
    expect(worklist.historyChangedInQuarlin).toHaveBeenCalledWith(77);
    // The record has no log id, so `modifySurvey` asks for no token and leaves the survey page's
    // address, set by `startSurvey`, in place.
    expect(auth.getPortalSecurityToken).not.toHaveBeenCalled();
    expect([vm.editMode, vm.isSurveySkipped]).toEqual([true, false]);
    expect(dialogs.showLoading).toHaveBeenCalledWith(LOADING_FRAME);
    // Opening the frame started a real 20 s timer, which would otherwise outlive the test.
    vm.cancelTimeout();
  });

  it.each([
    ['survey page', { pins: [{ Ssn: '300100', SDate: SDATE, PinNumber: '7' }] }, BASE + '/survey?pin=7&mode=orvalen'],
    ['review page', { rec: { Status: 'SurveyFinished', SurveyLogId: 88 } }, BASE + '/survey/orvalenReview/88?token=tok%2F1'],
  ])('a host-given base address ending in "/" gives the %s with a single "/"', async (_page, setup: Setup, address) => {
    const { vm } = make({ ...setup, base: BASE + '/' });
    await vm.initSurvey();
    // In the review row no PIN was prepared, so an empty one is checked and the mock accepts it.
    // `startSurvey` then sets no survey address, and the review address comes from `modifySurvey`.
    await vm.startSurvey();
    expect(vm.portalUrl).toBe(address);
    vm.cancelTimeout();
  });

  it('starting a skipped survey shows the survey page and clears the skipped state', async () => {
    const { vm } = make({ rec: { Status: 'ExamWaiting' } });
    await vm.initSurvey();
    await vm.startSurvey();
    expect(vm.portalUrl).toContain('/survey?pin=501&mode=orvalen');
    expect(vm.isSurveySkipped).toBe(false);
    vm.cancelTimeout();
  });

  it('"Modify Answers" opens the review page with the log id as one path segment and a fresh, encoded token', async () => {
    // The slashes and the "?" in this log id would add path segments or begin the query. Encoded,
    // the id stays one segment: "88%2F..%2F0%3Fx".
    const { vm, auth } = make({ rec: { Status: 'SurveyFinished', SurveyLogId: '88/../0?x' } });
    await vm.modifySurvey();
    expect(auth.getPortalSecurityToken).toHaveBeenCalledTimes(1);
    expect(vm.portalUrl).toBe(BASE + '/survey/orvalenReview/88%2F..%2F0%3Fx?token=tok%2F1');
    expect(vm.editMode).toBe(true);
    vm.cancelTimeout();
  });

  it.each([
    ['IsReviewedFirstTime', { IsReviewedFirstTime: true }, true],
    ['SurveyHistoryFromOrvalen', { SurveyHistoryFromOrvalen: true }, true],
    ['neither flag', {}, false],
  ])('history changed on the server with %s', async (_name, flags, stopped) => {
    // A changed history alone does not stop the review; one of the two flags must be set too. With
    // neither, the page opens although the server reports a change.
    const { vm, auth, dialogs } = make({ rec: { Status: 'ExamInProgress', SurveyLogId: 880, SurveyReviewed: true, ...flags }, historyChanged: true });
    await vm.modifySurvey();
    expect(dialogs.showAlert.mock.calls.map((c) => c[0])).toEqual(stopped ? [HISTORY_CHANGED_IN_QUARLIN] : []);
    // The history check comes before the token request, so a stopped review uses up no token.
    expect(auth.getPortalSecurityToken).toHaveBeenCalledTimes(stopped ? 0 : 1);
    expect(vm.editMode).toBe(!stopped);
    vm.cancelTimeout();
  });

  it.each<[string, boolean, Setup]>([
    // name, the frame opened, setup
    ['a valid PIN on a free study', true, {}],
    ['a refused PIN', false, { pinCheck: { IsValid: true, Success: false, IsExist: false, IsExpired: false } }],
    ['a study held by another user', false, { lock: true }],
    ['history changed on the server', false, { rec: { IsReviewedFirstTime: true }, historyChanged: true }],
  ])('Start Survey with %s gives %s, and a refusal leaves no survey page showing', async (_name, opened, setup) => {
    const { vm } = make(setup);
    await vm.initSurvey();
    expect(await vm.startSurvey()).toBe(opened);
    expect(vm.editMode).toBe(opened);
    // For the lock and history rows `startSurvey` had already set the address and shown the frame
    // when `modifySurvey` refused. It then puts back the three fields it saved, so the address is
    // null again.
    expect(vm.portalUrl !== null && vm.portalUrl !== undefined).toBe(opened);
    vm.cancelTimeout();
  });

  it('a study held by another user stops before the history question', async () => {
    const { vm, worklist } = make({ rec: { SurveyLogId: 880 }, lock: true });
    await vm.modifySurvey();
    expect(worklist.historyChangedInQuarlin).not.toHaveBeenCalled();
    expect(vm.editMode).toBe(false);
  });

  it.each([
    ['lock', 'exam'],
    ['history question', 'worklist'],
    ['token', 'auth'],
  ] as const)('a failed %s request is told and shows no frame', async (_name, who) => {
    // The three requests run in the order lock, history, token. Failing one at a time shows that
    // each stage reports its own error, and as the review address is set only after the token
    // arrives, it stays null in all three rows.
    const f = make({ rec: { Status: 'SurveyFinished', SurveyLogId: 880 } });
    if (who === 'exam') f.exam.checkIfActionCanBePerformed.mockRejectedValueOnce({ status: 500, data: { Message: 'x' } });
    else if (who === 'worklist') f.worklist.historyChangedInQuarlin.mockRejectedValueOnce({ status: 500, data: { Message: 'x' } });
    else f.auth.getPortalSecurityToken.mockRejectedValueOnce({ status: 500, data: { Message: 'x' } });
    await f.vm.modifySurvey();
    expect(f.dialogs.showErrorMessage).toHaveBeenCalledWith({ Message: 'x' }, 500);
    expect([f.vm.editMode, f.vm.portalUrl]).toEqual([false, null]);
  });
});

describe('marking the survey reviewed', () => {
  const finished = { Status: 'SurveyFinished', SurveyLogId: 880 };

  it('posts the review after the lock check and tells the exam', async () => {
    const { vm, study, exam } = make({ rec: finished });
    await vm.markSurveyAsReviewed();
    expect(exam.checkIfActionCanBePerformed).toHaveBeenCalledWith(77, false);
    expect(study.reviewSurvey).toHaveBeenCalledWith(880);
    expect(vm.isHistoryTabViewed).toBe(true);
    expect(exam.onMarkedSurveyAsReviewed).toHaveBeenCalledTimes(1);
    // Without `HideStartAndEndButtons` the review is posted directly and the question about
    // unsaved changes is skipped.
    expect(exam.checkChange).not.toHaveBeenCalled();
  });

  it('with HideStartAndEndButtons on, asks the unsaved-changes question (word "Continue") and reviews only from its action', async () => {
    const { vm, study, exam } = make({ rec: finished, settings: { HideStartAndEndButtons: true } });
    let action: (() => unknown) | null = null;
    // Keeps the action instead of running it, which holds the test at the moment when the question
    // is open and unanswered.
    exam.checkChange.mockImplementationOnce((cb) => void (action = cb));
    await vm.markSurveyAsReviewed();
    expect(exam.checkChange).toHaveBeenCalledWith(expect.any(Function), REVIEW_UNSAVED_QUESTION, 'Continue');
    expect(study.reviewSurvey).not.toHaveBeenCalled();
    // The action returns the review's promise, so awaiting it waits for the post and for the exam
    // to be told.
    await action!();
    expect(study.reviewSurvey).toHaveBeenCalledWith(880);
    expect(exam.onMarkedSurveyAsReviewed).toHaveBeenCalledTimes(1);
  });

  it('a locked study stops before any question or request', async () => {
    const { vm, study, exam } = make({ rec: finished, lock: true, settings: { HideStartAndEndButtons: true } });
    await vm.markSurveyAsReviewed();
    expect(exam.checkChange).not.toHaveBeenCalled();
    expect(study.reviewSurvey).not.toHaveBeenCalled();
  });

  it('a failed review is told and changes nothing', async () => {
    const { vm, study, exam, dialogs } = make({ rec: finished });
    study.reviewSurvey.mockRejectedValueOnce({ status: 500, data: { Message: 'no' } });
    await vm.markSurveyAsReviewed();
    expect(dialogs.showErrorMessage).toHaveBeenCalledWith({ Message: 'no' }, 500);
    // The flag is set only after the server accepts the review, so a failure leaves the survey
    // open for another try.
    expect(vm.isHistoryTabViewed).toBe(false);
    expect(exam.onMarkedSurveyAsReviewed).not.toHaveBeenCalled();
  });
});

describe('the slow-network timer', () => {
  // The fake clock has to be in place before a model opens its frame; a timer started on the real
  // clock would not move with the advances below.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Opens the review page without `initSurvey`, so no summary load adds to the overlay counts, and
  // one lock check and one token are already on record when a test begins.
  async function opened(setup: Setup = {}) {
    const f = make({ rec: { Status: 'SurveyFinished', SurveyLogId: 880 }, ...setup });
    await f.vm.modifySurvey();
    return f;
  }

  it('a page that loads after 5 s asks nothing', async () => {
    const { vm, dialogs } = await opened();
    await vi.advanceTimersByTimeAsync(5000);
    vm.surveyLoaded();
    expect(dialogs.hideLoading).toHaveBeenCalledTimes(1);
    // Moves the clock to 25 s in total, past the 20 s at which the question would have come had
    // loading the page not cancelled the timer.
    await vi.advanceTimersByTimeAsync(SLOW_NETWORK_MS);
    expect(dialogs.showConfirmationAsync).not.toHaveBeenCalled();
  });

  it('a page not loaded after 20 s asks; "Ok I got it." retries 300 ms later with all checks and a new token', async () => {
    const { vm, dialogs, exam, auth } = await opened();
    // Stops at 19,999 ms; the next single millisecond reaches the limit. The same pair of steps,
    // 299 ms and then 1 ms, pins down the retry delay.
    await vi.advanceTimersByTimeAsync(SLOW_NETWORK_MS - 1);
    expect(dialogs.showConfirmationAsync).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(dialogs.showConfirmationAsync).toHaveBeenCalledWith(SLOW_NETWORK_QUESTION, { okText: 'Ok I got it.', cancelText: 'Cancel' });
    // The overlay is taken away before the question is asked, so it does not cover the dialog.
    expect(dialogs.hideLoading).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS - 1);
    expect(exam.checkIfActionCanBePerformed).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(exam.checkIfActionCanBePerformed).toHaveBeenCalledTimes(2);
    expect(auth.getPortalSecurityToken).toHaveBeenCalledTimes(2);
    expect(vm.portalUrl).toContain('token=tok%2F2');
    // The retry goes through `modifySurvey` again, which starts a new 20 s timer; a page that
    // stays slow is asked about again.
    expect(vm.timeout).not.toBeNull();
    vm.cancelTimeout();
  });

  it('a page that loads during the 300 ms is not asked for again; "Cancel" leaves the frame as it is', async () => {
    const a = await opened();
    // At 20,100 ms the question has been answered and the retry has 200 ms left. The page's
    // loading cancels it, so the lock check count stays at 1.
    await vi.advanceTimersByTimeAsync(SLOW_NETWORK_MS + 100);
    a.vm.surveyLoaded();
    await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS);
    expect(a.exam.checkIfActionCanBePerformed).toHaveBeenCalledTimes(1);

    const b = await opened();
    b.dialogs.showConfirmationAsync.mockResolvedValueOnce(false);
    await vi.advanceTimersByTimeAsync(SLOW_NETWORK_MS + RETRY_DELAY_MS);
    expect(b.exam.checkIfActionCanBePerformed).toHaveBeenCalledTimes(1);
    expect(b.vm.editMode).toBe(true);
  });

  it('a tab change cancels the timer', async () => {
    const { vm, dialogs } = await opened();
    // The question's timer and the retry share the `timeout` field, so this one call stops
    // whichever of them is pending.
    vm.cancelTimeout();
    await vi.advanceTimersByTimeAsync(SLOW_NETWORK_MS);
    expect(dialogs.showConfirmationAsync).not.toHaveBeenCalled();
  });
});

describe('the summary texts', () => {
  // A declined answer wins over a formatted one, and markup in an answer is passed on unchanged,
  // so the caller receives "<b>Yes</b>" as text.
  it.each([
    [{}, '-'],
    [{ InitialAnswer: { declined: true, formattedAnswer: 'Yes' } }, 'Declined'],
    [{ InitialAnswer: { formattedAnswer: '<b>Yes</b>' } }, '<b>Yes</b>'],
    [{ InitialAnswer: { formattedAnswer: '' } }, '-'],
  ])('formatAnswer(%j) = %j', (q, text) => {
    expect(formatAnswer(q as SurveyQuestion)).toBe(text);
  });

  // `false` is a real highlight value: the rule is tested against undefined and null, not for
  // truth. A null rule highlights nothing even when the answer is null as well, and a question
  // with a code is left out whatever its answer.
  it.each([
    [{ Answer: { value: true }, Question: { highlightOnSummaryIfValueIs: true, highlightColor: '#c62828' } }, '#c62828'],
    [{ Answer: { value: true }, Question: { highlightOnSummaryIfValueIs: true } }, DEFAULT_HIGHLIGHT],
    [{ Answer: { value: false }, Question: { highlightOnSummaryIfValueIs: false } }, DEFAULT_HIGHLIGHT],
    [{ Answer: { value: false }, Question: { highlightOnSummaryIfValueIs: true } }, ''],
    [{ Code: 'DOB', Answer: { value: true }, Question: { highlightOnSummaryIfValueIs: true } }, ''],
    [{ Answer: { value: true }, Question: {} }, ''],
    [{ Answer: { value: null }, Question: { highlightOnSummaryIfValueIs: null } }, ''],
    [{}, ''],
  ])('getHighlightColor(%j) = %j', (q, colour) => {
    expect(getHighlightColor(q as SurveyQuestion)).toBe(colour);
  });

  it('the summary lists answered questions marked for it, in order', () => {
    const q = (title: string, IsAnswered: boolean, isShowOnSummary: boolean) => ({ IsAnswered, Configuration: { title, isShowOnSummary } });
    const log = { Questions: [q('a', true, true), q('b', false, true), q('c', true, false), q('d', true, true)] };
    expect(summaryQuestions(log).map((x) => x.Configuration!.title)).toEqual(['a', 'd']);
    expect(summaryQuestions(null)).toEqual([]);
    // A log without a question list counts as empty, just like no log at all.
    expect(summaryQuestions({} as any)).toEqual([]);
  });

  // The higher contrast wins. For "#c62828" the luminance is about 0.137: white gives 1.05 / 0.187
  // = 5.6 and near-black 0.187 / 0.0556 = 3.4, so white is chosen. For "#FFFF72" it is about 0.94,
  // giving 1.06 against 17.8, so near-black. "#000" is widened to six digits first, and "red" is
  // no hex colour, so it takes the near-black default.
  it.each([
    ['#FFFF72', '#111111'],
    ['#c62828', '#ffffff'],
    ['#000', '#ffffff'],
    ['#fff9c4', '#111111'],
    ['red', '#111111'],
  ])('text on %s is %s', (bg, fg) => {
    expect(textColourOn(bg)).toBe(fg);
  });
});
