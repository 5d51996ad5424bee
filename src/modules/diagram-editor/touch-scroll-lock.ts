/** How long a hold waits before it blocks, and a release before it unblocks (ms). */
export const TOUCH_LOCK_DELAY_MS = 500;

/**
 * The one owner of the page-wide block of touch scrolling that a shown diagram needs (a finger on the
 * drawing must move findings, not the page). Each diagram holds the lock under its own key and gives it
 * back when it goes: the page scrolls again once no holder is left. A release cancels the holder's
 * pending timers, so a diagram removed before its hold took effect (its picture still on the way)
 * cannot block scrolling for good.
 */
export class TouchScrollLock {
  private readonly holders = new Set<object>();
  private readonly timers = new Map<object, ReturnType<typeof setTimeout>>();
  private listening = false;
  private readonly block = (event: Event) => {
    if (event.cancelable) event.preventDefault();
  };

  constructor(
    private readonly target: Pick<Document, 'addEventListener' | 'removeEventListener'> = document,
    private readonly delayMs = TOUCH_LOCK_DELAY_MS,
  ) {}

  /** Whether touch moves on the page are kept from scrolling now. */
  get blocked(): boolean {
    return this.listening;
  }

  /** Blocks touch scrolling for `owner`, `delayMs` from now (a pending hold or release is replaced). */
  hold(owner: object): void {
    this.schedule(owner, () => {
      this.holders.add(owner);
      this.update();
    });
  }

  /** Gives `owner`'s hold back `delayMs` from now, cancelling its pending hold. */
  release(owner: object): void {
    this.schedule(owner, () => {
      this.holders.delete(owner);
      this.update();
    });
  }

  private schedule(owner: object, step: () => void): void {
    clearTimeout(this.timers.get(owner));
    this.timers.set(
      owner,
      setTimeout(() => {
        this.timers.delete(owner);
        step();
      }, this.delayMs),
    );
  }

  private update(): void {
    const want = this.holders.size > 0;
    if (want === this.listening) return;
    this.listening = want;
    if (want) this.target.addEventListener('touchmove', this.block, { passive: false });
    else this.target.removeEventListener('touchmove', this.block);
  }
}

/** The page's touch-scroll lock, shared by every diagram editor. */
export const pageTouchScrollLock = new TouchScrollLock();
