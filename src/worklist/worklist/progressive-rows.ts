/** Rows drawn at once when a list arrives: more than a screen of the largest tablet holds. */
export const FIRST_SCREEN_ROWS = 30;

/**
 * Draws a long list a screen first: when a list arrives, only its first rows are handed to the page;
 * the rest follow in growing chunks, each after the frame that painted the one before, so that the
 * rows in view are on screen before the others are built. Rows already drawn stay drawn when the list
 * changes (a push, a page more); an empty list starts again from the first screen.
 */
export class ProgressiveRows<T> {
  private source: readonly T[] | undefined;
  private shown: readonly T[] = [];
  private limit: number;
  private pending = false;

  /**
   * @param later runs `grow` once the next frame has been painted (and brings the page up to date).
   * @param first how many rows the first screen gets.
   */
  constructor(
    private readonly later: (grow: () => void) => void,
    private readonly first = FIRST_SCREEN_ROWS,
  ) {
    this.limit = first;
  }

  /** Whether rows of the current list are still to be drawn. */
  get growing(): boolean {
    return !!this.source && this.limit < this.source.length;
  }

  /** The part of `rows` to draw now (the same array while nothing changed). */
  of(rows: readonly T[] | null | undefined): readonly T[] {
    const list = rows ?? undefined;
    if (list !== this.source) {
      if (!list?.length) this.limit = this.first;
      this.source = list;
      this.cut();
      this.schedule();
    }
    return this.shown;
  }

  private cut(): void {
    const list = this.source;
    this.shown = !list ? [] : list.length <= this.limit ? list : list.slice(0, this.limit);
  }

  private schedule(): void {
    if (this.pending || !this.growing) return;
    this.pending = true;
    this.later(() => {
      this.pending = false;
      // Chunks double, so that a list of thousands is complete after a few frames.
      this.limit = Math.max(this.limit * 2, this.limit + 200);
      this.cut();
      this.schedule();
    });
  }
}
