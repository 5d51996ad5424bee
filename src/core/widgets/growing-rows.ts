/** Rows drawn at once when a long list is shown: a tablet's screen of them (rows are 44 px or more). */
export const FIRST_SCREEN_ROWS = 20;
/** Rows added each time the drawn end of a list comes into view: a screen or two, built within a frame or so. */
export const MORE_ROWS = 40;

/**
 * Draws a long list a screen first and the rest as the user reaches them: the page gets the first
 * rows of a list, and `more()` adds a chunk whenever the end of what is drawn comes into view (the
 * `orvNearEnd` marker after the rows). So a list of thousands shows within a frame of its reply, and
 * a tab holding it costs only the rows drawn to build, keep and remove. Rows already drawn stay drawn
 * when the list changes; an empty list starts again from the first screen.
 */
export class GrowingRows<T> {
  private source: readonly T[] | undefined;
  private shown: readonly T[] = [];
  private limit: number;

  constructor(
    private readonly first = FIRST_SCREEN_ROWS,
    private readonly step = MORE_ROWS,
  ) {
    this.limit = first;
  }

  /** Whether rows of the last list given are not drawn yet. */
  get hasMore(): boolean {
    return !!this.source && this.limit < this.source.length;
  }

  /** The part of `rows` to draw now: the same array while neither the list nor the limit changed. */
  of(rows: readonly T[] | null | undefined): readonly T[] {
    const list = rows ?? undefined;
    if (list !== this.source) {
      if (!list?.length) this.limit = this.first;
      this.source = list;
      this.cut();
    }
    return this.shown;
  }

  /** The end of the drawn rows came into view: the next chunk. */
  more(): void {
    if (!this.hasMore) return;
    this.limit += this.step;
    this.cut();
  }

  private cut(): void {
    const list = this.source;
    this.shown = !list ? [] : list.length <= this.limit ? list : list.slice(0, this.limit);
  }
}
