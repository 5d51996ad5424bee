import type { Routes } from '@angular/router';

/** Extra routes of the end-to-end test build: pages that show the dialogs and widgets on their own. */
export const TEST_ROUTES: Routes = [
  {
    path: 'dialogs-test',
    loadComponent: () => import('../core/dialogs/testing/dialogs-test.page').then((m) => m.DialogsTestPage),
  },
  {
    path: 'findings-test',
    loadComponent: () => import('../diagram/testing/findings-test.page').then((m) => m.FindingsTestPage),
  },
  {
    path: 'documents-test',
    loadComponent: () => import('../documents/testing/documents-test.page').then((m) => m.DocumentsTestPage),
  },
  {
    path: 'diagram-test',
    loadComponent: () => import('../modules/diagram-editor/testing/diagram-test.page').then((m) => m.DiagramTestPage),
  },
];
