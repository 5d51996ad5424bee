import type { Provider } from '@angular/core';
import { provideDialogPages } from '../../core/dialogs/dialog-pages';

/** The follow-up dialog's page, by the name the tab opens it with. */
export function provideFollowUps(): Provider[] {
  return [
    provideDialogPages({
      followUpEditDialog: () => import('./follow-up-edit-dialog.page').then((m) => m.FollowUpEditDialogPage),
    }),
  ];
}
