import type { Type } from '@angular/core';
import type { PopupField, PopupInstance, PresentedButton } from '../popup';
import type { OverlayCloseCause, OverlayInstance, OverlayPresenter } from '../window-handle';

/** A popup as the fake presenter saw it. */
export interface FakePopup {
  title?: string;
  subTitle?: string;
  message?: string;
  cssClass?: string;
  buttons: PresentedButton[];
  fields?: PopupField[];
  /** Whether it is still open. */
  open: boolean;
  /** Taps the button with this label; closes the popup unless the button keeps it open. */
  tap(label: string, values?: Record<string, string>): void;
  /** The labels of its buttons. */
  labels(): string[];
}

/** Records popups instead of showing them. */
export class FakePopupPresenter {
  /** Every popup opened, in order. */
  readonly opened: FakePopup[] = [];

  /** The popups still open. */
  get openPopups(): FakePopup[] {
    return this.opened.filter((p) => p.open);
  }

  /** See `PopupPresenter.open`. */
  open(spec: Omit<FakePopup, 'open' | 'tap' | 'labels'>): PopupInstance {
    let resolve!: () => void;
    const closed = new Promise<void>((r) => (resolve = r));
    const popup: FakePopup = {
      ...spec,
      open: true,
      labels: () => spec.buttons.map((b) => b.label),
      tap: (label, values = {}) => {
        const button = spec.buttons.find((b) => b.label === label);
        if (!button) throw new Error(`No button "${label}" in ${JSON.stringify(popup.labels())}`);
        if (!popup.open) throw new Error('The popup is closed');
        if (!button.tap(values).keepOpen) close();
      },
    };
    const close = () => {
      if (!popup.open) return;
      popup.open = false;
      resolve();
    };
    this.opened.push(popup);
    return { closed, close };
  }
}

/** A window or popover as the fake presenter shows it. */
export interface FakeOverlay {
  component: Type<unknown>;
  scope: any;
  backdropDismiss: boolean;
  cssClass?: string;
  /** Whether it is on the page. */
  shown: boolean;
  /** A tap beside it: closes it when that is allowed. */
  tapBackdrop(): void;
}

/** Records windows and popovers instead of showing them. */
export class FakeOverlayPresenter implements OverlayPresenter {
  /** Every overlay presented, in order. */
  readonly presented: FakeOverlay[] = [];

  constructor(private readonly cssClass?: string) {}

  /** The overlays on the page. */
  get shown(): FakeOverlay[] {
    return this.presented.filter((o) => o.shown);
  }

  /** See `OverlayPresenter.present`. */
  present(component: Type<unknown>, scope: object, options: { backdropDismiss: boolean }): Promise<OverlayInstance> {
    let resolve!: (cause: OverlayCloseCause) => void;
    const closed = new Promise<OverlayCloseCause>((r) => (resolve = r));
    const overlay: FakeOverlay = {
      component,
      scope,
      backdropDismiss: options.backdropDismiss,
      cssClass: this.cssClass,
      shown: true,
      tapBackdrop: () => {
        if (!overlay.shown || !overlay.backdropDismiss) return;
        overlay.shown = false;
        resolve('backdrop');
      },
    };
    this.presented.push(overlay);
    return Promise.resolve({
      closed,
      dismiss: () => {
        if (overlay.shown) {
          overlay.shown = false;
          resolve('program');
        }
        return Promise.resolve();
      },
      setBackdropDismiss: (on) => (overlay.backdropDismiss = on),
    });
  }
}

/** The window presenter's fake: one record for every style class. */
export class FakeWindowPresenter extends FakeOverlayPresenter {
  /** See `IonicWindowPresenter.withClass`; records into the same list. */
  withClass(cssClass: string): OverlayPresenter {
    return { present: (c, s, o) => this.present(c, s, o).then((i) => ((this.presented.at(-1)!.cssClass = cssClass), i)) };
  }
}

/** The popover presenter's fake. */
export class FakePopoverPresenter extends FakeOverlayPresenter {
  /** The events the popovers were anchored at. */
  readonly anchors: unknown[] = [];

  /** See `IonicPopoverPresenter.at`. */
  at(event: unknown): OverlayPresenter {
    this.anchors.push(event);
    return this;
  }
}

/** Lets pending promise callbacks run. */
export async function settle(turns = 5): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve();
}

/** Lets pending callbacks run after a turn of the event loop: a window whose page loads on first use has opened. */
export async function settleLoaded(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  await settle();
}
