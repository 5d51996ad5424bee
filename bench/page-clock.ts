// The clock the benchmark installs in every measured page before its own code runs. It notes when
// a measured reply and each hub message arrive, collects long tasks and frame times, and takes end
// marks after the frame that paints a change: the first task after that frame, never the start of a
// requestAnimationFrame callback (which runs before the frame's style, layout and paint).

/** What the clock offers in the page, as `window.__bench`. */
export interface PageClock {
  /** When the latest measured reply's load event came (before any listener of the page's own). */
  replyAt: number;
  /** Measured replies seen. */
  replies: number;
  /** When the latest hub message reached the page. */
  hubMessageAt: number;
  /** When each hub message reached the page, since the list was last emptied. */
  hubTimes: number[];
  /** When the latest pointer press began (in the capture phase, before the page's own handlers). */
  pressAt: number;
  /** Long tasks (over 50 ms) since the clock was started or cleared. */
  longTasks: { start: number; duration: number }[];
  /** Resolves with the time of the first task after the next frame. */
  afterFrame(): Promise<number>;
  /**
   * Resolves with the time of the first task after the first frame in which `ready()` held when the
   * frame began: the frame that painted it.
   */
  whenPainted(ready: () => boolean): Promise<number>;
  /** Starts noting each frame's time. */
  recordFrames(): void;
  /** Stops noting frames and gives their times. */
  stopFrames(): number[];
}

/** Installed with `page.addInitScript`; must not close over anything (it is sent as text). */
export function installPageClock(): void {
  const w = window as unknown as { __bench: PageClock; EventSource?: typeof EventSource };
  const channel = new MessageChannel();
  const waiting: (() => void)[] = [];
  channel.port1.onmessage = () => waiting.shift()?.();
  /** Runs `fn` in a task of its own, queued now (ahead of timers queued later). */
  const nextTask = (fn: () => void) => {
    waiting.push(fn);
    channel.port2.postMessage(0);
  };
  let frames: number[] | null = null;
  const clock: PageClock = {
    replyAt: 0,
    replies: 0,
    hubMessageAt: 0,
    hubTimes: [],
    pressAt: 0,
    longTasks: [],
    afterFrame: () => new Promise((done) => requestAnimationFrame(() => nextTask(() => done(performance.now())))),
    whenPainted: (ready) =>
      new Promise((done) => {
        const check = () => {
          if (ready()) nextTask(() => done(performance.now()));
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    recordFrames: () => {
      frames = [];
      const tick = (t: number) => {
        if (!frames) return;
        frames.push(t);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    stopFrames: () => {
      const out = frames ?? [];
      frames = null;
      return out;
    },
  };
  w.__bench = clock;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) clock.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: the tables then show none.
  }
  addEventListener('pointerdown', () => (clock.pressAt = performance.now()), { capture: true });
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, method: string, url: string | URL, ...rest: unknown[]) {
    if (/\/api\/worklist\?|\/bench-rows/.test(String(url))) {
      // Added before the page's own listener, so it runs first: the moment the reply is there.
      this.addEventListener('load', () => {
        clock.replyAt = performance.now();
        clock.replies++;
      });
    }
    return (open as (...a: unknown[]) => void).call(this, method, url, ...rest);
  } as typeof XMLHttpRequest.prototype.open;
  const Real = w.EventSource;
  if (!Real) return;
  w.EventSource = class extends Real {
    override addEventListener(type: string, fn: any, opts?: any): void {
      if (type !== 'message') return super.addEventListener(type, fn, opts);
      return super.addEventListener(
        type,
        (e: Event) => {
          clock.hubMessageAt = performance.now();
          clock.hubTimes.push(clock.hubMessageAt);
          return typeof fn === 'function' ? fn.call(this, e) : fn.handleEvent(e);
        },
        opts,
      );
    }
    override set onmessage(fn: any) {
      super.onmessage = (e: MessageEvent) => {
        clock.hubMessageAt = performance.now();
        clock.hubTimes.push(clock.hubMessageAt);
        return fn?.call(this, e);
      };
    }
  } as typeof EventSource;
}
