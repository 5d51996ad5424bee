/*
 * Checks how the link window's model moves the primary and linked marks between same-day studies
 * and what it writes to LinkedTo on save. Each test builds a list with setUp, which waits for the
 * model's own load, then taps studies and compares the marks as a short string with one letter per
 * study in list order.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SameDayStudy } from '../../core/api/records/worklist-replies';
import { LinkStudiesViewModel, NO_PRIMARY_TEXT } from './link-studies.view-model';
import { failed, ok } from '../worklist/testing/fake-worklist-services';

/**
 * SDate is what links refer to: another study's LinkedTo holds the SDate of its primary.
 */
function study(SDate: string, LinkedTo = ''): SameDayStudy {
  return { SDate, StudyDate: '2026-12-28T08:00:00', Accession: 'A' + SDate, Procedures: [{ Name: 'Mammo', Side: 'B' }], LinkedTo };
}

async function setUp(list: SameDayStudy[] | Error, main = '1') {
  const api = {
    getSameDayStudies: vi.fn(async () => {
      // An Error passed as the list stands for a failed request; the model then leaves studies
      // undefined.
      if (list instanceof Error) throw failed(500);
      return ok(list);
    }),
    saveLinkedStudies: vi.fn(async () => ok(null)),
  };
  const dialogs = { showAlert: vi.fn() };
  const vm = new LinkStudiesViewModel({ Id: 7, SDate: main, FirstName: 'ANNA', LastName: 'SMITH' }, api, dialogs);
  await vm.loaded;
  // P is tested before L, so a study with both marks would show as P. It needs a loaded list and
  // throws after a failed load.
  const marks = () => vm.studies!.map((s) => (s.isPrimary ? 'P' : s.isLinked ? 'L' : '-')).join('');
  return { vm, api, dialogs, marks };
}

describe('linked studies window', () => {
  it('marks the loaded list: linked, primary by date, and the main study', async () => {
    const { vm, marks } = await setUp([study('1'), study('2', '1'), study('3', '9')]);
    // Study 2 links to date 1, which makes study 1 primary. Study 3 names date 9, which no study
    // has, so it is linked without giving anyone the primary mark.
    expect(marks()).toBe('PLL');
    expect(vm.studies!.map((s) => !!s.isMain)).toEqual([true, false, false]);
    expect(vm.getSide('L')).toBe(' - Left');
    expect(vm.getSide('X')).toBe('');
    // Two spaces, because the name is followed by a space and getSide brings its own leading one.
    expect(vm.proceduresText(vm.studies![0])).toBe('Mammo  - Both');
  });

  it('with two studies, Link on one makes the other primary; Link on it again clears both', async () => {
    const { vm, marks } = await setUp([study('1'), study('2')]);
    vm.toggleLinked(vm.studies![1]);
    expect(marks()).toBe('PL');
    vm.toggleLinked(vm.studies![1]);
    expect(marks()).toBe('--');
  });

  it('Primary links every other date; Primary again clears every mark', async () => {
    const { vm, marks } = await setUp([study('1'), study('2'), study('2'), study('3')]);
    // Studies at index 1 and 2 share date 2. The loop skips every study of the tapped date, so
    // index 2 is neither linked nor cleared.
    vm.togglePrimary(vm.studies![1]);
    // The other study of the same date keeps its marks.
    expect(marks()).toBe('LP-L');
    vm.togglePrimary(vm.studies![1]);
    expect(marks()).toBe('----');
  });

  it('three studies: one linked leaves no primary (saving asks for one); a second makes the third primary', async () => {
    const { vm, api, marks } = await setUp([study('1'), study('2'), study('3')]);
    // Two studies remain unlinked, so the model cannot tell which should be primary and picks
    // none.
    vm.toggleLinked(vm.studies![0]);
    expect(marks()).toBe('L--');
    await vm.saveLinked();
    expect(vm.isShowPrimaryValidation).toBe(true);
    expect(api.saveLinkedStudies).not.toHaveBeenCalled();
    vm.toggleLinked(vm.studies![1]);
    expect(marks()).toBe('LLP');
  });

  it('linking every study alerts; after OK the tapped study is primary', async () => {
    const { vm, dialogs, marks } = await setUp([study('1'), study('2'), study('3')]);
    vm.toggleLinked(vm.studies![0]);
    vm.toggleLinked(vm.studies![1]);
    vm.toggleLinked(vm.studies![2]); // the primary itself
    // The tap took the primary mark from the third study and no unlinked study is left to receive
    // it, so the marks stay this way until the alert is confirmed.
    expect(marks()).toBe('LLL');
    const [text, ok, id] = dialogs.showAlert.mock.calls[0];
    expect([text, id]).toEqual([NO_PRIMARY_TEXT, 'link-studies-no-primary-error']);
    ok();
    expect(marks()).toBe('LLP');
  });

  it('unlinking the last linked study clears the primary too', async () => {
    const { vm, marks } = await setUp([study('1'), study('2', '1'), study('3')]);
    expect(marks()).toBe('PL-');
    // The primary has no linked study left, so the model toggles it off through togglePrimary,
    // which clears the whole list.
    vm.toggleLinked(vm.studies![1]);
    expect(marks()).toBe('---');
  });

  it('saves each linked study’s LinkedTo as the primary’s date, then closes', async () => {
    const { vm, api } = await setUp([study('1', 'x'), study('2'), study('3')]);
    const window = { remove: vi.fn() };
    vm.togglePrimary(vm.studies![2]);
    await vm.saveLinked(window);
    expect(api.saveLinkedStudies).toHaveBeenCalledWith(7, vm.studies);
    // The old link x is gone because saving blanks every LinkedTo before it writes the new ones;
    // the primary itself keeps the blank.
    expect(vm.studies!.map((s) => s.LinkedTo)).toEqual(['3', '3', '']);
    expect(window.remove).toHaveBeenCalled();
  });

  it('saving with no marks sends every LinkedTo empty; a failed save keeps the window', async () => {
    const { vm, api } = await setUp([study('1'), study('2')]);
    const window = { remove: vi.fn() };
    api.saveLinkedStudies.mockRejectedValueOnce(failed(500));
    await vm.saveLinked(window);
    // The links are rewritten before the request, so they stay changed in memory even though the
    // save failed.
    expect(vm.studies!.map((s) => s.LinkedTo)).toEqual(['', '']);
    expect(window.remove).not.toHaveBeenCalled();
  });

  it('a failed list shows no rows and Save does nothing', async () => {
    const { vm, api } = await setUp(new Error());
    expect(vm.studies).toBeUndefined();
    await vm.saveLinked({ remove: vi.fn() });
    expect(api.saveLinkedStudies).not.toHaveBeenCalled();
  });
});
