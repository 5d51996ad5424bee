/** The host's three texts that describe the client (the browser's `userAgent`, `appVersion` and `appName`). */
export interface ClientHostTexts {
  /** The user-agent text. */
  userAgent: string;
  /** The platform version text: the user-agent text from its first product's version on. */
  appVersion: string;
  /** The application name ("Netscape" in current browsers). */
  appName: string;
}

/** The texts of the running browser. */
export function hostTexts(nav: Pick<Navigator, 'userAgent' | 'appVersion' | 'appName'> = navigator): ClientHostTexts {
  return { userAgent: nav.userAgent ?? '', appVersion: nav.appVersion ?? '', appName: nav.appName ?? '' };
}

/** Platform version markers in test order; the last one found wins (an X11 Linux is "Linux"). */
const OS_MARKERS: ReadonlyArray<readonly [string, string]> = [
  ['Win', 'Windows'],
  ['Mac', 'MacOS'],
  ['X11', 'UNIX'],
  ['Linux', 'Linux'],
];

/** The device's operating system from the platform version text. */
export function GetClientOs(appVersion: string): string {
  let os = 'Unknown OS';
  for (const [marker, name] of OS_MARKERS) if (appVersion.includes(marker)) os = name;
  return os;
}

/** A browser with a fixed word in the user-agent text, and how far after that word its version starts. */
interface NamedRule {
  word: string;
  name: string;
  offset: number;
  /** When the user-agent text holds "Version", the version follows that word instead. */
  versionWord?: boolean;
}

const NAMED_RULES: readonly NamedRule[] = [
  { word: 'Opera', name: 'Opera', offset: 6, versionWord: true },
  { word: 'MSIE', name: 'Microsoft Internet Explorer', offset: 5 },
  { word: 'Chrome', name: 'Chrome', offset: 7 },
  { word: 'Safari', name: 'Safari', offset: 7, versionWord: true },
  { word: 'Firefox', name: 'Firefox', offset: 8 },
];

/** The browser's name and where its version text starts, by the first rule that matches. */
function browserAndVersion({ userAgent: ua, appVersion, appName }: ClientHostTexts): { name: string; version: string } {
  for (const rule of NAMED_RULES) {
    const at = ua.indexOf(rule.word);
    if (at < 0) continue;
    const versionAt = rule.versionWord ? ua.indexOf('Version') : -1;
    return { name: rule.name, version: versionAt >= 0 ? ua.substring(versionAt + 8) : ua.substring(at + rule.offset) };
  }
  // An unnamed browser: the last "name/version" product of the text.
  const nameAt = ua.lastIndexOf(' ') + 1;
  const slashAt = ua.lastIndexOf('/');
  if (nameAt < slashAt) {
    const name = ua.substring(nameAt, slashAt);
    const hasLetter = name.toLowerCase() !== name.toUpperCase();
    return { name: hasLetter ? name : appName, version: ua.substring(slashAt + 1) };
  }
  return { name: appName, version: String(parseFloat(appVersion)) };
}

/** The client's browser name and major version ("Chrome 120"); the name alone when no version can be read. */
export function getClientBrowserVersion(texts: ClientHostTexts): string {
  const { name, version } = browserAndVersion(texts);
  const cut = version.split(';')[0].split(' ')[0];
  let major = parseInt(cut, 10);
  if (isNaN(major)) major = parseInt(texts.appVersion, 10);
  return isNaN(major) ? name : name + ' ' + major;
}
