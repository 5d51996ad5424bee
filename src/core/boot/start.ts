import { isDeviceShell } from './host-detection';
import { resolveHostConfig, type HostWindow } from './host-config';
import { loadInstallationSettings } from './installation-settings';
import { upgradeOrvalen } from './upgrade';
import type { ApplicationConfigFactory } from './application-config';
import { installedDeviceBridge, type DeviceBridgeWindow } from '../platform/device-bridge';

/** The name under which the application is started. */
export const APPLICATION_NAME = 'orvalen';

/** Page start: settings and host object, the device-ready wait on a phone, then the boot. */
export async function start(
  appConfig: ApplicationConfigFactory,
  win: Window & HostWindow & DeviceBridgeWindow = window,
): Promise<void> {
  const settings = await loadInstallationSettings();
  const host = resolveHostConfig(win);
  const bridge = installedDeviceBridge(win);
  const phone = isDeviceShell({ hasDeviceBridge: !!bridge, href: win.location.href, userAgent: win.navigator.userAgent });
  if (phone && bridge) await new Promise<void>((resolve) => bridge.onDeviceReady(resolve));
  await upgradeOrvalen(APPLICATION_NAME, settings, host, appConfig);
}
