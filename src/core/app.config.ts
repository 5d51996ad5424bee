/*
 * Builds the provider list the application starts with, from two values known only at run time:
 * the installation's settings and the host object. Both are registered under injection tokens, so
 * services such as the login session can inject them instead of receiving them as arguments. The
 * initializer at the end runs the start-up work once these providers can be injected.
 */
import {
  ApplicationConfig,
  importProvidersFrom,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZoneChangeDetection,
} from '@angular/core';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideRouter, withHashLocation } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { apiUrl, orvalenInitialConfigProvider } from './boot/constants';
import type { OrvalenInitialConfigProvider } from './boot/host-config';
import type { InstallationSettings } from './boot/installation-settings';
import { RunBlock } from './boot/run-block';
import { OrvalenUpgradeModule } from './boot/upgrade.module';
import { HTTP_INTERCEPTORS_IN_ORDER } from './http/interceptors';
import { routes } from './routes/app.routes';
import { PATIENT_DETAILS_FORM } from './dialogs/pages/patient-details-dialog.page';
import { PatientDetailsFormComponent } from '../worklist/patient-details/patient-details-form.component';
import { provideWorklistFiltersWindow } from '../worklist/filters/worklist-filters-window.provider';

/** The application's providers for one installation and host. */
export function appConfig(settings: InstallationSettings, host: OrvalenInitialConfigProvider): ApplicationConfig {
  // Interceptors see a request in array order and its reply in reverse, so reordering that array
  // changes behaviour. Hash locations keep the route after "#", which the browser never sends to
  // the server. `inject` works only while the initializer callback runs synchronously, so it must
  // come before any await.
  return {
    providers: [
      provideBrowserGlobalErrorListeners(),
      provideZoneChangeDetection({ eventCoalescing: true }),
      { provide: apiUrl, useValue: settings.apiUrl },
      { provide: orvalenInitialConfigProvider, useValue: host },
      importProvidersFrom(OrvalenUpgradeModule),
      provideIonicAngular({ animated: false, innerHTMLTemplatesEnabled: true }),
      provideRouter(routes, withHashLocation()),
      provideHttpClient(withInterceptors(HTTP_INTERCEPTORS_IN_ORDER)),
      { provide: PATIENT_DETAILS_FORM, useValue: PatientDetailsFormComponent },
      provideWorklistFiltersWindow(),
      provideAppInitializer(() => inject(RunBlock).run()),
    ],
  };
}
