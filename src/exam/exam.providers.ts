import type { EnvironmentProviders, Provider } from '@angular/core';
import type { PageLoader } from '../core/routes/app.routes';
import { provideExamHistory } from './history/history.providers';

/** The exam screen, by route name. */
export const EXAM_PAGES: Record<string, PageLoader> = {
  'root.patient': () => import('./patient.page').then((m) => m.PatientCtrl),
};

/** What the exam adds to the application besides its page. */
export function provideExam(): (Provider | EnvironmentProviders)[] {
  return [...provideExamHistory()];
}
