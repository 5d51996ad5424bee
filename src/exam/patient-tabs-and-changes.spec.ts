/*
 * Drives the exam screen's view model through tab changes, change detection, saving, comment
 * conflicts and discarding, with the worklist, dialog and document services replaced by mocks. A
 * spec gets a loaded screen from examScreen, edits `s.vm` directly or through its callbacks, then
 * checks the view model and the calls the mocks received. Change detection compares live values
 * with baseline copies (`leftHistoryDataCopy`, `problemsListCopy`, `patientCopy`), so specs often
 * set both sides. Save specs hold back the reload that follows, because fresh data would hide
 * which baselines the save itself renewed. Mocks and edits must be in place before the call under
 * test, and `settle` is awaited before looking at work that outlasts it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DiagramProblem } from '../core/api/records/diagram';
import type { HeldHistoryConfig } from './history-state';
import { examRecord, examScreen, settle } from './testing/exam-fakes.fixture';

/**
 * Wraps the given fields as the single left-hand group; without an argument the group is empty.
 * The two right-hand types are fixed, and the save body spec expects exactly these back in
 * `RightHistoryTypes`.
 */
const history = (left: HeldHistoryConfig['leftHistoryConfig'][number] = []): HeldHistoryConfig => ({
  leftHistoryConfig: [left],
  rightHistoryConfig: [],
  examUfieldsConfig: [],
  rightHistoryTypes: ['Procedure', 'Cancer'],
});

describe('exam screen: changeTab', () => {
  // A target is read as a number first, so '9' gives 9. Both 0 and 'x' fall back to tab 1; those
  // two rows start from 7, because starting from 1 would look the same as no move at all. Tabs 2
  // and 61 are still accepted as the current tab although they open no body.
  it.each<[string, number | string, number, number]>([
    // from, to, shown afterwards
    ['a number', 7, 1, 7],
    ['text holding a number', '9', 1, 9],
    ['0 → Exam', 0, 7, 1],
    ['unreadable text → Exam', 'x', 7, 1],
    ['2 opens no body', 2, 1, 2],
    ['61 opens no body', 61, 1, 61],
  ])('%s', async (_name, to, from, shown) => {
    const s = await examScreen();
    await s.vm.changeTab(from);
    await s.vm.changeTab(to);
    expect(s.vm.tab).toBe(shown);
  });

  it('the tab shown: nothing happens (no "saved" reset, no view-only change)', async () => {
    const s = await examScreen();
    // Both values are set so that a real tab change would disturb them: it clears `saved`, and
    // being offline turns the screen view-only. Tab 1 is already shown, so the first call must
    // leave both alone. The move to 7 then proves that the effects do occur on a real change.
    s.vm.saved = true;
    s.state.online = false;
    await s.vm.changeTab(1);
    expect(s.vm.saved).toBe(true);
    expect(s.vm.isViewOnly).toBe(false);
    await s.vm.changeTab(7);
    expect(s.vm.saved).toBe(false);
    expect(s.vm.isViewOnly).toBe(true);
  });

  it('the Follow-up tab is remembered; the Documents tab loads its list once', async () => {
    const s = await examScreen();
    await s.vm.changeTab(9);
    expect(s.vm.isFollowUpTabVisited).toBe(true);
    await s.vm.changeTab(8);
    // The flag is set by hand on the mocked documents service. With it true, coming back to tab 8
    // must not request the list again, so the count stays at one.
    s.documents.documentsLoaded = true;
    await s.vm.changeTab(1);
    await s.vm.changeTab(8);
    expect(s.documents.getPatientDocuments).toHaveBeenCalledTimes(1);
  });

  it('leaving the Survey History tab while a survey runs asks; No keeps tab and survey', async () => {
    const s = await examScreen({ settings: { ISurveyHistoryEnabled: true } });
    await s.vm.changeTab(10);
    s.vm.isSurveyStarted = true;
    // Only the first question is answered with No. The second attempt gets the mock's default
    // answer, which lets the change through and also ends the running survey.
    s.dialogs.showConfirmationAsync.mockResolvedValueOnce(false);
    await s.vm.changeTab(1);
    expect(s.dialogs.showConfirmationAsync).toHaveBeenCalledWith("You didn't complete the survey. Are you sure you want to change the tab?");
    expect([s.vm.tab, s.vm.isSurveyStarted]).toEqual([10, true]);
    await s.vm.changeTab(1);
    expect([s.vm.tab, s.vm.isSurveyStarted]).toEqual([1, false]);
  });
});

describe('exam screen: isChanged', () => {
  // Equality depends on the field type. For NUM and AGE a baseline of 0 equals an empty text, so 0
  // to '' is no edit while 0 to 5 is. Null and undefined count as empty too, and a date mask
  // without digits matches whatever its spacing: '/  /' equals '//'.
  it.each<[string, unknown, unknown, boolean]>([
    // field type, baseline value, current value, changed
    ['NUM', 0, 0, false],
    ['NUM', 0, '', false],
    ['NUM', 0, 5, true],
    ['NUM', '', null, false],
    ['AGE', 0, '', false],
    ['POP', '', null, false],
    ['POP', '', undefined, false],
    ['POP', '', 'Y', true],
    ['DATE', '/  /', '//', false],
    ['DATE', '/  /', '01/02/2020', true],
    ['TEXT', 'a', 'a', false],
  ])('a %s history field loaded as %o and now %o: changed = %s', async (type, base, now, changed) => {
    const s = await examScreen();
    s.vm.historyConfig = history([{ Id: 'F', Caption: 'F', Type: type }]);
    s.vm.leftHistoryDataCopy = { F: base };
    s.vm.leftHistoryData = { F: now };
    expect(s.vm.isChanged()).toBe(changed);
    // Asked twice on purpose: the check must not alter the values it compares, or a second call
    // could give another answer than the first.
    expect(s.vm.isChanged()).toBe(changed);
  });

  it('an exam user date "/  /" against "//", a missing value against the empty text: unchanged', async () => {
    const s = await examScreen();
    s.vm.examUfieldsDataCopy = { D: '/  /', T: '' };
    // `T` is left out here while the baseline holds it as empty text, so the comparison has to
    // cope with a key present on one side only.
    s.vm.examUfieldsData = { D: '//' };
    expect(s.vm.isChanged()).toBe(false);
  });

  it('only the study counts: status and risk results are no edit; a visit reason or a problem side is', async () => {
    const s = await examScreen();
    s.vm.patient!.Status = 'ExamInProgress';
    s.vm.patient!.StoreRiskResults = { Ibislife: 99 };
    expect(s.vm.isChanged()).toBe(false);
    s.vm.patient!.Study.VisitReason = 'S';
    expect(s.vm.isChanged()).toBe(true);
    // 'D' is the loaded visit reason. Putting it back removes the first edit, so the final true
    // can only come from the problem side set next.
    s.vm.patient!.Study.VisitReason = 'D';
    s.vm.problems[0].IsLeft = true;
    expect(s.vm.isChanged()).toBe(true);
  });
});

describe('exam screen: isDiagramChanged', () => {
  // Builds one finding whose geometry is fixed apart from `x`. `more` is spread last, so it can
  // add members such as `newMode` or override the defaults. Without `index` the finding counts as
  // not yet numbered.
  const f = (Type: string, x: number, index?: number, more: Record<string, unknown> = {}): DiagramProblem =>
    ({ Type, Comments: '', index, Settings: { x, y: 1, scale: 1, width: 10, height: 10, ...more } }) as DiagramProblem;

  // Order, position and number all count as changes, with one exception: a baseline without an
  // index accepts whatever number the editor gives, so undefined to 1 is no edit, while 1 to 2 is.
  // `newMode` and `side` are left out of the comparison because they alone do not alter what was
  // drawn.
  it.each<[string, DiagramProblem[], DiagramProblem[], boolean]>([
    ['the same findings', [f('Lump', 1, 1)], [f('Lump', 1, 1)], false],
    ['numbered by the editor only (baseline has no index)', [f('Lump', 1), f('Mole', 2)], [f('Lump', 1, 1), f('Mole', 2, 2)], false],
    ['renumbered while both are numbered', [f('Lump', 1, 1), f('Mole', 2, 2)], [f('Lump', 1, 2), f('Mole', 2, 1)], true],
    ['reordered', [f('Lump', 1, 1), f('Mole', 2, 2)], [f('Mole', 2, 2), f('Lump', 1, 1)], true],
    ['moved', [f('Lump', 1, 1)], [f('Lump', 5, 1)], true],
    ['newMode and side alone', [f('Lump', 1, 1, { newMode: false })], [f('Lump', 1, 1, { newMode: true, side: 'L' })], false],
    ['added', [], [f('Lump', 1, 1)], true],
    ['both empty', [], [], false],
  ])('%s', async (_name, baseline, current, changed) => {
    const s = await examScreen();
    s.vm.problemsListCopy = baseline;
    s.vm.problemsList = current;
    expect(s.vm.isDiagramChanged()).toBe(changed);
  });
});

type Screen = Awaited<ReturnType<typeof examScreen>>;

/** From now on a reload of the record never answers, so what a save left behind can be looked at. */
function holdReloads(s: Screen): void {
  // The promise never settles, so whatever awaits the reload stays suspended and cannot replace
  // the record or its baselines. Specs call this after examScreen has resolved, which leaves the
  // first load unaffected.
  s.worklist.getPatientInfo.mockImplementation(() => new Promise(() => undefined));
}

/** Saves and answers the body as it went over the wire. */
async function savedBody(s: Screen, cb?: () => void): Promise<any> {
  // The clone is taken when the request is made. Without it the result would share objects with
  // the screen, and later changes there would show up in the body being checked.
  s.worklist.saveChanges.mockImplementation(async (r) => ({ status: 200, data: structuredClone(r) }) as any);
  await s.vm.saveChanges(cb);
  await settle(10);
  // Takes the latest call. When the save was stopped before its request there is no result, and
  // the helper answers undefined; the BRCA spec relies on this to tell a stopped save from a sent
  // one.
  const result = s.worklist.saveChanges.mock.results.at(-1);
  return result ? ((await result.value) as any).data : undefined;
}

describe('exam screen: the save body', () => {
  // The left implant carries three members beyond `Type`. They serve the screen only: the body is
  // expected to hold just `{ Type: 'S' }`.
  const implants = { SameInBoth: false, Left: [{ Type: 'S', clearOthers: true, typeSpecified: true, combined: 'x' }], Right: [] } as any;

  it.each<[string, boolean, boolean, boolean]>([
    // name, survey history, diagram changed, "IMPLANTS" field
    ['history, diagram changed, implants', false, true, true],
    ['history, diagram unchanged, no implants', false, false, false],
    ['survey history (no history members)', true, true, true],
  ])('%s', async (_name, surveyHistory, diagramChanged, withImplants) => {
    const s = await examScreen({ settings: { ISurveyHistoryEnabled: surveyHistory } });
    const editor = { oldMode: false, getDiagramImage: async () => 'data:image/png;base64,NEW' };
    s.vm.onDiagramEditorReady(editor);
    // Only the second problem gets a side. The body is expected to list that one alone, so
    // problems without a mark are left out of `Study.Problems`.
    s.vm.problems[1].IsRight = true;
    s.vm.problems[1].Location = 'UOQ';
    s.vm.problemsList = [{ Type: 'Lump', Comments: 'c', index: 1, Settings: { x: 1, y: 2, scale: 1, width: 3, height: 4, newMode: false } }] as any;
    // Making the baseline equal to the list is what turns the diagram into an unchanged one. The
    // findings are still sent then, but the picture member `Base64String` is missing from the body
    // altogether.
    if (!diagramChanged) s.vm.problemsListCopy = structuredClone(s.vm.problemsList);
    // `implantData` is filled below for both history rows, so the presence of an IMPLANTS field in
    // this configuration is what decides whether `ImplantData` is sent.
    s.vm.historyConfig = history(withImplants ? [{ Id: 'IMP', Caption: 'Implants', Type: 'IMPLANTS' }, { Id: 'N', Caption: 'N', Type: 'NUM' }] : [{ Id: 'N', Caption: 'N', Type: 'NUM' }]);
    if (!surveyHistory) {
      s.vm.leftHistoryData = { N: 0, T: 'kept', U: null, B: false };
      s.vm.examUfieldsData = { E: 0 };
      s.vm.rightHistoryData = [{ name: 'Procedure', none: true, unknown: false, data: [] }] as any;
      s.vm.implantData = structuredClone(implants);
    }
    // the body as it goes over the wire
    s.worklist.saveChanges.mockImplementation(async (r) => ({ status: 200, data: structuredClone(r) }) as any);
    holdReloads(s);

    await s.vm.saveChanges();
    await settle(10);
    expect(s.worklist.saveChanges).toHaveBeenCalledTimes(1);
    const body = (await s.worklist.saveChanges.mock.results[0].value).data as any;
    expect(body.Study.Problems).toEqual([{ Code: 'PAIN', IsLeft: false, IsRight: true, IsUnspecified: false, Location: 'UOQ' }]);
    // Settings travel as JSON text although the screen holds them as an object. The list went in
    // with `newMode: false` and leaves with true, since the attached editor reports `oldMode:
    // false`. The texts are compared as they are, so the order of the keys matters as well.
    expect(body.Problems).toEqual([{ Type: 'Lump', Comments: 'c', index: 1, Settings: JSON.stringify({ x: 1, y: 2, scale: 1, width: 3, height: 4, newMode: true }) }]);
    expect('Base64String' in body).toBe(diagramChanged);
    if (diagramChanged) expect(body.Base64String).toBe('data:image/png;base64,NEW');
    if (surveyHistory) {
      // With survey history on, these members must be absent, not merely empty, which is why the
      // test uses `in` and not a comparison with undefined.
      for (const m of ['Demographic', 'History', 'ExamUfieldsData', 'RightHistoryTypes', 'ImplantData']) expect(m in body).toBe(false);
    } else {
      // Blank-like values are sent as empty text: the number 0, null and false all become '',
      // while 'kept' passes through. The next check shows that the blanks are also written back
      // into the screen's own `leftHistoryData`, not only into the body.
      expect(body.Demographic).toEqual({ N: '', T: 'kept', U: '', B: '' });
      expect([s.vm.leftHistoryData['U'], s.vm.leftHistoryData['B']]).toEqual(['', '']);
      expect(body.ExamUfieldsData).toEqual({ E: '' });
      expect(body.History).toEqual([{ name: 'Procedure', none: true, unknown: false, data: [] }]);
      expect(body.RightHistoryTypes).toEqual(['Procedure', 'Cancer']);
      if (withImplants) expect(body.ImplantData).toEqual({ SameInBoth: false, Left: [{ Type: 'S' }], Right: [] });
      else expect('ImplantData' in body).toBe(false);
    }
    // the baselines were taken from what was saved, not by the reload after it (held here)
    expect([s.vm.saved, s.vm.saveFailed, s.vm.isChanged()]).toEqual([true, false, false]);
    expect(s.dialogs.showConfirmationAsync).not.toHaveBeenCalled();
  });

  it('a picture that cannot be made stops the save: no request, the alert, saveFailed, overlay hidden', async () => {
    const s = await examScreen();
    s.vm.onDiagramEditorReady({ oldMode: false, getDiagramImage: async () => Promise.reject(new Error('canvas')) });
    // A finding is put on the list so that the diagram differs from its baseline; only then does a
    // save need a picture and reach the rejecting `getDiagramImage`.
    s.vm.problemsList = [{ Type: 'Lump', Comments: '', index: 1, Settings: { x: 1, y: 2 } }] as any;
    await s.vm.saveChanges();
    await settle(10);
    expect(s.worklist.saveChanges).not.toHaveBeenCalled();
    expect(s.dialogs.showAlert).toHaveBeenCalledWith('The diagram picture could not be made. Your changes were not saved.');
    expect(s.vm.saveFailed).toBe(true);
    expect(s.svc.loading.hideLoading).toHaveBeenCalled();
  });

  // The exception's `ClassName` picks the reaction. The two study exceptions open a dialog with
  // the server's message, and another name goes to the general error window. In each row the edits
  // must survive the refusal.
  it.each([
    ['Ferrowick.Core.Dtos.StudyMayHaveBeenLockedException', true],
    ['Ferrowick.Core.Dtos.StudyMayHaveBeenModifiedException', true],
    ['Something.Else', false],
  ])('a save refused with %s keeps the edits; the dialog shows the escaped message = %s', async (className, dialog) => {
    const s = await examScreen();
    s.vm.patient!.Study.VisitReason = 'S';
    s.worklist.saveChanges.mockRejectedValueOnce({ status: 500, data: { message: 'Held by <b>Uma</b>', exception: { ClassName: className } } });
    const cb = (await import('vitest')).vi.fn();
    await s.vm.saveChanges(cb);
    await settle(10);
    expect(cb).not.toHaveBeenCalled();
    // `isChanged` still being true shows that a refused save leaves the baseline alone. Were it
    // renewed here, the user could leave the exam without being asked about edits the server never
    // took.
    expect([s.vm.saved, s.vm.saveFailed, s.vm.isChanged(), s.vm.patient!.Study.VisitReason]).toEqual([false, true, true, 'S']);
    if (dialog) {
      expect(s.dialogs.showAdvancedConfirmation).toHaveBeenCalledWith('Study has been opened by others', 'Held by &lt;b&gt;Uma&lt;/b&gt;', [{ text: 'Close', type: 'button-assertive' }]);
    } else {
      expect(s.dialogs.showErrorMessage).toHaveBeenCalled();
    }
  });
});

describe('exam screen: comment checks', () => {
  /** Loads with `base`, sets the local text, and answers the re-read with the server's. */
  async function screen(field: 'TechnologistComments' | 'RadiologistComments', base: string, local: string, server: string) {
    // Sets up a three-way comparison on one field: `base` is what was loaded, `local` what the
    // screen holds now and `server` what the next read returns. The other field is 'same'
    // throughout, so it cannot cause a conflict. The server answer is queued for one read only.
    const s = await examScreen({ record: examRecord({}, { Comments: { TechnologistComments: 'same', RadiologistComments: 'same', [field]: base } }) });
    s.vm.patient!.Study.Comments![field] = local;
    s.worklist.getPatientComments.mockResolvedValueOnce({ status: 200, data: { TechnologistComments: 'same', RadiologistComments: 'same', [field]: server } } as any);
    return s;
  }

  // For the technologist comment a conflict needs S to differ from both B and L. With a, mine,
  // theirs it does, and the user is asked; with a, mine, a the server has nothing new; with the
  // same text on both sides there is nothing to choose. An unedited local text is no excuse: a, a,
  // theirs asks too. The radiologist comment never asks here and simply takes S.
  it.each<[string, 'TechnologistComments' | 'RadiologistComments', string, string, string, boolean]>([
    // name, field, B (loaded), L (local), S (server), conflict
    ['nobody changed it', 'TechnologistComments', 'a', 'a', 'a', false],
    ['only the user changed it', 'TechnologistComments', 'a', 'mine', 'a', false],
    ['both changed it', 'TechnologistComments', 'a', 'mine', 'theirs', true],
    ['the server changed it, the user did not', 'TechnologistComments', 'a', 'a', 'theirs', true],
    ['both changed it to the same text', 'TechnologistComments', 'a', 'same text', 'same text', false],
    ['a read-only comment is taken over silently', 'RadiologistComments', 'a', 'a', 'theirs', false],
  ])('at Refresh: %s', async (_name, field, b, l, srv, conflict) => {
    const s = await screen(field, b, l, srv);
    await s.vm.refreshComments();
    expect(s.dialogs.showAdvancedConfirmation).toHaveBeenCalledTimes(conflict ? 1 : 0);
    if (field === 'RadiologistComments') expect([s.vm.patient!.Study.Comments![field], s.vm.initialComments[field]]).toEqual([srv, srv]);
  });

  it('Refresh asks with both texts escaped; "No, discard my comments" takes the server\'s map', async () => {
    const s = await screen('TechnologistComments', 'a', '<i>mine</i>', 'theirs & more');
    await s.vm.refreshComments();
    const [title, text, buttons] = s.dialogs.showAdvancedConfirmation.mock.calls[0] as any;
    expect(title).toBe('Comments Refresh Confirmation');
    expect(text).toBe(
      '<strong>Comments were recently changed. Do you want to keep your current comments or reload the changes?</strong>' +
        '<br /><br /> Recent Technologist comments: "theirs &amp; more", your Technologist comments: "&lt;i&gt;mine&lt;/i&gt;".',
    );
    expect(buttons.map((b: any) => [b.text, b.type])).toEqual([
      ['No, discard my comments', undefined],
      ['Yes, keep my updated comments', 'button-assertive'],
    ]);
    // The mocked dialog runs no button by itself, so the handler is called by hand. Discarding
    // replaces the local text but leaves `initialComments` at 'a'; a later check against the same
    // server text finds S equal to L and so sees no conflict.
    buttons[0].onTap();
    expect(s.vm.patient!.Study.Comments!['TechnologistComments']).toBe('theirs & more');
    expect(s.vm.initialComments['TechnologistComments']).toBe('a');
  });

  it('Save asks with the server text; "No, discard my comments" saves the server\'s text, also in the study member', async () => {
    const s = await screen('TechnologistComments', 'a', 'a', 'theirs');
    s.dialogs.showTextFieldWindow.mockResolvedValueOnce('mine');
    await s.vm.editComment('TechnologistComments');
    // An edit is written to two places, the `Comments` map and the study member of the same name.
    // Discarding has to correct both, or the body would carry 'theirs' in one and 'mine' in the
    // other.
    expect(s.vm.patient!.Study['TechnologistComments']).toBe('mine');
    await s.vm.saveChanges();
    await settle(10);
    const [title, text, buttons] = s.dialogs.showAdvancedConfirmation.mock.calls[0] as any;
    expect(title).toBe('Comments Changed Confirmation');
    expect(text).toBe('<strong>Comments were recently changed. Do you want to overwrite with your comments?</strong><br /><br /> Recent Technologist comments: "theirs".');
    expect(buttons.map((b: any) => [b.text, b.type])).toEqual([
      ['No, discard my comments', undefined],
      ['Yes, overwrite recently updated comments', 'button-assertive'],
    ]);
    // The save is waiting for an answer at this point. The tap lets it go on, and the request goes
    // out only after further asynchronous steps, hence the second `settle` before the body is
    // read.
    buttons[0].onTap();
    await settle(10);
    const body = s.worklist.saveChanges.mock.calls[0][0] as any;
    expect([body.Study.Comments.TechnologistComments, body.Study.TechnologistComments]).toEqual(['theirs', 'theirs']);
  });

  it('a failed comments request at Save: the error window, saveFailed, no save', async () => {
    const s = await examScreen();
    // A save reads the current comments before it sends anything. If that read fails a conflict
    // cannot be ruled out, so the save ends there and is marked as failed.
    s.worklist.getPatientComments.mockRejectedValueOnce({ status: 500, data: null });
    await s.vm.saveChanges();
    await settle(10);
    expect(s.dialogs.showErrorMessage).toHaveBeenCalled();
    expect(s.vm.saveFailed).toBe(true);
    expect(s.worklist.saveChanges).not.toHaveBeenCalled();
  });

  it.each([
    ['view-only', { viewOnly: true }],
    ['offline', { online: false }],
  ])('no comment is edited while %s', async (_name, options) => {
    const s = await examScreen(options);
    await s.vm.editComment('TechnologistComments');
    expect(s.dialogs.showTextFieldWindow).not.toHaveBeenCalled();
  });

  // The window's answer is trimmed before it is stored, so ' tech text ' becomes 'tech text'. An
  // undefined answer is stored as null, so the member does not end up undefined.
  it.each<[string | null, string | null | undefined, unknown]>([
    ['tech text', ' tech text ', 'tech text'],
    ['tech text', 'new', 'new'],
    ['tech text', undefined, null],
  ])('edit %o → window gives %o → comment %o', async (_old, given, stored) => {
    const s = await examScreen();
    s.dialogs.showTextFieldWindow.mockResolvedValueOnce(given);
    await s.vm.editComment('TechnologistComments');
    expect(s.vm.patient!.Study.Comments!['TechnologistComments']).toBe(stored);
  });
});

describe('exam screen: diagram bindings', () => {
  it('the editor callbacks work when handed over as values; an empty error is dropped', async () => {
    const s = await examScreen();
    // Taking the functions off the view model drops their `this`. They must keep working without
    // it, because the diagram editor receives them as plain values.
    const { onDiagramError, showMessage, showConfirmationMessage } = s.vm;
    onDiagramError('');
    expect(s.dialogs.showAlert).not.toHaveBeenCalled();
    onDiagramError('Bad finding');
    expect(s.dialogs.showAlert).toHaveBeenCalledWith('Bad finding');
    await showMessage('Hello');
    expect(s.dialogs.showAlertAsync).toHaveBeenCalledWith('Hello');
    expect(await showConfirmationMessage('Sure?')).toBe(true);
  });

  it('geometry the editor normalises when it first draws a fresh list is no edit; after an edit the baseline stays', async () => {
    const s = await examScreen({ record: examRecord({ Problems: [{ Type: 'Star', Settings: '{"x":2000,"y":20,"scale":3}', index: 1 }] as any }) });
    // the editor clamps the centre and the scale as it draws
    (s.vm.problemsList[0].Settings as any).x = 1000;
    (s.vm.problemsList[0].Settings as any).scale = 1;
    // The first ready call takes the geometry as drawn for the baseline: x went from 2000 to 1000
    // and scale from 3 to 1, yet nothing counts as changed.
    s.vm.onDiagramEditorReady({ oldMode: false, redrawElements: () => undefined });
    expect(s.vm.isDiagramChanged()).toBe(false);

    // Reporting a changed list marks a real edit. The second ready call must not renew the
    // baseline any more, or the added Mole would pass as already saved.
    s.vm.onProblemsChanged([...s.vm.problemsList, { Type: 'Mole', Comments: '', index: 2, Settings: { x: 5, y: 5 } } as any]);
    s.vm.onDiagramEditorReady({ oldMode: false, redrawElements: () => undefined });
    expect(s.vm.isDiagramChanged()).toBe(true);
  });
});

describe('exam screen: what a save sends and leaves behind', () => {
  // A function and not a constant, so each use gets its own object; a finding moved in place by
  // one spec cannot leak into another.
  const finding = () => ({ Type: 'Lump', Comments: '', index: 1, Settings: { x: 1, y: 2, scale: 1, width: 3, height: 4 } }) as any;

  // An attached newer editor decides `newMode` as the opposite of its `oldMode`. Without an editor
  // the setting `NewDiagramFeatureEnabled` decides, and it counts as on when the row does not turn
  // it off.
  it.each<[string, boolean, Record<string, unknown>, ((s: Screen) => void) | null]>([
    // name, newMode sent, settings, editor attached
    ['the newer editor', true, {}, (s) => s.vm.onDiagramEditorReady({ oldMode: false, getDiagramImage: async () => 'data:image/png;base64,N' })],
    ['the newer editor drawing in the older geometry', false, {}, (s) => s.vm.onDiagramEditorReady({ oldMode: true, getDiagramImage: async () => 'data:image/png;base64,N' })],
    ['the older panel (its state has no oldMode)', false, { NewDiagramFeatureEnabled: false }, (s) => s.vm.setDiagramEditor({})],
    ['no editor, newer diagrams on', true, {}, null],
    ['no editor, newer diagrams off', false, { NewDiagramFeatureEnabled: false }, null],
  ])('the findings sent by %s carry newMode %s', async (_name, newMode, settings, attach) => {
    // The finding is loaded with the opposite of the expected `newMode`. A save that merely passed
    // the loaded value on would therefore fail in each row.
    const s = await examScreen({ settings, record: examRecord({ Problems: [{ Type: 'Lump', Settings: '{"x":1,"y":2,"newMode":' + !newMode + '}', index: 1 }] as any }) });
    attach?.(s);
    holdReloads(s);
    const body = await savedBody(s);
    expect(body.Problems.map((p: any) => JSON.parse(p.Settings).newMode)).toEqual([newMode]);
    // the screen's own findings keep their geometry records
    expect(typeof s.vm.problemsList[0].Settings).toBe('object');
  });

  it('every member the screen does not edit travels back as it was loaded', async () => {
    // `ServerOnly` and `StudyServerOnly` are members the screen has no use for. They are here to
    // show that a save sends the whole loaded record back, nested values included, and does not
    // build a body from known fields.
    const record = examRecord(
      {
        Status: 'ExamInProgress',
        ExamBeginTime: '2026-12-28T21:00:59',
        StartTime: '2026-12-28T21:00:59',
        ElapsedTime: 1234,
        Clip: { Flag: 'Latex allergy' },
        StoreRisks: ['IBIS'],
        StoreRiskResults: { Ibislife: 12.5 },
        SurveyLogId: 99,
        HasSameDateStudies: true,
        Technologists: [{ Key: 'tessa', Value: 'Tessa' }],
        ServerOnly: { nested: [1, { deep: 'x' }] },
      } as any,
      { Udfs: { U1: 'a' }, Accession: 'A77', IsLinked: true, StudyServerOnly: 'kept', Technologist2: 'sam' } as any,
    );
    const s = await examScreen({ record });
    holdReloads(s);
    const body = await savedBody(s);
    const setBySave = ['Problems', 'Demographic', 'History', 'ExamUfieldsData', 'RightHistoryTypes'];
    // Members the save fills itself are skipped, and `Study` is compared member by member on the
    // next line. Pairing the key with its value makes a failure name the member concerned.
    for (const key of Object.keys(record).filter((k) => !setBySave.includes(k) && k !== 'Study')) expect([key, body[key]]).toEqual([key, (record as any)[key]]);
    for (const key of Object.keys(record.Study).filter((k) => k !== 'Problems')) expect([key, body.Study[key]]).toEqual([key, (record.Study as any)[key]]);
  });

  it('the baseline keeps the loaded begin and end times; an untouched exam is unchanged after Save', async () => {
    const s = await examScreen({ record: examRecord({ Status: 'ExamInProgress', ExamBeginTime: '2026-12-28T21:00:59', ExamEndTime: null }) });
    holdReloads(s);
    // Both times are moved on the live record only. After the save the baseline still holds
    // 21:00:59 and null, and the exam is unchanged all the same, so begin and end times do not
    // count as edits.
    s.vm.patient!.ExamBeginTime = '2026-12-28T22:00:00';
    s.vm.patient!.ExamEndTime = '2026-12-28T22:10:00';
    await savedBody(s);
    expect([s.vm.patientCopy!.ExamBeginTime, s.vm.patientCopy!.ExamEndTime]).toEqual(['2026-12-28T21:00:59', null]);
    expect(s.vm.isChanged()).toBe(false);
    // the reload after the save asks nothing, since nothing is unsaved
    expect(s.dialogs.showConfirmationAsync).not.toHaveBeenCalled();
  });

  // Each row touches a different part that `isChanged` compares, since each has its own baseline
  // that a save must renew. Forgetting one would make the screen ask about unsaved changes
  // straight after a successful save.
  it.each<[string, (s: Screen) => void]>([
    ['a study field', (s) => void (s.vm.patient!.Study.VisitReason = 'S')],
    ['a problem side', (s) => void (s.vm.problems[0].IsLeft = true)],
    ['a finding', (s) => void s.vm.onProblemsChanged([finding()])],
    ['a left-history value', (s) => void (s.vm.leftHistoryData['H'] = '170')],
    ['a right-history group', (s) => void (s.vm.rightHistoryData = [{ name: 'Cancer', none: true, unknown: false, data: [] }] as any)],
    ['an exam user field', (s) => void (s.vm.examUfieldsData['UF'] = 'x')],
    ['an implant', (s) => void (s.vm.implantData = { SameInBoth: 'False', Left: [{ Type: 'S' }], Right: [] } as any)],
  ])('after an edit of %s is saved, nothing counts as unsaved', async (_name, edit) => {
    const s = await examScreen();
    // The editor is needed for the row that edits a finding: its diagram has changed, so the save
    // asks for a picture.
    s.vm.onDiagramEditorReady({ oldMode: false, getDiagramImage: async () => 'data:image/png;base64,N' });
    s.vm.historyConfig = history([{ Id: 'H', Caption: 'Height', Type: 'TEXT' }]);
    s.vm.leftHistoryData = { H: '160' };
    s.vm.leftHistoryDataCopy = { H: '160' };
    s.vm.examUfieldsData = { UF: '' };
    s.vm.examUfieldsDataCopy = { UF: '' };
    holdReloads(s);
    edit(s);
    // Guards the final check: if the edit were not noticed in the first place, `isChanged` being
    // false after the save would prove nothing.
    expect(s.vm.isChanged()).toBe(true);
    await savedBody(s);
    expect(s.worklist.saveChanges).toHaveBeenCalledTimes(1);
    expect(s.vm.isChanged()).toBe(false);
    expect(s.dialogs.showConfirmationAsync).not.toHaveBeenCalled();
  });

  // Only the gene ticked as tested needs a result, and it must be its own. In the first row the
  // '2' for gene 2 does not make up for the blank of gene 1; in the last row gene 2 is blank but
  // not ticked, so the save goes through.
  it.each<[string, 'hasBRCA1' | 'hasBRCA2', Record<string, unknown>, boolean]>([
    // name, gene ticked "Tested", answers, save stopped
    ['gene 1 tested without a result', 'hasBRCA1', { PERSONAL_BRCA1: '', PERSONAL_BRCA2: '2' }, true],
    ['gene 2 tested without a result', 'hasBRCA2', { PERSONAL_BRCA1: '0', PERSONAL_BRCA2: '' }, true],
    ['gene 1 tested and positive', 'hasBRCA1', { PERSONAL_BRCA1: '1', PERSONAL_BRCA2: '' }, false],
  ])('personal BRCA: %s stops the save = %s', async (_name, gene, answers, stopped) => {
    const s = await examScreen();
    s.vm.historyConfig = history([{ Id: 'PERSONAL_BRCA1', Caption: 'BRCA1', Type: 'TEXT' }, { Id: 'PERSONAL_BRCA2', Caption: 'BRCA2', Type: 'TEXT' }]);
    s.vm.leftHistoryData = { ...answers };
    s.history[gene] = true;
    const cb = vi.fn();
    const body = await savedBody(s, cb);
    if (stopped) {
      expect(body).toBeUndefined();
      expect(s.dialogs.showAlert).toHaveBeenCalledWith("You have not answered all required fields in 'Personal BRCA history'.", null, 'modal-md');
      expect(s.vm.tab).toBe(3);
      // A stop for missing answers is not a failed save: the callback is not run, and `saving` and
      // `saveFailed` stay undefined as if no save had begun. The user is taken to tab 3 instead.
      expect([cb.mock.calls.length, s.vm.saving, s.vm.saveFailed]).toEqual([0, undefined, undefined]);
      expect(s.svc.loading.hideLoading).toHaveBeenCalled();
    } else {
      expect(body.Demographic).toEqual(answers);
      expect(cb).toHaveBeenCalledTimes(1);
    }
  });

  it('"Discard changes" puts back the findings, the problems, the record and the history, then acts', async () => {
    const loaded = examRecord({ Problems: [{ Type: 'Lump', Settings: '{"x":1,"y":2}', index: 1, Comments: 'c' }] as any }, { Problems: [{ Code: 'PAIN', IsLeft: true, IsRight: false, IsUnspecified: false, Location: 'UOQ' }] });
    const s = await examScreen({ record: loaded });
    s.vm.leftHistoryData = { H: '160' };
    s.vm.leftHistoryDataCopy = { H: '160' };
    s.vm.implantDataCopy = { SameInBoth: 'False', Left: [], Right: [] } as any;
    // Cloned so that the later push into `Left` reaches the live data only. With a shared object
    // the baseline would change along with it, and there would be nothing to put back.
    s.vm.implantData = structuredClone(s.vm.implantDataCopy);
    const findings = structuredClone(s.vm.problemsList);
    // the editor moves the finding in place and adds one
    (s.vm.problemsList[0].Settings as any).x = 300;
    s.vm.onProblemsChanged([...s.vm.problemsList, finding()]);
    s.vm.problems[0].IsRight = true;
    s.vm.patient!.Study.VisitReason = 'S';
    s.vm.leftHistoryData['H'] = '170';
    s.vm.implantData!.Left.push({ Type: 'S' } as any);
    const action = vi.fn();
    s.vm.checkChange(action, 'Sure?', 'Go');
    // Calls the dialog's exit handler directly, as the mock shows no buttons. The restore has to
    // be complete by the time the action runs, since the action may leave the exam.
    (s.dialogs.showAdvancedConfirmation_Deprecated.mock.calls[0][0] as any).exitAction();
    expect(action).toHaveBeenCalledTimes(1);
    expect(s.vm.problemsList).toEqual(findings);
    // The restored list must be a copy. The editor moves findings in place, so sharing the list
    // with its baseline would change both at once and hide the next edit from `isDiagramChanged`.
    expect(s.vm.problemsList).not.toBe(s.vm.problemsListCopy);
    expect(s.vm.selectedProblems).toEqual(['Pain']);
    expect([s.vm.patient!.Study.VisitReason, s.vm.leftHistoryData['H'], s.vm.implantData!.Left]).toEqual(['D', '160', []]);
    expect(s.history.initPersonalBRCAValues).toHaveBeenCalled();
    expect(s.history.updateImplantString).toHaveBeenCalled();
    expect(s.vm.isChanged()).toBe(false);
  });
});
