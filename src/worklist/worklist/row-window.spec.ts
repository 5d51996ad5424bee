/*
 * Checks the two halves of drawing a long list in part: which rows a scroll position needs, and
 * which element key each of those rows gets. The window cases feed in heights by hand through
 * `measure` and then compare the cut and the space around it. The key cases move the page with
 * `follow` and read the keys back with `of`, which also creates a key for a row without one, so
 * the order of calls matters.
 */
import { describe, expect, it } from 'vitest';
import { FIRST_GUESS_HEIGHT, RowKeys, RowWindow } from './row-window';

type Row = { Id: number };
const rows = (n: number): Row[] => Array.from({ length: n }, (_, i) => ({ Id: i + 1 }));
/**
 * No margin by default, so the expected cuts follow from the view alone.
 */
const windowOf = (margin = 0) => new RowWindow<Row>((r) => String(r.Id), margin);

describe('RowWindow', () => {
  it('keeps the rows in view and the margin, and stands in for the others by their height', () => {
    const w = windowOf(100);
    const list = rows(1000);
    for (const r of list) w.measure(r, 50);
    // view from 5,000 to 5,500 px, margin 100: rows 98 (4,900) to 112 (5,600)
    const r = w.range(list, 5000, 500);
    expect(r).toEqual({ start: 98, end: 112, before: 98 * 50, after: (1000 - 112) * 50 });
    expect(r.before + (r.end - r.start) * 50 + r.after).toBe(50_000);
  });

  it.each([
    ['at the top', 0, 300, { start: 0, end: 6 }],
    ['past the end', 99_999, 300, { start: 20, end: 20 }],
    ['with no view yet', 0, 0, { start: 0, end: 0 }],
  ])('cuts the list %s', (_name, top, height, expected) => {
    const w = windowOf();
    const list = rows(20);
    for (const r of list) w.measure(r, 50);
    // The end is exclusive: 300 px hold rows 0 to 5, so `end` is 6. A view past the last row gives
    // an empty cut at the list's length, and a view without height gives one at 0.
    expect(w.range(list, top, height)).toMatchObject(expected);
  });

  it('places rows by their measured heights, rows not drawn by the mean of those measured', () => {
    const w = windowOf();
    const list = rows(100);
    expect(w.heightOf(list[0])).toBe(FIRST_GUESS_HEIGHT);
    w.measure(list[0], 40);
    w.measure(list[1], 80); // a two-line row
    expect(w.typical).toBe(60);
    // rows 0 and 1 take 120 px, every other row 60: the view at 240 starts at row 4
    const r = w.range(list, 240, 60);
    expect(r).toEqual({ start: 4, end: 5, before: 240, after: 95 * 60 });
    // a later measure of the same row replaces the first
    expect(w.measure(list[1], 80)).toBe(false);
    // The old height leaves the sum before the new one enters: 120 - 80 + 40 = 80 over two rows,
    // hence a mean of 40.
    expect(w.measure(list[1], 40)).toBe(true);
    expect(w.typical).toBe(40);
  });

  it('follows the rows by key when the list is reordered', () => {
    const w = windowOf();
    const list = rows(3);
    w.measure(list[0], 200);
    w.measure(list[1], 20);
    w.measure(list[2], 20);
    // In the new order the heights are 20, 20 and 200, so the view from 30 to 40 lies in the
    // second row.
    expect(w.range([list[1], list[2], list[0]], 30, 10)).toEqual({ start: 1, end: 2, before: 20, after: 200 });
  });

  it('ignores a row that has no height yet', () => {
    const w = windowOf();
    // A zero kept as a height would pull down the mean that places every unmeasured row.
    expect(w.measure({ Id: 1 }, 0)).toBe(false);
    expect(w.typical).toBe(FIRST_GUESS_HEIGHT);
  });
});

describe('RowKeys', () => {
  const keysOf = () => new RowKeys<Row>((r) => String(r.Id));
  const all = () => true;

  it('keeps a row its key while it stays in the page, and gives a row that comes a key of its own', () => {
    const k = keysOf();
    const list = rows(10);
    const first = list.slice(0, 4).map((r) => k.of(r));
    // Two rows stay, so no key is handed over; rows 4 and 5 get fresh ones when `of` first asks.
    expect(new Set(first).size).toBe(4);
    // the window moves by two rows: rows 2 and 3 stay, 4 and 5 come
    expect(k.follow(list.slice(0, 4), list.slice(2, 6), all)).toEqual([]);
    expect(list.slice(2, 4).map((r) => k.of(r))).toEqual(first.slice(2));
    expect(list.slice(4, 6).map((r) => k.of(r)).some((key) => first.includes(key))).toBe(false);
  });

  it('after a jump hands the keys of the rows that went, in order, to the rows that come', () => {
    const k = keysOf();
    const list = rows(100);
    const before = list.slice(0, 5);
    const keys = before.map((r) => k.of(r));
    const after = list.slice(90, 93);
    // Five rows go and three come, so only the first three keys are handed over.
    expect(k.follow(before, after, all)).toEqual(before.slice(0, 3).map((r, i) => [r, after[i]]));
    expect(after.map((r) => k.of(r))).toEqual(keys.slice(0, 3));
  });

  it('lets a held row (swiped open, focused) leave with its own key', () => {
    const k = keysOf();
    const list = rows(100);
    const before = list.slice(0, 3);
    const keys = before.map((r) => k.of(r));
    const after = list.slice(50, 53);
    k.follow(before, after, (r) => r.Id !== 1);
    // Row 1 is held, so rows 51 and 52 take the keys of rows 2 and 3, and row 53 must get one that
    // none of the three had.
    expect(after.map((r) => k.of(r))).toEqual([keys[1], keys[2], expect.not.stringMatching(new RegExp(`^(${keys.join('|')})$`))]);
  });

  it('never gives two rows of the page one key, and forgets the keys of rows gone', () => {
    const k = keysOf();
    const list = rows(100);
    k.of(list[0]);
    // two jumps before the page was drawn: row 1 comes back while row 51 still holds its key
    k.follow([list[0]], [list[50]], all);
    // Row 71 takes the key from row 51; row 1 still has that same key from the start, so it is
    // given a new one.
    k.follow([list[50]], [list[70], list[0]], all);
    const now = [list[70], list[0]].map((r) => k.of(r));
    expect(new Set(now).size).toBe(2);
    k.keepOnly([list[70]]);
    expect(k.of(list[70])).toBe(now[0]);
    // The key counter never goes back, so a forgotten row returns with a key not used before.
    expect(k.of(list[0])).not.toBe(now[1]);
  });
});
