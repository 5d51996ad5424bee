/*
 * Checks that an answer read many times is worked out at most once per frame, and that a changed
 * answer reaches the page through the update function. The helper counts computations and queues
 * frames, so each test runs a frame exactly when it wants one.
 */
import { describe, expect, it } from 'vitest';
import { OncePerFrame } from './once-per-frame';

/** An answer counted at each working out, with its frames run by hand. */
function counted(initial: boolean) {
  let answer = initial;
  let computed = 0;
  const frames: (() => void)[] = [];
  const updates: boolean[] = [];
  // The three functions work out the answer, request a frame, and apply a changed answer; the last
  // records the answer after applying it.
  const check = new OncePerFrame(
    () => (computed++, answer),
    (fn) => frames.push(fn),
    (apply) => (apply(), updates.push(answer)),
  );
  return { check, set: (v: boolean) => (answer = v), computed: () => computed, frame: () => frames.shift()!(), frames, updates };
}

describe('an answer worked out once a frame', () => {
  it('is worked out at the first reading, then once after each frame that read it, however often', () => {
    const c = counted(false);
    for (let i = 0; i < 30; i++) expect(c.check.get()).toBe(false);
    expect(c.computed()).toBe(1);
    expect(c.frames).toHaveLength(1);
    c.frame();
    expect(c.computed()).toBe(2);
    // The frame worked the answer out again but found it still false, so no update was made.
    expect(c.updates).toEqual([]);
    // A frame without readings works nothing out.
    expect(c.frames).toHaveLength(0);
    c.check.get();
    c.check.get();
    c.frame();
    expect(c.computed()).toBe(3);
  });

  it('hands a change made before the frame to the page after it', () => {
    const c = counted(false);
    expect(c.check.get()).toBe(false);
    c.set(true);
    // The reading before the frame still gives the stored false; the frame then picks up the
    // change.
    expect(c.check.get()).toBe(false);
    c.frame();
    expect(c.updates).toEqual([true]);
    expect(c.check.get()).toBe(true);
  });
});
