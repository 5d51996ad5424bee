import { afterEach, describe, expect, it, vi } from 'vitest';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { GrowingRows } from './growing-rows';
import { NearEndDirective } from './near-end.directive';

/**
 * Builds a new array on each call, so two lists of equal length still count as a change of list.
 */
const list = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('growing rows', () => {
  it('draws the first screen of a long list at once and one chunk more each time its end is reached', () => {
    const rows = new GrowingRows<number>(3, 10);
    const all = list(25);
    expect(rows.of(all)).toEqual([0, 1, 2]);
    // Identity, not just equal content: repeated readings must not cut a new slice.
    expect(rows.of(all)).toBe(rows.of(all));
    const sizes: number[] = [];
    while (rows.hasMore) {
      rows.more();
      sizes.push(rows.of(all).length);
    }
    // The limit goes 3, 13, 23, 33; the last step passes the end, so all 25 rows are drawn.
    expect(sizes).toEqual([13, 23, 25]);
    expect(rows.of(all)).toBe(all);
    rows.more();
    expect(rows.of(all)).toBe(all);
  });

  it.each([
    ['a short list', list(2), 2],
    ['no list yet', undefined, 0],
    ['an empty list', [], 0],
  ])('draws %s whole, with nothing more to come', (_name, given, shown) => {
    const rows = new GrowingRows<number>(3, 10);
    expect(rows.of(given).length).toBe(shown);
    expect(rows.hasMore).toBe(false);
  });

  // The limit of 3 + 10 = 13 belongs to the object, not to one list, so it survives the change
  // from 50 to 60 rows. Only an empty or missing list puts it back to 3.
  it('keeps the rows drawn when the list changes, and starts again from the first screen after an empty list', () => {
    const rows = new GrowingRows<number>(3, 10);
    rows.of(list(50));
    rows.more();
    expect(rows.of(list(60)).length).toBe(13);
    expect(rows.of([])).toEqual([]);
    expect(rows.of(list(60)).length).toBe(3);
  });
});

@Component({
  imports: [NearEndDirective],
  template: `<div (orvNearEnd)="reached = reached + 1"></div>`,
})
class Host {
  reached = 0;
}

describe('the end-of-rows marker', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('asks for more while it is in view, again after each frame, and not once it is out of view', () => {
    const observers: { callback: IntersectionObserverCallback; observed: number }[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        readonly entry = { callback: null as unknown as IntersectionObserverCallback, observed: 0 };
        constructor(callback: IntersectionObserverCallback) {
          this.entry.callback = callback;
          observers.push(this.entry);
        }
        observe() {
          this.entry.observed++;
        }
        unobserve() {}
        disconnect() {}
      },
    );
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    // The observer is created in `ngOnInit`, so it exists only after the first `detectChanges`,
    // and the globals must be stubbed before that.
    const [io] = observers;
    const report = (isIntersecting: boolean) => io.callback([{ isIntersecting } as IntersectionObserverEntry], {} as IntersectionObserver);

    report(true);
    expect(fixture.componentInstance.reached).toBe(1);
    // After the frame that paints the new rows, the marker is observed anew: still in view, once more.
    frames.shift()!(0);
    // One observation comes from setup and one from the frame callback.
    expect(io.observed).toBe(2);
    report(true);
    expect(fixture.componentInstance.reached).toBe(2);
    frames.shift()!(0);
    report(false);
    expect(fixture.componentInstance.reached).toBe(2);
    // A report of being out of view returns before emitting or requesting a frame, which ends the
    // cycle.
    expect(frames).toHaveLength(0);
  });
});
