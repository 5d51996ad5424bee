import { DOCUMENT } from '@angular/common';
import { Injectable, Injector, Type, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { IonicSafeString } from '@ionic/core/components';
import type { AlertButton, AlertInput } from '@ionic/angular';
import { ensureDialogStyles } from './dialog-styles';
import { KitPart } from './kit-part';
import type { PopupField, PopupInstance, PopupPresenter, PresentedButton } from './popup';
import type { OverlayCloseCause, OverlayInstance, OverlayPresenter } from './window-handle';

/** What the presenters need of a screen framework overlay element. */
interface OverlayElement {
  backdropDismiss?: boolean;
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<{ role?: string }>;
}

function asInstance(el: OverlayElement): OverlayInstance {
  return {
    dismiss: () => el.dismiss().then(() => undefined),
    closed: el.onDidDismiss().then(({ role }): OverlayCloseCause => (role === 'backdrop' ? 'backdrop' : 'program')),
    setBackdropDismiss: (on) => (el.backdropDismiss = on),
  };
}

/** Windows: a page in a large dialog over the current screen. */
@Injectable({ providedIn: 'root' })
export class IonicWindowPresenter implements OverlayPresenter {
  private readonly modals = inject(ModalController);
  private readonly doc = inject(DOCUMENT);

  /** Presents a window page; `cssClass` sizes it. */
  async present(component: Type<unknown>, scope: object, options: { backdropDismiss: boolean; cssClass?: string }): Promise<OverlayInstance> {
    ensureDialogStyles(this.doc);
    const el = await this.modals.create({
      component,
      componentProps: { scope },
      backdropDismiss: options.backdropDismiss,
      cssClass: options.cssClass ?? 'orv-window',
    });
    await el.present();
    return asInstance(el);
  }

  /** A presenter that gives its windows one style class. */
  withClass(cssClass: string): OverlayPresenter {
    return { present: (component, scope, options) => this.present(component, scope, { ...options, cssClass }) };
  }
}

/** Popovers: a small page anchored at the tapped element. */
@Injectable({ providedIn: 'root' })
export class IonicPopoverPresenter {
  private readonly popovers = inject(PopoverController);
  private readonly doc = inject(DOCUMENT);

  /** A presenter of popovers anchored at the element of `event`. */
  at(event: Event | null | undefined): OverlayPresenter {
    return {
      present: async (component, scope, options) => {
        ensureDialogStyles(this.doc);
        const el = await this.popovers.create({
          component,
          componentProps: { scope },
          backdropDismiss: options.backdropDismiss,
          event: event instanceof Event ? event : undefined,
          cssClass: 'orv-popover',
        });
        await el.present();
        return asInstance(el);
      },
    };
  }
}

/** Turns on the screen framework's rendering of popup messages as (already sanitised) markup. */
function enableMarkupMessages(doc: Document): boolean {
  const config = (doc.defaultView as unknown as { Ionic?: { config?: { get(k: string): unknown; set(k: string, v: unknown): void } } })?.Ionic?.config;
  if (!config) return false;
  if (config.get('innerHTMLTemplatesEnabled') !== true) config.set('innerHTMLTemplatesEnabled', true);
  return true;
}

/** The shell kit's alert facility, loaded on first use or when the page is idle after its first screen. */
export const alertKit = new KitPart(() => import('@ionic/angular/alert-controller').then((m) => m.AlertController));

/** Popups: a small centred box with a title, a message, fields and buttons. */
@Injectable({ providedIn: 'root' })
export class IonicPopupPresenter implements PopupPresenter {
  private readonly injector = inject(Injector);
  private readonly doc = inject(DOCUMENT);

  constructor() {
    alertKit.prefetch();
  }

  /** Shows a popup; it closes only through its buttons or `close()`. */
  open(popup: { title?: string; subTitle?: string; message?: string; cssClass?: string; buttons: PresentedButton[]; fields?: PopupField[] }): PopupInstance {
    ensureDialogStyles(this.doc);
    const markup = enableMarkupMessages(this.doc);
    let closeRequested = false;
    let shown: HTMLIonAlertElement | null = null;
    let resolveClosed!: () => void;
    const closed = new Promise<void>((r) => (resolveClosed = r));
    const buttons: AlertButton[] = popup.buttons.map((b) => ({
      text: b.label,
      cssClass: b.cssClass,
      handler: (values: Record<string, string> | undefined) => (b.tap(values ?? {}).keepOpen ? false : undefined),
    }));
    // A field is named by the popup's title for screen readers (the popup shows no label of its own).
    const inputs: AlertInput[] = (popup.fields ?? []).map((f) => ({ name: f.name, type: f.type, value: f.value ?? '', cssClass: f.cssClass, attributes: { 'aria-label': popup.title || f.name } }));
    const message = popup.message ? (markup ? new IonicSafeString(popup.message) : textOf(popup.message, this.doc)) : undefined;
    void alertKit
      .get()
      .then((alerts) =>
        this.injector.get(alerts).create({ header: popup.title, subHeader: popup.subTitle, message, cssClass: popup.cssClass, backdropDismiss: false, buttons, inputs }),
      )
      .then(async (el) => {
        void el.onDidDismiss().then(() => resolveClosed());
        if (closeRequested) {
          // Closed before it came up: it was never presented, so it only has to leave the page.
          el.remove();
          resolveClosed();
          return;
        }
        await el.present();
        shown = el;
        if (closeRequested) await el.dismiss();
      })
      .catch((err: unknown) => {
        console.error('A popup could not be shown', err);
        resolveClosed();
      });
    return {
      closed,
      close: () => {
        if (closeRequested) return;
        closeRequested = true;
        if (shown) void shown.dismiss();
      },
    };
  }
}

function textOf(markup: string, doc: Document): string {
  const t = doc.createElement('template');
  t.innerHTML = markup.replace(/<br\s*\/?>/gi, '\n');
  return t.content.textContent ?? '';
}
