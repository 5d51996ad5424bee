import { InjectionToken, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular';

/**
 * The client's one loading overlay, as the reachability service uses it: showing replaces any text
 * shown, hiding hides whatever overlay is shown. The dialog service provides it under this token;
 * until it does, a plain overlay of the shell kit stands in.
 */
export interface LoadingOverlay {
  /** Shows the overlay with a spinner and the text. */
  showLoading(text: string): void;
  /** Hides the overlay. */
  hideLoading(): void;
}

/** The overlay the reachability service shows "Reconnecting ..." with. */
export const LOADING_OVERLAY = new InjectionToken<LoadingOverlay>('LOADING_OVERLAY', {
  providedIn: 'root',
  factory: () => new ShellLoadingOverlay(inject(LoadingController)),
});

/** The shell kit's loading overlay, with show and hide kept in order. */
export class ShellLoadingOverlay implements LoadingOverlay {
  private current: Promise<HTMLIonLoadingElement | null> = Promise.resolve(null);

  constructor(private readonly loading: LoadingController) {}

  /** Shows the overlay with the text, replacing one shown. */
  showLoading(text: string): void {
    this.current = this.current.then(async (el) => {
      if (el) {
        el.message = text;
        return el;
      }
      const made = await this.loading.create({ message: text, spinner: 'crescent', cssClass: 'orvalen-loading' });
      await made.present();
      return made;
    }).catch(() => null);
  }

  /** Hides the overlay shown. */
  hideLoading(): void {
    this.current = this.current.then(async (el) => {
      if (el) await el.dismiss();
      else await this.loading.dismiss().catch(() => undefined);
      return null;
    }).catch(() => null);
  }
}
