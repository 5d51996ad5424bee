/** The device description the bridge gives; the client reads only `platform`. */
export interface DeviceInfo {
  /** "iOS", "Android", "Browser", ... */
  platform: string;
  [key: string]: unknown;
}

/** Options of a push registration, as the push bridge takes them (texts, not flags). */
export interface PushRegistrationOptions {
  badge: string;
  sound: string;
  alert: string;
  ecb: string;
}

/**
 * The phone or tablet shell's bridge to the device. The shell installs it as
 * `window.orvalenDeviceBridge` before the page loads; a browser has none.
 */
export interface DeviceBridge {
  /** Calls back once the device is ready. */
  onDeviceReady(callback: () => void): void;
  /** Calls back on every regained network connection. */
  onOnline(callback: () => void): void;
  /** Calls back each time the application returns to the foreground. */
  onResume(callback: () => void): void;
  /** The device description, or null when unknown. */
  readonly device: DeviceInfo | null;
  /** The device status bar. */
  readonly statusBar: { hide(): void };
  /** Push-message registration; calls back with a device token or an error. */
  readonly push: {
    register(options: PushRegistrationOptions, onToken: (token: string) => void, onError: (error: unknown) => void): void;
  };
  /** Short notices at the edge of the screen. */
  readonly toast: { show(message: string, duration: 'short' | 'long', position: 'top' | 'center' | 'bottom'): void };
  /** Downloads an address to a temporary file and gives its local path. */
  readonly files: { download(url: string, headers?: Record<string, string>): Promise<string> };
  /** Opens a local PDF file. */
  readonly pdf: { open(path: string): Promise<void> };
  /** Prints a local PDF file. */
  readonly printer: { print(path: string): Promise<void> };
}

/** The window member under which a shell installs its bridge. */
export interface DeviceBridgeWindow {
  /** The device bridge, when a phone shell runs the page. */
  orvalenDeviceBridge?: DeviceBridge | null;
}

/** The bridge of the current page, or null in a browser or the desktop shell. */
export function installedDeviceBridge(win: DeviceBridgeWindow = window as DeviceBridgeWindow): DeviceBridge | null {
  return win.orvalenDeviceBridge ?? null;
}
