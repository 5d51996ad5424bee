/*
 * Pins down which hub payloads pass `isPushedItem`, one table row per shape, with each value typed
 * `unknown` so that malformed input needs no casts.
 */
import { describe, expect, it } from 'vitest';
import { isPushedItem } from './pushed-item';

describe('isPushedItem', () => {
  // Id 0 must pass although it is falsy, so the guard cannot simply test the Id for truth. The
  // list row fails as an array, before the Id of its element could count.
  it.each<[string, unknown, boolean]>([
    ['an item with a number Id', { Id: 7, LastName: 'Petrova' }, true],
    ['an item with a text Id', { Id: '7' }, true],
    ['an item with Id 0', { Id: 0 }, true],
    ['an empty record', {}, false],
    ['a record without Id', { LastName: 'Petrova', FirstName: 'Olga' }, false],
    ['an Id of null', { Id: null }, false],
    ['an empty text Id', { Id: '' }, false],
    ['a blank text Id', { Id: '  ' }, false],
    ['an Id that is not a number', { Id: Number.NaN }, false],
    ['an Id that is a record', { Id: { value: 7 } }, false],
    ['an Id that is a flag', { Id: true }, false],
    ['null', null, false],
    ['nothing', undefined, false],
    ['a list', [{ Id: 7 }], false],
    ['a text', '{"Id":7}', false],
    ['a number', 7, false],
  ])('%s: %s', (_name, value, expected) => {
    expect(isPushedItem(value)).toBe(expected);
  });
});
