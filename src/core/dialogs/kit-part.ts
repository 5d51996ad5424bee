import { afterNextRender } from '@angular/core';

/**
 * A part of the shell kit that no screen needs to appear (the popups, the loading overlay): loaded on
 * first use, or once the page is idle after its first screen, so that it is at hand when first used.
 * Once loaded it is given at once; a load that failed is tried again at the next use.
 */
export class KitPart<T> {
  private loading: Promise<T> | null = null;
  private loaded: T | null = null;

  constructor(private readonly load: () => Promise<T>) {}

  /** The part, loading it when it has not been loaded. */
  get(): Promise<T> {
    if (this.loaded) return Promise.resolve(this.loaded);
    return (this.loading ??= this.load().then(
      (part) => (this.loaded = part),
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    ));
  }

  /**
   * Loads the part once the first screen is up: after the next render, the page's load and an idle
   * moment (call in an injection context). A failure is left for the first use to report.
   */
  prefetch(): void {
    afterNextRender(() => afterPageLoad(() => whenIdle(() => void this.get().catch(() => undefined))));
  }
}

function afterPageLoad(run: () => void): void {
  if (typeof document === 'undefined' || document.readyState === 'complete') run();
  else window.addEventListener('load', () => run(), { once: true });
}

function whenIdle(run: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number }).requestIdleCallback;
  if (idle) idle(run, { timeout: 2000 });
  else setTimeout(run, 200);
}
