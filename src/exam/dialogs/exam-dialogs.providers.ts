import type { Provider } from '@angular/core';
import { provideDialogPages } from '../../core/dialogs/dialog-pages';

/** The pages of the Exam-tab dialogs, by the names the exam opens them with. */
export function provideExamDialogs(): Provider[] {
  return [
    provideDialogPages({
      selectProblemsDialog: () => import('./select-problems-dialog.page').then((m) => m.SelectProblemsDialogPage),
      accessionBarcodeDialog: () => import('./accession-barcode-dialog.page').then((m) => m.AccessionBarcodeDialogPage),
    }),
  ];
}
