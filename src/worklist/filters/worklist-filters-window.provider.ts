import type { Provider } from '@angular/core';
import { WORKLIST_FILTERS_WINDOW, type WorklistFiltersWindow } from '../../core/dialogs/worklist-filters-window';

/** The worklist filter window as the dialog service opens it: its page and its model, loaded on first use. */
export const WORKLIST_FILTERS_WINDOW_REGISTRATION: WorklistFiltersWindow = {
  load: () =>
    Promise.all([import('./worklist-filters.page'), import('./worklist-filter.view-model')]).then(([page, model]) => ({
      page: page.WorklistFiltersPage,
      viewModel: model.WorklistFilterViewModel,
    })),
};

/** Registers the filter window with the dialog service (an application provider). */
export function provideWorklistFiltersWindow(): Provider {
  return { provide: WORKLIST_FILTERS_WINDOW, useValue: WORKLIST_FILTERS_WINDOW_REGISTRATION };
}
