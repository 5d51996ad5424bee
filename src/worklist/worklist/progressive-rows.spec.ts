import { describe, expect, it } from 'vitest';
import { ProgressiveRows } from './progressive-rows';

/** A list drawn with a first screen of 3 rows, whose later chunks run when `next()` is called. */
function drawer() {
  const due: (() => void)[] = [];
  const rows = new ProgressiveRows<number>((grow) => due.push(grow), 3);
  return { rows, pending: () => due.length, next: () => due.shift()!() };
}
const list = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('progressive rows', () => {
  it('draws the first screen at once and the rest in growing chunks after it', () => {
    const d = drawer();
    const all = list(1000);
    expect(d.rows.of(all)).toEqual([0, 1, 2]);
    expect(d.rows.growing).toBe(true);
    const sizes: number[] = [];
    while (d.pending()) {
      d.next();
      sizes.push(d.rows.of(all).length);
    }
    expect(sizes).toEqual([203, 406, 812, 1000]);
    expect(d.rows.of(all)).toBe(all);
    expect(d.rows.growing).toBe(false);
  });

  it.each([
    ['a short list', list(2), 2, 0],
    ['no list yet', undefined, 0, 0],
  ])('%s is drawn whole, with nothing left for later', (_name, rows, shown, pending) => {
    const d = drawer();
    expect(d.rows.of(rows).length).toBe(shown);
    expect(d.pending()).toBe(pending);
  });

  it('keeps drawn rows when the list changes, and starts again from an empty list', () => {
    const d = drawer();
    const first = list(10);
    d.rows.of(first);
    d.next();
    expect(d.rows.of(first)).toBe(first);
    // A push or a further page: the rows drawn so far stay, the new ones follow.
    const more = list(300);
    expect(d.rows.of(more).length).toBe(203);
    expect(d.pending()).toBe(1);
    d.next();
    expect(d.rows.of(more)).toBe(more);
    // Pull-to-refresh empties the list: the next one starts from the first screen.
    expect(d.rows.of([])).toEqual([]);
    expect(d.rows.of(list(50)).length).toBe(3);
  });

  it('asks for one chunk at a time', () => {
    const d = drawer();
    d.rows.of(list(100));
    d.rows.of(list(200));
    expect(d.pending()).toBe(1);
  });
});
