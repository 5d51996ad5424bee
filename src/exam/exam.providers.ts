import { EnvironmentInjector, inject, provideEnvironmentInitializer, type EnvironmentProviders, type Provider } from '@angular/core';
import { afterFirstScreen } from '../core/boot/first-screen-idle';
import type { PageLoader } from '../core/routes/app.routes';
import { provideExamHistory } from './history/history.providers';

/** The exam screen, by route name. */
export const EXAM_PAGES: Record<string, PageLoader> = {
  'root.patient': () => import('./patient.page').then((m) => m.PatientCtrl),
};

/** What the exam adds to the application besides its page. */
export function provideExam(): (Provider | EnvironmentProviders)[] {
  return [
    // The head start follows the router from the first screen on. It needs the REST clients, which are
    // not part of the first download, so it is fetched once that screen is up, as the worklist's page is.
    provideEnvironmentInitializer(() => {
      const injector = inject(EnvironmentInjector);
      afterFirstScreen(() =>
        void import('./exam-head-start')
          .then((m) => injector.get(m.ExamHeadStart))
          .catch(() => undefined),
      );
    }),
    ...provideExamHistory(),
  ];
}
