import { buildRoutes } from '../core/routes/app.routes';
import { DIAGRAM_PAGES } from '../diagram';
import { WORKLIST_PAGES } from '../worklist/worklist.providers';
import { EXAM_PAGES } from '../exam/exam.providers';
import { TEST_ROUTES } from './test-routes';

/** The application's route table: the core's routes opening each feature's pages. */
export const appRoutes = buildRoutes({ ...WORKLIST_PAGES, ...EXAM_PAGES, ...DIAGRAM_PAGES }, TEST_ROUTES);
