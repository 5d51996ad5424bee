import { inject, provideEnvironmentInitializer, type EnvironmentProviders, type Provider } from '@angular/core';
import type { PageLoader } from '../core/routes/app.routes';
import { ExamHeadStart } from './exam-head-start';
import { provideExamHistory } from './history/history.providers';

/** The exam screen, by route name. */
export const EXAM_PAGES: Record<string, PageLoader> = {
  'root.patient': () => import('./patient.page').then((m) => m.PatientCtrl),
};

/** What the exam adds to the application besides its page. */
export function provideExam(): (Provider | EnvironmentProviders)[] {
  return [
    // Made at start-up, so that it follows the router from the first navigation to an exam on.
    provideEnvironmentInitializer(() => void inject(ExamHeadStart)),
    ...provideExamHistory(),
  ];
}
