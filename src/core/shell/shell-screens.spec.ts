/*
 * Runs three screen view models against hand-written collaborators passed to their constructors,
 * with no Angular injection. The options and demo suites build their model in a local `setup`,
 * which hands back the recordings next to the model, so a test acts on the model and then reads
 * what the collaborators received. The demo suite writes questions, overlay changes, server calls
 * and errors into one array, which makes their relative order testable.
 */
import { describe, expect, it, vi } from 'vitest';
import type { OrvalenOptionsRecord } from '../config/orvalen-options.service';
import type { HttpReply } from '../http/http-reply';
import { DELETE_ALL_QUESTION, DemoViewModel } from './demo.view-model';
import { CLEAN_UP_QUESTION, OptionsViewModel } from './options.view-model';
import { ScheduledViewModel } from './scheduled.view-model';

describe('options screen', () => {
  function setup(stored: OrvalenOptionsRecord = {}, answer = true) {
    const saved: OrvalenOptionsRecord[] = [];
    const record = stored;
    const cleanUp = vi.fn();
    const confirm = vi.fn(async () => answer);
    // `getOptions` hands out the same object on each call, which the identity check relies on,
    // while `saveOptions` stores a spread copy. The toggles change the shared record in place, so
    // without the copy all three saved entries would show the final state.
    const vm = new OptionsViewModel({
      options: { getOptions: () => record, saveOptions: () => saved.push({ ...record }) },
      confirm,
      cleanUpCachedData: cleanUp,
    });
    return { vm, record, saved, cleanUp, confirm };
  }

  it('binds the shared options record and saves after each toggle', () => {
    const s = setup({ ListMessageReadOnly: true });
    expect(s.vm.orvalenOptions).toBe(s.record);
    s.vm.toggleDarkMode();
    s.vm.toggleTotalTimeDisplay();
    s.vm.toggleDarkMode();
    expect(s.saved).toEqual([
      { ListMessageReadOnly: true, DarkMode: true },
      { ListMessageReadOnly: true, DarkMode: true, DisplayTotalTimePatientHasBeen: true },
      { ListMessageReadOnly: true, DarkMode: false, DisplayTotalTimePatientHasBeen: true },
    ]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('cleans the cached data only after Yes (answer %s)', async (answer, times) => {
    const s = setup({}, answer);
    await s.vm.cleanUpData();
    expect(s.confirm).toHaveBeenCalledWith(CLEAN_UP_QUESTION);
    expect(s.cleanUp).toHaveBeenCalledTimes(times);
  });
});

describe('scheduled screen', () => {
  it('goes on to the worklist', () => {
    const navigate = vi.fn();
    new ScheduledViewModel(navigate).goToWorklist();
    expect(navigate).toHaveBeenCalledWith('/root/worklist');
  });
});

describe('demo screen', () => {
  function setup(answer = true, fail = false) {
    const order: string[] = [];
    // Logs the name at call time, before the promise settles, so a rejected call still appears in
    // `order`. The rejection is a bare object with the `status` that `showError` writes down.
    const act = (name: string) => () => {
      order.push(name);
      return fail ? Promise.reject({ status: 500 }) : Promise.resolve({ status: 200 } as HttpReply);
    };
    const vm = new DemoViewModel({
      api: { generateTestRecord: act('test record'), generateDemoData: act('demo data'), deleteAllWorklists: act('delete all') },
      confirm: async (text) => (order.push('asked: ' + text), answer),
      showLoading: (t) => order.push('show ' + t),
      hideLoading: () => order.push('hide'),
      showError: async (failure) => void order.push('error ' + failure.status),
    });
    return { vm, order };
  }

  it.each([
    ['createExam', 'test record'],
    ['insertDemoData', 'demo data'],
  ] as const)('%s runs under the loading overlay', async (member, call) => {
    const s = setup();
    await s.vm[member]();
    expect(s.order).toEqual(['show Loading...', call, 'hide']);
  });

  it.each([
    ['createExam', 'test record'],
    ['insertDemoData', 'demo data'],
    ['deleteAllWorklists', 'delete all'],
  ] as const)('%s shows a failure in the error window after the overlay is gone', async (member, call) => {
    const s = setup(true, true);
    await expect(s.vm[member]()).resolves.toBeUndefined();
    // Takes the last three entries because the delete run has an extra question in front: asked,
    // show, delete all, hide, error 500.
    expect(s.order.slice(-3)).toEqual([call, 'hide', 'error 500']);
  });

  it('removes all studies only after Yes', async () => {
    const yes = setup(true);
    await yes.vm.deleteAllWorklists();
    expect(yes.order).toEqual(['asked: ' + DELETE_ALL_QUESTION, 'show Loading...', 'delete all', 'hide']);
    const no = setup(false);
    await no.vm.deleteAllWorklists();
    expect(no.order).toEqual(['asked: ' + DELETE_ALL_QUESTION]);
  });
});
