import type { DeviceBridge, DeviceInfo, PushRegistrationOptions } from './device-bridge';

/** A scriptable device bridge for tests: events are fired by hand, calls are recorded. */
export interface FakeDeviceBridge extends DeviceBridge {
  /** Every call made on the bridge, in order, as "area.member". */
  readonly calls: string[];
  /** Fires the device-ready event (callbacks registered later run at once). */
  fireDeviceReady(): void;
  /** Fires the online event. */
  fireOnline(): void;
  /** Fires the resume event. */
  fireResume(): void;
}

/** Builds a fake bridge; `pushToken` null makes push registration answer with an error. */
export function createFakeDeviceBridge(device: DeviceInfo = { platform: 'iOS' }, pushToken: string | null = 'fake-push-token'): FakeDeviceBridge {
  const calls: string[] = [];
  let ready = false;
  const readyCbs: Array<() => void> = [];
  const onlineCbs: Array<() => void> = [];
  const resumeCbs: Array<() => void> = [];
  return {
    calls,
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
    files: { download: async (url) => { calls.push('files.download:' + url); return 'file:///tmp/download.pdf'; } },
    pdf: { open: async (p) => { calls.push('pdf.open:' + p); } },
    printer: { print: async (p) => { calls.push('printer.print:' + p); } },
  };
}
