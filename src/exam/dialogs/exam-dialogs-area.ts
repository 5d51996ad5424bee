import type { Injector } from '@angular/core';
import type { ExamDialogsArea } from '../exam-areas';
import type { PatientViewModel } from '../patient.view-model';
import { ExamDialogsServices } from './exam-dialogs.services';

// The exam screen model is made outside any injection context (on each route change), so the
// application's injector is kept here when the application starts (see `provideExamDialogs`).
let appInjector: Injector | null = null;

/** Keeps the application's injector for the areas made later. */
export function bindExamDialogs(injector: Injector): void {
  appInjector = injector;
}

/** The dialogs area of an exam screen model: the Exam tab's dialogs and the top bar's actions. */
export function createExamDialogsArea(vm: PatientViewModel): ExamDialogsArea {
  if (!appInjector) throw new Error('The exam dialogs are not registered in the application configuration');
  return appInjector.get(ExamDialogsServices).createActions(vm);
}
