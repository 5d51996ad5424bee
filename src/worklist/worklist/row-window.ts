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
    let y = 0;
    let start = rows.length;
    let before = 0;
    let i = 0;
    for (; i < rows.length; i++) {
      const h = this.heights.get(this.key(rows[i])) ?? typical;
      if (y + h > from) {
        start = i;
        before = y;
        break;
      }
      y += h;
    }
    if (start === rows.length) before = y;
    for (; i < rows.length && y < to; i++) y += this.heights.get(this.key(rows[i])) ?? typical;
    const end = Math.max(start, i);
    let after = 0;
    for (; i < rows.length; i++) after += this.heights.get(this.key(rows[i])) ?? typical;
    return { start, end, before, after };
  }
}
