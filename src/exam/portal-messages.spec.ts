/*
 * Checks which window messages reach the exam and when: first the origin test alone, then the
 * delay alone, then the listener that joins the two. The timed tests install fake timers before
 * the first message, so the 200 ms wait is stepped by hand and its edge can be checked at 199 and
 * 200 ms.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HospitalMessageListener, isHospitalMessageOrigin, LastMessageDelay } from './portal-messages';

describe('survey frame messages', () => {
  // Scheme, host and port must all match, while a trailing slash on the base and the page's own
  // path do not matter. A base without a scheme takes the page's: on an https page the same host
  // over http is refused. The text 'null' is what browsers send for an opaque origin.
  it.each([
    // base, page, origin, taken
    ['http://h:1', 'http://client:9/#/root/patient/7', 'http://h:1', true],
    ['http://h:1/', 'http://client:9/', 'http://h:1', true],
    ['http://h:1', 'http://client:9/', 'http://h:2', false],
    ['http://h:1', 'http://client:9/', 'https://h:1', false],
    ['http://h:1', 'http://client:9/', 'http://other:1', false],
    ['//h:1', 'http://client:9/', 'http://h:1', true],
    ['//h:1', 'https://client:9/', 'https://h:1', true],
    ['//h:1', 'https://client:9/', 'http://h:1', false],
    ['//h:1', 'http://client:9/', 'http://h:2', false],
    ['http://h:1', 'http://client:9/', 'null', false],
    ['', 'http://client:9/', 'http://client:9', false],
  ])('base %s on page %s: origin %s taken = %s', (base, page, origin, taken) => {
    expect(isHospitalMessageOrigin(origin, base, page)).toBe(taken);
  });

  describe('delay', () => {
    // Runs even when an expectation fails, so fake timers do not leak into later tests.
    afterEach(() => vi.useRealTimers());

    it('hands a message on 200 ms after it came; of a quick run only the last; a dropped one never', () => {
      vi.useFakeTimers();
      const handled: string[] = [];
      const delay = new LastMessageDelay<string>((m) => handled.push(m));
      delay.push('a');
      vi.advanceTimersByTime(199);
      expect(handled).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(handled).toEqual(['a']);

      delay.push('b');
      // 'c' comes at 150 ms and restarts the wait: at 300 ms 'b' would be overdue, yet nothing is
      // handed on until 350.
      vi.advanceTimersByTime(150);
      delay.push('c');
      vi.advanceTimersByTime(150);
      expect(handled).toEqual(['a']);
      vi.advanceTimersByTime(50);
      expect(handled).toEqual(['a', 'c']);

      delay.push('d');
      // Dropping must cancel the wait itself, so the clock then runs far past 200 ms.
      delay.drop();
      vi.advanceTimersByTime(1000);
      expect(handled).toEqual(['a', 'c']);
    });
  });
});

describe('the exam\u2019s window-message listener', () => {
  afterEach(() => vi.useRealTimers());

  it('takes only the hospital server\u2019s messages, 200 ms after they came, the last of a quick run; a dropped one never', () => {
    vi.useFakeTimers();
    const handled: string[] = [];
    const listener = new HospitalMessageListener<{ origin: string; data: string }>(
      (m) => handled.push(m.data),
      () => 'http://h:1',
      () => 'http://client:9/#/root/patient/7',
    );
    listener.onMessage({ origin: 'http://evil:1', data: 'surveyCompleted' });
    vi.advanceTimersByTime(1000);
    expect(handled).toEqual([]);

    listener.onMessage({ origin: 'http://h:1', data: 'first' });
    vi.advanceTimersByTime(100);
    // Sent at 100 ms, so it is due at 300, not at the 200 of 'first'.
    listener.onMessage({ origin: 'http://h:1', data: 'second' });
    // a stranger's message does not replace the one that waits
    listener.onMessage({ origin: 'http://evil:1', data: 'third' });
    vi.advanceTimersByTime(199);
    expect(handled).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(handled).toEqual(['second']);

    listener.onMessage({ origin: 'http://h:1', data: 'late' });
    // The origin was accepted here, so only the drop can keep 'late' from being handled.
    listener.drop();
    vi.advanceTimersByTime(1000);
    expect(handled).toEqual(['second']);
  });
});
