/*
 * Assembles the root providers that the application is bootstrapped with. The installation's API
 * address and the host object become injectable values, next to the router, the HTTP client and
 * the Ionic setup. The start-up work runs as an app initializer, so it can already inject these.
 */
import {
  EnvironmentProviders,
  importProvidersFrom,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZoneChangeDetection,
  Provider,
} from '@angular/core';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideRouter, withHashLocation, withPreloading, type Routes } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { apiUrl, orvalenInitialConfigProvider } from './boot/constants';
import type { OrvalenInitialConfigProvider } from './boot/host-config';
import type { InstallationSettings } from './boot/installation-settings';
import { RunBlock } from './boot/run-block';
import { OrvalenUpgradeModule } from './boot/upgrade.module';
import { HTTP_INTERCEPTORS_IN_ORDER } from './http/interceptors';
import { NextScreensPreloading } from './routes/next-screens-preloading';

/**
 * The application core's providers for one installation and host, with the route table that the
 * application's root configuration builds from the features' pages.
 */
export function provideCore(
  settings: InstallationSettings,
  host: OrvalenInitialConfigProvider,
  routes: Routes,
): (Provider | EnvironmentProviders)[] {
  // Request interceptors run in the order of their array and see responses in reverse, so
  // reordering that list changes behaviour. The initializer returns what `run()` returns; Angular
  // delays the first screen if that is a promise, and a rejection fails the bootstrap.
  return [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: apiUrl, useValue: settings.apiUrl },
    { provide: orvalenInitialConfigProvider, useValue: host },
    importProvidersFrom(OrvalenUpgradeModule),
    provideIonicAngular({ animated: false, innerHTMLTemplatesEnabled: true }),
    provideRouter(routes, withHashLocation(), withPreloading(NextScreensPreloading)),
    provideHttpClient(withInterceptors(HTTP_INTERCEPTORS_IN_ORDER)),
    provideAppInitializer(() => inject(RunBlock).run()),
  ];
}
