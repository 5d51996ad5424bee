import type { Routes } from '@angular/router';

/** Extra routes of test builds; a normal build has none. */
export const TEST_ROUTES: Routes = [];
