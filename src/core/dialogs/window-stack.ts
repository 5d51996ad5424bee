import { DOCUMENT } from '@angular/common';
import { Injectable, NgZone, inject } from '@angular/core';
import type { WindowHandle } from './window-handle';

/** Above the screen framework's own handling of overlays (100), so the windows decide for themselves. */
export const WINDOW_BACK_BUTTON_PRIORITY = 150;

/** The detail of the screen framework's back-button event. */
interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => Promise<unknown> | void): void;
}

/**
 * The shown windows in the order they were shown, so that the device's back button reaches the top
 * one: it hides it when the window allows that, and does nothing else while any window is shown.
 */
@Injectable({ providedIn: 'root' })
export class WindowStack {
  private readonly shown: WindowHandle[] = [];
  private readonly zone = inject(NgZone);
  private readonly doc = inject(DOCUMENT);

  constructor() {
    this.doc.addEventListener('ionBackButton', (event: Event) => {
      // A popup closes only through its buttons, and the windows under it wait for it.
      if (!this.shown.length || this.doc.querySelector('ion-alert:not(.overlay-hidden)')) return;
      (event as CustomEvent<BackButtonDetail>).detail?.register(WINDOW_BACK_BUTTON_PRIORITY, () => {
        this.zone.run(() => this.backButton());
      });
    });
  }

  /** Follows a window's showing and hiding. */
  track(handle: WindowHandle): void {
    const drop = () => {
      const i = this.shown.indexOf(handle);
      if (i >= 0) this.shown.splice(i, 1);
    };
    handle.onShown(() => {
      drop();
      this.shown.push(handle);
    });
    handle.onHidden(drop);
    handle.onRemoved(drop);
  }

  /** The device's back button: offered to the top window; true when a window took it. */
  backButton(): boolean {
    const top = this.shown.at(-1);
    return top ? top.backButton() : false;
  }
}
