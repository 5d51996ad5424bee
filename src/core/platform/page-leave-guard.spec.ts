/*
 * Dispatches a cancelable beforeunload event at the window and reads whether `PageLeaveGuard`
 * cancelled it. Checks are registered, the event is fired, then the registrations are released and
 * the event must pass uncancelled again.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { PageLeaveGuard } from './page-leave-guard';

/** Whether leaving the page now would be asked about (the browser asks when the event is cancelled). */
function leavingAsks(): boolean {
  // Without `cancelable`, preventDefault() has no effect and defaultPrevented would stay false
  // even with unsaved changes.
  const event = new Event('beforeunload', { cancelable: true });
  window.dispatchEvent(event);
  return event.defaultPrevented;
}

describe('the page asks before it is left only while something is unsaved', () => {
  it.each<[string, boolean, (() => boolean)[]]>([
    ['no screen registered', false, []],
    ['nothing changed', false, [() => false]],
    ['one screen of two has changes', true, [() => false, () => true]],
    ['a check that fails', false, [() => { throw new Error('no record'); }]],
  ])('%s: asks = %s', (_name, asks, checks) => {
    const guard = TestBed.inject(PageLeaveGuard);
    const registrations = checks.map((c) => guard.register(c));
    expect(leavingAsks()).toBe(asks);
    // The guard's listener stays on the window after release, so a check left registered could
    // cancel events in later cases.
    for (const r of registrations) r.unsubscribe();
    expect(leavingAsks()).toBe(false);
  });

  it('follows the screen as it changes', () => {
    const guard = TestBed.inject(PageLeaveGuard);
    let changed = false;
    const registration = guard.register(() => changed);
    expect(leavingAsks()).toBe(false);
    changed = true;
    expect(leavingAsks()).toBe(true);
    registration.unsubscribe();
    expect(leavingAsks()).toBe(false);
  });
});
