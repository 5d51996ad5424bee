/*
 * Runs `MainCtrl` against hand-made dependencies, without Angular's injector, and checks the menu,
 * the path rules and the confirmed logout. The controller comes from `setup`, whose fakes write to
 * one log, so events, question and logout can be compared as a single sequence. Some tests change
 * the fakes' state after construction to prove that the controller reads it on each call instead
 * of keeping a copy.
 */
import { describe, expect, it, vi } from 'vitest';
import { MainCtrl, type MainCtrlDeps } from './main-ctrl';
import { MENU_ITEMS, menuIconName } from './menu-items';

/**
 * `order` mixes events, questions and logouts in one sequence, while `sent` holds event names
 * alone. By default the path is the options screen, the settings are empty, the menu is closed and
 * the question is answered No. `scope.logout` starts as a function that logs a marker, which shows
 * whether `run` has replaced it.
 */
function setup(o: { path?: string; settings?: Record<string, unknown>; answer?: boolean; menuOpen?: boolean } = {}) {
  const sent: string[] = [];
  const order: string[] = [];
  let path = o.path ?? '/root/options';
  let menuOpen = o.menuOpen ?? false;
  const deps: MainCtrlDeps = {
    scope: { orvalenSettings: o.settings ?? {}, logout: () => order.push('unconfirmed logout') },
    signalr: { isConnected: true, tryReconnectAgain: vi.fn() },
    auth: { getDisplayName: () => 'Tessa Technologist', logout: vi.fn(() => order.push('auth.logout')) },
    events: { send: (name) => (sent.push(name), order.push(name)) },
    confirm: vi.fn(async (text: string) => (order.push('asked: ' + text), o.answer ?? false)),
    menu: {
      // `isOpen` reads the variable that `open` and `close` set, so a second toggle sees the
      // result of the first; `close` resolves to true because it negates the false it assigns.
      isOpen: async () => menuOpen,
      open: vi.fn(async () => (menuOpen = true)),
      close: vi.fn(async () => !(menuOpen = false)),
    },
    currentPath: () => path,
    navigate: vi.fn(),
  };
  return { deps, sent, order, setPath: (p: string) => (path = p), ctrl: new MainCtrl(deps) };
}

describe('main menu entries', () => {
  it('shows the entries the settings switch on, in menu order', () => {
    const all = { IsShowScheduledMenuItem: true, IsShowDemoMenuItem: true, IsShowPatientsMenuItem: true, ShowSpeedTestTab: true };
    expect(setup({ settings: all }).ctrl.menuItems().map((i) => i.label)).toEqual([
      'SCHEDULED',
      'WORKLIST',
      'MY PATIENTS',
      'DEMO',
      'OPTIONS',
      'PATIENTS',
      'SPEED TEST',
    ]);
    // an empty record (a failed settings load) leaves only the fixed entries
    expect(setup().ctrl.menuItems().map((i) => i.label)).toEqual(['WORKLIST', 'MY PATIENTS', 'OPTIONS']);
  });

  it('follows a replaced settings record without being created again', () => {
    const s = setup({ settings: { IsShowDemoMenuItem: true } });
    expect(s.ctrl.menuItems().map((i) => i.label)).toContain('DEMO');
    // The whole record is replaced, not edited; a controller that kept the first object would
    // still list DEMO.
    s.deps.scope.orvalenSettings = { ShowSpeedTestTab: true };
    const labels = s.ctrl.menuItems().map((i) => i.label);
    expect(labels).not.toContain('DEMO');
    expect(labels).toContain('SPEED TEST');
  });

  it('opens an entry and closes the menu; marks the current route', () => {
    const s = setup({ path: '/root/worklist/mypatients' });
    // With no settings SCHEDULED is filtered out, so the first two entries are WORKLIST and MY
    // PATIENTS.
    const [worklist, mine] = s.ctrl.menuItems();
    expect(s.ctrl.isActive(mine)).toBe(true);
    // The paths are compared whole; a prefix test would mark WORKLIST too, since the current path
    // begins with its address.
    expect(s.ctrl.isActive(worklist)).toBe(false);
    s.ctrl.openItem(worklist);
    expect(s.deps.navigate).toHaveBeenCalledWith('/root/worklist');
    expect(s.deps.menu.close).toHaveBeenCalledWith('left');
  });
});

describe('main menu icons', () => {
  it('every entry has an icon of its own, so the labels line up', () => {
    const icons = MENU_ITEMS.map(menuIconName);
    expect(icons.every((name) => name !== 'ellipse-outline')).toBe(true);
    expect(new Set(icons).size).toBe(MENU_ITEMS.length);
  });
});

describe('application-wide members', () => {
  // Both rules look for substrings, so '/patient' also covers '/root/patients', and '/worklist'
  // covers the addresses below it. They are not opposites: '/root/diagram' blocks dragging yet
  // does not count as a patient screen.
  it.each([
    ['/root/speedtest', true, false],
    ['/root/scheduled', true, false],
    ['/root/demo', true, false],
    ['/root/options', true, false],
    ['/root/study/details/7/01-02-2026', true, false],
    ['/root/worklist', false, false],
    ['/root/worklist/mypatients', false, false],
    ['/root/worklist/otherStudy/7', false, false],
    ['/root/patient/12', false, true],
    ['/root/patients', false, true],
    ['/root/patient/details/7', false, true],
    ['/root/diagram', false, false],
    ['/root/editDiagram', false, false],
  ])('%s: menu dragging %s, not home %s', (path, drag, notHome) => {
    const { ctrl } = setup({ path });
    expect(ctrl.isDragMenuEnabled()).toBe(drag);
    expect(ctrl.isNotHome()).toBe(notHome);
  });

  it('gives the display name and the reachability, and toggles the menu', async () => {
    const s = setup();
    expect(s.ctrl.getUserName()).toBe('Tessa Technologist');
    expect(s.ctrl.isOnline()).toBe(true);
    s.deps.signalr.isConnected = false;
    expect(s.ctrl.isOnline()).toBe(false);
    s.ctrl.tryReconnectAgain();
    expect(s.deps.signalr.tryReconnectAgain).toHaveBeenCalled();
    // Each toggle is awaited; started together, both would find the menu closed and open it.
    await s.ctrl.toggleLeft();
    expect(s.deps.menu.open).toHaveBeenCalledWith('left');
    await s.ctrl.toggleLeft();
    expect(s.deps.menu.close).toHaveBeenCalledWith('left');
  });
});

describe('logout', () => {
  it('asks first, with the diagram locked while the question is shown; Yes logs out', async () => {
    const s = setup({ answer: true });
    await s.ctrl.logout();
    // Unlocking comes last because `logout` sends it in its `finally` block, after the session is
    // ended.
    expect(s.order).toEqual([
      'diagram:clearProblemSelection',
      'diagram:lockDragging',
      'asked: Are you sure you want to log out of Orvalen ?',
      'auth.logout',
      'diagram:unlockDragging',
    ]);
  });

  it('No keeps the session and lets the diagram drag again', async () => {
    const s = setup({ answer: false });
    await s.ctrl.logout();
    expect(s.deps.auth.logout).not.toHaveBeenCalled();
    expect(s.sent.at(-1)).toBe('diagram:unlockDragging');
  });

  it('makes the application-wide logout the confirmed one', async () => {
    const s = setup({ answer: true });
    s.ctrl.run();
    s.deps.scope.logout();
    // `run` installs a function that drops the promise, so there is nothing to await and the test
    // polls for the logout.
    await vi.waitFor(() => expect(s.deps.auth.logout).toHaveBeenCalled());
    expect(s.order).not.toContain('unconfirmed logout');
    expect(s.deps.confirm).toHaveBeenCalledTimes(1);
  });
});
