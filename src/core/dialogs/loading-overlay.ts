import { Injectable, Injector, NgZone, inject } from '@angular/core';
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
 * hides whatever text it shows. A hide takes effect once the task that asked for it has run: when one
 * load ends and the next begins in the same turn (the history in, the survey's summary asked for), the
 * overlay stays up with the new text instead of leaving the screen bare for a frame and coming back.
 */
@Injectable({ providedIn: 'root' })
export class LoadingOverlay {
  private readonly injector = inject(Injector);
  private readonly zone = inject(NgZone);
  private current: Promise<LoadingElement | null> | null = null;
  /** The overlay asked to hide in this task: it goes at the task's end unless shown again before. */
  private leaving: Promise<LoadingElement | null> | null = null;
  private text = LOADING_TEXT;

  constructor() {
    loadingKit.prefetch();
  }

  /** Shows the overlay with `text`, or changes the text of the one shown (or about to hide). */
  show(text: string = LOADING_TEXT): void {
    this.text = text;
    this.leaving = null;
    if (this.current) {
      void this.current.then((el) => el && (el.message = text));
      return;
    }
    const pending: Promise<LoadingElement | null> = loadingKit
      .get()
      .then((loading) => this.injector.get(loading).create({ message: text, spinner: 'circles', cssClass: 'orv-loading' }))
      .then(async (el) => {
        // A hide asked while it was being made is settled first: it then never comes up.
        if (this.leaving === pending) await this.endOfTask();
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

  /** Hides the overlay, whatever it shows, once the current task has run. */
  hide(): void {
    const pending = this.current;
    if (!pending || this.leaving === pending) return;
    this.leaving = pending;
    void this.endOfTask().then(() => {
      if (this.leaving !== pending) return;
      this.leaving = null;
      this.current = null;
      void pending.then((el) => el?.dismiss().catch(() => false));
    });
  }

  /** Whether the overlay is up or on its way (and not asked to hide). */
  get isShown(): boolean {
    return this.current !== null && this.leaving === null;
  }

  /** Resolves after the current task, outside the framework's zone: taking the overlay down needs no page check. */
  private endOfTask(): Promise<void> {
    return new Promise((done) => this.zone.runOutsideAngular(() => setTimeout(done, 0)));
  }
}
