/*
 * Checks two directives inside a small host component, and `swipedState` on a detached element.
 * The host's fields are the far end of the bindings: `pending` drives scrollTop and receives its
 * write-back, while `loads` counts the frame's reports.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IFRAME_REVEAL_DELAY, IframeOnloadDirective } from './iframe-onload.directive';
import { ScrollTopDirective } from './scroll-top.directive';
import { swipedState } from './swipe-state';

@Component({
  imports: [ScrollTopDirective, IframeOnloadDirective],
  template: `<div class="list" style="transform: translateY(-300px)"><div [(scrollTop)]="pending"></div></div>
    <iframe (iframeOnload)="loads = loads + 1"></iframe>`,
})
class Host {
  pending: unknown = false;
  loads = 0;
}

describe('list and frame behaviours', () => {
  // Restores the real clock even when a test fails halfway, so fake timers cannot leak into the
  // next one.
  afterEach(() => vi.useRealTimers());

  it('scrollTop clears the list offset and sets its flag back once the flag is exactly true', async () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const list: HTMLElement = fixture.nativeElement.querySelector('.list');
    // A truthy value other than true must leave the offset alone.
    fixture.componentInstance.pending = 'yes';
    fixture.detectChanges();
    expect(list.getAttribute('style')).toContain('translateY');
    fixture.componentInstance.pending = true;
    fixture.detectChanges();
    // Lets queued microtasks run before the style and the flag are read.
    await Promise.resolve();
    expect(list.getAttribute('style')).toBeNull();
    expect(fixture.componentInstance.pending).toBe(false);
  });

  it('iframeOnload hides the frame after a load, shows it again 500 ms later and reports the load', () => {
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const frame: HTMLIFrameElement = fixture.nativeElement.querySelector('iframe');
    // The iframe is the second root element of the host template, after the list, so a new element
    // ahead of it would shift this index.
    const directive = fixture.debugElement.children[1].injector.get(IframeOnloadDirective);
    // jsdom gives the frame no start page, so the load counts as a real one.
    vi.spyOn(frame, 'contentWindow', 'get').mockReturnValue(null);
    directive.onLoad();
    expect(frame.style.visibility).toBe('hidden');
    expect(fixture.componentInstance.loads).toBe(1);
    // Stops one millisecond short of the delay, so the next single step pins the exact moment of
    // the reveal.
    vi.advanceTimersByTime(IFRAME_REVEAL_DELAY - 1);
    expect(frame.style.visibility).toBe('hidden');
    vi.advanceTimersByTime(1);
    expect(frame.style.visibility).toBe('');
  });

  // Three answers are told apart: null without any style, true for a shifted transform, false for
  // an explicit none.
  it.each([
    ['', null],
    ['transform: translate3d(-120px, 0px, 0px)', true],
    ['-webkit-transform: translateX(-10px)', true],
    ['color: red; transform: none', false],
  ])('a list item content styled %j counts as swiped: %s', (style, swiped) => {
    const el = document.createElement('div');
    el.setAttribute('style', style);
    expect(swipedState(el.style)).toBe(swiped);
  });
});

