import type { Provider } from '@angular/core';
import { WORKLIST_FILTERS_WINDOW, type WorklistFiltersWindow } from '../../core/dialogs/worklist-filters-window';
import { WorklistFilterViewModel } from './worklist-filter.view-model';

/** The worklist filter window as the dialog service opens it: its page and its model. */
export const WORKLIST_FILTERS_WINDOW_REGISTRATION: WorklistFiltersWindow = {
  page: () => import('./worklist-filters.page').then((m) => m.WorklistFiltersPage),
  viewModel: WorklistFilterViewModel,
};

/** Registers the filter window with the dialog service (an application provider). */
export function provideWorklistFiltersWindow(): Provider {
  return { provide: WORKLIST_FILTERS_WINDOW, useValue: WORKLIST_FILTERS_WINDOW_REGISTRATION };
}
