import type { ApplicationConfig } from '@angular/core';
import type { OrvalenInitialConfigProvider } from '../core/boot/host-config';
import type { InstallationSettings } from '../core/boot/installation-settings';
import { provideCore } from '../core/core.providers';
import { provideDocuments } from '../documents/documents.providers';
import { provideExamDialogs } from '../exam/dialogs/exam-dialogs.providers';
import { provideFollowUps } from '../exam/follow-ups/follow-ups.providers';
import { provideUltrasoundTechnique } from '../exam/ultrasound/ultrasound.providers';
import { provideWorklist } from '../worklist/worklist.providers';
import { provideExam } from '../exam/exam.providers';
import { provideExamAreaInjector } from '../exam/area-injector';
import { appRoutes } from './app.routes';

/**
 * The application's root configuration: the core, then what each feature registers. The core knows no
 * feature; a feature that adds a page, a window or a provider is listed here.
 */
export function appConfig(settings: InstallationSettings, host: OrvalenInitialConfigProvider): ApplicationConfig {
  return {
    providers: [
      ...provideCore(settings, host, appRoutes),
      ...provideWorklist(),
      ...provideExam(),
      ...provideDocuments(),
      ...provideFollowUps(),
      ...provideExamDialogs(),
      ...provideUltrasoundTechnique(),
      ...provideExamAreaInjector(),
    ],
  };
}
