/*
 * Compares the exact encoded text from `queryString`, `withQuery` and `pathSegment`, so a change
 * in escaping, pair order or the treatment of empty values shows up as a different string.
 */
import { describe, expect, it } from 'vitest';
import { pathSegment, queryString, withQuery } from './query-string';

describe('query string', () => {
  // `as const` keeps each pair a tuple, as `QueryPair` requires; otherwise the pairs would widen
  // to plain arrays.
  it.each([
    ['no pairs', [], ''],
    ['flags as true/false', [['a', true], ['b', false]], '?a=true&b=false'],
    ['numbers and 0', [['pageIndex', 3], ['zero', 0]], '?pageIndex=3&zero=0'],
    ['empty text keeps its key', [['listMessage', '']], '?listMessage='],
    ['undefined travels empty, null as "null"', [['x', undefined], ['dob', null]], '?x=&dob=null'],
    ['a list repeats its key in order', [['s[]', ['New', 'Finished']]], '?s%5B%5D=New&s%5B%5D=Finished'],
    ['an empty list adds nothing', [['s[]', []], ['a', 1]], '?a=1'],
    ['reserved characters cannot add keys', [['search', 'a&b=c #d+e/f?g']], '?search=a%26b%3Dc%20%23d%2Be%2Ff%3Fg'],
    ['keys are encoded too', [['k y&', 'v']], '?k%20y%26=v'],
    ['non-Latin text', [['q', 'Zoë Øster']], '?q=Zo%C3%AB%20%C3%98ster'],
  ] as const)('%s', (_name, pairs, expected) => {
    expect(queryString(pairs)).toBe(expected);
  });

  it('keeps the order of the pairs as given', () => {
    expect(withQuery('/x', [['z', 1], ['a', 2], ['m', 3]])).toBe('/x?z=1&a=2&m=3');
  });

  it('writes a date value as its ISO text', () => {
    // `Date.UTC` counts months from 0, so 2 is March. Building the moment in UTC keeps the
    // expected text the same in every time zone.
    expect(queryString([['d', new Date(Date.UTC(2024, 2, 5, 8, 30))]])).toBe('?d=2024-03-05T08%3A30%3A00.000Z');
  });
});

describe('path segment', () => {
  // Dots stay as they are, but the slash is escaped, so "../admin" remains one segment.
  it.each([
    [42, '42'],
    ['12/34', '12%2F34'],
    ['../admin', '..%2Fadmin'],
    ['a?b#c', 'a%3Fb%23c'],
    ['jane.doe@example.org', 'jane.doe%40example.org'],
  ])('%s -> %s', (value, expected) => {
    expect(pathSegment(value)).toBe(expected);
  });
});
