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
  /** The device's file folders and downloads. */
  readonly files: DeviceFiles;
  /** The PDF file opener; absent on a shell that has none. */
  readonly pdf?: DevicePdfOpener | null;
  /** The device's print service. */
  readonly printer: DevicePrinter;
}

/** A file on the device, as a download gives it. */
export interface DeviceFileEntry {
  /** The file's local address, as the PDF opener and the print service take it. */
  readonly url: string;
  /** Deletes the file. */
  remove(): Promise<void>;
}

/** The device's file folders and downloads. */
export interface DeviceFiles {
  /** Address of the folder for temporary files (ending in "/"), or null where there is none. */
  readonly temporaryDirectory: string | null;
  /** Address of the external cache folder (Android; ending in "/"), or null where there is none. */
  readonly externalCacheDirectory: string | null;
  /**
   * Downloads `url` to the file `target` (a folder address followed by a file name), sending
   * `headers` with the request; gives the file, or rejects when the download failed.
   */
  download(url: string, target: string, headers?: Record<string, string>): Promise<DeviceFileEntry>;
}

/** Why the PDF opener could not open a file. */
export interface PdfOpenerFailure {
  /** The opener's status code. */
  status: number | string;
  /** The opener's message. */
  message: string;
}

/** The device's PDF file opener. */
export interface DevicePdfOpener {
  /** Opens a local file of the given type ("application/pdf"); rejects with a `PdfOpenerFailure`. */
  open(file: string, contentType: string): Promise<void>;
}

/** The device's print service. */
export interface DevicePrinter {
  /** Prints a local file under the given job title; rejects when printing failed. */
  print(file: string, options: { title: string }): Promise<void>;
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
