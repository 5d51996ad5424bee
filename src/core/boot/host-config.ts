import type { DesktopShell } from '../platform/desktop-shell';

/** The host's configuration object: what a desktop shell (or a test) hands the page before boot. */
export interface OrvalenInitialConfigProvider {
  /** The hospital server address chosen by the host, or null. */
  getQuarlinUrl?: () => string | null | undefined;
  /** Yes: a 401 reply to the server-settings load keeps the session. */
  allowAnonymous: () => boolean;
  /** Closes the host window. */
  closeApp?: () => void;
  /** Set when the desktop shell supplied the object. */
  setFromDesktopHost?: boolean;
  /** Opens a PDF by address in the desktop shell. */
  desktopHost?: { openPdf(url: string): void };
}

/** The object used when the host supplies none: no server address, no anonymous use. */
export function defaultHostConfig(): OrvalenInitialConfigProvider {
  return { getQuarlinUrl: () => null, allowAnonymous: () => false };
}

/** The window members the desktop shell uses to hand over its configuration object. */
export interface HostWindow {
  /** The page-wide host configuration object. */
  orvalenInitialConfigProvider?: OrvalenInitialConfigProvider | null;
  /** The desktop shell's bridge; present only inside that shell. */
  orvalenDesktopShell?: DesktopShell | null;
}

/**
 * Resolves the page-wide host configuration object: when the desktop shell's module loader is present,
 * the object is read from the shell window; an empty result falls back to the default object.
 * The result is also stored back as the page-wide global, where the rest of the page reads it.
 */
export function resolveHostConfig(win: HostWindow): OrvalenInitialConfigProvider {
  const shell = win.orvalenDesktopShell;
  if (shell && typeof shell.currentWindow === 'function') {
    win.orvalenInitialConfigProvider = shell.currentWindow()?.orvalenInitialConfigProvider ?? null;
  }
  let provider = win.orvalenInitialConfigProvider;
  if (!provider || typeof provider.allowAnonymous !== 'function') {
    provider = { ...defaultHostConfig(), ...(provider ?? {}) };
  }
  win.orvalenInitialConfigProvider = provider;
  return provider;
}

/**
 * The server address a host hands over: "//" goes in front unless it already starts with
 * "http://", "https://" or "//"; an empty or missing answer gives null.
 */
export function normalizeHostAddress(address: string | null | undefined): string | null {
  if (!address) return null;
  if (/^(https?:\/\/|\/\/)/i.test(address)) return address;
  return '//' + address;
}

/** Asks the host object for its server address, tolerating a missing or broken member. */
export function hostServerAddress(provider: OrvalenInitialConfigProvider | null | undefined): string | null {
  if (!provider || typeof provider.getQuarlinUrl !== 'function') return null;
  try {
    return normalizeHostAddress(provider.getQuarlinUrl());
  } catch (e) {
    console.error(e);
    return null;
  }
}
