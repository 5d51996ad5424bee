import type { OrvalenInitialConfigProvider } from '../boot/host-config';

/**
 * What the desktop shell offers the page: the window that shows it, which carries the shell's
 * configuration object. The shell installs it as `window.orvalenDesktopShell` before the page loads.
 */
export interface DesktopShell {
  /** The shell window that shows this page. */
  currentWindow(): { orvalenInitialConfigProvider?: OrvalenInitialConfigProvider | null } | null;
}

/** A stand-in desktop shell for tests: hands over the given configuration object. */
export function fakeDesktopShell(config: Partial<OrvalenInitialConfigProvider>): DesktopShell {
  const provider: OrvalenInitialConfigProvider = {
    allowAnonymous: () => false,
    setFromDesktopHost: true,
    ...config,
  };
  return { currentWindow: () => ({ orvalenInitialConfigProvider: provider }) };
}
