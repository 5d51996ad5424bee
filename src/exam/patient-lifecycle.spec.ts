/*
 * Drives the exam screen's model through its life against fakes: construction, loading, live
 * notices, leaving, risk recalculation and closing. `examScreen` hands back the model as `s.vm`
 * next to the fakes it was built with. `s.slots` holds the notice handlers the model registered,
 * so a test pushes a notice by calling a slot, and `s.state.record` is what the next reload
 * receives. By default the exam is already loaded when `examScreen` resolves. With `load: false` a
 * test first arranges the replies and then calls `_initWithId` itself. `settle` lets work finish
 * that the called method does not wait for.
 */
import { describe, expect, it, vi } from 'vitest';
import { EarlyReply } from '../core/http/early-reply';
import { examRecord, examScreen, failed, ok, pushedItem, settle } from './testing/exam-fakes.fixture';

describe('exam screen: construction and loading', () => {
  it('wires the live notices at construction and loads lookups, record, follow-ups, history, survey, then the default tab', async () => {
    const calls: string[] = [];
    const s = await examScreen({ load: false });
    expect(s.svc.loading.showLoading).toHaveBeenCalledWith('Loading...');
    expect(s.slots.lock).toBeTypeOf('function');
    expect(s.slots.removed).toBeTypeOf('function');
    expect(s.slots.documents).toBeTypeOf('function');
    // Construction asks the server for no lookups, so the fakes can still be given their recording
    // versions below before `_initWithId` makes the first request.
    expect(s.worklist.getAllLookups).not.toHaveBeenCalled();

    // The comma expression logs the call and then yields the reply; the number returned by `push`
    // is dropped. The two loaders further down have no reply to give, so `void` turns their `push`
    // into undefined.
    s.worklist.getAllLookups.mockImplementation(async () => (calls.push('lookups'), ok((await import('./testing/exam-fakes.fixture')).lookups())));
    s.worklist.getPatientInfo.mockImplementation(async () => (calls.push('record'), ok(examRecord())));
    s.followUps.loadFollowUps.mockImplementation(async () => void calls.push('follow-ups'));
    s.history.loadHistoryPages.mockImplementation(async () => void calls.push('history'));
    await s.vm._initWithId('7');
    expect(calls).toEqual(['lookups', 'record', 'follow-ups', 'history']);
    expect(s.surveys).toHaveLength(1);
    expect(s.surveys[0].initSurvey).toHaveBeenCalled();
    // Only the cache key and the minutes are compared, since the third argument is a fetch
    // function. Lookups share one key for 30 minutes, while the record's key carries the item id
    // and 0 minutes.
    expect(s.svc.cache.cachedProxy.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      ['worklist-lookups', 30],
      ['worklist-patient-info-7', 0],
    ]);
    expect(s.vm.tab).toBe(1);
    expect(s.vm.patientCopy).toEqual(s.vm.patient);
    // Equal content is not enough: if the baseline were the same object as the patient, an edit
    // would change both and could not be told from the loaded state.
    expect(s.vm.patientCopy).not.toBe(s.vm.patient);
  });

  it('marks separator rows of visit reasons and views, and applies the study problems to the rows', async () => {
    // The study's problems are matched to the lookup rows by code: `Code` 'PAIN' finds the row
    // whose `Key` is 'PAIN', copies the side flags and location onto it, and puts that row's
    // display text 'Pain' into `selectedProblems`.
    const s = await examScreen({ record: examRecord({}, { Problems: [{ Code: 'PAIN', IsLeft: true, IsRight: false, IsUnspecified: false, Location: 'UOQ' }] }) });
    expect(s.vm.visitReasons.map((r) => r.separator)).toEqual([false, true, false, true]);
    expect(s.vm.problems.find((r) => r.Key === 'PAIN')).toMatchObject({ IsLeft: true, Location: 'UOQ' });
    expect(s.vm.selectedProblems).toEqual(['Pain']);
    expect(s.vm.problemsCopy).toEqual(s.vm.problems);
  });

  it.each([
    ['missing', undefined, 1],
    ['zero', 0, 1],
    ['text', '7', 7],
    ['unreadable', 'x', 1],
  ])('opens the tab of DefaultWorklistTab (%s)', async (_name, value, tab) => {
    // The cast lets undefined and text through the setting's number type, because the value is not
    // guaranteed to be a number at run time. '7' is converted and opens tab 7, while 0, undefined
    // and 'x' give no usable tab and fall back to 1.
    const s = await examScreen({ settings: { DefaultWorklistTab: value as number } });
    expect(s.vm.tab).toBe(tab);
  });

  it('parses the findings and keeps a separate baseline; an editor gets its redraw on the next tick', async () => {
    // A finding's `Settings` arrives as JSON text. The model replaces it with the parsed object,
    // so '{"x":10,"y":20}' becomes an object with x 10 and y 20.
    const record = examRecord({ Problems: [{ Type: 'Lump', Settings: '{"x":10,"y":20}', index: 1 }] });
    const s = await examScreen({ record });
    expect(s.vm.problemsList[0].Settings).toEqual({ x: 10, y: 20 });
    expect(s.vm.problemsListCopy).toEqual(s.vm.problemsList);
    // The baseline needs its own copy of each finding, not just its own array; with shared items,
    // moving a finding would move it in the baseline too.
    expect(s.vm.problemsListCopy[0]).not.toBe(s.vm.problemsList[0]);
    const editor = { oldMode: false, redrawElements: vi.fn() };
    s.vm.onDiagramEditorReady(editor);
    // Queued ticks are collected by the fake and do not run by themselves. Emptying the list first
    // drops those left from loading and from attaching the editor, so the single redraw counted
    // below comes from the refresh alone.
    s.state.ticks.length = 0;
    await s.vm.refresh();
    s.state.ticks.forEach((t) => t());
    expect(editor.redrawElements).toHaveBeenCalledTimes(1);
  });

  it('settings without comment fields give no comment fields, and the exam still opens', async () => {
    const s = await examScreen({ settings: { CommentsSettings: undefined } });
    expect(s.vm.initialComments).toEqual({});
    expect(s.dialogs.showErrorMessage).not.toHaveBeenCalled();
    expect(s.vm.tab).toBe(1);
  });

  it('a record without study: the not-found alert, the worklist, nothing applied', async () => {
    const s = await examScreen({ record: { ...examRecord(), Study: undefined as never } });
    expect(s.dialogs.showAlert).toHaveBeenCalledWith('This study record not found in database');
    expect(s.svc.navigate).toHaveBeenCalledWith('/root/worklist');
    expect(s.vm.patient).toBeUndefined();
    expect(s.surveys).toHaveLength(0);
    // The tab is still 0, its value before any tab is opened; a successful load would have moved
    // it to 1.
    expect(s.vm.tab).toBe(0);
  });

  it('a 409 reply to the record: an alert with the escaped body that reloads the page, and the error window, then the worklist', async () => {
    const s = await examScreen({ load: false });
    s.worklist.getPatientInfo.mockRejectedValue(failed(409, 'Version <b>6.4</b> is too old'));
    await s.vm._initWithId('7');
    const [text, action] = s.dialogs.showAlert.mock.calls[0];
    // Alerts take markup, so the server's text must be escaped before it goes in. The error window
    // checked below receives the same body unescaped, together with the status.
    expect(text).toBe('Version &lt;b&gt;6.4&lt;/b&gt; is too old');
    // The reload hangs on the alert's action, so the test runs the action itself, as closing the
    // alert would.
    action!();
    expect(s.svc.reloadPage).toHaveBeenCalled();
    expect(s.dialogs.showErrorMessage).toHaveBeenCalledWith('Version <b>6.4</b> is too old', 409);
    await settle();
    expect(s.svc.navigate).toHaveBeenCalledWith('/root/worklist');
  });

  it('failed lookups: the error window, then the worklist; nothing of the record (asked for with them) is applied', async () => {
    const s = await examScreen({ load: false });
    s.worklist.getAllLookups.mockRejectedValue(failed(500, { Message: 'boom' }));
    await s.vm._initWithId('7');
    expect(s.dialogs.showErrorMessage).toHaveBeenCalledWith({ Message: 'boom' }, 500);
    // The record request goes out together with the lookups and succeeds here. Its reply must
    // neither be applied nor lead to a second error window.
    expect(s.dialogs.showErrorMessage).toHaveBeenCalledTimes(1);
    expect(s.vm.patient).toBeUndefined();
    expect(s.followUps.loadFollowUps).not.toHaveBeenCalled();
    await settle();
    expect(s.svc.navigate).toHaveBeenCalledWith('/root/worklist');
  });

  it('asks for the record together with the lookups, and applies it only after them', async () => {
    const s = await examScreen({ load: false });
    // Assigned only when the model calls `getAllLookups`, so the `settle` after the start of
    // loading has to come before `answerLookups` is called.
    let answerLookups!: () => void;
    s.worklist.getAllLookups.mockImplementation(
      async () => (await new Promise<void>((r) => (answerLookups = r)), ok((await import('./testing/exam-fakes.fixture')).lookups())),
    );
    const entry = s.vm._initWithId('7');
    await settle();
    // the record's request is out and answered while the lookups are still awaited
    expect(s.worklist.getPatientInfo).toHaveBeenCalledWith('7');
    // The record's reply is already there, yet the model holds it back. Applying it now would set
    // the study's problems on rows that do not exist until the lookups are in.
    expect(s.vm.patient).toBeUndefined();
    expect(s.vm.problems).toEqual([]);
    answerLookups();
    await entry;
    expect(s.vm.patient?.Id).toBe(examRecord().Id);
    expect(s.vm.problems.length).toBeGreaterThan(0);
    expect(s.worklist.getPatientInfo).toHaveBeenCalledTimes(1);
    // a later reload asks again
    await s.vm.refresh(true);
    expect(s.worklist.getPatientInfo).toHaveBeenCalledTimes(2);
  });

  it('asks for the survey log as soon as the record arrives, beside the history, and hands the request to the survey model', async () => {
    const s = await examScreen({ load: false, viewOnly: 'true' });
    // This reply is never answered in the test. It serves as a recognisable object, so the last
    // check can prove by identity that the survey model got this very request and not a second
    // one.
    const started = new EarlyReply<any>();
    s.surveyLog.mockReturnValue(started);
    let answerHistory!: () => void;
    s.history.loadHistoryPages.mockImplementation(() => new Promise<undefined>((r) => (answerHistory = () => r(undefined))));
    const entry = s.vm._initWithId('7');
    // Several awaited steps lie between the start and the history call, so the test polls for it.
    // `answerHistory` has no value before that call.
    await vi.waitFor(() => expect(s.history.loadHistoryPages).toHaveBeenCalled());
    // the history is still awaited: the log's request is out, the survey model not made yet
    expect(s.surveyLog).toHaveBeenCalledWith(expect.objectContaining({ Id: examRecord().Id }), true);
    expect(s.surveys).toHaveLength(0);
    answerHistory();
    await entry;
    expect(s.surveyInits).toHaveLength(1);
    expect(s.surveyInits[0].startedSurveyLog).toBe(started);
  });

  it.each([
    // survey history setting, history asked for early
    [false, true],
    [true, false],
  ])('opened from the worklist (survey history %s): the row\'s follow-ups and history are asked for with the record', async (surveyHistory, early) => {
    const s = await examScreen({ load: false, settings: { ISurveyHistoryEnabled: surveyHistory } as never });
    // The noted worklist row already carries the patient number and the study date, which is what
    // the early requests need. Without it they would have to wait for the record.
    s.svc.openingStudy.take.mockReturnValue({ Id: '7', Ssn: 'MRN1', SDate: '2026-12-28T08:00:00' });
    let answerRecord!: () => void;
    s.worklist.getPatientInfo.mockImplementation(async () => (await new Promise<void>((r) => (answerRecord = r)), ok(examRecord())));
    const entry = s.vm._initWithId('7');
    await settle();
    expect(s.svc.openingStudy.take).toHaveBeenCalledWith('7');
    // nothing was sent ahead for the item: the screen sends them itself
    expect(s.followUps.startEarly.mock.calls).toEqual([['MRN1', undefined]]);
    expect(s.history.startEarly.mock.calls).toEqual(early ? [['MRN1', '2026-12-28T08:00:00', undefined]] : []);
    expect(s.followUps.loadFollowUps).not.toHaveBeenCalled();
    answerRecord();
    await entry;
    // still loaded (and applied) in their order once the record is in
    expect(s.followUps.loadFollowUps).toHaveBeenCalledTimes(1);
    // With survey history switched on the history pages are skipped altogether, not merely asked
    // for later, so the count is 0 in that case.
    expect(s.history.loadHistoryPages).toHaveBeenCalledTimes(early ? 1 : 0);
  });

  it.each([
    ['performed', undefined],
    ['opened view-only', 'true'],
  ])('%s, with the requests sent while the router changed pages: they are taken and nothing is asked again', async (_name, viewOnly) => {
    const s = await examScreen({ load: false, viewOnly, settings: { ISurveyHistoryEnabled: false } as never });
    const record = examRecord({ Id: 7 } as never);
    // Stands for requests already under way when the screen opens: each part holds the promise of
    // its reply, and the follow-ups and history also note which patient they were asked for. A
    // view-only visit has no lock check to take over, hence undefined there.
    const head = {
      id: '7',
      record: Promise.resolve(ok(record)),
      lockCheck: viewOnly ? undefined : Promise.resolve(ok({ IsLock: true, CurrentUser: { UserName: 'Uma' } } as any)),
      followUps: { ssn: 'MRN1', reply: Promise.resolve([]) },
      history: { ssn: 'MRN1', sDate: '2026-12-28T08:00:00', request: { rightHistoryTypes: [], isIncudeConfig: true, isIncudeImplants: true }, reply: Promise.resolve(ok({})) },
    };
    s.svc.headStart.take.mockReturnValue(head);
    s.svc.openingStudy.take.mockReturnValue({ Id: '7', Ssn: 'MRN1', SDate: '2026-12-28T08:00:00' });
    await s.vm._initWithId('7');
    expect(s.svc.headStart.take).toHaveBeenCalledWith('7');
    expect(s.worklist.getPatientInfo).not.toHaveBeenCalled();
    expect(s.worklist.checkStudyLock).not.toHaveBeenCalled();
    expect(s.followUps.startEarly).toHaveBeenCalledWith('MRN1', head.followUps);
    expect(s.history.startEarly).toHaveBeenCalledWith('MRN1', '2026-12-28T08:00:00', head.history);
    // the replies are applied as the screen's own would be: the record, then the lock check's answer
    expect(s.vm.patient).toEqual(record);
    // Both cases end view-only, but by different routes: one was opened that way, the other learns
    // from the lock reply that Uma holds the study. Only the second needs an alert, as the next
    // line checks.
    expect(s.vm.isViewOnly).toBe(true);
    expect(s.dialogs.showAlert.mock.calls.length).toBe(viewOnly ? 0 : 1);
    // a reload asks the server again
    await s.vm.refresh(true);
    // The count is 1 and not 2 because the opening used the promise handed over. That promise is
    // good for one load only; reusing it on a reload would show old data.
    expect(s.worklist.getPatientInfo).toHaveBeenCalledTimes(1);
  });

  it('opened by its address (no row noted): nothing is asked for before the record', async () => {
    const s = await examScreen();
    expect(s.followUps.startEarly).not.toHaveBeenCalled();
    expect(s.history.startEarly).not.toHaveBeenCalled();
  });

  it('a reload of a record of another sex sets patientSexChanged', async () => {
    const s = await examScreen({ record: examRecord() });
    expect(s.vm.patientSexChanged).toBe(false);
    // The first load has no earlier sex to differ from, so the flag starts false. Changing the
    // fake's record makes the next refresh bring a different one.
    s.state.record = examRecord({ Sex: 'M' });
    await s.vm.refresh();
    expect(s.vm.patientSexChanged).toBe(true);
  });
});

describe('exam screen: the older diagram picture', () => {
  it('is fetched with the session and shown from its blob address; a reload frees the one it replaces, closing the last', async () => {
    const s = await examScreen({ record: examRecord({ ImagePath: '/api/worklist/7/diagramPicture' }) });
    // Loading the exam does not wait for the picture, so its address appears only after the
    // pending work has run. The fake builds the address by putting 'blob:picture' before the path.
    await settle();
    expect(s.svc.pictures.load).toHaveBeenCalledWith('/api/worklist/7/diagramPicture');
    expect(s.vm.diagramImage).toBe('blob:picture/api/worklist/7/diagramPicture');
    s.state.record = examRecord({ ImagePath: '/api/worklist/7/diagramPicture?v=2' });
    await s.vm.refresh();
    await settle();
    expect(s.vm.diagramImage).toBe('blob:picture/api/worklist/7/diagramPicture?v=2');
    // The model owns each address that `load` gives it and must release it once it is no longer
    // shown; otherwise the browser keeps the picture data in memory. The last one is released on
    // closing.
    expect(s.svc.pictures.release).toHaveBeenCalledWith('blob:picture/api/worklist/7/diagramPicture');
    await s.vm.onDestroy();
    expect(s.svc.pictures.release).toHaveBeenLastCalledWith('blob:picture/api/worklist/7/diagramPicture?v=2');
  });

  it('of an earlier load arriving last is freed, not shown; a failed fetch keeps the picture shown', async () => {
    const s = await examScreen({ record: examRecord({ ImagePath: '/p/1' }) });
    await settle();
    let answerSlow!: (url: string) => void;
    // Only the next fetch hangs. The order is then: '/p/slow' is requested, '/p/3' is requested
    // and shown, and the slow reply comes last. Without a check for a newer load the old picture
    // would replace the current one.
    s.svc.pictures.load.mockImplementationOnce(() => new Promise<string>((ok) => (answerSlow = ok)));
    s.state.record = examRecord({ ImagePath: '/p/slow' });
    await s.vm.refresh();
    s.state.record = examRecord({ ImagePath: '/p/3' });
    await s.vm.refresh();
    await settle();
    answerSlow('blob:slow');
    await settle();
    expect(s.vm.diagramImage).toBe('blob:picture/p/3');
    // The late address was never shown, but it still takes memory, so it has to be freed as well.
    expect(s.svc.pictures.release).toHaveBeenCalledWith('blob:slow');

    s.svc.pictures.load.mockRejectedValueOnce({ status: 401 });
    await s.vm.refresh();
    await settle();
    expect(s.vm.diagramImage).toBe('blob:picture/p/3');
  });
});

describe('exam screen: closing', () => {
  it('releases its notices and unlocks the study no one else holds', async () => {
    const s = await examScreen();
    await s.vm.onDestroy();
    expect(s.slots.lock).toBeNull();
    expect(s.slots.removed).toBeNull();
    expect(s.slots.documents).toBeNull();
    expect(s.worklist.checkStudyLock).toHaveBeenCalledWith('7');
    expect(s.worklist.unlockExam).toHaveBeenCalledWith('7');
    expect(s.dialogs.showAlert).not.toHaveBeenCalled();
  });

  it.each([
    ['another user holds it', (s: Awaited<ReturnType<typeof examScreen>>) => s.worklist.checkStudyLock.mockResolvedValue(ok({ IsLock: true, CurrentUser: { UserName: 'Uma' } }))],
    ['the lock check fails', (s: Awaited<ReturnType<typeof examScreen>>) => s.worklist.checkStudyLock.mockRejectedValue(failed(-1))],
  ])('sends no unlock when %s, silently', async (_name, arrange) => {
    const s = await examScreen();
    // Arranged after the exam has loaded, so the changed reply meets only the lock check made on
    // closing and not one made while opening.
    arrange(s);
    await s.vm.onDestroy();
    expect(s.worklist.unlockExam).not.toHaveBeenCalled();
    expect(s.dialogs.showAlert).not.toHaveBeenCalled();
    expect(s.slots.lock).toBeNull();
  });

  it('a view-only visit sends no lock check and no unlock; a slot the next screen took stays', async () => {
    const s = await examScreen({ viewOnly: 'true' });
    const next = vi.fn();
    // Simulates the next exam screen registering before this one has finished closing. A slot may
    // be cleared only while it still holds the model's own handler; clearing it regardless would
    // leave the new screen without removal notices.
    s.slots.removed = next;
    await s.vm.onDestroy();
    expect(s.worklist.checkStudyLock).not.toHaveBeenCalled();
    expect(s.worklist.unlockExam).not.toHaveBeenCalled();
    expect(s.slots.removed).toBe(next);
  });

  it('a removal notice for the exam returns to the worklist once; after that nothing more is loaded', async () => {
    const s = await examScreen();
    // The notices cover other worklist items too, so the id decides: 8 is not the open exam 7 and
    // is ignored.
    s.slots.removed!(pushedItem({ Id: 8 }));
    expect(s.svc.navigate).not.toHaveBeenCalled();
    s.slots.removed!(pushedItem());
    s.slots.removed!(pushedItem());
    expect(s.dialogs.showAlert).toHaveBeenCalledTimes(1);
    expect(s.dialogs.showAlert).toHaveBeenCalledWith('This exam is deleted. You will be proceed to worklist');
    expect(s.svc.navigate).toHaveBeenCalledTimes(1);
    // Forgets the call made by the first load, so the check below counts only what the refresh
    // after the removal sends.
    s.worklist.getPatientInfo.mockClear();
    await s.vm.refresh();
    expect(s.worklist.getPatientInfo).not.toHaveBeenCalled();
  });
});

/**
 * Builds just the technologist fields the lock notice uses: the email is compared with the user's
 * login, and the two names go into the alert text.
 */
const tech = (Email: string | undefined, FirstName = 'Uma', LastName = 'Other') => ({ Email, FirstName, LastName }) as any;

describe('exam screen: the lock notice', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    // name, pushed item fields, taken
    ['the user’s own login in another case', { Technologist: tech('TESSA.TECH@demo.test') }, false],
    ['a notice without a technologist', { Technologist: null }, false],
    ['another item', { Id: 8, Technologist: tech('uma@demo.test') }, false],
    ['another technologist', { Technologist: tech('uma@demo.test') }, true],
  ])('%s', async (_name, fields, taken) => {
    const s = await examScreen();
    s.slots.lock!(pushedItem(fields as any));
    // Both flags must change. `isInitialViewOnly` records how the visit counts as a whole, so that
    // opening another tab does not make the exam editable again.
    expect([s.vm.isViewOnly, s.vm.isInitialViewOnly]).toEqual([taken, taken]);
    if (taken) expect(s.dialogs.showAlert).toHaveBeenCalledWith("This exam is now taken by the technologist 'Uma Other'. You cannot modify this exam any more.");
    else expect(s.dialogs.showAlert).not.toHaveBeenCalled();
  });

  it('a notice before the record is loaded changes nothing', async () => {
    const s = await examScreen({ load: false });
    // The handler sits in its slot from construction on, so a notice can arrive before there is a
    // patient to compare its id with.
    s.slots.lock!(pushedItem({ Technologist: tech('uma@demo.test') } as any));
    expect([s.vm.isViewOnly, s.vm.isInitialViewOnly]).toEqual([false, false]);
  });

  it.each([1, 3, 4, 5, 6, 7, 8, 9, 10, 11])('taken by another: view-only for good, also after opening tab %s; a second notice is ignored', async (tab) => {
    const s = await examScreen();
    s.slots.lock!(pushedItem({ Technologist: tech('uma@demo.test') } as any));
    s.slots.lock!(pushedItem({ Technologist: tech('vic@demo.test', 'Vic') } as any));
    expect(s.dialogs.showAlert).toHaveBeenCalledTimes(1);
    // Moves to a different tab first so that opening the tested one is a real change. Tab 1 is
    // already open after loading, so that case goes by way of 7; the others go by way of 1.
    await s.vm.changeTab(tab === 1 ? 7 : 1);
    await s.vm.changeTab(tab);
    expect([s.vm.tab, s.vm.isViewOnly]).toEqual([tab, true]);
    expect([s.vm.shouldHideStartExam(), s.vm.shouldDisableCompleteExam()]).toEqual([true, true]);
  });

  it('taken while the survey is edited full screen: the frame and the edit mode close; the close unlocks nothing', async () => {
    const s = await examScreen({ settings: { ISurveyHistoryEnabled: true } });
    await s.vm.changeTab(10);
    s.vm.surveyVm!.editMode = true;
    s.vm.isFullScreen = true;
    s.slots.lock!(pushedItem({ Technologist: tech('uma@demo.test') } as any));
    expect([s.vm.isFullScreen, s.vm.surveyVm!.editMode]).toEqual([false, false]);
    await s.vm.onDestroy();
    // The lock now belongs to the other technologist, so closing must not send an unlock for the
    // study.
    expect(s.worklist.unlockExam).not.toHaveBeenCalled();
  });
});

describe('exam screen: survey frame messages', () => {
  it.each<[string, boolean, boolean]>([
    // message, HideStartAndEndButtons, handled
    ['surveyCompleted', false, true],
    ['surveyReviewed', false, true],
    ['no-survey-available', false, true],
    ['surveyCompleted', true, true],
    ['surveyStarted', false, false],
  ])('%s (buttons hidden: %s) handled = %s', async (data, hide, handled) => {
    const s = await examScreen({ settings: { ISurveyHistoryEnabled: true, HideStartAndEndButtons: hide } });
    s.vm.isFullScreen = true;
    s.vm.isSurveyStarted = true;
    // Opening the exam has already fetched the record, so the number of calls so far is noted and
    // only the later ones are counted.
    const loads = s.worklist.getPatientInfo.mock.calls.length;
    s.vm.handlePortalIframeMessage({ data });
    await settle(20);
    // A handled message closes the frame, ends the running survey and opens tab 10. An unhandled
    // one leaves all three values as they were set up.
    expect([s.vm.isFullScreen, s.vm.isSurveyStarted, s.vm.tab]).toEqual(handled ? [false, false, 10] : [true, true, 1]);
    // the reload, and with the buttons hidden the status change's own reload of the record
    expect(s.worklist.getPatientInfo.mock.calls.length - loads).toBe(handled ? (hide ? 2 : 1) : 0);
    // With the start and end buttons hidden the user cannot start the exam by hand, so a completed
    // survey moves it to 'ExamInProgress'. With the buttons shown the status is left alone.
    expect(s.worklist.updateStatus.mock.calls.map((c) => c[1])).toEqual(handled && hide ? ['ExamInProgress'] : []);
  });
});

describe('exam screen: leaving', () => {
  it.each<[string, { viewOnly?: boolean }, boolean]>([
    ['a view-only visit', { viewOnly: true }, true],
    ['nothing unsaved', {}, false],
  ])('%s leaves at once without a question', async (_name, options, edit) => {
    const s = await examScreen(options);
    // The edit shows that view-only wins over unsaved changes: there is nothing such a visit could
    // save, so no question is asked.
    if (edit) s.vm.patient!.Study.VisitReason = 'S';
    await s.vm.goToWorklist();
    expect(s.svc.navigate).toHaveBeenCalledWith('/root/worklist');
    expect(s.dialogs.showAdvancedConfirmation_Deprecated).not.toHaveBeenCalled();
  });

  it('while a survey runs it asks first; No stays', async () => {
    const s = await examScreen();
    s.vm.isSurveyStarted = true;
    // Answers No for one call only. The second attempt to leave gets the fake's usual answer,
    // which lets the user go.
    s.dialogs.showConfirmationAsync.mockResolvedValueOnce(false);
    await s.vm.goToWorklist();
    expect(s.dialogs.showConfirmationAsync).toHaveBeenCalledWith("You didn't complete the survey. Are you sure you want to leave this exam?");
    expect(s.svc.navigate).not.toHaveBeenCalled();
    await s.vm.goToWorklist();
    expect(s.svc.navigate).toHaveBeenCalledWith('/root/worklist');
  });

  it.each<[string, 'cancelAction' | 'saveAction' | 'exitAction', boolean, boolean]>([
    // answer, button, saved, left
    ['Cancel', 'cancelAction', false, false],
    ['Save & Exit', 'saveAction', true, true],
    ['Discard Changes', 'exitAction', false, true],
  ])('with unsaved changes on the Diagram tab: the dragging stops before the question and resumes after %s', async (_name, button, saved, left) => {
    const s = await examScreen();
    await s.vm.changeTab(6);
    s.vm.patient!.Study.VisitReason = 'S';
    await s.vm.goToWorklist();
    const [text] = [(s.dialogs.showAdvancedConfirmation_Deprecated.mock.calls[0][0] as any).text];
    expect(text).toBe('You have not saved data here. Are you sure you want to leave this exam?');
    // The whole list is compared before any button is pressed: the selection is cleared first,
    // then dragging is locked, and no unlock has been sent yet. Otherwise a finding could still be
    // moved behind the question.
    expect(s.svc.events.send.mock.calls.map((c) => c[0])).toEqual(['diagram:clearProblemSelection', 'diagram:lockDragging']);
    // The dialog reports its answer through callbacks in its parameters, so calling one is
    // pressing that button. Nothing is returned to await, hence the `settle` that follows.
    (s.dialogs.showAdvancedConfirmation_Deprecated.mock.calls[0][0] as any)[button]();
    await settle(20);
    expect(s.svc.events.send.mock.calls.map((c) => c[0])).toContain('diagram:unlockDragging');
    expect(s.worklist.saveChanges.mock.calls.length).toBe(saved ? 1 : 0);
    expect(s.svc.navigate.mock.calls.length > 0).toBe(left);
  });

  it('"Save & Exit" with a refused save stays on the exam with the edits', async () => {
    const s = await examScreen();
    s.vm.patient!.Study.VisitReason = 'S';
    // Only this save is refused. Leaving has to depend on its outcome; navigating anyway would
    // lose the edits the user asked to keep.
    s.worklist.saveChanges.mockRejectedValueOnce(failed(500, { message: 'no' }));
    await s.vm.goToWorklist();
    (s.dialogs.showAdvancedConfirmation_Deprecated.mock.calls[0][0] as any).saveAction();
    await settle(20);
    expect(s.svc.navigate).not.toHaveBeenCalled();
    expect(s.vm.patient!.Study.VisitReason).toBe('S');
  });

  it('closing releases the notices before the lock check answers, and unlocks after it', async () => {
    const s = await examScreen();
    let answer!: (v: unknown) => void;
    s.worklist.checkStudyLock.mockReturnValueOnce(new Promise((r) => (answer = r)) as any);
    // Deliberately not awaited: the checks right after it see only what closing does before its
    // first wait. The slots must be empty by then, or a notice arriving during the lock check
    // would still reach the closing screen.
    const closing = s.vm.onDestroy();
    expect([s.slots.lock, s.slots.removed, s.slots.documents]).toEqual([null, null, null]);
    expect(s.worklist.unlockExam).not.toHaveBeenCalled();
    answer(ok({ IsLock: false, CurrentUser: null }));
    await closing;
    expect(s.worklist.unlockExam).toHaveBeenCalledWith('7');
  });
});

describe('exam screen: risk recalculation', () => {
  it('takes the new results under its overlay; they are no edit', async () => {
    const s = await examScreen();
    await s.vm.recalculateRisks();
    expect(s.svc.loading.showLoading).toHaveBeenCalledWith('Recalculating Risks...');
    expect(s.worklist.recalculateRisks).toHaveBeenCalledWith(7);
    expect([s.vm.patient!.StoreRiskResults, s.vm.patient!.StoreRiskCustomResults]).toEqual([{ Ibislife: 20 }, { BRST: 'High' }]);
    // The new results have to reach the baseline as well as the patient. If only the patient took
    // them, the exam would count as changed and leaving would ask about edits the user never made.
    expect(s.vm.isChanged()).toBe(false);
    // Call order numbers are shared by all mocks, so they can be compared across two of them.
    // Loading has used the overlay before, so the last hide is compared with the last show; a
    // plain "was called" would pass even if this overlay stayed up.
    expect(s.svc.loading.hideLoading.mock.invocationCallOrder.at(-1)!).toBeGreaterThan(s.svc.loading.showLoading.mock.invocationCallOrder.at(-1)!);
  });

  it('a failure is shown, the overlay goes, and the exam stays with its edits', async () => {
    const s = await examScreen();
    s.vm.patient!.Study.VisitReason = 'S';
    s.worklist.recalculateRisks.mockRejectedValueOnce(failed(500, 'Risk service down'));
    await s.vm.recalculateRisks();
    await settle();
    expect(s.dialogs.showErrorMessage).toHaveBeenCalledWith('Risk service down', 500);
    // the overlay was hidden after this recalculation showed it
    expect(s.svc.loading.hideLoading.mock.invocationCallOrder.at(-1)!).toBeGreaterThan(s.svc.loading.showLoading.mock.invocationCallOrder.at(-1)!);
    // Unlike a failed load, which returns to the worklist, a failed recalculation leaves a usable
    // exam open, so the user must not be sent away from unsaved edits.
    expect(s.svc.navigate).not.toHaveBeenCalled();
    expect(s.vm.patient!.Study.VisitReason).toBe('S');
  });
});
