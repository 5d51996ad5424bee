/*
 * Runs the preloading strategy on fake timers with spies as page loaders. Subscribing starts the
 * wait for the first screen, advancing the clock ends it, and the spies show which loaders ran.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { of } from 'rxjs';
import { NextScreensPreloading } from './next-screens-preloading';

describe('fetching the screens after the login', () => {
  afterEach(() => vi.useRealTimers());

  it('fetches a flagged route once the first screen is up and idle, and no other route', () => {
    vi.useFakeTimers();
    const strategy = new NextScreensPreloading();
    const flagged = vi.fn(() => of('worklist page'));
    const other = vi.fn(() => of('exam page'));
    const got: unknown[] = [];
    strategy.preload({ path: 'worklist', data: { preload: true } }, flagged).subscribe((v) => got.push(v));
    strategy.preload({ path: 'patient/:id' }, other).subscribe((v) => got.push(v));
    expect(flagged).not.toHaveBeenCalled();
    // The null comes from the unflagged route, which answers synchronously without calling its
    // loader; the flagged one is still waiting.
    expect(got).toEqual([null]);
    vi.advanceTimersByTime(1000);
    expect(flagged).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
    expect(got).toEqual([null, 'worklist page']);
  });

  it('fetches nothing when the router gives the preloading up before the first screen is idle', () => {
    vi.useFakeTimers();
    const load = vi.fn(() => of('shell'));
    // Unsubscribing marks the wait as closed, so a first-screen callback that comes later skips
    // `load`.
    new NextScreensPreloading().preload({ data: { preload: true } }, load).subscribe().unsubscribe();
    vi.advanceTimersByTime(1000);
    expect(load).not.toHaveBeenCalled();
  });
});
