import { describe, expect, it, vi } from 'vitest';
import { examRecord, examScreen, failed, ok, pushedItem, settle } from './testing/exam-fakes.fixture';

describe('exam screen: construction and loading', () => {
  it('wires the live notices at construction and loads lookups, record, follow-ups, history, survey, then the default tab', async () => {
    const calls: string[] = [];
    const s = await examScreen({ load: false });
    expect(s.svc.loading.showLoading).toHaveBeenCalledWith('Loading...');
    expect(s.slots.lock).toBeTypeOf('function');
    expect(s.slots.removed).toBeTypeOf('function');
    expect(s.slots.documents).toBeTypeOf('function');
    expect(s.worklist.getAllLookups).not.toHaveBeenCalled();

    s.worklist.getAllLookups.mockImplementation(async () => (calls.push('lookups'), ok((await import('./testing/exam-fakes.fixture')).lookups())));
    s.worklist.getPatientInfo.mockImplementation(async () => (calls.push('record'), ok(examRecord())));
    s.followUps.loadFollowUps.mockImplementation(async () => void calls.push('follow-ups'));
    s.history.loadHistoryPages.mockImplementation(async () => void calls.push('history'));
    await s.vm._initWithId('7');
    expect(calls).toEqual(['lookups', 'record', 'follow-ups', 'history']);
    expect(s.surveys).toHaveLength(1);
    expect(s.surveys[0].initSurvey).toHaveBeenCalled();
    expect(s.svc.cache.cachedProxy.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      ['worklist-lookups', 30],
      ['worklist-patient-info-7', 0],
    ]);
    expect(s.vm.tab).toBe(1);
    expect(s.vm.patientCopy).toEqual(s.vm.patient);
    expect(s.vm.patientCopy).not.toBe(s.vm.patient);
  });

  it('marks separator rows of visit reasons and views, and applies the study problems to the rows', async () => {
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
    const s = await examScreen({ settings: { DefaultWorklistTab: value as number } });
    expect(s.vm.tab).toBe(tab);
  });

  it('parses the findings and keeps a separate baseline; an editor gets its redraw on the next tick', async () => {
    const record = examRecord({ Problems: [{ Type: 'Lump', Settings: '{"x":10,"y":20}', index: 1 }] });
    const s = await examScreen({ record });
    expect(s.vm.problemsList[0].Settings).toEqual({ x: 10, y: 20 });
    expect(s.vm.problemsListCopy).toEqual(s.vm.problemsList);
    expect(s.vm.problemsListCopy[0]).not.toBe(s.vm.problemsList[0]);
    const editor = { oldMode: false, redrawElements: vi.fn() };
    s.vm.onDiagramEditorReady(editor);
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
    expect(s.vm.tab).toBe(0);
  });

  it('a 409 reply to the record: an alert with the escaped body that reloads the page, and the error window, then the worklist', async () => {
    const s = await examScreen({ load: false });
    s.worklist.getPatientInfo.mockRejectedValue(failed(409, 'Version <b>6.4</b> is too old'));
    await s.vm._initWithId('7');
    const [text, action] = s.dialogs.showAlert.mock.calls[0];
    expect(text).toBe('Version &lt;b&gt;6.4&lt;/b&gt; is too old');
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
    expect(s.dialogs.showErrorMessage).toHaveBeenCalledTimes(1);
    expect(s.vm.patient).toBeUndefined();
    expect(s.followUps.loadFollowUps).not.toHaveBeenCalled();
    await settle();
    expect(s.svc.navigate).toHaveBeenCalledWith('/root/worklist');
  });

  it('asks for the record together with the lookups, and applies it only after them', async () => {
    const s = await examScreen({ load: false });
    let answerLookups!: () => void;
    s.worklist.getAllLookups.mockImplementation(
      async () => (await new Promise<void>((r) => (answerLookups = r)), ok((await import('./testing/exam-fakes.fixture')).lookups())),
    );
    const entry = s.vm._initWithId('7');
    await settle();
    // the record's request is out and answered while the lookups are still awaited
    expect(s.worklist.getPatientInfo).toHaveBeenCalledWith('7');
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

  it('a reload of a record of another sex sets patientSexChanged; the image path follows the server address', async () => {
    const s = await examScreen({ record: examRecord({ ImagePath: '/api/worklist/7/diagramImage' }) });
    expect(s.vm.patientSexChanged).toBe(false);
    expect(s.vm.diagramImage).toBe('http://h:1/api/worklist/7/diagramImage');
    s.state.record = examRecord({ Sex: 'M' });
    await s.vm.refresh();
    expect(s.vm.patientSexChanged).toBe(true);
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
    arrange(s);
    await s.vm.onDestroy();
    expect(s.worklist.unlockExam).not.toHaveBeenCalled();
    expect(s.dialogs.showAlert).not.toHaveBeenCalled();
    expect(s.slots.lock).toBeNull();
  });

  it('a view-only visit sends no lock check and no unlock; a slot the next screen took stays', async () => {
    const s = await examScreen({ viewOnly: 'true' });
    const next = vi.fn();
    s.slots.removed = next;
    await s.vm.onDestroy();
    expect(s.worklist.checkStudyLock).not.toHaveBeenCalled();
    expect(s.worklist.unlockExam).not.toHaveBeenCalled();
    expect(s.slots.removed).toBe(next);
  });

  it('a removal notice for the exam returns to the worklist once; after that nothing more is loaded', async () => {
    const s = await examScreen();
    s.slots.removed!(pushedItem({ Id: 8 }));
    expect(s.svc.navigate).not.toHaveBeenCalled();
    s.slots.removed!(pushedItem());
    s.slots.removed!(pushedItem());
    expect(s.dialogs.showAlert).toHaveBeenCalledTimes(1);
    expect(s.dialogs.showAlert).toHaveBeenCalledWith('This exam is deleted. You will be proceed to worklist');
    expect(s.svc.navigate).toHaveBeenCalledTimes(1);
    s.worklist.getPatientInfo.mockClear();
    await s.vm.refresh();
    expect(s.worklist.getPatientInfo).not.toHaveBeenCalled();
  });
});
