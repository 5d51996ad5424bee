/*
 * Runs the outside studies model through loading, editing, saving, deleting, date picking and
 * leaving, against a small in-memory server. make wires the model to fakes and returns those that
 * the tests inspect. Stored studies live in a variable that the fake post and delete replace, so a
 * reload after either shows its effect. Questions to the user are answered from a scripted list,
 * and most tests must await load before they touch the studies.
 */
import { format } from 'date-fns';
import { fakeConnection, fakeDatePicker, fakeDialogs, fakeNavigator, fail, ok } from '../patients/test-fakes.fixture';
import { OtherStudyDetailsViewModel, OUTSIDE_REVERT_QUESTION } from './other-study-details.view-model';

/**
 * A function rather than a constant, so each test starts from new objects. This study is at a
 * location the default list knows by its key.
 */
const s1 = () => ({ Id: 'a1', Ssn: '1', Date: '2023-04-05T00:00:00', Loc_num: 'L1', Locname: '', Proctype: 'M', Scr_pro: 'S', Result: '' });
/**
 * Key 0 marks the outside location; the place name is then held in Locname.
 */
const s2 = () => ({ Id: 'a2', Ssn: '1', Date: '2024-06-07T00:00:00', Loc_num: 0, Locname: 'Elsewhere', Proctype: 'U', Scr_pro: 'D', Result: 'ok' });

function make(opts: { answers?: boolean[]; locations?: any[]; post?: any } = {}) {
  // Each make call has its own store, so saves and deletions do not leak between tests.
  let server = [s1(), s2()];
  // Reads hand out copies, so an edit on screen cannot reach the store without a post. The default
  // post drops the entry with the same id and appends the sent one at the end. A post without an
  // id gets n plus the store's length before the append: with two studies stored, n2.
  const outsideStudy = {
    getForPatient: vi.fn(() => ok(server.map((s) => ({ ...s })))),
    post: vi.fn(opts.post ?? ((s: any) => ((server = [...server.filter((x) => x.Id !== s.Id), { ...s, Id: s.Id || 'n' + server.length }]), ok(null)))),
    deleteStudy: vi.fn((id: string) => ((server = server.filter((x) => x.Id !== id)), ok(null))),
  };
  // The answers are used in order, one per question: false is No and true is Yes.
  const dialogs = fakeDialogs(opts.answers);
  const navigator = fakeNavigator();
  // Months count from zero, so the picked day is 3 February 2022.
  const datePicker = fakeDatePicker(new Date(2022, 1, 3));
  const vm = new OtherStudyDetailsViewModel('1', {
    outsideStudy: outsideStudy as any,
    patient: { get: vi.fn(() => ok({ Ssn: '1', FirstName: 'Anna', LastName: 'Smith', DOB: '1970-05-12T00:00:00' })) },
    worklist: {
      getAllLocations: vi.fn(() => ok(opts.locations ?? [{ Key: 'L1', Value: 'Main', Extra: 1 }])),
      getVisitReasons: vi.fn(() => ok([{ Key: 'S', Value: 'Screening' }, { Key: 'D', Value: 'Diagnostic' }])),
    },
    cache: { cachedProxy: (_k: string, _m: number, fetch: () => Promise<any>) => fetch() },
    dialogs,
    datePicker,
    navigator,
    connection: fakeConnection(true),
    settings: () => ({}),
  });
  return { vm, outsideStudy, dialogs, navigator, datePicker };
}

describe('OtherStudyDetailsViewModel', () => {
  it('loads the studies, the patient and the locations with the outside entry', async () => {
    const { vm } = make();
    await vm.load();
    // Locations are reduced to Key and Value, which is why Extra is missing, and the outside entry
    // goes last with the number 0 as its key.
    expect(vm.locations).toEqual([{ Key: 'L1', Value: 'Main' }, { Key: 0, Value: 'An outside location' }]);
    expect(vm.patientHeader()).toBe('Anna Smith (May 12, 1970)');
    // Newest first, though the server sent the older study first. In the first line the place name
    // from Locname stands before the label of the location.
    expect(vm.sortedStudies().map((s) => vm.studyLine(s))).toEqual([
      '06/07/2024 - Elsewhere An outside location - Diagnostic Ultrasound',
      '04/05/2023 - Main - Screening Mammogram',
    ]);
  });

  it('a location list that has key 0 gets no second outside entry', async () => {
    // The key is text here while the model's own entry uses the number 0; both count as the same
    // key.
    const { vm } = make({ locations: [{ Key: '0', Value: 'Outside' }] });
    await vm.load();
    expect(vm.locations).toEqual([{ Key: '0', Value: 'Outside' }]);
  });

  it('a new study is dated now at an outside location, changed at once; Delete drops it without asking', async () => {
    const { vm, dialogs, outsideStudy } = make();
    await vm.load();
    await vm.createStudy();
    expect(vm.studies).toHaveLength(3);
    // NEW is a local id that marks a study the server has not stored.
    expect(vm.currentStudy).toMatchObject({ Id: 'NEW', Loc_num: 0, Ssn: '1' });
    expect(vm.isActive(vm.studies[2])).toBe(true);
    // A new study counts as a change before anything is typed, so leaving it leads to a question.
    expect(vm.modelChanged()).toBe(true);
    expect(vm.currentDateText()).toBe(new Date().toLocaleDateString('en-US', { month: '2-digit', day: '2-digit', year: 'numeric' }));
    await vm.deleteStudy();
    expect(vm.studies).toHaveLength(2);
    expect(vm.currentStudy).toBeNull();
    // Nothing was stored, so nothing needs confirming and no request goes out.
    expect(dialogs.showConfirmationAsync).not.toHaveBeenCalled();
    expect(outsideStudy.deleteStudy).not.toHaveBeenCalled();
  });

  it('tapping another row with an unsaved new study asks; No keeps all, Yes drops it and opens the row', async () => {
    const { vm } = make({ answers: [false, true] });
    await vm.load();
    await vm.createStudy();
    await vm.selectStudy(vm.studies[0]);
    // After No, the two stored studies and the new one are all still listed.
    expect(vm.studies).toHaveLength(3);
    expect(vm.currentStudy!.Id).toBe('NEW');
    await vm.selectStudy(vm.studies[0]);
    expect(vm.studies).toHaveLength(2);
    expect(vm.currentStudy!.Id).toBe('a1');
  });

  it('tapping the row being edited asks nothing, even with edits', async () => {
    const { vm, dialogs } = make();
    await vm.load();
    await vm.selectStudy(vm.studies[0]);
    // This makes the model changed, so the next tap would ask if it did not recognise the row as
    // the one already open.
    vm.currentStudy!.Result = 'edited';
    await vm.selectStudy(vm.studies[0]);
    expect(dialogs.showConfirmationAsync).not.toHaveBeenCalled();
    expect(vm.currentStudy!.Result).toBe('edited');
  });

  it('saving a new study sends an empty id, reloads and opens the last entry', async () => {
    const { vm, outsideStudy } = make();
    await vm.load();
    await vm.createStudy();
    vm.changeOtherStudyProcedureType('R');
    expect(await vm.save()).toBe(true);
    // The local id NEW must not reach the server; the fake gives out an id only when none is sent.
    expect(outsideStudy.post.mock.calls[0][0]).toMatchObject({ Id: '', Proctype: 'R' });
    // The store held two studies when the post came, hence n2. The fake appends it, so the last
    // entry of the reloaded list is the saved study.
    expect(vm.currentStudy).toMatchObject({ Id: 'n2', Proctype: 'R' });
    expect(vm.modelChanged()).toBe(false);
    expect(vm.saved).toBe(true);
  });

  it('a failed save of a new study keeps it unsaved on screen, and a second save tries again', async () => {
    // Every call fails, so the second save also reaches the server and is counted.
    const post = vi.fn(() => fail(500, { Message: 'no' }));
    const { vm, dialogs } = make({ post });
    await vm.load();
    await vm.createStudy();
    expect(await vm.save()).toBe(false);
    expect(dialogs.showErrorMessage).toHaveBeenCalledWith({ Message: 'no' }, 500);
    expect(vm.currentStudy!.Id).toBe('NEW');
    // The flag has to be cleared after a failure too, or the screen would stay busy.
    expect(vm.loading).toBe(false);
    await vm.save();
    expect(post).toHaveBeenCalledTimes(2);
  });

  it('deleting a stored study asks, deletes and reloads', async () => {
    const { vm, outsideStudy } = make({ answers: [true] });
    await vm.load();
    await vm.selectStudy(vm.studies[1]);
    await vm.deleteStudy();
    expect(outsideStudy.deleteStudy).toHaveBeenCalledWith('a2');
    // The list comes from the reload, so the study is gone from the store as well as from the
    // screen.
    expect(vm.studies.map((s) => s.Id)).toEqual(['a1']);
    expect(vm.currentStudy).toBeNull();
  });

  it('refresh with edits asks; Yes reverts the chosen study to the server copy', async () => {
    const { vm, outsideStudy } = make({ answers: [false, true] });
    await vm.load();
    await vm.selectStudy(vm.studies[0]);
    vm.currentStudy!.Result = 'edited';
    await vm.safeRefresh();
    // The one call is the first load: after No, refresh sends nothing.
    expect(outsideStudy.getForPatient).toHaveBeenCalledTimes(1);
    await vm.safeRefresh();
    expect(outsideStudy.getForPatient).toHaveBeenCalledTimes(2);
    // The reload hands out a new copy from the store, which the edit never reached, and the study
    // with the same id is opened again.
    expect(vm.currentStudy!.Result).toBe('');
    expect(vm.modelChanged()).toBe(false);
  });

  describe('going back', () => {
    it('without edits leaves at once', async () => {
      const { vm, navigator } = make();
      await vm.load();
      await vm.goBack();
      expect(navigator.go).toHaveBeenCalledWith('root.worklist');
    });

    it('with edits and No saves them, then leaves', async () => {
      const { vm, navigator, outsideStudy, dialogs } = make({ answers: [false] });
      await vm.load();
      await vm.selectStudy(vm.studies[0]);
      vm.currentStudy!.Result = 'edited';
      await vm.goBack();
      // The question is about reverting, so No means keep the edits and leads to a save, while Yes
      // throws them away.
      expect(dialogs.showConfirmationAsync).toHaveBeenCalledWith(OUTSIDE_REVERT_QUESTION);
      expect(outsideStudy.post).toHaveBeenCalledWith(expect.objectContaining({ Result: 'edited' }));
      expect(navigator.go).toHaveBeenCalledWith('root.worklist');
    });

    it('with edits, No and a failed save stays with the edits', async () => {
      const { vm, navigator, dialogs } = make({ answers: [false], post: () => fail(500, { Message: 'down' }) });
      await vm.load();
      await vm.selectStudy(vm.studies[0]);
      vm.currentStudy!.Result = 'edited';
      await vm.goBack();
      // Leaving depends on the save's result, so a failure cannot lose the edits.
      expect(navigator.go).not.toHaveBeenCalled();
      expect(dialogs.showErrorMessage).toHaveBeenCalled();
      expect(vm.currentStudy!.Result).toBe('edited');
    });

    it('with edits and Yes drops them', async () => {
      const { vm, navigator, outsideStudy } = make({ answers: [true] });
      await vm.load();
      await vm.selectStudy(vm.studies[0]);
      vm.currentStudy!.Result = 'edited';
      await vm.goBack();
      // Yes skips the save completely; the edits go with the screen.
      expect(outsideStudy.post).not.toHaveBeenCalled();
      expect(navigator.go).toHaveBeenCalledWith('root.worklist');
    });
  });

  it('the date picker offers 1 February 1900 to the end of this year and stores the local day', async () => {
    const { vm, datePicker } = make();
    await vm.load();
    await vm.selectStudy(vm.studies[0]);
    // Taken before the picker runs, because the picked day replaces this text.
    const shown = vm.currentDateText();
    await vm.changeDate();
    const [options] = datePicker.show.mock.calls[0] as unknown as [{ date: Date; minDate: Date; maxDate: Date }];
    const thisYear = new Date().getFullYear();
    // Month 1 is February, as months count from zero.
    expect(options.minDate).toEqual(new Date(1900, 1, 1));
    // Only the calendar parts are compared, which leaves the time of day on 31 December open.
    expect([options.maxDate.getFullYear(), options.maxDate.getMonth(), options.maxDate.getDate()]).toEqual([thisYear, 11, 31]);
    // The picker opens on the day the study already has, with no shift from a time zone.
    expect(format(options.date, 'MM/dd/yyyy')).toBe(shown);
    expect(vm.currentDateText()).toBe('02/03/2022');
  });

  it('labels compare keys by value and need a list', () => {
    const { vm } = make();
    // The number 0 finds the text key 0. No load is needed, since the list is passed in.
    expect(vm.getLabel(0, [{ Key: '0', Value: 'x' }])).toBe('x');
    // Before the locations have arrived there may be no list, and the label is then blank instead
    // of an exception.
    expect(vm.getLabel('a', undefined)).toBe('');
  });
});
