/*
 * Covers the check that a frame address shares the hospital server's origin, and the shortened
 * form of a refused address that goes to the console. Both functions resolve addresses against a
 * page address, so each group fixes one.
 */
import { describe, expect, it } from 'vitest';
import { addressOrigin, isHospitalFrameUrl } from './hospital-frame-url';

describe('frame addresses', () => {
  // The page's scheme matters: a server given as "//host" takes http from here, so an https
  // address on the same host is refused.
  const page = 'http://127.0.0.1:4200/index.html#/root/patient/4';
  // A relative address resolves against the server, not the page. Scheme, host and port must all
  // agree: port 8443 differs from the https default, and a host that merely starts with the
  // server's name is another host.
  it.each([
    ['https://quarlin.example.org/viewer?id=4', 'https://quarlin.example.org', true],
    ['https://quarlin.example.org/viewer?id=4', '//quarlin.example.org', false],
    ['http://quarlin.example.org/viewer?id=4', '//quarlin.example.org', true],
    ['/viewer?id=4', 'https://quarlin.example.org/', true],
    ['https://quarlin.example.org:8443/viewer', 'https://quarlin.example.org', false],
    ['https://evil.example.org/viewer', 'https://quarlin.example.org', false],
    ['https://quarlin.example.org.evil.example/x', 'https://quarlin.example.org', false],
    ['javascript:alert(1)', 'https://quarlin.example.org', false],
    ['data:text/html,<script>alert(1)</script>', 'https://quarlin.example.org', false],
    ['https://quarlin.example.org/x', '', false],
    ['', 'https://quarlin.example.org', false],
    [42, 'https://quarlin.example.org', false],
  ])('%j at server %j: %s', (url, server, allowed) => {
    expect(isHospitalFrameUrl(url, server, page)).toBe(allowed);
  });
});

describe('the origin logged for a refused frame address', () => {
  const page = 'http://127.0.0.1:4200/index.html#/root/patient/4';
  // Schemes such as `data:` have the opaque origin "null", so only the scheme is shown; an address
  // that cannot be parsed gives the fixed text.
  it.each([
    ['https://evil.example.org/survey/orvalenReview/7?token=secret', 'https://evil.example.org'],
    ['//other.example.org:8080/doc/key-123.pdf', 'http://other.example.org:8080'],
    ['javascript:alert(1)', 'javascript:'],
    ['data:text/html,<b>secret</b>', 'data:'],
    ['http://[bad', '(unreadable address)'],
  ])('%j → %j', (url, shown) => {
    expect(addressOrigin(url, page)).toBe(shown);
    expect(addressOrigin(url, page)).not.toMatch(/secret|key-123|token/);
  });
});
