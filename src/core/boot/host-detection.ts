const PHONE_WORDS = ['ios', 'iphone', 'ipod', 'ipad', 'android'];

/** What host detection looks at, so that it can be decided without a real window. */
export interface HostFacts {
  /** True when the device bridge's global object is present. */
  hasDeviceBridge: boolean;
  /** The page address. */
  href: string;
  /** The browser's user agent text. */
  userAgent: string;
}

/**
 * True when the page runs in a phone or tablet shell: the bridge is present, the page was loaded
 * from a local file address ("file:///" and then no further slash) and the user agent names a phone system.
 */
export function isDeviceShell(facts: HostFacts): boolean {
  if (!facts.hasDeviceBridge) return false;
  if (!/^file:\/\/\/[^/]/i.test(facts.href)) return false;
  const ua = facts.userAgent.toLowerCase();
  return PHONE_WORDS.some((w) => ua.includes(w));
}
