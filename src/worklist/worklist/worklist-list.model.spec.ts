/*
 * Drives the worklist screen model against fake services and checks what it shows and what it asks
 * of them. The cases follow the model's life: construction and default filters, loading and
 * paging, return of the connection, then pushed changes. Replies are queued on the mocked `getAll`
 * before the action that consumes them, and pushes are made by calling the hub slots the model
 * filled in its constructor. Paging and loading flags depend on timers, so those cases run on fake
 * timers and advance them by the model's own delays of 200 and 300 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WorklistItem } from '../../core/api/records/worklist-item';
import { WorklistViewModel } from './worklist.view-model';
import { failed, fakeServices, ok, row } from './testing/fake-worklist-services';

type Fake = ReturnType<typeof fakeServices>;

/**
 * Gives a promise that the test settles by hand, so two requests can be under way together and be
 * answered in the opposite order.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Lets work started without an awaitable handle, such as a timer or hub callback, run through its
 * chain of awaits. It uses promise turns only, so it works under fake timers and does not move the
 * clock; ten turns are meant to outlast the awaits in one load.
 */
async function flush() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Saved filters that differ visibly from the defaults: one exam type instead of eight and the
 * "only" switches off. A test can tell by the exam types which of the two sets is in use. Statuses
 * not listed here, such as 'ExamIncomplete', fail the client filter.
 */
function allOpenFilters() {
  return {
    Locations: {},
    Statuses: { New: true, ExamWaiting: true, Finished: true, SurveyStarted: true },
    ExamTypes: ['Mammography'],
    VisitTypes: ['D', 'A', 'S'],
    ShowMyExamsOnly: false,
    ShowTodayExamsOnly: false,
    ShowAllExams: false,
  };
}

describe('worklist screen model: creation and filters', () => {
  it('empties the PIN list, wires the hub slots and the device events', () => {
    const f = fakeServices();
    f.svc.scope.pinNumbers.push({ Ssn: 'a', SDate: 'b', PinNumber: 'c' });
    const vm = new WorklistViewModel(false, f.svc);
    expect(f.svc.scope.pinNumbers).toEqual([]);
    expect(f.slots.updated).toBeTypeOf('function');
    expect(f.slots.created).toBeTypeOf('function');
    expect(f.slots.removed).toBeTypeOf('function');
    expect([...f.events.keys()]).toEqual(['device:online', 'device:resume']);
    vm.destroy();
    // `destroy` unsubscribes in the order of registration, so this list also fixes the order in
    // which the constructor subscribes.
    expect(f.unsubscribed).toEqual(['settingChanged', 'device:online', 'device:resume', 'hubRestored']);
  });

  it('builds default filters from the allowed status groups and demo mode', () => {
    const f = fakeServices({ roles: 'UltrasoundTechnologist', settings: { IsOrvalenDemoMode: true } });
    const vm = new WorklistViewModel(false, f.svc);
    // "UltrasoundTechnologist" contains "Technologist": all four groups.
    expect(Object.keys(vm.filters!.Statuses)).toHaveLength(11);
    expect(vm.filters).toMatchObject({ Locations: {}, VisitTypes: ['D', 'A', 'S'], ShowMyExamsOnly: true, ShowTodayExamsOnly: true, ShowAllExams: true });
    expect(vm.filters!.ExamTypes).toHaveLength(8);
    const tech = new WorklistViewModel(false, fakeServices({ roles: 'Technologist' }).svc);
    // A role name is searched for inside the role text, not the other way round: 'Technologist'
    // does not contain 'UltrasoundTechnologist', so the group reserved for the longer name is left
    // out.
    expect(tech.filters!.Statuses['UltrasoundRequested']).toBeUndefined();
    expect(tech.filters!.ShowAllExams).toBe(false);
  });

  it('clears a saved show-all outside demo mode, and falls back to defaults on a failure', async () => {
    const f = fakeServices();
    f.svc.filterSettings.getMySettings.mockResolvedValueOnce({ ...allOpenFilters(), ShowAllExams: true });
    const vm = new WorklistViewModel(false, f.svc);
    await vm.loadWorklistFilters();
    expect(vm.filters!.ShowAllExams).toBe(false);
    // The single exam type shows that the saved filters were kept and only the show-all switch was
    // changed; the eight types further down show the defaults.
    expect(vm.filters!.ExamTypes).toEqual(['Mammography']);
    f.svc.filterSettings.getMySettings.mockRejectedValueOnce(failed(500));
    await vm.loadWorklistFilters();
    expect(vm.filters!.ExamTypes).toHaveLength(8);
  });

  it('the filter window reloads saved filters and page 0 once it is removed, with the search emptied', async () => {
    const f = fakeServices();
    const vm = new WorklistViewModel(false, f.svc);
    await vm.loadFiltersAndWorklistData();
    vm.filterObj.search = 'smith';
    // Queued after the first load, so it is the read following the window that receives these
    // filters. That read builds a fresh query, which is why the typed search text is gone from the
    // request.
    f.svc.filterSettings.getMySettings.mockResolvedValueOnce(allOpenFilters());
    await vm.showFilters();
    expect(f.svc.dialogs.showWorklistFilters).toHaveBeenCalledWith(expect.objectContaining({ ShowMyExamsOnly: true }));
    expect(f.svc.worklist.getAll).toHaveBeenLastCalledWith(expect.objectContaining({ pageIndex: 0, search: '', selectedExamTypes: ['Mammography', 'Mammo'] }), undefined);
  });
});

describe('worklist screen model: loading and paging', () => {
  let f: Fake;
  let vm: WorklistViewModel;
  beforeEach(async () => {
    // The fake clock must be in place before the model schedules anything, or its timers would run
    // in real time and `advanceTimersByTime` would not reach them.
    vi.useFakeTimers();
    f = fakeServices();
    f.svc.filterSettings.getMySettings.mockResolvedValue(allOpenFilters());
    vm = new WorklistViewModel(false, f.svc);
  });
  afterEach(() => vi.useRealTimers());

  it('loads page 0 behind the overlay through the cache with 0 minutes', async () => {
    f.svc.worklist.getAll.mockResolvedValueOnce(ok([row(2, { Priority: 2 }), row(1, { Priority: 1 })]));
    await vm.loadFiltersAndWorklistData();
    expect(f.svc.loading.showLoading).toHaveBeenCalledWith('Loading...');
    expect(f.svc.cache.cachedProxy).toHaveBeenCalledWith('worklist-items-0', 0, expect.any(Function));
    expect(vm.allItems!.map((r) => r.Id)).toEqual([1, 2]);
    expect(vm.stopInfiniteLoad).toBe(false);
    // The flag outlives the reply by 300 ms, which keeps the end-of-list trigger from asking for
    // another page straight away. Tests that page further must first advance the clock by that
    // much.
    expect(vm.isLoadingMore).toBe(true);
    vi.advanceTimersByTime(300);
    expect(vm.isLoadingMore).toBe(false);
  });

  it('pages 200 ms after the trigger, appends, and stops after an empty page with the index turned back', async () => {
    f.svc.worklist.getAll.mockResolvedValueOnce(ok([row(1)]));
    await vm.loadFiltersAndWorklistData();
    vi.advanceTimersByTime(300);
    f.svc.worklist.getAll.mockResolvedValueOnce(ok([row(2)]));
    vm.loadMore();
    // The first call sets `isLoadingMore` at once, before its 200 ms delay starts, so the second
    // returns without a timer and the page index rises by one only.
    vm.loadMore(); // ignored while loading
    vi.advanceTimersByTime(200);
    await flush();
    expect(f.svc.worklist.getAll).toHaveBeenCalledTimes(2);
    expect(f.svc.worklist.getAll.mock.calls[1][0]).toMatchObject({ pageIndex: 1 });
    expect(vm.allItems!.map((r) => r.Id)).toEqual([1, 2]);
    vi.advanceTimersByTime(300);
    f.svc.worklist.getAll.mockResolvedValueOnce(ok([]));
    vm.loadMore();
    vi.advanceTimersByTime(200);
    await flush();
    expect(f.svc.worklist.getAll.mock.calls[2][0]).toMatchObject({ pageIndex: 2 });
    expect(vm.stopInfiniteLoad).toBe(true);
    // The request for page 2 raised the index to 2; the empty reply sets it back to the last page
    // that had rows, which is 1.
    expect(vm.filterObj.pageIndex).toBe(1);
    expect(vm.allItems!.map((r) => r.Id)).toEqual([1, 2]);
  });

  // Both cases start with rows 1 and 2 shown and a reload that empties the list before asking. The
  // model holds the old rows until the reply is known and puts them back only when the failure is
  // marked `unreadable`; any other failure leaves the list empty.
  it.each([
    ['an unreadable reply keeps the rows shown before', { status: 200, data: "The server's reply could not be read.", unreadable: true }, [1, 2]],
    ['a refused reload shows the emptied list as before', failed(500, { Message: 'boom' }), []],
  ])('a reload from page 0 that fails: %s', async (_name, failure, ids) => {
    f.svc.worklist.getAll.mockResolvedValueOnce(ok([row(1), row(2)]));
    await vm.loadFiltersAndWorklistData();
    vi.advanceTimersByTime(300);
    f.svc.worklist.getAll.mockRejectedValueOnce(failure);
    await vm.hardRefresh(true);
    expect(f.svc.dialogs.showErrorMessage).toHaveBeenCalledTimes(1);
    expect(vm.allItems!.map((r) => r.Id)).toEqual(ids);
  });

  it('after a failed page the next trigger asks for the same page again', async () => {
    f.svc.worklist.getAll.mockResolvedValueOnce(ok([row(1)]));
    await vm.loadFiltersAndWorklistData();
    vi.advanceTimersByTime(300);
    f.svc.worklist.getAll.mockRejectedValueOnce(failed(500, { Message: 'boom' }));
    vm.loadMore();
    vi.advanceTimersByTime(200);
    await flush();
    expect(f.svc.dialogs.showErrorMessage).toHaveBeenCalledWith({ Message: 'boom' }, 500);
    expect(vm.allItems!.map((r) => r.Id)).toEqual([1]);
    vi.advanceTimersByTime(300);
    vm.loadMore();
    vi.advanceTimersByTime(200);
    await flush();
    // The failed request had raised the index to 1; the failure sets it back to 0, the last page
    // with rows, so the next trigger arrives at 1 again instead of skipping to 2.
    expect(f.svc.worklist.getAll.mock.calls.map((c) => c[0].pageIndex)).toEqual([0, 1, 1]);
  });

  it('a late reply of an earlier load never replaces the list of a later one', async () => {
    await vm.loadFiltersAndWorklistData();
    const first = deferred<any>();
    const second = deferred<any>();
    // The replies are handed out in call order: the first promise goes to `hardRefresh`, the
    // second to `search`. Each load takes a new sequence number, and when the older reply arrives
    // last its number no longer matches, so it is dropped before touching the list.
    f.svc.worklist.getAll.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const a = vm.hardRefresh();
    const b = vm.search();
    second.resolve(ok([row(20)]));
    await b;
    first.resolve(ok([row(10)]));
    await a;
    expect(vm.allItems!.map((r) => r.Id)).toEqual([20]);
  });

  it('a reload during the paging delay cancels the pending page', async () => {
    f.svc.worklist.getAll.mockResolvedValue(ok([row(1)]));
    await vm.loadFiltersAndWorklistData();
    vi.advanceTimersByTime(300);
    vm.loadMore();
    // This runs inside the 200 ms delay and clears the pending timer. Were the timer left alive,
    // it would raise the index and send a third request, for page 1.
    await vm.hardRefresh();
    vi.advanceTimersByTime(500);
    await flush();
    expect(f.svc.worklist.getAll.mock.calls.map((c) => c[0].pageIndex)).toEqual([0, 0]);
  });

  it('a 409 shows the body in an alert whose OK reloads the client', async () => {
    f.svc.worklist.getAll.mockRejectedValueOnce(failed(409, 'Please update <Orvalen>'));
    await vm.loadFiltersAndWorklistData();
    const [text, action] = f.svc.dialogs.showAlert.mock.calls[0];
    // The server's text is escaped before it goes to the alert, so its angle brackets show as
    // characters and are not read as markup.
    expect(text).toBe('Please update &lt;Orvalen&gt;');
    action!();
    expect(f.svc.reloadPage).toHaveBeenCalled();
    expect(f.svc.dialogs.showErrorMessage).not.toHaveBeenCalled();
  });

  it('an offline copy brings its notice; an empty first page keeps the rows shown', async () => {
    f.svc.worklist.getAll.mockResolvedValueOnce(ok([row(1)]));
    await vm.loadFiltersAndWorklistData();
    f.svc.worklist.getAll.mockResolvedValueOnce(ok([], { _offlineVersion: true }));
    await vm.refresh();
    expect(f.svc.dialogs.showAlert).toHaveBeenCalledWith(
      'Offline version of data is loaded. This data may not be actual.',
      undefined,
      'offline-data-loaded-message',
    );
    // `refresh` does not empty the list beforehand, and page 0 replaces the shown rows only when
    // it brings some, so an empty reply leaves row 1 in place.
    expect(vm.allItems!.map((r) => r.Id)).toEqual([1]);
  });

  it('a failing client filter is reported and logged, and the list stays unfiltered', async () => {
    f.svc.worklist.getAll.mockResolvedValueOnce(ok([row(2), row(1)]));
    // Replaces the method on this one instance; the model calls `this.filter`, so the error arises
    // inside its own error handling. The page's rows are already in the list by then, which is why
    // they remain in reply order, 2 before 1.
    vm.filter = () => {
      throw new Error('bad row');
    };
    await vm.loadFiltersAndWorklistData();
    const data = expect.objectContaining({ ExceptionMessage: 'Client-side exception: bad row' });
    expect(f.svc.dialogs.showErrorMessage).toHaveBeenCalledWith(data, 0);
    expect(f.svc.errorLog.logError).toHaveBeenCalledWith({ status: 0, data });
    expect(vm.allItems!.map((r) => r.Id)).toEqual([2, 1]);
  });

  it('the refresh button alone sends the sync flag', async () => {
    await vm.loadFiltersAndWorklistData();
    await vm.hardRefresh(true);
    expect(f.svc.worklist.getAll).toHaveBeenLastCalledWith(expect.anything(), true);
  });
});

describe('worklist screen model: reachability', () => {
  it('entering offline loads nothing; the first reachable event loads filters and page 0 once', async () => {
    const f = fakeServices({ online: false });
    const vm = new WorklistViewModel(false, f.svc);
    // The model already starts offline, so this event changes nothing and is ignored. The same
    // holds for the second of the two online events below: only a change of state triggers a load.
    vm.onNetworkAvailabilityChanged(null, { isOnline: false });
    expect(f.svc.filterSettings.getMySettings).not.toHaveBeenCalled();
    vm.onNetworkAvailabilityChanged(null, { isOnline: true });
    vm.onNetworkAvailabilityChanged(null, { isOnline: true });
    await flush();
    expect(f.svc.filterSettings.getMySettings).toHaveBeenCalledTimes(1);
    expect(f.svc.worklist.getAll).toHaveBeenCalledTimes(1);
    vm.onNetworkAvailabilityChanged(null, { isOnline: false });
    expect(vm.shouldDisableRefreshBtn()).toBe(true);
    vm.onNetworkAvailabilityChanged(null, { isOnline: true });
    await flush();
    // After the first load a return of the connection reads just the page again; the filters
    // already held are reused.
    expect(f.svc.filterSettings.getMySettings).toHaveBeenCalledTimes(1);
    expect(f.svc.worklist.getAll).toHaveBeenCalledTimes(2);
  });

  it('a return of the hub reads the current page again without emptying the list (the first load when none was made)', async () => {
    const f = fakeServices({ online: false });
    const vm = new WorklistViewModel(false, f.svc);
    // The hub callback does not look at `isOnline`, so it loads although the model was created
    // offline. The first call finds nothing loaded and reads the filters too; the second reads
    // only the page.
    f.hubRestored[0]();
    await flush();
    expect(f.svc.filterSettings.getMySettings).toHaveBeenCalledTimes(1);
    expect(vm.initialized).toBe(true);
    f.svc.worklist.getAll.mockResolvedValueOnce(ok([row(1)]));
    f.hubRestored[0]();
    await flush();
    expect(f.svc.filterSettings.getMySettings).toHaveBeenCalledTimes(1);
    expect(f.svc.worklist.getAll).toHaveBeenCalledTimes(2);
    expect(vm.allItems!.map((r) => r.Id)).toEqual([1]);
  });

  it('device events reload from page 0 whatever reachability says', async () => {
    const f = fakeServices({ online: false });
    new WorklistViewModel(false, f.svc);
    f.events.get('device:resume')!();
    await flush();
    expect(f.svc.worklist.getAll).toHaveBeenCalledWith(expect.objectContaining({ pageIndex: 0 }), undefined);
  });
});

describe('worklist screen model: live updates', () => {
  // Brings a model to the state in which pushes arrive: the rows have gone through a real load, so
  // they are already filtered and ordered. `settings` must be given for show-all cases, because
  // outside demo mode loading the filters switches `ShowAllExams` off.
  async function loaded(isMyPatients: boolean, rows: WorklistItem[], filters: Record<string, unknown> = {}, settings = {}) {
    const f = fakeServices({ settings });
    f.svc.filterSettings.getMySettings.mockResolvedValue({ ...allOpenFilters(), ...filters });
    f.svc.worklist.getAll.mockResolvedValueOnce(ok(rows));
    const vm = new WorklistViewModel(isMyPatients, f.svc);
    await vm.loadFiltersAndWorklistData();
    return { f, vm };
  }

  it('merges a pushed item into its row field by field, nested records and lists element by element', async () => {
    const original = row(1, {
      ListMessage: 'keep',
      Technologist: { Email: 'tessa@demo.test', FirstName: 'Tessa', LastName: 'Tech' },
      WorklistTimeLogs: [
        { Status: 'New', StatusUpdateTime: 'a' },
        { Status: 'ExamWaiting', StatusUpdateTime: 'b' },
      ],
    });
    const { f, vm } = await loaded(false, [original]);
    f.slots.updated!({ Id: 1, Status: 'ExamWaiting', Technologist: { FirstName: 'Tina' }, WorklistTimeLogs: [{ StatusUpdateTime: 'z' }] } as any);
    const r = vm.allItems![0];
    // The push is written into the existing row object, so anything holding that row sees the
    // change. Fields the push leaves out keep their values, and in the list the first element
    // takes 'z' while the second, absent from the push, stays.
    expect(r).toBe(original);
    expect(r.Status).toBe('ExamWaiting');
    expect(r.ListMessage).toBe('keep');
    expect(r.Technologist).toEqual({ Email: 'tessa@demo.test', FirstName: 'Tina', LastName: 'Tech' });
    expect(r.WorklistTimeLogs).toEqual([
      { Status: 'New', StatusUpdateTime: 'z' },
      { Status: 'ExamWaiting', StatusUpdateTime: 'b' },
    ]);
  });

  it('inserts an unknown item at the top, then orders it; among equals it comes first', async () => {
    const { f, vm } = await loaded(false, [row(1, { Priority: 1 }), row(2, { Priority: 2, StartTime: 't' })]);
    f.slots.created!(row(3, { Priority: 2, StartTime: 't' }));
    // Row 3 enters ahead of both, giving 3, 1, 2. Ordering moves row 1 up by its priority; rows 3
    // and 2 tie on both keys, so the earlier position decides.
    expect(vm.allItems!.map((r) => r.Id)).toEqual([1, 3, 2]);
  });

  it('with show-all a row pushed before its page came is listed once, when the page brings it again', async () => {
    vi.useFakeTimers();
    try {
      const { f, vm } = await loaded(false, [row(1), row(2)], { ShowAllExams: true }, { IsOrvalenDemoMode: true });
      // Runs out the 300 ms after the first load; until then `loadMore` would be ignored.
      await vi.advanceTimersByTimeAsync(300);
      f.slots.updated!(row(30, { Status: 'ExamWaiting' }));
      f.svc.worklist.getAll.mockResolvedValueOnce(ok([row(29), row(30), row(31)]));
      vm.loadMore();
      await vi.advanceTimersByTimeAsync(200);
      await flush();
      // The page appends a second row 30 behind the pushed one. The first row with an Id wins, so
      // the pushed copy keeps its place at the top and its newer status.
      expect(vm.allItems!.map((r) => String(r.Id))).toEqual(['30', '1', '2', '29', '31']);
      expect(vm.allItems![0].Status).toBe('ExamWaiting');
    } finally {
      // This group has no `afterEach` for the clock, so the real timers come back here even when
      // an expectation fails.
      vi.useRealTimers();
    }
  });

  it('re-orders on a push only when it changes what the filter reads', async () => {
    const { f, vm } = await loaded(false, [row(1, { Priority: 1, StartTime: 'a' }), row(2, { Priority: 1, StartTime: 'b' })]);
    const list = vm.allItems;
    f.slots.updated!({ Id: 2, ListMessage: 'Changing' } as WorklistItem);
    // The filter gives a new array each time it runs, so the same array means it was skipped. The
    // message text still changed, because the merge writes into the row itself.
    expect(vm.allItems).toBe(list);
    expect(vm.allItems![1].ListMessage).toBe('Changing');
    f.slots.updated!({ Id: 2, StartTime: '0' } as WorklistItem);
    expect(vm.allItems!.map((r) => r.Id)).toEqual([2, 1]);
    f.slots.updated!({ Id: 1, Status: 'Finished' } as WorklistItem);
    expect(vm.allItems!.map((r) => r.Id)).toEqual([2]);
  });

  it('with show-all a pushed row stays at the top', async () => {
    const { f, vm } = await loaded(false, [row(1, { Priority: 1 })], { ShowAllExams: true }, { IsOrvalenDemoMode: true });
    // Show-all returns the rows without ordering them; sorted by priority, row 9 would come after
    // row 1.
    f.slots.updated!(row(9, { Priority: 99 }));
    expect(vm.allItems!.map((r) => r.Id)).toEqual([9, 1]);
  });

  it('on the Worklist a finished item leaves the list (unless show-all)', async () => {
    const { f, vm } = await loaded(false, [row(1), row(2)]);
    f.slots.updated!({ ...row(1), Status: 'Finished' });
    // A finished item that was never listed takes the removal path as well, finds no row to drop,
    // and is not inserted.
    f.slots.created!({ ...row(7), Status: 'Finished' });
    expect(vm.allItems!.map((r) => r.Id)).toEqual([2]);
  });

  it('on My Patients only finished items stay', async () => {
    const { f, vm } = await loaded(true, [row(1, { Status: 'Finished' }), row(2, { Status: 'Finished' })]);
    f.slots.updated!({ ...row(1), Status: 'ExamInProgress' });
    f.slots.updated!({ ...row(3), Status: 'Finished' });
    // Row 1 leaves because its new status is not finished, while row 3 is unknown and gets
    // inserted. Sorting the Ids keeps the check on membership, not on position.
    expect(vm.allItems!.map((r) => r.Id).sort()).toEqual([2, 3]);
  });

  it('a removal drops every row whose Id matches as text', async () => {
    const { f, vm } = await loaded(false, [row(1), row(2)]);
    f.slots.removed!({ Id: '2' } as WorklistItem);
    expect(vm.allItems!.map((r) => r.Id)).toEqual([1]);
  });

  it('a row that stops passing the filters after a push disappears', async () => {
    const { f, vm } = await loaded(false, [row(1), row(2)]);
    // This status does not make an item leave the screen by itself, unlike 'Finished'. The push is
    // merged into row 2 first, the changed status causes a new filter run, and that run drops the
    // row because the status is not among the chosen ones.
    f.slots.updated!({ Id: 2, Status: 'ExamIncomplete' } as WorklistItem);
    expect(vm.allItems!.map((r) => r.Id)).toEqual([1]);
  });
});
