/*
 * Pins down the pure rules behind the selection lists: which rows are separators, when the reset
 * button shows, and how a selected value is matched to a row. Each rule is called directly with
 * literal rows, so no component is built.
 */
import { describe, expect, it } from 'vitest';
import { isSeparatorItem, normaliseSelection, selectedIndex, showsReset } from './dropdown-rules';

describe('selection list rules', () => {
  // A string label needs four hyphens in a row, so "---" stays an ordinary row. The flag must be
  // exactly `true`: "yes" does not count.
  it.each([
    [{ Value: '----------' }, true],
    [{ Value: 'Left \\- Right' }, true],
    [{ Value: '---' }, false],
    [{ Value: 'Breast', separator: true }, true],
    [{ Value: 'Breast', separator: 'yes' }, false],
    [{ Value: 12 }, false],
    [{ Value: 'Breast' }, false],
  ])('%j is a separator: %s', (item, expected) => {
    expect(isSeparatorItem(item, 'Value')).toBe(expected);
  });

  // The number 0 counts as a choice because it differs from the empty value '', while -1 hides the
  // button when -1 is itself the empty value.
  it.each([
    // selected, empty value, placeholder, disabled, shown
    ['', '', 'Select', false, false],
    ['A', '', 'Select', false, true],
    ['A', '', '', false, false],
    ['A', '', 'Select', true, false],
    [null, '', 'Select', false, false],
    [undefined, '', 'Select', false, false],
    [-1, -1, 'Select', false, false],
    [0, '', 'Select', false, true],
  ])('reset with selection %j, empty %j, placeholder %j, disabled %j: %s', (sel, empty, ph, dis, shown) => {
    expect(showsReset(sel, empty, ph, dis)).toBe(shown);
  });

  // Both the selection and the row value must be the number 0, so a row keyed '0' does not keep it
  // and the result is 'none'. Any other selection passes through, even with an empty list.
  it('turns a 0 that no row carries into the empty value, and keeps one that a row carries', () => {
    expect(normaliseSelection([{ Key: 1 }, { Key: 2 }], 'Key', 0, '')).toBe('');
    expect(normaliseSelection([{ Key: 0 }, { Key: 1 }], 'Key', 0, '')).toBe(0);
    expect(normaliseSelection([{ Key: '0' }], 'Key', 0, 'none')).toBe('none');
    expect(normaliseSelection([], 'Key', 'A', '')).toBe('A');
  });

  it('matches the selection by strict equality', () => {
    const list = [{ Key: '1' }, { Key: 1 }];
    expect(selectedIndex(list, 'Key', 1)).toBe(1);
    expect(selectedIndex(list, 'Key', '1')).toBe(0);
    expect(selectedIndex(list, 'Key', 3)).toBe(-1);
    expect(selectedIndex(undefined, 'Key', 3)).toBe(-1);
  });
});
