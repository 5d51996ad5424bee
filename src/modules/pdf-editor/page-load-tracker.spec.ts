/*
 * Drives PageLoadTracker with status texts under fake timers and reads its reports from one
 * ordered `log`. Each test calls `start` first, which makes the tracker for a given page count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageLoadTracker } from './page-load-tracker';

describe('page load tracking', () => {
  let log: string[];
  let tracker: PageLoadTracker;
  const start = (pages: number) => {
    tracker = new PageLoadTracker(() => pages, { loaded: () => log.push('loaded'), failed: () => log.push('failed') });
  };
  beforeEach(() => {
    vi.useFakeTimers();
    log = [];
  });
  afterEach(() => vi.useRealTimers());

  // With loads at 0, 100 and 100 ms, the late reports fall due at 700, 800 and 800 ms. The clock
  // stands at 699 after the second advance, so one more millisecond brings exactly one report.
  it('three pages that load: once at the third, then once 700 ms after each load', () => {
    start(3);
    tracker.status('loading');
    tracker.status('LOAD_DONE');
    vi.advanceTimersByTime(100);
    tracker.status('LOAD_DONE');
    tracker.status('LOAD_DONE');
    expect(log).toEqual(['loaded']);
    vi.advanceTimersByTime(599);
    expect(log).toEqual(['loaded']);
    vi.advanceTimersByTime(1);
    expect(log).toEqual(['loaded', 'loaded']);
    vi.advanceTimersByTime(100);
    expect(log).toEqual(['loaded', 'loaded', 'loaded', 'loaded']);
    // Late reports do not raise the count.
    expect(tracker.loadedPages).toBe(3);
  });

  it('three pages of which one fails: one error, no report for all pages, two late reports', () => {
    start(3);
    tracker.status('LOAD_DONE');
    tracker.status('LOAD_FAILED');
    tracker.status('LOAD_DONE');
    expect(log).toEqual(['failed']);
    vi.advanceTimersByTime(700);
    expect(log).toEqual(['failed', 'loaded', 'loaded']);
    // A long wait shows that late reports do not repeat.
    vi.advanceTimersByTime(10_000);
    expect(log).toHaveLength(3);
  });

  it('after dispose no late report comes', () => {
    start(1);
    tracker.status('LOAD_DONE');
    tracker.dispose();
    vi.advanceTimersByTime(1000);
    // The one entry is the immediate report; `dispose` stopped the one due at 700 ms.
    expect(log).toEqual(['loaded']);
  });
});
