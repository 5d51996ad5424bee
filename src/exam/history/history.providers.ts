import { EnvironmentInjector, inject, provideEnvironmentInitializer, runInInjectionContext, type EnvironmentProviders, type Provider } from '@angular/core';
import { Worklist } from '../../core/api/worklist';
import { provideDialogPages } from '../../core/dialogs/dialog-pages';
import { DatePicker } from '../../core/dialogs/date-picker';
import { ModalService } from '../../core/dialogs/modal.service';
import { DataRetrieverService } from '../../core/storage/data-retriever.service';
import type { HistoryServices } from './history-ports';
import { IMPLANTS_EDIT_DIALOG, ImplantsRecordDetailDialogModel } from './implants-record-detail.dialog-model';
import { REFRESH_WORKLIST_DETAILS_DIALOG } from './refresh-worklist-details.dialog-model';
import { RightHistoryRecordDetailDialogModel } from './right-history-record-detail.dialog-model';

// The exam screen model makes its history area itself, outside any injection context; the
// application's injector is kept here when the application starts so the area can take its services.
let applicationInjector: EnvironmentInjector | undefined;

/** The history's services from the application's injector. */
export function historyServices(): HistoryServices {
  if (!applicationInjector) throw new Error('The exam history was not provided (provideExamHistory)');
  return runInInjectionContext(applicationInjector, () => {
    const modal = inject(ModalService);
    return { worklist: inject(Worklist), cache: inject(DataRetrieverService), dialogs: modal, datePicker: inject(DatePicker) };
  });
}

/** The history's dialog pages, its dialog models by name, and the injector its areas take services from. */
export function provideExamHistory(): (Provider | EnvironmentProviders)[] {
  return [
    provideEnvironmentInitializer(() => {
      applicationInjector = inject(EnvironmentInjector);
    }),
    provideDialogPages({
      historyProcedureEditDialog: () => import('./pages/history-record-dialogs.page').then((m) => m.HistoryProcedureEditDialogPage),
      historyCancerEditDialog: () => import('./pages/history-record-dialogs.page').then((m) => m.HistoryCancerEditDialogPage),
      historyHormoneEditDialog: () => import('./pages/history-record-dialogs.page').then((m) => m.HistoryHormoneEditDialogPage),
      historyBRCAEditDialog: () => import('./pages/history-record-dialogs.page').then((m) => m.HistoryBrcaEditDialogPage),
      [IMPLANTS_EDIT_DIALOG]: () => import('./pages/implants-edit-dialog.page').then((m) => m.ImplantsEditDialogPage),
      [REFRESH_WORKLIST_DETAILS_DIALOG]: () => import('./pages/refresh-worklist-details-dialog.page').then((m) => m.RefreshWorklistDetailsDialogPage),
    }),
    { provide: 'RightHistoryRecordDetailDialogModel', useValue: RightHistoryRecordDetailDialogModel },
    { provide: 'ImplantsRecordDetailDialogModel', useValue: ImplantsRecordDetailDialogModel },
  ];
}
