import type { ApplicationConfig } from '@angular/core';
import type { OrvalenInitialConfigProvider } from './host-config';
import type { InstallationSettings } from './installation-settings';

/** Makes the application's providers for one installation and host (the root configuration's job). */
export type ApplicationConfigFactory = (settings: InstallationSettings, host: OrvalenInitialConfigProvider) => ApplicationConfig;
