/** The part of Angular's zone a {@link FrameBatch} needs. */
export interface BatchZone {
  run<T>(fn: () => T): T;
  runOutsideAngular<T>(fn: () => T): T;
}

/** Schedules one flush; gives back a way to cancel it. */
export type FrameScheduler = (flush: () => void) => () => void;

/**
 * Milliseconds after which a waiting batch runs even without a frame: a hidden page (a tablet's
 * shell in the background, a minimised window) gets no frames, and its pushes must neither pile
 * up nor wait until it is shown again.
 */
export const FRAME_FALLBACK_MS = 100;

/** The next frame, or the fallback timer when no frame comes first (or the browser has no frames). */
export const nextFrameOrTimeout: FrameScheduler = (flush) => {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    if (frame !== undefined) cancelAnimationFrame(frame);
    flush();
  };
  const timer = setTimeout(once, FRAME_FALLBACK_MS);
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(once) : undefined;
  return () => {
    done = true;
    clearTimeout(timer);
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
};

/**
 * Runs the work handed to it within one frame together, in the order it came, in one entry into
 * the zone: a burst of hub messages then costs one change detection of the page, not one each.
 * The flush is scheduled outside the zone (scheduling it inside would itself check the page).
 * One failing piece of work is reported and the rest still run.
 */
export class FrameBatch {
  private queue: Array<() => void> = [];
  private cancel: (() => void) | null = null;
  private flushing = false;

  constructor(
    private readonly zone: BatchZone,
    private readonly schedule: FrameScheduler = nextFrameOrTimeout,
  ) {}

  /** Queues `fn` for the next flush; the first piece of a batch schedules it. */
  readonly deliver = (fn: () => void): void => {
    this.queue.push(fn);
    if (!this.cancel && !this.flushing) this.cancel = this.zone.runOutsideAngular(() => this.schedule(() => this.flush()));
  };

  /** How many pieces of work wait for the next flush. */
  get pending(): number {
    return this.queue.length;
  }

  /** Runs everything queued now, in one zone entry (work queued meanwhile runs in the same entry). */
  flush(): void {
    this.cancel?.();
    this.cancel = null;
    if (!this.queue.length) return;
    this.flushing = true;
    try {
      this.zone.run(() => this.drain());
    } finally {
      this.flushing = false;
    }
  }

  private drain(): void {
    while (this.queue.length) {
      const batch = this.queue;
      this.queue = [];
      for (const fn of batch) {
        try {
          fn();
        } catch (e) {
          console.error('Queued hub delivery failed', e);
        }
      }
    }
  }
}
