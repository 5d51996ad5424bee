import type { Injector } from '@angular/core';
import type { ExamFollowUpsArea } from '../exam-areas';
import type { PatientViewModel } from '../patient.view-model';
import { FollowUpsServices } from './follow-ups.services';

export { FollowUpTabComponent as FollowUpsTabComponent } from './follow-up-tab.component';

// The exam screen model is made outside any injection context (on each route change), so the
// application's injector is kept here when the application starts (see `provideFollowUps`).
let appInjector: Injector | null = null;

/** Keeps the application's injector for the areas made later. */
export function bindFollowUps(injector: Injector): void {
  appInjector = injector;
}

/** The follow-ups area of an exam screen model: the Follow-up tab's model. */
export function createFollowUpsArea(vm: PatientViewModel): ExamFollowUpsArea {
  if (!appInjector) throw new Error('The follow-ups are not registered in the application configuration');
  return appInjector.get(FollowUpsServices).createTab(vm);
}
