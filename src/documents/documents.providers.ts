import type { Provider } from '@angular/core';
import { provideDialogPages } from '../core/dialogs/dialog-pages';

/** The name of the Add Document dialog's page for `showDialogWindow`. */
export const DOCUMENT_CREATE_DIALOG_PAGE = 'documentCreateDialog';

/** What the documents add to the application: the Add Document dialog's page. */
export function provideDocuments(): Provider[] {
  return [
    provideDialogPages({
      [DOCUMENT_CREATE_DIALOG_PAGE]: () => import('./document-create-dialog.page').then((m) => m.DocumentCreateDialogPage),
    }),
  ];
}
