import { afterNextRender } from '@angular/core';
import { afterFirstScreen } from '../boot/first-screen-idle';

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
    afterNextRender(() => afterFirstScreen(() => void this.get().catch(() => undefined)));
  }
}
