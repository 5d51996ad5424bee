/*
 * Exercises the filter window's model against hand-made services, with no injector behind it.
 * setUp builds one record and hands it to the model, which edits that same object, so the tests
 * act through the model and then read the record to see the effect. Locations arrive
 * asynchronously, so a test that looks at them first awaits locationsLoaded.
 */
import { describe, expect, it, vi } from 'vitest';
import { Enums } from '../../core/config/enums';
import type { WorklistFilters } from '../../core/api/records/worklist-filters';
import { WorklistFilterViewModel, type WorklistFilterServices } from './worklist-filter.view-model';
import { failed, ok } from '../worklist/testing/fake-worklist-services';

/**
 * The default role yields three of the four status groups, and one default location carries the
 * separator dashes. Pass a rejecting promise to play a failed lookup.
 */
function setUp(filters: Partial<WorklistFilters>, roles = 'Technologist', locations: Promise<any> = Promise.resolve(ok([{ Key: 'L1', Value: 'MAIN ---' }, { Key: 'L2', Value: 'NORTH WING' }]))) {
  const svc = {
    vocab: new Enums(),
    getRoles: () => roles,
    getLocations: vi.fn(() => locations),
    saveMySettings: vi.fn(async () => ({})),
    settings: () => ({ IsOrvalenDemoMode: false }),
  } satisfies WorklistFilterServices;
  const window = { remove: vi.fn() };
  // The overrides are spread last and replace whole fields: a given Statuses object is used as it
  // is, not merged into the default.
  const record = { Locations: {}, Statuses: {}, ExamTypes: [], VisitTypes: [], ShowMyExamsOnly: false, ShowTodayExamsOnly: false, ShowAllExams: false, ...filters } as WorklistFilters;
  const vm = new WorklistFilterViewModel(window, record, {}, svc);
  return { vm, svc, window, record };
}

describe('worklist filter window', () => {
  it('ticks a group by its key status; saving sets every status of each allowed group to its box', async () => {
    const { vm, svc, window, record } = setUp({ Statuses: { New: true, SurveyStarted: false, ExamWaiting: false, UltrasoundRequested: true } });
    // Each box follows one key status: New is true, so the first box is ticked although
    // SurveyStarted in the same group is false.
    expect(vm.statusGroups.map((g) => [g.name, g.value])).toEqual([
      ['Patient Survey', true],
      ['Waiting for Exam', false],
      ['Performing Exam', false],
    ]);
    vm.statusGroups[1].value = true;
    await vm.saveSettings();
    expect(record.Statuses).toMatchObject({ New: true, SurveyStarted: true, SurveyFinished: true, ExamWaiting: true, ExamInProgress: false, Finished: false });
    // Not the user's group: left as it was.
    expect(record.Statuses['UltrasoundRequested']).toBe(true);
    // Saving writes only the statuses of allowed groups, so a key the record never had is not
    // created.
    expect(record.Statuses['RISWaiting']).toBeUndefined();
    expect(svc.saveMySettings).toHaveBeenCalledWith(record);
    expect(window.remove).toHaveBeenCalled();
  });

  it('an ultrasound technologist sees all four groups', () => {
    expect(setUp({}, 'UltrasoundTechnologist').vm.statusGroups.map((g) => g.name)).toEqual([
      'Patient Survey', 'Waiting for Exam', 'Performing Exam', 'Ultrasound Request',
    ]);
  });

  it('toggles visit and exam types in place, appending at the end', () => {
    const { vm, record } = setUp({ VisitTypes: ['D', 'S'], ExamTypes: ['MRI'] });
    vm.toggleVisitTypes('A');
    // D is already chosen, so this call removes it: D, S, A becomes S, A.
    vm.toggleVisitTypes('D');
    vm.toggleExamType('Other');
    vm.toggleExamType('MRI');
    expect(record.VisitTypes).toEqual(['S', 'A']);
    expect(record.ExamTypes).toEqual(['Other']);
    expect(vm.visitTypeChecked('A') && vm.examTypeChecked('Other')).toBe(true);
  });

  it('puts "All" first and hides separator rows; a failed lookup leaves the list empty', async () => {
    const { vm } = setUp({});
    await vm.locationsLoaded;
    expect(vm.locations.map((l) => l.Key)).toEqual(['All', 'L1', 'L2']);
    // L1 stays in locations; only the getter for the shown rows leaves it out.
    expect(vm.shownLocations.map((l) => l.Key)).toEqual(['All', 'L2']);
    const bad = setUp({}, 'Technologist', Promise.reject(failed(500)));
    await bad.vm.locationsLoaded;
    expect(bad.vm.locations).toEqual([]);
  });

  it('a failed save keeps the window open with the edits; cancel closes without sending', async () => {
    const { vm, svc, window } = setUp({});
    // Only the first save rejects. The model catches the error and returns before it reaches
    // remove.
    svc.saveMySettings.mockRejectedValueOnce(failed(500));
    await vm.saveSettings();
    expect(window.remove).not.toHaveBeenCalled();
    vm.cancelChanges();
    expect(window.remove).toHaveBeenCalledTimes(1);
    expect(svc.saveMySettings).toHaveBeenCalledTimes(1);
  });
});
