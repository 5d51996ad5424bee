import { Injector, inject, provideEnvironmentInitializer, type EnvironmentProviders, type Provider } from '@angular/core';
import { provideDialogPages } from '../../core/dialogs/dialog-pages';
import { EXAM_DIALOGS_SERVICES } from './exam-dialogs-slot';

/** The pages of the Exam-tab dialogs, by the names the exam opens them with, and the exam's access to them. */
export function provideExamDialogs(): (Provider | EnvironmentProviders)[] {
  return [
    provideDialogPages({
      selectProblemsDialog: () => import('./select-problems-dialog.page').then((m) => m.SelectProblemsDialogPage),
      accessionBarcodeDialog: () => import('./accession-barcode-dialog.page').then((m) => m.AccessionBarcodeDialogPage),
    }),
    provideEnvironmentInitializer(() => EXAM_DIALOGS_SERVICES.bind(inject(Injector))),
  ];
}
