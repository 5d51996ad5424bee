import { Injectable, Injector, inject } from '@angular/core';
import { KitPart } from './kit-part';

/** The default text of the loading overlay. */
export const LOADING_TEXT = 'Loading...';

/** What the overlay needs of the screen framework's loading facility. */
export interface LoadingElement {
  message?: unknown;
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  remove(): void;
}

/** The shell kit's loading facility, loaded on first use or when the page is idle after its first screen. */
export const loadingKit = new KitPart(() => import('@ionic/angular/loading-controller').then((m) => m.LoadingController));

/**
 * The client's one loading overlay: showing it while it is up only changes its text, and hiding it
 * hides whatever text it shows.
 */
@Injectable({ providedIn: 'root' })
export class LoadingOverlay {
  private readonly injector = inject(Injector);
  private current: Promise<LoadingElement | null> | null = null;
  private text = LOADING_TEXT;

  constructor() {
    loadingKit.prefetch();
  }

  /** Shows the overlay with `text`, or changes the text of the one shown. */
  show(text: string = LOADING_TEXT): void {
    this.text = text;
    if (this.current) {
      void this.current.then((el) => el && (el.message = text));
      return;
    }
    const pending: Promise<LoadingElement | null> = loadingKit
      .get()
      .then((loading) => this.injector.get(loading).create({ message: text, spinner: 'circles', cssClass: 'orv-loading' }))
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
