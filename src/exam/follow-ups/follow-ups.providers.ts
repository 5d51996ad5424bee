import { Injector, inject, provideEnvironmentInitializer, type EnvironmentProviders, type Provider } from '@angular/core';
import { provideDialogPages } from '../../core/dialogs/dialog-pages';
import { FOLLOW_UPS_SERVICES } from './follow-ups-slot';

/** The follow-up dialog's page, by the name the tab opens it with, and the exam's access to the follow-ups. */
export function provideFollowUps(): (Provider | EnvironmentProviders)[] {
  return [
    provideDialogPages({
      followUpEditDialog: () => import('./follow-up-edit-dialog.page').then((m) => m.FollowUpEditDialogPage),
    }),
    provideEnvironmentInitializer(() => FOLLOW_UPS_SERVICES.bind(inject(Injector))),
  ];
}
