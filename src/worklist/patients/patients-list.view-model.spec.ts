/*
 * Tests the patient search model, the online guard and the confirmation fake on in-memory doubles,
 * without a server or Angular's injector. The model tests build their subject through one factory,
 * whose search answers three fixed rows unless a test passes its own function. They then call
 * public methods and look at the rows, the filter or the recorded calls. The guard tests run on
 * fake timers, which are put back after each test.
 */
import { fakeDatePicker, fakeDialogs, fail, ok } from './test-fakes.fixture';
import { PatientsListViewModel, API_NOT_CONFIGURED } from './patients-list.view-model';
import { OnlineGuard, OFFLINE_MESSAGE } from './online-guard';
import { fakeConnection } from './test-fakes.fixture';

/**
 * The rows differ on purpose: one is complete, one has a null birth date, and the last has neither
 * identifiers nor a birth date, which is why an undefined key appears among the expected results.
 */
const rows = [
  { Ssn: '100200', ExternalId: 'EXT-77', LastName: 'Smith', FirstName: 'Anna', DOB: '1970-05-12T00:00:00' },
  { Ssn: '300400', ExternalId: 'EXT-88', LastName: 'Jones', FirstName: 'Mary', DOB: null },
  { LastName: 'Noid', FirstName: 'Nora' },
];

/**
 * The default mock is created anew on each call of `make`, so call counts never carry over from
 * one test to the next.
 */
function make(settings: Record<string, unknown> = {}, search = vi.fn(() => ok(rows))) {
  const dialogs = fakeDialogs();
  // Months count from zero in this constructor, so the picked day is 3 February 1980, shown as
  // 02/03/1980.
  const picker = fakeDatePicker(new Date(1980, 1, 3));
  const vm = new PatientsListViewModel({ search } as any, dialogs, picker, () => settings);
  return { vm, dialogs, search, picker };
}

describe('PatientsListViewModel', () => {
  describe('client-side filtering of a simple search', () => {
    // Each case holds the title, the typed text, the settings and the `Ssn` values expected in row
    // order. For example '0040' is found inside '300400' but not inside '100200', so only the
    // second row stays.
    const cases: [string, string, Record<string, unknown>, string[]][] = [
      ['an empty text keeps every row', '', {}, ['100200', '300400', undefined as any]],
      ['last,first without a blank', 'smith,anna', {}, ['100200']],
      ['last, first with a blank, any case', 'SMITH, AnNa', {}, ['100200']],
      ['last , first with blanks on both sides', 'smith , anna', {}, ['100200']],
      ['a part of the last name', 'jon', {}, ['300400']],
      ['first name first matches no name', 'anna smith', {}, []],
      ['the MRN', '0040', {}, ['300400']],
      ['the external id is ignored without the setting', 'ext-77', {}, []],
      ['the external id with the setting on', 'ext-77', { UseAlternateUserIdentifier: true }, ['100200']],
    ];
    it.each(cases)('%s', async (_name, text, settings, expected) => {
      const { vm } = make(settings);
      vm.filter.simpleSearch = text;
      // The fake server answers all three rows whatever it is asked, so any narrowing seen below
      // is done by the model.
      await vm.search();
      expect(vm.patients!.map((p) => p.Ssn)).toEqual(expected);
    });
  });

  it('sends all five values, in advanced mode with the birth date as MM/dd/yyyy, and null without one', async () => {
    const { vm, search } = make();
    await vm.search();
    expect(search).toHaveBeenLastCalledWith({ simpleSearch: '', ssn: '', firstName: '', lastName: '', dob: null });
    // Has to come before the fields are filled, because switching modes replaces the filter with
    // an empty one.
    vm.toggleAdvancedSearch();
    vm.filter.lastName = 'Smith';
    await vm.changeDate();
    await vm.search();
    expect(search).toHaveBeenLastCalledWith({ simpleSearch: '', ssn: '', firstName: '', lastName: 'Smith', dob: '02/03/1980' });
    // All three rows stay although the last name is 'Smith': the client filters by the simple text
    // only, and that is empty here.
    expect(vm.patients).toHaveLength(3);
  });

  it('offers birth dates from 1 February 1900 to the end of this year', async () => {
    const { vm, picker } = make();
    await vm.changeDate();
    const opts = (picker.show.mock.calls[0] as any)[0];
    expect(opts.minDate).toEqual(new Date(1900, 1, 1));
    // Dates are compared by their exact time, so the last pickable day has to be 31 December at
    // local midnight, not the last moment of that day.
    expect(opts.maxDate).toEqual(new Date(new Date().getFullYear(), 11, 31));
    expect(vm.dobLabel()).toBe('02/03/1980');
  });

  it('switching modes clears the filter and keeps the rows', async () => {
    const { vm } = make();
    await vm.search();
    vm.filter.simpleSearch = 'x';
    vm.filter.dob = new Date();
    vm.toggleAdvancedSearch();
    // The second switch returns to the simple mode, showing that the old text and date do not come
    // back with it.
    vm.toggleAdvancedSearch();
    expect(vm.filter).toEqual({ simpleSearch: '', ssn: '', firstName: '', lastName: '', dob: null });
    expect(vm.dobLabel()).toBe('DOB');
    expect(vm.patients).toHaveLength(3);
  });

  it.each([
    ['no answer at all', -1, undefined, [API_NOT_CONFIGURED, 404]],
    ['a server failure', 500, { Message: 'boom' }, [{ Message: 'boom' }, 500]],
  ])('a failed search (%s) shows the error window and keeps the rows', async (_n, status, body, shown) => {
    // Kept in a variable so that the first search can succeed and a single failure can be put in
    // afterwards; without rows from the first search there would be nothing to keep.
    const search = vi.fn(() => ok(rows));
    const { vm, dialogs } = make({}, search);
    await vm.search();
    search.mockImplementationOnce(() => fail(status, body));
    await vm.search();
    // Status -1 is below 1, so the model shows its own message with 404; status 500 passes the
    // server's body and status on unchanged.
    expect(dialogs.showErrorMessage).toHaveBeenCalledWith(...shown);
    expect(vm.patients).toHaveLength(3);
    expect(vm.haveSearched).toBe(true);
    expect(vm.isSearching).toBe(false);
  });

  it('rows show the external id with the setting, and the birth date as a calendar date', () => {
    const { vm } = make({ UseAlternateUserIdentifier: true });
    expect(vm.rowIdentifier(rows[0])).toBe('EXT-77');
    expect(vm.rowBirthDate(rows[0])).toBe('05/12/1970');
    expect(vm.rowBirthDate(rows[1])).toBe('');
    expect(vm.getPatientDisplayName(rows[0])).toBe('Smith, Anna');
  });

  it('Enter in a field starts a search', () => {
    const { vm, search } = make();
    // Key code 65 is the letter A and must not search; 13 is Enter. The model calls the service
    // before its first await, so the count can be read at once.
    vm.searchOnKeyPress({ keyCode: 65 });
    vm.searchOnKeyPress({ keyCode: 13 });
    expect(search).toHaveBeenCalledTimes(1);
  });
});

describe('OnlineGuard', () => {
  // The fake clock has to be in place before the guard arms its timer, otherwise the test would
  // wait on real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('refuses while offline every time, and tries to reconnect once, 10 s after the first notice', async () => {
    const connection = fakeConnection(false);
    const dialogs = fakeDialogs();
    const guard = new OnlineGuard(connection, dialogs);
    expect(await guard.check()).toBe(false);
    expect(await guard.check()).toBe(false);
    expect(dialogs.showAlertAsync).toHaveBeenCalledTimes(2);
    expect(dialogs.showAlertAsync).toHaveBeenCalledWith(OFFLINE_MESSAGE);
    // No fake time passed during the two checks, so this stops one millisecond short of the 10000
    // ms delay.
    vi.advanceTimersByTime(9999);
    expect(connection.tryReconnectAgain).not.toHaveBeenCalled();
    // Brings the clock to 29999 ms, far enough for a second timer to have fired too, had the
    // second refusal armed one.
    vi.advanceTimersByTime(20000);
    expect(connection.tryReconnectAgain).toHaveBeenCalledTimes(1);
  });

  it('lets the action go on while online', async () => {
    const dialogs = fakeDialogs();
    expect(await new OnlineGuard(fakeConnection(true), dialogs).check()).toBe(true);
    expect(dialogs.showAlertAsync).not.toHaveBeenCalled();
  });
});

describe('test fakes', () => {
  it('answer confirmations in turn', async () => {
    const d = fakeDialogs([false]);
    expect(await d.showConfirmationAsync('q')).toBe(false);
    // The single prepared answer was used up by the first question, so the fake falls back to Yes.
    expect(await d.showConfirmationAsync('q')).toBe(true);
  });
});
