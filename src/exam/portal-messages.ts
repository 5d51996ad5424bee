import { isHospitalFrameUrl } from '../core/widgets/hospital-frame-url';

/** The window messages of the survey frame that the exam reacts to. */
export const SURVEY_FRAME_MESSAGES: readonly string[] = ['surveyCompleted', 'surveyReviewed', 'no-survey-available'];

/** How long a survey frame message waits before it is handled, in milliseconds. */
export const MESSAGE_DELAY_MS = 200;

/**
 * Whether a window message's origin is the hospital server's: the scheme, host and port of its base
 * address, read relative to the page's own address when the base has no scheme ("//h:1"). An origin
 * that is no address ("null" of a sandboxed frame) never is.
 */
export function isHospitalMessageOrigin(origin: unknown, serverBase: string | null | undefined, pageHref: string): boolean {
  return typeof origin === 'string' && /^https?:\/\/[^/]+$/i.test(origin) && isHospitalFrameUrl(origin + '/', serverBase, pageHref);
}

/** The timers a delay uses (fakes in tests). */
export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * Hands a message on after a delay; a message that comes while an earlier one waits replaces it, so of
 * a quick run only the last is handled.
 */
export class LastMessageDelay<T> {
  private pending: unknown = null;

  constructor(
    private readonly handle: (message: T) => void,
    private readonly ms: number = MESSAGE_DELAY_MS,
    private readonly timers: Timers = { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h as number) },
  ) {}

  /** Takes a message; it is handled `ms` later unless another comes first. */
  push(message: T): void {
    this.drop();
    this.pending = this.timers.setTimeout(() => {
      this.pending = null;
      this.handle(message);
    }, this.ms);
  }

  /** Drops a waiting message. */
  drop(): void {
    if (this.pending !== null) this.timers.clearTimeout(this.pending);
    this.pending = null;
  }
}

/** What the listener reads of a window message. */
export interface OriginMessage {
  readonly origin: string;
}

/**
 * The exam's window-message listener: takes a message only from the hospital server's origin and hands
 * it on 200 ms later, the last of a quick run. `drop` forgets a message that still waits (the screen goes).
 */
export class HospitalMessageListener<T extends OriginMessage> {
  private readonly delay: LastMessageDelay<T>;

  constructor(
    handle: (message: T) => void,
    private readonly serverBase: () => string | null | undefined,
    private readonly pageHref: () => string,
    timers?: Timers,
  ) {
    this.delay = new LastMessageDelay<T>(handle, MESSAGE_DELAY_MS, timers);
  }

  /** The window's "message" listener. */
  readonly onMessage = (event: T): void => {
    if (isHospitalMessageOrigin(event.origin, this.serverBase(), this.pageHref())) this.delay.push(event);
  };

  /** Forgets a waiting message. */
  drop(): void {
    this.delay.drop();
  }
}
