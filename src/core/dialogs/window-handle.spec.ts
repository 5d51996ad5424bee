/*
 * Runs the window handle against a fake presenter that records overlays instead of drawing them. A
 * helper builds the handle and logs its shown, hidden and removed notices in order, so the tests
 * can compare the sequence as well as the state. `settle` is awaited where the handle learns of a
 * change through a promise.
 */
import { Component } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { FakeOverlayPresenter, settle } from './testing/fake-presenters';
import { WindowHandle } from './window-handle';

@Component({ selector: 'orv-page', template: '' })
class Page {}

function handle() {
  const presenter = new FakeOverlayPresenter();
  const h = new WindowHandle(Page, {}, presenter);
  const log: string[] = [];
  h.onShown(() => log.push('shown'));
  h.onHidden(() => log.push('hidden'));
  h.onRemoved(() => log.push('removed'));
  return { h, presenter, log };
}

describe('window handle', () => {
  it('shows, hides and shows again, then removes with a hidden notice first', async () => {
    const { h, presenter, log } = handle();
    await h.show();
    expect(presenter.shown.length).toBe(1);
    await h.hide();
    expect(presenter.shown.length).toBe(0);
    await h.show();
    // Showing again presents a second overlay; the handle does not revive the dismissed one.
    expect(presenter.presented.length).toBe(2);
    await h.remove();
    expect(log).toEqual(['shown', 'hidden', 'shown', 'hidden', 'removed']);
    await h.show();
    expect(presenter.presented.length).toBe(2);
    expect(h.isRemoved).toBe(true);
  });

  it('removing a window that was never shown tells only of the removal', async () => {
    const { h, log } = handle();
    await h.remove();
    await h.remove();
    expect(log).toEqual(['removed']);
  });

  it('a tap beside it hides it unless switched off, also while it is shown', async () => {
    const { h, presenter, log } = handle();
    await h.show();
    h.closeByBackdrop = false;
    presenter.shown[0].tapBackdrop();
    expect(h.isShown).toBe(true);
    h.closeByBackdrop = true;
    presenter.shown[0].tapBackdrop();
    await settle();
    expect(h.isShown).toBe(false);
    expect(log).toEqual(['shown', 'hidden']);
  });

  it('a window hidden while it is still being presented leaves the page at once', async () => {
    const { h, presenter, log } = handle();
    void h.show();
    // Runs before the presenter's promise has delivered the overlay, so there is nothing to
    // dismiss yet. The notices come at once, and the overlay is dismissed when it arrives, which
    // `settle` waits for.
    void h.remove();
    await settle();
    expect(presenter.shown).toEqual([]);
    expect(log).toEqual(['shown', 'hidden', 'removed']);
  });

  it('takes the back button only while shown, and keeps itself when that is switched off', async () => {
    const { h } = handle();
    expect(h.backButton()).toBe(false);
    await h.show();
    h.closeByBackButton = false;
    expect(h.backButton()).toBe(true);
    expect(h.isShown).toBe(true);
    h.closeByBackButton = true;
    expect(h.backButton()).toBe(true);
    expect(h.isShown).toBe(false);
  });

  it('a listener that removes the window while it is being hidden gets one removal notice', async () => {
    const { h, log } = handle();
    // Added after the logging listener, so 'hidden' is logged before this one removes the window.
    h.onHidden(() => void h.remove());
    await h.show();
    await h.hide();
    expect(log).toEqual(['shown', 'hidden', 'removed']);
  });
});
