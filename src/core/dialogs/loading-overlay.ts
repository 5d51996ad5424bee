import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

/** The default text of the loading overlay. */
export const LOADING_TEXT = 'Loading...';

/** What the overlay needs of the screen framework's loading facility. */
export interface LoadingElement {
  message?: unknown;
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  remove(): void;
}

/**
 * The client's one loading overlay: showing it while it is up only changes its text, and hiding it
 * hides whatever text it shows.
 */
@Injectable({ providedIn: 'root' })
export class LoadingOverlay {
  private readonly controller = inject(LoadingController);
  private current: Promise<LoadingElement | null> | null = null;
  private text = LOADING_TEXT;

  /** Shows the overlay with `text`, or changes the text of the one shown. */
  show(text: string = LOADING_TEXT): void {
    this.text = text;
    if (this.current) {
      void this.current.then((el) => el && (el.message = text));
      return;
    }
    const pending: Promise<LoadingElement | null> = this.controller
      .create({ message: text, spinner: 'circles', cssClass: 'orv-loading' })
      .then(async (el) => {
        if (this.current !== pending) {
          // Hidden before it came up: it was never presented, so it only has to leave the page.
          el.remove();
          return null;
        }
        el.message = this.text;
        await el.present();
        if (this.current !== pending) await el.dismiss().catch(() => false);
        return el;
      })
      .catch((err: unknown) => {
        console.error('The loading overlay could not be shown', err);
        if (this.current === pending) this.current = null;
        return null;
      });
    this.current = pending;
  }

  /** Hides the overlay, whatever it shows. */
  hide(): void {
    const pending = this.current;
    this.current = null;
    void pending?.then((el) => el?.dismiss().catch(() => false));
  }

  /** Whether the overlay is up or on its way. */
  get isShown(): boolean {
    return this.current !== null;
  }
}
