import { ApplicationRef } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from '../app.component';
import type { ApplicationConfigFactory } from './application-config';
import type { OrvalenInitialConfigProvider } from './host-config';
import type { InstallationSettings } from './installation-settings';

/** The component bundle's record: the name of the application to start. */
export const orvalenUpgradeConfig = { upgradeModuleName: '' };

/** The error that stops start-up when no application name was given. */
export const MISSING_MODULE_NAME = "Must define 'qlPdfUpgradeConfig.upgradeModuleName' before using upgrade module";

/**
 * Stores the application's name and starts it on the page body. A failed start is written to the
 * console only: no screen is shown and nothing is retried.
 */
export function upgradeOrvalen(
  moduleNameToUpgrade: string,
  settings: InstallationSettings,
  host: OrvalenInitialConfigProvider,
  appConfig: ApplicationConfigFactory,
): Promise<ApplicationRef | void> {
  orvalenUpgradeConfig.upgradeModuleName = moduleNameToUpgrade;
  return Promise.resolve()
    .then(() => {
      if (!orvalenUpgradeConfig.upgradeModuleName) throw new Error(MISSING_MODULE_NAME);
      return bootstrapApplication(AppComponent, appConfig(settings, host));
    })
    .catch((err: unknown) => console.error(err));
}
