import { EnvironmentInjector, inject, provideEnvironmentInitializer, type EnvironmentProviders, type Provider } from '@angular/core';
import { provideDialogPages } from '../../core/dialogs/dialog-pages';
import { IMPLANTS_EDIT_DIALOG, REFRESH_WORKLIST_DETAILS_DIALOG } from './history-dialog-names';
import { bindHistoryInjector } from './history-slot';

/**
 * The history's dialog pages and the injector its areas take services from. Its dialog models are
 * registered by name by the exam screen (`HISTORY_DIALOG_MODELS`), which is where they are used.
 */
export function provideExamHistory(): (Provider | EnvironmentProviders)[] {
  return [
    provideEnvironmentInitializer(() => bindHistoryInjector(inject(EnvironmentInjector))),
    provideDialogPages({
      historyProcedureEditDialog: () => import('./pages/history-record-dialogs.page').then((m) => m.HistoryProcedureEditDialogPage),
      historyCancerEditDialog: () => import('./pages/history-record-dialogs.page').then((m) => m.HistoryCancerEditDialogPage),
      historyHormoneEditDialog: () => import('./pages/history-record-dialogs.page').then((m) => m.HistoryHormoneEditDialogPage),
      historyBRCAEditDialog: () => import('./pages/history-record-dialogs.page').then((m) => m.HistoryBrcaEditDialogPage),
      [IMPLANTS_EDIT_DIALOG]: () => import('./pages/implants-edit-dialog.page').then((m) => m.ImplantsEditDialogPage),
      [REFRESH_WORKLIST_DETAILS_DIALOG]: () => import('./pages/refresh-worklist-details-dialog.page').then((m) => m.RefreshWorklistDetailsDialogPage),
    }),
  ];
}
