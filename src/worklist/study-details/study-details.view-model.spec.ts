/*
 * Runs the study details model against fake services, dialogs, navigator and connection, all built
 * by `make`. The workflow actions do nothing until a study with an `SDate` is held, so their tests
 * await `load` first. Edits go into `vm.study`, while `studyCopy` keeps the state that change
 * checks compare with. Tests that need a failing service swap the reply after loading.
 */
import { fakeConnection, fakeDialogs, fakeNavigator, fail, ok } from '../patients/test-fakes.fixture';
import { OTHER_SAME_DAY_STUDY_TEXT, StudyDetailsViewModel, STUDY_REVERT_QUESTION, sameStudyKey } from './study-details.view-model';

/**
 * A function rather than a constant: the model edits the loaded study in place, so a shared object
 * would carry one test's edits into the next.
 */
const storedStudy = () => ({ Ssn: '100200', SDate: '2025-03-01T00:00:00', StudyDate: '2025-03-01T00:00:00', Location: 'L1', Procedures: [{ Code: 'P1', Side: 'L' }] });

/**
 * Without options the study is unlocked, the assignment succeeds and the client is online. `sdate`
 * falls back through `??`, so an empty string survives and selects the new-study path.
 */
function make(opts: { sdate?: string; opened?: string; online?: boolean; answers?: boolean[]; lock?: any; assign?: any; settings?: any } = {}) {
  const worklist = {
    getLocations: vi.fn(() => ok([{ Key: 'L1', Value: 'Main' }, { Key: 'L2', Value: 'North' }])),
    getProcedures: vi.fn(() => ok([{ Key: 'P1', Value: 'Mammo' }])),
    checkStudyLockBySsnAndSdate: vi.fn(() => ok(opts.lock ?? { IsLock: false })),
    assignToMe: vi.fn((_id: any) => ok(opts.assign ?? { Success: true })),
  };
  // The `startSurvey` reply serves two actions: `createPin` ignores the id, while `vm.startSurvey`
  // passes 55 on to `assignToMe`.
  const study = {
    get: vi.fn(() => ok(storedStudy() as any)),
    post: vi.fn((_s: any) => ok({ Ssn: '100200', SDate: '2025-03-01T00:00:00' })),
    generatePinNumber: vi.fn(() => ok('4321')),
    startSurvey: vi.fn((..._a: any[]) => ok({ id: 55 })),
    skipSurveyAndStartExam: vi.fn(() => ok(null)),
  };
  const dialogs = fakeDialogs(opts.answers);
  const navigator = fakeNavigator();
  const vm = new StudyDetailsViewModel('100200', opts.sdate ?? '03-01-2025', {
    worklist,
    study,
    dialogs,
    navigator,
    connection: fakeConnection(opts.online ?? true),
    // A function, as the model asks for the settings again at each `showSurveyButtons` call.
    settings: () => opts.settings ?? {},
  }, opts.opened);
  return { vm, worklist, study, dialogs, navigator };
}

describe('StudyDetailsViewModel', () => {
  // The first save has a location but no procedures, so it stops at the alert. No lock check runs,
  // because the study has no `SDate` yet. The empty procedure choice adds no row; `P1` arrives
  // with side `U`. The second save posts, then navigates with the day in the address and the full
  // server key beside it.
  it('a new study is dated today, unchanged until a location or procedure is chosen, and saving it opens it by the server date', async () => {
    const { vm, study, navigator, dialogs } = make({ sdate: '' });
    await vm.load();
    expect(study.get).not.toHaveBeenCalled();
    expect(vm.studyDateText()).toBe(formatToday());
    expect(vm.hasSDate()).toBe(false);
    expect(vm.checkIfStudyChanged()).toBe(false);
    vm.changeStudyDetailsLocation('L1');
    expect(vm.checkIfStudyChanged()).toBe(true);
    await vm.save();
    expect(dialogs.showAlert).toHaveBeenCalledWith('You must specify location and procedures');
    expect(study.post).not.toHaveBeenCalled();
    vm.addProcedure('');
    vm.addProcedure('P1');
    expect(vm.study!.Procedures).toEqual([{ Code: 'P1', Side: 'U' }]);
    await vm.save();
    expect(study.post).toHaveBeenCalledTimes(1);
    expect(navigator.go).toHaveBeenCalledWith('root.study_details', { ssn: '100200', sdate: '03-01-2025' }, { studySDate: '2025-03-01T00:00:00' });
    expect(vm.checkIfStudyChanged()).toBe(false);
  });

  describe('two studies of one patient on one day', () => {
    // The two keys differ as text by ".000" but parse to the same time, so the loaded study counts
    // as the opened one.
    it('the study the server gives for the day is shown when it is the one opened', async () => {
      const { vm } = make({ opened: '2025-03-01T00:00:00.000' });
      await vm.load();
      expect(vm.otherStudyOfSameDay).toBe(false);
      expect(vm.study?.SDate).toBe('2025-03-01T00:00:00');
    });

    // Both keys fall on 1 March, but 09:07 is not 00:00. `load` returns before setting `study`, so
    // it stays null and `hasSDate` is false.
    it('another study of that day is not shown under the tapped one: the screen says why', async () => {
      const { vm, study } = make({ opened: '2025-03-01T09:07:00' });
      await vm.load();
      expect(study.get).toHaveBeenCalledWith('100200', '03-01-2025');
      expect(vm.otherStudyOfSameDay).toBe(true);
      expect(vm.study).toBeNull();
      expect(vm.hasSDate()).toBe(false);
      expect(OTHER_SAME_DAY_STUDY_TEXT).toBe('Another study of this patient on the same day was opened; this one cannot be opened by its date alone.');
    });

    // With no opened key there is nothing to compare, and whatever study the server gives for the
    // day is accepted.
    it('opened by its address alone (no key handed over) the study is shown', async () => {
      const { vm } = make();
      await vm.load();
      expect(vm.otherStudyOfSameDay).toBe(false);
      expect(vm.study).not.toBeNull();
    });

    // Equal texts match without parsing. Otherwise both must parse: "x" and "y" give NaN and count
    // as different.
    it.each([
      ['2025-03-01T09:07:00', '2025-03-01T09:07:00', true],
      ['2025-03-01T09:07:00', '2025-03-01T09:07:00.000', true],
      ['2025-03-01T09:07:00', '2025-03-01T09:00:00', false],
      ['x', 'y', false],
    ])('%s and %s name one study: %s', (a, b, same) => {
      expect(sameStudyKey(a, b)).toBe(same);
    });
  });

  // The comparison covers `Location` and each procedure's `Code` and `Side`, so the PIN leaves it
  // false and the change from L to B makes it true.
  it('a side change counts as a change; a PIN does not', async () => {
    const { vm } = make();
    await vm.load();
    vm.study!.Pin = '1';
    expect(vm.checkIfStudyChanged()).toBe(false);
    vm.study!.Procedures![0].Side = 'B';
    expect(vm.checkIfStudyChanged()).toBe(true);
  });

  // Both rows have code `P1`. Removal looks up the object itself, so it must be given the row
  // taken from the list; the first row, with side L, stays.
  it('removing a procedure removes exactly that row', async () => {
    const { vm } = make();
    await vm.load();
    vm.addProcedure('P1');
    const second = vm.study!.Procedures![1];
    vm.removeProcedure(second);
    expect(vm.study!.Procedures).toEqual([{ Code: 'P1', Side: 'L' }]);
  });

  describe('with another user holding the study', () => {
    // The name holds markup to show that it is escaped inside the alert text, which itself is read
    // as markup.
    const lock = { IsLock: true, CurrentUser: { UserName: 'Jane <b>Doe</b>' } };
    // `as const` keeps the names as literal types, so `vm[action]` type-checks as a method call.
    // The loaded study is complete, so only the lock keeps `save` from posting.
    it.each(['save', 'createPin', 'startSurvey', 'skipSurveyAndStartExam'] as const)('%s is refused with the holder', async (action) => {
      const { vm, study, dialogs } = make({ lock });
      await vm.load();
      await vm[action]();
      expect(dialogs.showAlert).toHaveBeenCalledWith('This exam is now taken by <bdi>Jane &lt;b&gt;Doe&lt;/b&gt;</bdi>. You cannot perform this action');
      expect(study.post).not.toHaveBeenCalled();
      expect(study.generatePinNumber).not.toHaveBeenCalled();
      expect(study.startSurvey).not.toHaveBeenCalled();
      expect(study.skipSurveyAndStartExam).not.toHaveBeenCalled();
    });
  });

  // The PIN is generated first and sent with `startSurvey`. Only then is it written to both the
  // study and its copy.
  it('Add to Worklist shows the PIN once the study is on the worklist with it', async () => {
    const { vm, study } = make();
    await vm.load();
    await vm.createPin();
    expect(study.startSurvey).toHaveBeenCalledWith('100200', '2025-03-01T00:00:00', '4321');
    expect(vm.study!.Pin).toBe('4321');
    expect(vm.checkIfStudyChanged()).toBe(false);
  });

  // The PIN was already generated here, but the rejection skips the line that stores it.
  // `hideLoading` must also run on this path, or the loading notice would stay up.
  it('Add to Worklist shows the error and no PIN when the worklist refuses the study', async () => {
    const { vm, study, dialogs } = make();
    await vm.load();
    study.startSurvey.mockImplementation(() => fail(500, { Message: 'no' }));
    await vm.createPin();
    expect(vm.study!.Pin).toBeUndefined();
    expect(dialogs.showErrorMessage).toHaveBeenCalledWith({ Message: 'no' }, 500);
    expect(dialogs.hideLoading).toHaveBeenCalled();
  });

  // The call is expected with two arguments only: unlike Add to Worklist, this action sends no
  // PIN.
  it('Start Survey assigns the new worklist item and opens the exam', async () => {
    const { vm, worklist, navigator, study } = make();
    await vm.load();
    await vm.startSurvey();
    expect(study.startSurvey).toHaveBeenCalledWith('100200', '2025-03-01T00:00:00');
    expect(worklist.assignToMe).toHaveBeenCalledWith(55);
    expect(navigator.go).toHaveBeenCalledWith('root.patient', { id: 55 });
  });

  // A named holder is checked first, then the hold flag; the last text is the fallback for a
  // refusal with neither.
  it.each([
    [{ Success: false, CurrentUser: { UserName: 'Bob' } }, 'This exam is now taken by <bdi>Bob</bdi>. You cannot perform this action'],
    [{ Success: false, OnHold: true }, 'This worklist item is currently on hold.'],
    [{ Success: false }, 'This study record not found in database'],
  ])('Start Survey with a refused assignment %j stays and says why', async (assign, text) => {
    const { vm, navigator, dialogs } = make({ assign });
    await vm.load();
    await vm.startSurvey();
    expect(navigator.go).not.toHaveBeenCalled();
    expect(dialogs.showAlert).toHaveBeenCalledWith(text);
  });

  // The answers are used in turn, one per attempt. After No the edit to L2 is still there, so the
  // second attempt asks again.
  it('Start Survey with unsaved changes: No does nothing, Yes goes on without saving', async () => {
    const { vm, study } = make({ answers: [false, true] });
    await vm.load();
    vm.changeStudyDetailsLocation('L2');
    await vm.startSurvey();
    expect(study.startSurvey).not.toHaveBeenCalled();
    await vm.startSurvey();
    expect(study.startSurvey).toHaveBeenCalledTimes(1);
    expect(study.post).not.toHaveBeenCalled();
  });

  it('Skip Survey starts the exam and goes to the worklist', async () => {
    const { vm, study, navigator } = make();
    await vm.load();
    await vm.skipSurveyAndStartExam();
    expect(study.skipSurveyAndStartExam).toHaveBeenCalledWith('100200', '2025-03-01T00:00:00');
    expect(navigator.go).toHaveBeenCalledWith('root.worklist');
  });

  // A rejected check counts as "not allowed", the same result as a lock but without a notice.
  it('a failed lock check stops the action silently', async () => {
    const { vm, worklist, study, dialogs } = make();
    await vm.load();
    worklist.checkStudyLockBySsnAndSdate.mockImplementation(() => fail(500));
    await vm.createPin();
    expect(study.generatePinNumber).not.toHaveBeenCalled();
    expect(dialogs.showAlert).not.toHaveBeenCalled();
    expect(dialogs.showErrorMessage).not.toHaveBeenCalled();
  });

  // The study has an `SDate`, so the lock check passes first and the online guard then refuses.
  it('offline, save is refused after the lock check', async () => {
    const { vm, study, dialogs } = make({ online: false });
    await vm.load();
    vm.changeStudyDetailsLocation('L2');
    await vm.save();
    expect(dialogs.showAlertAsync).toHaveBeenCalled();
    expect(study.post).not.toHaveBeenCalled();
  });

  // Before loading there is no study to compare, so no question is asked and the `ssn` comes from
  // the route. The single `go` call counted at the end is that first one; the answer No adds none.
  it('back before the study loaded goes to the route patient; with changes it asks', async () => {
    const { vm, navigator, dialogs } = make({ answers: [false] });
    await vm.goBack();
    expect(navigator.go).toHaveBeenCalledWith('root.patient_details', { ssn: '100200' });
    await vm.load();
    vm.changeStudyDetailsLocation('L2');
    await vm.goBack();
    expect(dialogs.showConfirmationAsync).toHaveBeenCalledWith(STUDY_REVERT_QUESTION);
    expect(navigator.go).toHaveBeenCalledTimes(1);
  });

  it('labels come from the lists and hide the survey buttons by the setting', async () => {
    const { vm } = make({ settings: { HideSkipAndStartButtons: true } });
    await vm.load();
    expect(vm.getLabel('L2', vm.locations)).toBe('North');
    expect(vm.getLabel('L2', null)).toBe('');
    expect(vm.showSurveyButtons()).toBe(false);
  });
});

/**
 * Months count from zero, hence the added 1; 5 March 2025 gives "03/05/2025".
 */
function formatToday(): string {
  const d = new Date();
  return String(d.getMonth() + 1).padStart(2, '0') + '/' + String(d.getDate()).padStart(2, '0') + '/' + d.getFullYear();
}
