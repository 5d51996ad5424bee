import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import type { Registration } from '../events/registration';

/**
 * Asks the browser to confirm a reload or a close of the page while a screen holds unsaved changes.
 * Each screen registers what it would lose; nothing is asked while none of them has anything.
 */
@Injectable({ providedIn: 'root' })
export class PageLeaveGuard {
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly checks = new Set<() => boolean>();
  private listening = false;

  /** Registers a screen's "has unsaved changes" check until the registration is released. */
  register(hasUnsavedChanges: () => boolean): Registration {
    this.checks.add(hasUnsavedChanges);
    if (!this.listening && this.window) {
      this.window.addEventListener('beforeunload', this.onBeforeUnload);
      this.listening = true;
    }
    return { unsubscribe: () => void this.checks.delete(hasUnsavedChanges) };
  }

  /** Whether some registered screen has unsaved changes; a check that fails counts as none. */
  hasUnsavedChanges(): boolean {
    for (const check of this.checks) {
      try {
        if (check()) return true;
      } catch {
        // A screen that cannot tell keeps the page from asking rather than from closing.
      }
    }
    return false;
  }

  private readonly onBeforeUnload = (event: BeforeUnloadEvent): void => {
    if (!this.hasUnsavedChanges()) return;
    event.preventDefault();
    // Older engines ask only when a return value is set.
    event.returnValue = '';
  };
}
