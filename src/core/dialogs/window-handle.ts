import type { Type } from '@angular/core';
import type { Registration } from '../events/registration';

/** Why a shown overlay went away. */
export type OverlayCloseCause = 'program' | 'backdrop';

/** One presented window or popover of the screen framework. */
export interface OverlayInstance {
  /** Closes it; resolves once it is gone. */
  dismiss(): Promise<void>;
  /** Resolves once it is gone, with the cause: closed by the program or by a tap beside it. */
  readonly closed: Promise<OverlayCloseCause>;
  /** Switches closing by a tap beside it on or off while it is shown. */
  setBackdropDismiss(on: boolean): void;
}

/** Presents a page component with its page model (the window or popover facility). */
export interface OverlayPresenter {
  /** Shows `component` bound to `scope`. */
  present(component: Type<unknown>, scope: object, options: { backdropDismiss: boolean }): Promise<OverlayInstance>;
}

type State = 'loaded' | 'shown' | 'hidden' | 'removed';

/**
 * The handle of one loaded window page: it can be shown, hidden (and shown again) or removed (hidden
 * and destroyed). A tap beside the window and the device's back button hide it unless switched off.
 * Hiding tells the `onHidden` listeners, removing the `onRemoved` listeners (after the hidden notice
 * when it was shown).
 */
export class WindowHandle {
  private state: State = 'loaded';
  private overlay: OverlayInstance | null = null;
  private presenting: Promise<void> | null = null;
  private removing = false;
  private backdrop = true;
  private readonly hiddenListeners = new Set<(gone: Promise<void>) => void>();
  private readonly removedListeners = new Set<() => void>();
  private readonly shownListeners = new Set<() => void>();

  /** Whether the device's back button hides the window. */
  closeByBackButton = true;

  constructor(
    /** The page component shown in the window. */
    readonly component: Type<unknown>,
    /** The window's page model. */
    readonly scope: object,
    private readonly presenter: OverlayPresenter,
  ) {}

  /** Whether a tap beside the window hides it. */
  get closeByBackdrop(): boolean {
    return this.backdrop;
  }
  set closeByBackdrop(on: boolean) {
    this.backdrop = on;
    this.overlay?.setBackdropDismiss(on);
  }

  /** Whether the window is shown now. */
  get isShown(): boolean {
    return this.state === 'shown';
  }

  /** Whether the window has been removed. */
  get isRemoved(): boolean {
    return this.state === 'removed';
  }

  /** Shows the window (again); does nothing while it is shown or after its removal. */
  show(): Promise<void> {
    if (this.state === 'shown' || this.state === 'removed') return this.presenting ?? Promise.resolve();
    this.state = 'shown';
    for (const l of [...this.shownListeners]) l();
    const presenting = this.presenter.present(this.component, this.scope, { backdropDismiss: this.backdrop }).then(
      (overlay) => {
        if (this.presenting !== presenting) {
          // Hidden or removed while it was being presented.
          void overlay.dismiss();
          return;
        }
        this.overlay = overlay;
        void overlay.closed.then(() => {
          if (this.overlay !== overlay) return;
          this.overlay = null;
          // Gone without our own hide: a tap beside it, or the framework closing it.
          if (this.state === 'shown') this.markHidden(Promise.resolve());
        });
      },
      (err: unknown) => {
        console.error('A window could not be shown', err);
        if (this.presenting === presenting && this.state === 'shown') this.markHidden(Promise.resolve());
      },
    );
    this.presenting = presenting;
    return presenting;
  }

  /** Hides the window; it can be shown again. */
  hide(): Promise<void> {
    if (this.state !== 'shown') return Promise.resolve();
    const overlay = this.overlay;
    this.overlay = null;
    const gone = overlay ? overlay.dismiss().catch(() => undefined) : Promise.resolve();
    this.markHidden(gone);
    return gone;
  }

  /** Hides the window when shown, then destroys it. */
  remove(): Promise<void> {
    if (this.state === 'removed' || this.removing) return Promise.resolve();
    this.removing = true;
    const hiding = this.hide();
    this.state = 'removed';
    for (const l of [...this.removedListeners]) l();
    this.hiddenListeners.clear();
    this.removedListeners.clear();
    this.shownListeners.clear();
    return hiding;
  }

  /** Listens to each hiding of the window; the listener gets a promise of the window having left the page. */
  onHidden(listener: (gone: Promise<void>) => void): Registration {
    return register(this.hiddenListeners, listener);
  }

  /** Listens to the removal of the window. */
  onRemoved(listener: () => void): Registration {
    return register(this.removedListeners, listener);
  }

  /** Listens to each showing of the window. */
  onShown(listener: () => void): Registration {
    return register(this.shownListeners, listener);
  }

  /** Hides the window by the device's back button, when that is allowed; true when it was shown. */
  backButton(): boolean {
    if (this.state !== 'shown') return false;
    if (this.closeByBackButton) void this.hide();
    return true;
  }

  private markHidden(gone: Promise<void>): void {
    this.state = 'hidden';
    this.presenting = null;
    for (const l of [...this.hiddenListeners]) l(gone);
  }
}

function register<L>(set: Set<L>, listener: L): Registration {
  set.add(listener);
  return { unsubscribe: () => void set.delete(listener) };
}
