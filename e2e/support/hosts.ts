/*
 * Puts fake phone and desktop hosts on `window`, so the client can run in a plain browser as if
 * inside a native shell. Both are init scripts: they must be installed before navigation, and they
 * build fresh objects at every page load. Their code runs in the page and sees only the serialised
 * argument passed along.
 */
import type { Page } from '@playwright/test';

/**
 * Installs a fake phone-shell device bridge before the page starts. The page can then fire its events:
 * `window.__fakeBridge.fireDeviceReady()`, `.fireOnline()`, `.fireResume()`; `.calls` lists what the client asked of it.
 */
export async function installFakeDeviceBridge(page: Page, platform = 'iOS', pushToken: string | null = 'device-token'): Promise<void> {
  await page.addInitScript(
    ({ platform, pushToken }) => {
      const w = window as any;
      const calls: string[] = [];
      const ready: Array<() => void> = [];
      const online: Array<() => void> = [];
      const resume: Array<() => void> = [];
      let isReady = false;
      const bridge = {
        calls,
        device: { platform },
        // A callback registered after the event runs at once; an earlier one waits in the queue.
        onDeviceReady: (cb: () => void) => (isReady ? cb() : ready.push(cb)),
        onOnline: (cb: () => void) => online.push(cb),
        onResume: (cb: () => void) => resume.push(cb),
        /** How many callers wait for device-ready. */
        waiting: () => ready.length,
        // The flag is set before the queue is emptied, so a callback that registers another gets
        // it run immediately. `splice(0)` clears the list, so firing twice does not repeat
        // callbacks.
        fireDeviceReady: () => { isReady = true; ready.splice(0).forEach((cb) => cb()); },
        fireOnline: () => online.forEach((cb) => cb()),
        fireResume: () => resume.forEach((cb) => cb()),
        statusBar: { hide: () => calls.push('statusBar.hide') },
        push: {
          register: (_o: unknown, onToken: (t: string) => void, onError: (e: unknown) => void) => {
            calls.push('push.register');
            // The answer comes synchronously, inside `register`; a null token takes the error
            // path.
            if (pushToken) onToken(pushToken); else onError('no token');
          },
        },
        toast: { show: (m: string) => calls.push('toast.show:' + m) },
        files: { download: async (url: string) => { calls.push('files.download:' + url); return 'blob:download'; } },
        pdf: { open: async (p: string) => { calls.push('pdf.open:' + p); } },
        printer: { print: async (p: string) => { calls.push('printer.print:' + p); } },
      };
      w.__fakeBridge = bridge;
      w.orvalenDeviceBridge = bridge;
    },
    { platform, pushToken },
  );
}

/** Installs a fake desktop shell whose window carries the given host configuration. */
export async function installDesktopShell(page: Page, config: { quarlinUrl?: string | null; allowAnonymous?: boolean }): Promise<void> {
  await page.addInitScript((config) => {
    const w = window as any;
    // Starts as false on each load, so a reload forgets an earlier close.
    w.__closedByApp = false;
    w.orvalenDesktopShell = {
      currentWindow: () => ({
        orvalenInitialConfigProvider: {
          getQuarlinUrl: () => config.quarlinUrl ?? null,
          allowAnonymous: () => !!config.allowAnonymous,
          closeApp: () => (w.__closedByApp = true),
          setFromDesktopHost: true,
          desktopHost: { openPdf: (url: string) => (w.__openedPdf = url) },
        },
      }),
    };
  }, config);
}
