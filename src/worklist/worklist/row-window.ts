/** The part of a list that is in the page: rows `start` to `end` (exclusive) and the space around them. */
export interface WindowRange {
  /** Index of the first row in the page. */
  readonly start: number;
  /** Index after the last row in the page. */
  readonly end: number;
  /** Height of the rows before `start` (px). */
  readonly before: number;
  /** Height of the rows from `end` on (px). */
  readonly after: number;
}

/** Height a row is given until one has been drawn. */
export const FIRST_GUESS_HEIGHT = 49;
/** How far above and below the visible part rows are kept in the page (px). */
export const WINDOW_MARGIN = 600;

/**
 * Which rows of a long list are in the page: those in the visible part and a margin around it. The
 * others are stood in for by their height, so the list scrolls as if all were there. Row heights are
 * the ones measured on drawn rows; a row not drawn yet counts as the mean of those measured (a first
 * guess until one is), so a larger text or a two-line row still places every row where it belongs.
 */
export class RowWindow<T> {
  private readonly heights = new Map<string, number>();
  private sum = 0;
  /** The rows' keys, taken once for each list (a list is replaced, never changed, when its rows change). */
  private readonly keysOfList = new WeakMap<readonly T[], readonly string[]>();

  constructor(
    private readonly key: (row: T) => string,
    private readonly margin = WINDOW_MARGIN,
  ) {}

  /** The height a row without a measure of its own is given. */
  get typical(): number {
    return this.heights.size ? this.sum / this.heights.size : FIRST_GUESS_HEIGHT;
  }

  /** Records a drawn row's height; says whether it differs from what was held. */
  measure(row: T, height: number): boolean {
    if (!(height > 0)) return false;
    const k = this.key(row);
    const old = this.heights.get(k);
    if (old !== undefined && Math.abs(old - height) < 0.5) return false;
    this.sum += height - (old ?? 0);
    this.heights.set(k, height);
    return true;
  }

  /** Forgets every measure (a new list, or a change of look that may change every row). */
  reset(): void {
    this.heights.clear();
    this.sum = 0;
  }

  /** The height held for a row. */
  heightOf(row: T): number {
    return this.heights.get(this.key(row)) ?? this.typical;
  }

  /**
   * The rows to keep in the page when the visible part starts `top` px below the list's first row and
   * is `height` px high; `margin` (the window's own by default) is kept above and below it.
   */
  range(rows: readonly T[], top: number, height: number, margin = this.margin): WindowRange {
    const from = top - margin;
    const to = top + Math.max(height, 0) + margin;
    const typical = this.typical;
    // The whole list is walked on every scroll: its keys are not made again each time.
    const keys = this.keysOf(rows);
    const heights = this.heights;
    let y = 0;
    let start = rows.length;
    let before = 0;
    let i = 0;
    for (; i < rows.length; i++) {
      const h = heights.get(keys[i]) ?? typical;
      if (y + h > from) {
        start = i;
        before = y;
        break;
      }
      y += h;
    }
    if (start === rows.length) before = y;
    for (; i < rows.length && y < to; i++) y += heights.get(keys[i]) ?? typical;
    const end = Math.max(start, i);
    let after = 0;
    for (; i < rows.length; i++) after += heights.get(keys[i]) ?? typical;
    return { start, end, before, after };
  }

  private keysOf(rows: readonly T[]): readonly string[] {
    let keys = this.keysOfList.get(rows);
    if (!keys || keys.length !== rows.length) {
      keys = rows.map((r) => this.key(r));
      this.keysOfList.set(rows, keys);
    }
    return keys;
  }
}

/**
 * The keys by which the page matches the rows of its list to their elements. A row keeps its key while
 * it stays in the page. After a jump (no row of the page stays in it) the rows that come take over, in
 * order, the keys of the rows that went, so that the page gives the elements it has their new rows
 * instead of removing them and building new ones: a screen of new rows and the kit's elements in them
 * costs most of a frame, a screen of new texts a few milliseconds.
 */
export class RowKeys<T> {
  private readonly keys = new Map<string, string>();
  private count = 0;

  constructor(private readonly id: (row: T) => string) {}

  /** The key of a row (a new one for a row that has none). */
  of(row: T): string {
    const id = this.id(row);
    let key = this.keys.get(id);
    if (key === undefined) this.keys.set(id, (key = 'k' + ++this.count));
    return key;
  }

  /**
   * The page goes from the rows `before` to `rows`. When none of `before` stays, the rows that come
   * take over, in order, the keys of those that go and that `reusable` lets go of their element (a row
   * swiped open or holding the focus leaves with its own). Gives the pairs of row gone and row come.
   */
  follow(before: readonly T[], rows: readonly T[], reusable: (row: T) => boolean): Array<[gone: T, come: T]> {
    if (!before.length || !rows.length) return [];
    const ids = new Set(rows.map((r) => this.id(r)));
    if (before.some((r) => ids.has(this.id(r)))) return [];
    const gone = before.filter(reusable);
    const pairs: Array<[T, T]> = [];
    for (let i = 0; i < gone.length && i < rows.length; i++) {
      this.keys.set(this.id(rows[i]), this.of(gone[i]));
      pairs.push([gone[i], rows[i]]);
    }
    // A row that still held a key handed over earlier gets a key of its own.
    const taken = new Set<string>();
    for (const r of rows) {
      let key = this.of(r);
      if (taken.has(key)) this.keys.set(this.id(r), (key = 'k' + ++this.count));
      taken.add(key);
    }
    return pairs;
  }

  /** Forgets the keys of the rows that are no longer in the page. */
  keepOnly(rows: readonly T[]): void {
    const ids = new Set(rows.map((r) => this.id(r)));
    for (const id of this.keys.keys()) if (!ids.has(id)) this.keys.delete(id);
  }
}
