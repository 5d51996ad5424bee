import { buildRoutes } from '../core/routes/app.routes';
// The diagram's pages come from its providers file, not its index: the index brings the findings panel,
// which only the exam screen needs.
import { DIAGRAM_PAGES } from '../diagram/diagram.providers';
import { WORKLIST_PAGES } from '../worklist/worklist.providers';
import { EXAM_PAGES } from '../exam/exam.providers';
import { TEST_ROUTES } from './test-routes';

/** The application's route table: the core's routes opening each feature's pages. */
export const appRoutes = buildRoutes({ ...WORKLIST_PAGES, ...EXAM_PAGES, ...DIAGRAM_PAGES }, TEST_ROUTES);
