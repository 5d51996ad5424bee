/*
 * Runs LoginViewModel against in-memory fakes and a fake clock, so the 3000 ms between pings pass
 * without waiting. `setup` builds the dependencies and records what the model asks of them; a test
 * adjusts the fakes, creates the model, advances the clock and compares the fields and recorded
 * calls. The model reads the storage and sends its first ping in its constructor, so the stored
 * hospital and the reachability must be set before `create()`. The dialog's code and the lookup
 * and login functions can still be changed afterwards, because they are read at each call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HospitalInstance } from '../auth/hospital-instance';
import type { HttpReply } from '../http/http-reply';
import { HOSPITAL_KEY } from './hospital-choice';
import { LOGIN_TEXTS, LoginViewModel, type LoginDeps } from './login.view-model';

/**
 * Has no "/" at its end on purpose: `applyHospital` adds one, while a record read from storage is
 * held as it is. Tests that compare ping addresses therefore store a copy that already ends in
 * "/".
 */
const DEMO: HospitalInstance = { code: 'DEMO', name: 'Demo Hospital', url: 'http://demo.test:5001' };

/**
 * Serves as a resolved value and as a rejection, since the model reads `status` and `data` from
 * both.
 */
function reply<T>(data: T, status = 200): HttpReply<T> {
  return { status, data, statusText: '', headers: () => null, config: { method: 'GET', url: '' } };
}

/** A login screen over fakes; `reachable` decides each ping by address. */
function setup(o: { stored?: unknown; loggedIn?: boolean; instances?: HospitalInstance[]; online?: boolean } = {}) {
  const store = new Map<string, unknown>();
  // Without a stored value the key stays absent, and `getObject` then gives an empty record.
  if (o.stored !== undefined) store.set(HOSPITAL_KEY, o.stored);
  const reachable = new Map<string, boolean>();
  const calls = { pings: [] as string[], warmPortal: [] as string[], warmApi: [] as string[], navigate: [] as string[], reloads: 0, serverTime: 0 };
  const dialogs = {
    code: undefined as string | null | undefined,
    showHospitalCodeInputWindow: vi.fn(async () => dialogs.code),
    showAlert: vi.fn(),
    showErrorMessage: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
  };
  // These three are variables behind arrow functions, so a test can exchange them after the model
  // was created.
  let instances: () => Promise<HttpReply<{ instances: HospitalInstance[] }>> = async () => reply({ instances: o.instances ?? [DEMO] });
  let login: LoginDeps['auth']['login'] = async () => undefined;
  let settled: () => void = () => undefined;
  const deps: LoginDeps = {
    auth: { loggedIn: !!o.loggedIn, login: (...a) => login(...a) },
    quarlin: {
      getInstances: () => instances(),
      pingServer: (url) => {
        calls.pings.push(url);
        // An address missing from the map counts as reachable; only an explicit false makes the
        // ping fail.
        return reachable.get(url) === false ? Promise.reject(reply(null, -1)) : Promise.resolve();
      },
      // Records the address and still returns a promise, because the model attaches a `catch` to
      // the result.
      warmupPortal: (url) => (calls.warmPortal.push(url), Promise.resolve()),
      warmupQuarlinApi: (url) => (calls.warmApi.push(url), Promise.resolve()),
    },
    serverTime: { updateServerTime: () => calls.serverTime++ },
    config: {
      reload: () => {
        calls.reloads++;
        // The reload stays pending until `settleReload` is called, which lets a test look at the
        // state between sign-in and navigation.
        return new Promise<void>((r) => (settled = r));
      },
    },
    dialogs,
    storage: {
      // Copies in both directions, as serialized storage would. Without the copy the model's
      // `isWarmedUp` mark would land on the shared DEMO object and suppress the warm-up in later
      // tests.
      getObject: <T>(key: string) => (store.has(key) ? structuredClone(store.get(key)) : {}) as T,
      setObject: (key, value) => store.set(key, structuredClone(value)),
    },
    scope: { redirectUrl: '' },
    navigate: (url) => calls.navigate.push(url),
    networkAvailable: () => o.online ?? true,
  };
  return {
    deps,
    store,
    calls,
    dialogs,
    reachable,
    setInstances: (fn: typeof instances) => (instances = fn),
    setLogin: (fn: typeof login) => (login = fn),
    settleReload: () => settled(),
    create: () => new LoginViewModel(deps),
  };
}

/**
 * Lets settled promises run their callbacks without moving the clock, so the next ping, 3000 ms
 * away, is not triggered.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

// Must be in place before a model is created, as its default timer calls the global `setTimeout`.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('login screen at creation', () => {
  it('holds the stored hospital, pings it at once and shows its name, then its status', async () => {
    const s = setup({ stored: { ...DEMO, url: DEMO.url + '/' } });
    const vm = s.create();
    // The ping has been sent but its callbacks have not run yet, so the name stands without a
    // status until the flush.
    expect(vm.hospitalNameWithStatus).toBe('Demo Hospital');
    expect(vm.hospitalButtonLabel).toBe('Change');
    await flush();
    expect(s.calls.pings).toEqual(['http://demo.test:5001/']);
    expect(vm.hospitalNameWithStatus).toBe('Demo Hospital (online)');
    expect(vm.status).toBe('online');
    expect(s.calls.navigate).toEqual([]);
  });

  it('with nothing stored holds an empty record: no ping, an empty field and "Select"', async () => {
    const s = setup();
    const vm = s.create();
    // Long enough for three intervals: without an address `checkServerAccess` returns before it
    // pings or sets a timer.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.calls.pings).toEqual([]);
    expect(vm.hospitalNameWithStatus).toBe('');
    expect(vm.hospitalButtonLabel).toBe('Select');
  });

  it('goes straight to the worklist when a session exists', () => {
    const s = setup({ loggedIn: true, stored: DEMO });
    // No flush is needed, since the navigation happens inside the constructor.
    s.create();
    expect(s.calls.navigate).toEqual(['/root/worklist']);
  });
});

describe('the hospital ping', () => {
  it('pings every 3000 ms after each result and warms the server up once, after the first good ping', async () => {
    const s = setup({ stored: { ...DEMO, url: 'http://demo.test:5001/' } });
    s.create();
    await flush();
    expect(s.calls.warmPortal).toEqual(['http://demo.test:5001/']);
    expect(s.calls.warmApi).toEqual(['http://demo.test:5001/']);
    // The first result arrives at 0 ms, so the second ping is due at exactly 3000: there is still
    // one at 2999 and a second 1 ms later. The next 6000 ms bring those at 6000 and 9000, four in
    // all.
    await vi.advanceTimersByTimeAsync(2999);
    expect(s.calls.pings).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.calls.pings).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(6000);
    expect(s.calls.pings).toHaveLength(4);
    // The mark on the held record keeps the three later good pings from warming the server up
    // again.
    expect(s.calls.warmPortal).toHaveLength(1);
  });

  it('shows "offline" and disables sign-in while the server is down, "online" again once it answers', async () => {
    const url = 'http://demo.test:5001/';
    const s = setup({ stored: { ...DEMO, url } });
    // Has to precede `create()`, because the constructor's ping looks the address up immediately.
    s.reachable.set(url, false);
    const vm = s.create();
    await flush();
    expect(vm.hospitalNameWithStatus).toBe('Demo Hospital (offline)');
    expect(vm.isOffline).toBe(true);
    // A failed ping leaves the record unmarked, so the warm-up waits for the first good one, here
    // at 3000 ms.
    expect(s.calls.warmPortal).toEqual([]);
    s.reachable.set(url, true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(vm.hospitalNameWithStatus).toBe('Demo Hospital (online)');
    expect(vm.isOffline).toBe(false);
    expect(s.calls.warmPortal).toEqual([url]);
  });

  it('stops when the screen is left', async () => {
    const s = setup({ stored: { ...DEMO, url: 'http://demo.test:5001/' } });
    const vm = s.create();
    await flush();
    // By now the first result has set the timer, so this covers clearing a waiting ping; the next
    // test covers one still under way.
    vm.destroy();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(s.calls.pings).toHaveLength(1);
  });

  it('a result arriving after the screen was left changes nothing and schedules nothing', async () => {
    const s = setup({ stored: { ...DEMO, url: 'http://demo.test:5001/' } });
    const vm = s.create();
    // Comes before any flush, so the first ping is still unanswered. Leaving bumps `generation`
    // from 0 to 1, and the callback, which remembers 0, returns before it touches the status or
    // the timer.
    vm.destroy();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(vm.status).toBeNull();
    expect(s.calls.pings).toHaveLength(1);
  });

  it('restarts for a newly applied hospital: one chain, for the new address only', async () => {
    const s = setup({ stored: { ...DEMO, url: 'http://old.test/' } });
    const vm = s.create();
    // Leaves the old hospital's timer waiting with 2000 ms to go; applying the new one has to
    // clear it, or two chains would run.
    await vi.advanceTimersByTimeAsync(1000);
    s.dialogs.code = '##new.test:8080';
    await vm.changeHospital();
    await flush();
    expect(vm.hospitalNameWithStatus).toBe('Offline Mode (online)');
    // Drops the old address and the new one's immediate ping. The following 9000 ms then hold
    // exactly three, at 3000, 6000 and 9000 ms after the change.
    s.calls.pings.length = 0;
    await vi.advanceTimersByTimeAsync(9000);
    expect(s.calls.pings).toEqual(['http://new.test:8080/', 'http://new.test:8080/', 'http://new.test:8080/']);
  });

  it('ignores the late result of a ping of the hospital held before', async () => {
    const s = setup({ stored: { ...DEMO, url: 'http://old.test/' } });
    let answerOld!: () => void;
    // The old address's ping stays open until `answerOld` is called, while the new address fails
    // at once. The fake is replaced before `create()` because the constructor already pings.
    s.deps.quarlin.pingServer = (url) => (url === 'http://old.test/' ? new Promise<void>((r) => (answerOld = r)) : Promise.reject(new Error('down')));
    const vm = s.create();
    s.dialogs.code = '##other.test';
    await vm.changeHospital();
    await flush();
    expect(vm.hospitalNameWithStatus).toBe('Offline Mode (offline)');
    // This success belongs to an earlier `generation`; without that comparison it would show the
    // unreachable new hospital as online.
    answerOld();
    await flush();
    expect(vm.hospitalNameWithStatus).toBe('Offline Mode (offline)');
    expect(vm.isOffline).toBe(true);
  });
});

describe('choosing a hospital', () => {
  it.each([
    ['##https://Secure.Example:8443', 'https://Secure.Example:8443/'],
    ['##HTTPS://SECURE.EXAMPLE', 'HTTPS://SECURE.EXAMPLE/'],
    ['##10.0.0.5:5000', 'http://10.0.0.5:5000/'],
    ['##', 'http://'],
  ])('the address code %s gives %s named "Offline Mode", stored, without a lookup', async (code, url) => {
    // The device is offline on purpose: an address code is applied before the network check, so it
    // works without the instance list.
    const s = setup({ online: false });
    const vm = s.create();
    s.dialogs.code = code;
    await vm.changeHospital();
    expect(vm.currentHospital).toMatchObject({ name: 'Offline Mode', url, isOffline: true });
    expect(s.store.get(HOSPITAL_KEY)).toMatchObject({ name: 'Offline Mode', url, isOffline: true });
    expect(s.dialogs.showLoading).not.toHaveBeenCalled();
    expect(s.dialogs.showAlert).not.toHaveBeenCalled();
  });

  it('"##" alone is never pinged and keeps sign-in disabled', async () => {
    const s = setup();
    const vm = s.create();
    s.dialogs.code = '##';
    await vm.changeHospital();
    await vi.advanceTimersByTimeAsync(6000);
    expect(s.calls.pings).toEqual([]);
    expect(vm.isOffline).toBe(true);
    expect(vm.hospitalNameWithStatus).toBe('Offline Mode (offline)');
  });

  it('finds a code in any case, takes the first of two, adds the trailing "/" and stores it', async () => {
    // The entry without a code comes first to show that the search skips it instead of failing on
    // the missing value. "DEMO" and "demo" both match the typed code, so the order in the list
    // decides.
    const instances = [
      { name: 'No code', url: 'http://nocode.test/' } as HospitalInstance,
      { code: 'DEMO', name: 'First', url: 'http://first.test' },
      { code: 'demo', name: 'Second', url: 'http://second.test/' },
    ];
    const s = setup({ instances });
    let answer!: () => void;
    // Nothing is stored, so the first ping is the one for the hospital found, and `answer` settles
    // exactly that. Holding it back makes the state between applying the hospital and its first
    // result visible.
    s.deps.quarlin.pingServer = () => new Promise<void>((r) => (answer = r));
    let list!: () => void;
    s.setInstances(() => new Promise((r) => (list = () => r(reply({ instances })))));
    const vm = s.create();
    s.dialogs.code = 'dEmO';
    const pending = vm.changeHospital();
    // The code window's answer is a promise too; the lookup starts, and `list` is assigned, only
    // after it has settled.
    await flush();
    expect(vm.checkingHospitalCode).toBe(true);
    expect(vm.currentHospital).toBeNull();
    expect(s.dialogs.showLoading).toHaveBeenCalledWith('Looking for specified code...');
    list();
    await pending;
    expect(s.dialogs.hideLoading).toHaveBeenCalled();
    expect(vm.currentHospital).toMatchObject({ code: 'DEMO', name: 'First', url: 'http://first.test/' });
    expect(s.store.get(HOSPITAL_KEY)).toEqual({ code: 'DEMO', name: 'First', url: 'http://first.test/' });
    expect(vm.checkingHospitalCode).toBe(true); // until the first ping result
    answer();
    await flush();
    expect(vm.checkingHospitalCode).toBe(false);
    expect(vm.hospitalNameWithStatus).toBe('First (online)');
  });

  // The held hospital is dropped before the list is requested, so a failed search does not bring
  // it back. The stored record is not touched, since `applyHospital` alone writes it.
  it('an unknown code leaves no hospital, an empty field and "Select"', async () => {
    const s = setup({ stored: DEMO });
    const vm = s.create();
    s.dialogs.code = 'NOPE';
    await vm.changeHospital();
    expect(s.dialogs.showAlert).toHaveBeenCalledWith('Specified hospital code is not found');
    expect(vm.currentHospital).toBeNull();
    expect(vm.hospitalNameWithStatus).toBe('');
    expect(vm.hospitalButtonLabel).toBe('Select');
    expect(vm.checkingHospitalCode).toBe(false);
  });

  // The network check comes before the held hospital is dropped; in the other order a lookup that
  // could not start would lose it.
  it('without network on the device keeps the held hospital and says so', async () => {
    const s = setup({ stored: DEMO, online: false });
    const vm = s.create();
    s.dialogs.code = 'DEMO';
    await vm.changeHospital();
    expect(s.dialogs.showAlert).toHaveBeenCalledWith('Internet is not available, please check your network settings.');
    expect(vm.currentHospital).toMatchObject({ name: 'Demo Hospital' });
  });

  it('a cancelled window changes nothing', async () => {
    const s = setup({ stored: DEMO });
    const vm = s.create();
    s.dialogs.code = undefined;
    await vm.changeHospital();
    expect(vm.currentHospital).toMatchObject({ name: 'Demo Hospital' });
    expect(s.dialogs.showLoading).not.toHaveBeenCalled();
  });

  // Statuses up to 1, and 404, count as an unreachable admin server, and the reply's body moves
  // into `details`. Any other status, such as 500, passes the body and the status on unchanged.
  it.each([
    [-1, true],
    [0, true],
    [1, true],
    [404, true],
    [500, false],
    [403, false],
  ])('a list failure with status %d: unreachable message %s', async (status, unreachable) => {
    const s = setup();
    const vm = s.create();
    s.setInstances(() => Promise.reject(reply({ Message: 'boom' }, status)));
    s.dialogs.code = 'DEMO';
    await vm.changeHospital();
    expect(s.dialogs.hideLoading).toHaveBeenCalled();
    expect(vm.checkingHospitalCode).toBe(false);
    const [error, errStatus] = s.dialogs.showErrorMessage.mock.calls[0];
    if (unreachable) {
      expect(error).toEqual({ message: 'Orvalen admin server is not reachable at the moment', details: { Message: 'boom' } });
      // The unreachable case calls the dialog with one argument, so no status arrives.
      expect(errStatus).toBeUndefined();
    } else {
      expect(error).toEqual({ Message: 'boom' });
      expect(errStatus).toBe(status);
    }
  });
});

describe('sign-in', () => {
  it('signs in, clears the password, reloads the settings and then goes to the worklist', async () => {
    const s = setup({ stored: { ...DEMO, url: 'http://demo.test:5001/' } });
    const login = vi.fn(async () => undefined);
    s.setLogin(login);
    const vm = s.create();
    vm.username = 'tessa';
    vm.password = 'secret';
    const pending = vm.login();
    // Holds without a flush, because `login` sets the flag before its first `await`.
    expect(vm.loading).toBe(true);
    await flush();
    // The third argument is the held record itself, which also carries the name, the code and,
    // after a good ping, the warm-up mark; hence the match on the address alone.
    expect(login).toHaveBeenCalledWith('tessa', 'secret', expect.objectContaining({ url: 'http://demo.test:5001/' }));
    expect(vm.loading).toBe(false);
    expect(vm.password).toBe('');
    expect(s.calls.reloads).toBe(1);
    expect(s.calls.serverTime).toBe(1); // without waiting for the settings
    expect(s.calls.navigate).toEqual([]);
    // Must follow the flush: the resolver exists only once `reload` has been called. Earlier it
    // would do nothing, and `pending` would never settle.
    s.settleReload();
    await pending;
    expect(s.calls.navigate).toEqual(['/root/worklist']);
  });

  it('goes to the address the route guard remembered', async () => {
    const s = setup({ stored: DEMO });
    // Takes precedence over the worklist address, which is used when this is empty.
    s.deps.scope.redirectUrl = '/root/options';
    const vm = s.create();
    const pending = vm.login();
    await flush();
    s.settleReload();
    await pending;
    expect(s.calls.navigate).toEqual(['/root/options']);
  });

  // An undefined `stored` means an empty storage; null is a marker for this test, which then
  // stores DEMO and lets a lookup fail. The last two records do have an address, so they pass the
  // first check of `login` and are refused by `isWebAddress`.
  it.each([
    ['no hospital was ever chosen', undefined, 'Hospital is required'],
    ['a lookup found nothing', null, 'Hospital is required'],
    ['the address is not a web address', { name: 'Bad', url: 'demo.test/' }, LOGIN_TEXTS.hospitalAddressInvalid],
    ['"##" alone', { name: 'Offline Mode', url: 'http://' }, LOGIN_TEXTS.hospitalAddressInvalid],
  ])('is refused with a message when %s, posting nothing', async (_case, stored, text) => {
    const s = setup({ stored: stored === null ? DEMO : stored });
    const login = vi.fn(async () => undefined);
    s.setLogin(login);
    const vm = s.create();
    if (stored === null) {
      s.dialogs.code = 'NOPE';
      await vm.changeHospital();
    }
    await vm.login();
    expect(login).not.toHaveBeenCalled();
    expect(vm.message).toBe(text);
    expect(vm.loading).toBe(false);
  });

  // Both ways end in `applyHospital`, which clears the message only if it equals one of the two
  // hospital texts.
  it.each([
    ['by a code', 'DEMO'],
    ['by an address', '##demo.test:5001'],
  ])('"Hospital is required" goes when a hospital is then chosen %s; a credentials message is not its to clear', async (_case, code) => {
    const s = setup({ instances: [DEMO] });
    const vm = s.create();
    await vm.login();
    expect(vm.message).toBe('Hospital is required');
    s.dialogs.code = code;
    await vm.changeHospital();
    expect(vm.message).toBe('');
    // Set by hand in place of a refused sign-in; applying a hospital has to leave this text alone.
    vm.message = 'Invalid username or password';
    vm.applyHospital(DEMO);
    expect(vm.message).toBe('Invalid username or password');
  });

  // A rejection with status 200 means the server answered but refused. A text body is shown as it
  // is; any other body, like the record in the first row, gives the general credentials text.
  it.each([
    ['refused credentials', reply({ Success: false }), 'Invalid username or password'],
    ['the refused service login', { status: 200, data: 'QXD user not allowed.' }, 'QXD user not allowed.'],
  ])('%s show their message under the form and keep what was typed', async (_case, failure, text) => {
    const s = setup({ stored: DEMO });
    s.setLogin(() => Promise.reject(failure));
    const vm = s.create();
    vm.username = 'tessa';
    vm.password = 'wrong';
    await vm.login();
    expect(vm.message).toBe(text);
    // The password is emptied only after a successful sign-in, so the user can correct it.
    expect([vm.username, vm.password, vm.loading]).toEqual(['tessa', 'wrong', false]);
    expect(s.dialogs.showErrorMessage).not.toHaveBeenCalled();
    expect(s.calls.navigate).toEqual([]);
  });

  // Any status but 200 goes to the error window. The line under the form stays empty because
  // `login` clears it before sending the request.
  it('any other failure opens the error window with the body and status', async () => {
    const s = setup({ stored: DEMO });
    s.setLogin(() => Promise.reject(reply({ Message: 'Server down' }, 503)));
    const vm = s.create();
    await vm.login();
    expect(s.dialogs.showErrorMessage).toHaveBeenCalledWith({ Message: 'Server down' }, 503);
    expect(vm.message).toBe('');
    expect(vm.loading).toBe(false);
  });
});
