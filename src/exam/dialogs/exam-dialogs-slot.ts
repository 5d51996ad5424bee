import { AreaServices } from '../area-services';

/** Where the dialogs area finds the application's services (bound by `provideExamDialogs`). */
export const EXAM_DIALOGS_SERVICES = new AreaServices('exam dialogs');
