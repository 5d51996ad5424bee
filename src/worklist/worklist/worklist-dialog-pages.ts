import { inject } from '@angular/core';
import { ModalService } from '../../core/dialogs/modal.service';
import { WORKLIST_FILTERS_WINDOW_REGISTRATION } from '../filters/worklist-filters-window.provider';

/**
 * Makes sure the dialog service can open the worklist filter window. The application registers it
 * at start-up with `provideWorklistFiltersWindow()`; where it has not, the worklist screen hands the
 * window to the dialog service itself before its first use.
 */
export function registerWorklistDialogPages(): void {
  const modal = inject(ModalService) as unknown as { worklistFiltersWindow: unknown };
  modal.worklistFiltersWindow ??= WORKLIST_FILTERS_WINDOW_REGISTRATION;
}
