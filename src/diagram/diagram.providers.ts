import type { PageLoader } from '../core/routes/app.routes';

/** The diagram pages, by route name. */
export const DIAGRAM_PAGES: Record<string, PageLoader> = {
  'root.diagram': () => import('./old-page/diagram.page').then((m) => m.DiagramCtrl),
  'root.patient_diagram': () => import('./standalone/edit-diagram.page').then((m) => m.DiagramEditingController),
};
