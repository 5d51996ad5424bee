/** What a page picture's load directive reports. */
export type ImageLoadingStatus = 'loading' | 'LOAD_DONE' | 'LOAD_FAILED';

/** How long after each page picture's load the pages are reported loaded once more. */
export const PAGE_LOADED_REPEAT_MS = 700;

/** Where the tracker reports. */
export interface PageLoadReports {
  /** The pages count as loaded (at the last page's load, and again after each page's load). */
  loaded(): void;
  /** One page picture failed. */
  failed(): void;
}

/**
 * Counts the page pictures' loads. The last page's load reports the pages loaded at once, and every
 * load reports it once more 700 ms later; a failed picture never counts as loaded. The count only
 * grows. The late reports stop when the editor goes (`dispose`).
 */
export class PageLoadTracker {
  /** Page pictures loaded so far. */
  loadedPages = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly pageCount: () => number,
    private readonly reports: PageLoadReports,
  ) {}

  /** Takes one report of a page picture's directive. */
  status(status: ImageLoadingStatus | string): void {
    if (status === 'LOAD_DONE') {
      this.loadedPages++;
      if (this.loadedPages === this.pageCount()) this.reports.loaded();
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        this.reports.loaded();
      }, PAGE_LOADED_REPEAT_MS);
      this.timers.add(timer);
    } else if (status === 'LOAD_FAILED') {
      this.reports.failed();
    }
  }

  /** Stops the late reports. */
  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}
