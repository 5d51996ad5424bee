import type { DeviceBridge, DeviceFileEntry, DeviceInfo, PdfOpenerFailure, PushRegistrationOptions } from './device-bridge';

/** How the fake bridge's file, PDF and print services behave. */
export interface FakeDeviceFilesOptions {
  /** False: the bridge has no PDF opener (default true). */
  pdfOpener?: boolean;
  /** Downloads fail (default false). */
  downloadFails?: boolean;
  /** The PDF opener fails with this (default: it opens). */
  openFailure?: PdfOpenerFailure | null;
  /** Printing fails (default false). */
  printFails?: boolean;
}

/** A scriptable device bridge for tests: events are fired by hand, calls are recorded. */
export interface FakeDeviceBridge extends DeviceBridge {
  /** Every call made on the bridge, in order, as "area.member" (with its main argument). */
  readonly calls: string[];
  /** The headers of each download, in order. */
  readonly downloadHeaders: Array<Record<string, string> | undefined>;
  /** Addresses of the downloaded files that have not been deleted. */
  readonly storedFiles: Set<string>;
  /** Fires the device-ready event (callbacks registered later run at once). */
  fireDeviceReady(): void;
  /** Fires the online event. */
  fireOnline(): void;
  /** Fires the resume event. */
  fireResume(): void;
}

/** Builds a fake bridge; `pushToken` null makes push registration answer with an error. */
export function createFakeDeviceBridge(
  device: DeviceInfo = { platform: 'iOS' },
  pushToken: string | null = 'fake-push-token',
  options: FakeDeviceFilesOptions = {},
): FakeDeviceBridge {
  const calls: string[] = [];
  const downloadHeaders: Array<Record<string, string> | undefined> = [];
  const stored = new Set<string>();
  let ready = false;
  const readyCbs: Array<() => void> = [];
  const onlineCbs: Array<() => void> = [];
  const resumeCbs: Array<() => void> = [];
  const entry = (url: string): DeviceFileEntry => ({
    url,
    remove: async () => {
      calls.push('file.remove:' + url);
      stored.delete(url);
    },
  });
  return {
    calls,
    downloadHeaders,
    storedFiles: stored,
    device,
    onDeviceReady(cb) { if (ready) cb(); else readyCbs.push(cb); },
    onOnline(cb) { onlineCbs.push(cb); },
    onResume(cb) { resumeCbs.push(cb); },
    fireDeviceReady() { ready = true; readyCbs.splice(0).forEach((cb) => cb()); },
    fireOnline() { onlineCbs.forEach((cb) => cb()); },
    fireResume() { resumeCbs.forEach((cb) => cb()); },
    statusBar: { hide: () => { calls.push('statusBar.hide'); } },
    push: {
      register(_o: PushRegistrationOptions, onToken, onError) {
        calls.push('push.register');
        if (pushToken) onToken(pushToken); else onError('no token');
      },
    },
    toast: { show: (m) => { calls.push('toast.show:' + m); } },
    files: {
      temporaryDirectory: 'file:///tmp/',
      externalCacheDirectory: 'file:///external/cache/',
      download: async (url, target, headers) => {
        calls.push('files.download:' + url + ' -> ' + target);
        downloadHeaders.push(headers);
        if (options.downloadFails) throw { code: 3, source: url, target };
        stored.add(target);
        return entry(target);
      },
    },
    pdf:
      options.pdfOpener === false
        ? null
        : {
            open: async (file, type) => {
              calls.push('pdf.open:' + file + ' ' + type);
              if (options.openFailure) throw options.openFailure;
            },
          },
    printer: {
      print: async (file, o) => {
        calls.push('printer.print:' + file + ' "' + o.title + '"');
        if (options.printFails) throw new Error('print failed');
      },
    },
  };
}
