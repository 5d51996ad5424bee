import { InjectionToken } from '@angular/core';
import type { OrvalenInitialConfigProvider } from './host-config';

/** Path root of the hospital server's second interface, appended to the server address. */
export const QUARLIN_API = '/quarlin.api';
/** Time-out in milliseconds given to every server request that sets none. */
export const GLOBAL_HTTP_TIMEOUT = 200000;
/** The client's version: the `OrvalenVersion` header, the menu's version label, the error window's version line. */
export const APP_VERSION_NUMBER = '6.5.0.6005';

/** Base address of the administration service (ends in "/api/"); configured per installation. */
export const apiUrl = new InjectionToken<string>('apiUrl');
/** See {@link QUARLIN_API}. */
export const quarlinApi = new InjectionToken<string>('quarlinApi', { factory: () => QUARLIN_API });
/** See {@link GLOBAL_HTTP_TIMEOUT}. */
export const globalHttpTimeout = new InjectionToken<number>('globalHttpTimeout', { factory: () => GLOBAL_HTTP_TIMEOUT });
/** See {@link APP_VERSION_NUMBER}. */
export const appVersionNumber = new InjectionToken<string>('appVersionNumber', { factory: () => APP_VERSION_NUMBER });

/** Names of the application-wide events broadcast by the reachability service. */
export interface OvConfig {
  events: { portalNetworkAvailabilityChanged: string; givingUpReconnecting: string };
}
/** The application-wide event names, shared by the reachability service and its listeners. */
export const OV_CONFIG: OvConfig = {
  events: {
    portalNetworkAvailabilityChanged: 'portalConnectionAvailable-change',
    givingUpReconnecting: 'networkReconnectingGiveUp',
  },
};
/** Injectable form of {@link OV_CONFIG}. */
export const ovConfig = new InjectionToken<OvConfig>('ovConfig', { factory: () => OV_CONFIG });

/** The host configuration object, as resolved before boot. */
export const orvalenInitialConfigProvider = new InjectionToken<OrvalenInitialConfigProvider>('orvalenInitialConfigProvider');
