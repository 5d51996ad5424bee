import { ApplicationRef, Injectable, inject } from '@angular/core';

/**
 * Brings the bound pages up to date at once: when a refresh is already under way `fn` just runs;
 * otherwise `fn` runs and a new refresh follows. Without `fn` it only refreshes.
 */
@Injectable({ providedIn: 'root' })
export class SafeApply {
  private readonly appRef = inject(ApplicationRef);
  private depth = 0;

  /** Runs `fn` (when it is an operation) and refreshes the pages unless a refresh is running. */
  apply(fn?: unknown): void {
    if (this.refreshing()) {
      if (typeof fn === 'function') fn();
      return;
    }
    this.depth++;
    try {
      if (typeof fn === 'function') fn();
    } finally {
      this.depth--;
    }
    if (this.depth === 0 && !this.refreshing()) this.appRef.tick();
  }

  /** The injectable form that takes the screen model first (the model itself is not needed here). */
  safeApply(_model: unknown, fn?: unknown): void {
    this.apply(fn);
  }

  private refreshing(): boolean {
    // ApplicationRef refuses a nested tick; its running flag is the only way to know without throwing.
    return this.depth > 0 || !!(this.appRef as unknown as { _runningTick?: boolean })._runningTick;
  }
}
