import type { Provider } from '@angular/core';
import { provideDialogPages } from '../../core/dialogs/dialog-pages';

/** The ultrasound technique editor's page, by the name the exam opens it with. */
export function provideUltrasoundTechnique(): Provider[] {
  return [
    provideDialogPages({
      ultrasoundTechniqueSelectDialog: () => import('./ultrasound-technique-dialog.page').then((m) => m.UltrasoundTechniqueDialogPage),
    }),
  ];
}
