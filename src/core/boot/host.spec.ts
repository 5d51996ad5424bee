/*
 * Checks the start-up decisions about the surrounding host with plain objects, so no real window,
 * bridge or shell is needed. Tables drive the device-shell test and the address normaliser one row
 * at a time. The configuration cases chain two steps: `resolveHostConfig` picks the provider
 * object from a window, and `hostServerAddress` then reads the server address out of it.
 */
import { describe, expect, it } from 'vitest';
import { isDeviceShell } from './host-detection';
import { hostServerAddress, normalizeHostAddress, resolveHostConfig, type HostWindow } from './host-config';
import { fakeDesktopShell } from '../platform/desktop-shell';

/**
 * After lower-casing, IPAD contains "ipad" and ANDROID contains "android", while DESKTOP contains
 * none of the phone words.
 */
const IPAD = 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; SM-X710) AppleWebKit/537.36 Chrome/120 Safari/537.36';
const DESKTOP = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120 Safari/537.36';

describe('host detection', () => {
  // Row order is title, bridge present, page address, user agent, expected result. Each row
  // expecting false breaks exactly one of the three conditions, so a dropped check shows up as one
  // failing row.
  it.each([
    ['bridge, file address, iPad', true, 'file:///var/app/www/index.html', IPAD, true],
    ['bridge, file address, Android', true, 'file:///android_asset/www/index.html', ANDROID, true],
    ['scheme compared without case', true, 'FILE:///www/index.html', IPAD, true],
    ['no bridge', false, 'file:///www/index.html', IPAD, false],
    ['page over http', true, 'http://127.0.0.1:4200/#/login', IPAD, false],
    ['fourth slash after the scheme', true, 'file:////server/share/index.html', IPAD, false],
    ['desktop shell from a file address', true, 'file:///C:/app/index.html', DESKTOP, false],
    ['user agent names iOS', true, 'file:///www/index.html', 'Something iOS 17', true],
    ['user agent names iPod', true, 'file:///www/index.html', 'iPod touch', true],
  ])('%s', (_name, hasDeviceBridge, href, userAgent, expected) => {
    expect(isDeviceShell({ hasDeviceBridge, href, userAgent })).toBe(expected);
  });
});

describe('host server address', () => {
  it.each([
    ['hospital.example.org', '//hospital.example.org'],
    ['http://hospital.example.org', 'http://hospital.example.org'],
    ['https://hospital.example.org/', 'https://hospital.example.org/'],
    ['HTTPS://hospital.example.org', 'HTTPS://hospital.example.org'],
    ['//hospital.example.org', '//hospital.example.org'],
    ['10.0.0.5:8080/quarlin', '//10.0.0.5:8080/quarlin'],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%s -> %s', (input, expected) => {
    expect(normalizeHostAddress(input as string | null | undefined)).toBe(expected);
  });

  it('gives no address when the host object lacks the member, it is not a function, or it throws', () => {
    expect(hostServerAddress({ allowAnonymous: () => false })).toBeNull();
    // The cast gets a non-function past the type checker, as a host object built outside
    // TypeScript could do.
    expect(hostServerAddress({ allowAnonymous: () => false, getQuarlinUrl: 'x' as never })).toBeNull();
    expect(hostServerAddress({ allowAnonymous: () => false, getQuarlinUrl: () => { throw new Error('broken'); } })).toBeNull();
    expect(hostServerAddress(null)).toBeNull();
  });
});

describe('host configuration object', () => {
  it('a browser gets the default object, stored as the page-wide global', () => {
    const win: HostWindow = {};
    const provider = resolveHostConfig(win);
    expect(provider.getQuarlinUrl?.()).toBeNull();
    expect(provider.allowAnonymous()).toBe(false);
    // Identity matters here: code reading the global later must get the same object the caller
    // received, not an equal copy.
    expect(win.orvalenInitialConfigProvider).toBe(provider);
  });

  it('the desktop shell hands over its object from the shell window', () => {
    // The shell's address has no scheme, so "qa.hospital" comes back as "//qa.hospital" once
    // `hostServerAddress` has normalised it. The object given here has no `setFromDesktopHost`, so
    // the flag asserted below is not part of the input.
    const win: HostWindow = { orvalenDesktopShell: fakeDesktopShell({ getQuarlinUrl: () => 'qa.hospital', allowAnonymous: () => true }) };
    const provider = resolveHostConfig(win);
    expect(hostServerAddress(provider)).toBe('//qa.hospital');
    expect(provider.allowAnonymous()).toBe(true);
    expect(provider.setFromDesktopHost).toBe(true);
  });

  it('a shell window without an object leaves the default', () => {
    // The shell exists but its window carries no provider, so finding a shell alone must not
    // replace the default.
    const win: HostWindow = { orvalenDesktopShell: { currentWindow: () => ({}) } };
    expect(hostServerAddress(resolveHostConfig(win))).toBeNull();
  });
});
