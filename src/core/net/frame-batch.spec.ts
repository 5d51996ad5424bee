/*
 * Tests a hub proxy wired to a frame batch, so that pushed events wait in a queue and run together
 * in one entry into the zone. The tests emit on the proxy or hand work straight to the batch, move
 * the fake clock, then compare what the handlers recorded with how often the zone was entered. A
 * counting zone stands in for Angular's except in the last test, which uses the real one. Fake
 * timers must be in place before the first piece of work arrives, because that is when the batch's
 * default scheduler asks for a frame and a timeout.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FRAME_FALLBACK_MS, FrameBatch, type BatchZone } from './frame-batch';
import { HubProxy } from './hub-proxy';

/** A zone that counts its entries and says whether work runs inside it. */
function countingZone() {
  // Puts the earlier flag back rather than false, so nesting unwinds: `run` with
  // `runOutsideAngular` inside it reads true, false, then true again.
  const within = <T>(inside: boolean, fn: () => T): T => {
    const was = zone.inside;
    zone.inside = inside;
    try {
      return fn();
    } finally {
      // In a `finally`, so work that throws cannot leave the flag wrong for later checks.
      zone.inside = was;
    }
  };
  const zone = {
    entries: 0,
    inside: false,
    run<T>(fn: () => T): T {
      // Leaving the zone is not counted, so scheduling a flush does not disturb the expected
      // numbers.
      zone.entries++;
      return within(true, fn);
    },
    runOutsideAngular: <T>(fn: () => T): T => within(false, fn),
  } satisfies BatchZone & Record<string, unknown>;
  return zone;
}

/** A proxy whose deliveries go through a frame batch, as the service's does. */
function batchedHub() {
  const zone = countingZone();
  const frame = new FrameBatch(zone);
  // `deliver` is an arrow function field, so it keeps its batch when passed on bare.
  const hub = new HubProxy('worklist', frame.deliver);
  return { zone, frame, hub };
}

describe('hub deliveries batched per frame', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('runs a burst with the next frame, in arrival order across events and handlers, in one zone entry', () => {
    const { zone, hub } = batchedHub();
    const seen: string[] = [];
    const inZone: boolean[] = [];
    hub.on('itemUpdated', (i) => {
      seen.push('a:' + i.Id);
      inZone.push(zone.inside);
    });
    hub.on('itemUpdated', (i) => seen.push('b:' + i.Id));
    hub.on('settingChanged', (s) => seen.push('s:' + s));
    for (let id = 1; id <= 200; id++) hub.emit('itemUpdated', { Id: id });
    hub.emit('settingChanged', 'x');
    // Sent after the other event on purpose: a batch that grouped by event would put a:201 before
    // s:x.
    hub.emit('itemUpdated', { Id: 201 });
    expect(seen).toEqual([]);
    expect(zone.entries).toBe(0);

    vi.advanceTimersToNextFrame();
    const expected = Array.from({ length: 200 }, (_, i) => ['a:' + (i + 1), 'b:' + (i + 1)]).flat();
    expect(seen).toEqual([...expected, 's:x', 'a:201', 'b:201']);
    // 202 messages and 403 handler calls, yet one entry.
    expect(zone.entries).toBe(1);
    expect(inZone.every(Boolean)).toBe(true);

    // The next frame's messages make a batch of their own; an empty frame enters nothing.
    hub.emit('itemUpdated', { Id: 300 });
    vi.advanceTimersToNextFrame();
    // Nothing is queued by now, so no flush is scheduled and the count goes from 1 to 2, not 3.
    vi.advanceTimersToNextFrame();
    expect(seen.slice(-2)).toEqual(['a:300', 'b:300']);
    expect(zone.entries).toBe(2);
    // Nothing is delivered twice (neither by the frame nor by the fallback timer).
    vi.advanceTimersByTime(FRAME_FALLBACK_MS * 2);
    // The 5 are s:x, a:201, b:201, a:300 and b:300, on top of the 400 from the loop.
    expect(seen).toHaveLength(expected.length + 5);
  });

  it('a failing handler is reported and neither the other handlers nor the later messages are lost', () => {
    const { zone, hub } = batchedHub();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen: unknown[] = [];
    hub.on('itemUpdated', (i) => {
      // Throws before recording, so ['first', 2] is the one entry missing from the expected list.
      if (i.Id === 2) throw new Error('bad row');
      seen.push(['first', i.Id]);
    });
    hub.on('itemUpdated', (i) => seen.push(['second', i.Id]));
    [1, 2, 3].forEach((Id) => hub.emit('itemUpdated', { Id }));
    vi.advanceTimersToNextFrame();
    expect(seen).toEqual([
      ['first', 1],
      ['second', 1],
      ['second', 2],
      ['first', 3],
      ['second', 3],
    ]);
    expect(zone.entries).toBe(1);
    // The proxy catches per handler, so the error does not reach the batch's own catch and is
    // reported once.
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it('work that throws past its own guard does not stop the batch', () => {
    const zone = countingZone();
    const frame = new FrameBatch(zone);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen: number[] = [];
    frame.deliver(() => seen.push(1));
    // Handed over without the proxy's guard, so the throw lands in the catch inside the batch's
    // drain loop.
    frame.deliver(() => {
      throw new Error('boom');
    });
    frame.deliver(() => seen.push(3));
    vi.advanceTimersToNextFrame();
    expect(seen).toEqual([1, 3]);
    // The queue is emptied before its work runs, so a failed piece is not kept for another try.
    expect(frame.pending).toBe(0);
  });

  it('a handler removed before the frame gets nothing; one removed by an earlier handler of the same message still gets it', () => {
    const { hub } = batchedHub();
    const seen: string[] = [];
    const late = hub.on('itemUpdated', () => seen.push('late'));
    let other: { unsubscribe(): void } | null = null;
    hub.on('settingChanged', () => {
      seen.push('first');
      other?.unsubscribe();
    });
    other = hub.on('settingChanged', () => seen.push('second'));
    hub.emit('itemUpdated', { Id: 1 });
    late.unsubscribe();
    hub.emit('settingChanged', 1);
    // Both handlers are targets of both messages. During message 1 "first" removes "second", which
    // still runs from the copy taken when that delivery began; message 2 takes a new copy without
    // it.
    hub.emit('settingChanged', 2);
    // Added after the messages arrived: it does not get them.
    hub.on('settingChanged', () => seen.push('added'));
    vi.advanceTimersToNextFrame();
    // As if delivered on arrival: "second" still gets the message during which it was removed.
    expect(seen).toEqual(['first', 'second', 'first']);
  });

  it('a handler that pushes again is served in the same zone entry, after the messages before it', () => {
    const { zone, hub } = batchedHub();
    const seen: number[] = [];
    hub.on('itemUpdated', (i) => {
      seen.push(i.Id);
      // Queued while flushing, so no new frame is scheduled; the drain loop finishes [1, 2] and
      // then picks up [9].
      if (i.Id === 1) hub.emit('itemUpdated', { Id: 9 });
    });
    hub.emit('itemUpdated', { Id: 1 });
    hub.emit('itemUpdated', { Id: 2 });
    vi.advanceTimersToNextFrame();
    expect(seen).toEqual([1, 2, 9]);
    expect(zone.entries).toBe(1);
  });

  it('schedules its flush outside the zone, and runs it after a while when no frame comes (a hidden page)', () => {
    const zone = countingZone();
    const scheduled: boolean[] = [];
    const frame = new FrameBatch(zone, (flush) => {
      // Records the zone flag at the moment of scheduling; the single entry expected later also
      // shows that the second piece did not schedule again.
      scheduled.push(zone.inside);
      const t = setTimeout(flush, FRAME_FALLBACK_MS);
      return () => clearTimeout(t);
    });
    const seen: number[] = [];
    // Delivering from inside the zone makes the check meaningful: the batch has to step out by
    // itself.
    zone.run(() => {
      frame.deliver(() => seen.push(1));
      frame.deliver(() => seen.push(2));
    });
    expect(scheduled).toEqual([false]);
    vi.advanceTimersByTime(FRAME_FALLBACK_MS - 1);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([1, 2]);
    expect(zone.entries).toBe(2); // the test's own entry and the flush
  });

  it('without frames (requestAnimationFrame never runs) the fallback timer delivers', () => {
    // The function still exists but drops its callback, so the scheduler asks for a frame in vain
    // and the timeout alone flushes.
    vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
    const { zone, hub } = batchedHub();
    const seen: unknown[] = [];
    hub.on('itemUpdated', (i) => seen.push(i.Id));
    hub.emit('itemUpdated', { Id: 5 });
    vi.advanceTimersByTime(FRAME_FALLBACK_MS);
    expect(seen).toEqual([5]);
    expect(zone.entries).toBe(1);
  });

  it("with Angular's zone, a burst is one turn of the zone", () => {
    const zone = TestBed.inject(NgZone);
    const frame = new FrameBatch(zone);
    const hub = new HubProxy('worklist', frame.deliver);
    let turns = 0;
    // Angular emits this when the zone's microtasks have run out, which is what sets off change
    // detection.
    const sub = zone.onMicrotaskEmpty.subscribe(() => turns++);
    const inside: boolean[] = [];
    hub.on('itemUpdated', () => inside.push(NgZone.isInAngularZone()));
    // Emitted outside the zone so that the burst itself adds no turns.
    zone.runOutsideAngular(() => {
      for (let i = 0; i < 50; i++) hub.emit('itemUpdated', { Id: i });
    });
    // Taken just before the frame, so the difference counts the flush alone: 50 handler calls, one
    // turn.
    const before = turns;
    vi.advanceTimersToNextFrame();
    expect(inside).toHaveLength(50);
    expect(inside.every(Boolean)).toBe(true);
    expect(turns - before).toBe(1);
    sub.unsubscribe();
  });
});
