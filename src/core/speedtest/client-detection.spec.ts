/*
 * Checks how the client's system and browser are read from plain texts, so no real `navigator` is
 * needed. The `texts` helper derives a matching platform version and uses "Netscape" unless a case
 * passes its own. The browser cases cover the named rules first, then the last-product fallback
 * and the fallbacks for a missing name or number.
 */
import { describe, expect, it } from 'vitest';
import { GetClientOs, getClientBrowserVersion, type ClientHostTexts } from './client-detection';

/** The platform version text the way browsers derive it: the user agent after "Mozilla/". */
function texts(userAgent: string, appVersion = userAgent.replace(/^Mozilla\//, ''), appName = 'Netscape'): ClientHostTexts {
  return { userAgent, appVersion, appName };
}

const CHROME_LINUX = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36';
const SAFARI_IOS =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 12_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.0 Mobile/15E148 Safari/604.1';
/**
 * Has neither "Safari" nor "Version", so no named rule matches and the last product,
 * `Mobile/15E148`, decides; `parseInt` stops at the E and gives 15.
 */
const IOS_WEBVIEW = 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

describe('operating system from the platform version text', () => {
  it.each([
    ['5.0 (Windows NT 10.0; Win64; x64)', 'Windows'],
    ['5.0 (Macintosh; Intel Mac OS X 10_15_7)', 'MacOS'],
    ['5.0 (X11; CrOS x86_64 14541.0.0)', 'UNIX'],
    ['5.0 (X11; Linux x86_64)', 'Linux'],
    // the last marker found wins
    ['5.0 (Win and Mac)', 'MacOS'],
    ['5.0 (Linux; Android 14)', 'Linux'],
    ['5.0 (BeOS)', 'Unknown OS'],
    ['', 'Unknown OS'],
  ])('%s -> %s', (appVersion, os) => {
    // X11 sets "UNIX" first and a later Linux marker replaces it; the CrOS text has no Linux
    // marker and stays "UNIX".
    expect(GetClientOs(appVersion)).toBe(os);
  });
});

describe('browser name and major version', () => {
  it.each([
    ['Chrome before Safari', texts(CHROME_LINUX), 'Chrome 120'],
    ['Edge reads as Chrome', texts(CHROME_LINUX + ' Edg/120.0.2210.91'), 'Chrome 120'],
    ['Safari takes the "Version" word', texts(SAFARI_IOS), 'Safari 12'],
    ['Safari without "Version"', texts('Mozilla/5.0 (Macintosh) AppleWebKit/605.1.15 Safari/605.1.15'), 'Safari 605'],
    ['Firefox', texts('Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:121.0) Gecko/20100101 Firefox/121.0', '5.0 (Windows)'), 'Firefox 121'],
    ['Internet Explorer', texts('Mozilla/4.0 (compatible; MSIE 8.0; Windows NT 6.1; Trident/4.0)'), 'Microsoft Internet Explorer 8'],
    ['Opera with "Version"', texts('Opera/9.80 (Windows NT 6.1; U; en) Presto/2.10.229 Version/11.62', '9.80 (Windows NT 6.1; U; en)', 'Opera'), 'Opera 11'],
    ['Opera without "Version"', texts('Opera/9.64 (X11; Linux i686; U; en) Presto/2.1.1', '9.64 (X11; Linux i686; U; en)', 'Opera'), 'Opera 9'],
    ['the words are case-sensitive', texts('Mozilla/5.0 (X11) chrome/99'), 'chrome 99'],
    ['an unnamed browser: the last product', texts(IOS_WEBVIEW), 'Mobile 15'],
    ['a last product without letters: the application name', texts('Mozilla/5.0 (X) 123/45', '5.0 (X) 123/45'), 'Netscape 45'],
    ['a text without a blank', texts('Bot/7.1', '7.1'), 'Bot 7'],
    ['no product: application name and platform version number', texts('SomeAgent', '4.0 (compatible)'), 'Netscape 4'],
    ['a "/" right after the last blank is no product', texts('Agent /3', '6.2 x'), 'Netscape 6'],
    ['a version that is no number: the platform version number', texts('Mozilla/5.0 Chrome/abc', '5.0 Chrome/abc'), 'Chrome 5'],
    ['no number anywhere: the name alone', texts('Chrome/abc', 'abc'), 'Chrome'],
  ])('%s', (_case, host, shown) => {
    // With "Version" present, the Safari text is read from "12.0"; without it, from the "605.1.15"
    // after "Safari/". For `Chrome/abc` the major comes from the platform version, 5, and when
    // that is unreadable too the name stands alone.
    expect(getClientBrowserVersion(host)).toBe(shown);
  });
});
