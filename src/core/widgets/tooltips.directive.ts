import { DOCUMENT } from '@angular/common';
import { DestroyRef, Directive, ElementRef, HostListener, effect, inject, input } from '@angular/core';
import { cutTitle, isMobileAgent } from './cut-title';

/** How long a pressed title shows its full text on a phone or tablet, in milliseconds. */
export const TOOLTIP_DURATION = 3000;
/** How long a press must last to count as a long press, in milliseconds. */
const LONG_PRESS = 500;

/**
 * Shows `title` cut to fit (`<span tooltips [title]="name">`): on a phone or tablet a long press shows
 * the full title for 3 s; elsewhere the element carries the full title as its pointer tooltip.
 */
@Directive({ selector: '[tooltips]' })
export class TooltipsDirective {
  /** The full title, shown as plain text. */
  readonly title = input<string | null | undefined>('');

  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly doc = inject(DOCUMENT);
  private readonly mobile = isMobileAgent(this.doc.defaultView?.navigator.userAgent ?? '');
  private pressTimer: ReturnType<typeof setTimeout> | null = null;
  private bubble: HTMLElement | null = null;
  private bubbleTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    effect(() => {
      const full = this.title() ?? '';
      this.el.textContent = cutTitle(full, this.mobile);
      if (this.mobile) this.el.removeAttribute('title');
      else this.el.setAttribute('title', full);
    });
    inject(DestroyRef).onDestroy(() => this.clear());
  }

  /** Start of a press on a phone or tablet. */
  @HostListener('touchstart')
  onPress(): void {
    if (!this.mobile) return;
    const full = this.title() ?? '';
    if (cutTitle(full, true) === full) return;
    this.cancelPress();
    this.pressTimer = setTimeout(() => this.showBubble(full), LONG_PRESS);
  }

  /** End of a press. */
  @HostListener('touchend')
  @HostListener('touchcancel')
  @HostListener('touchmove')
  cancelPress(): void {
    if (this.pressTimer) clearTimeout(this.pressTimer);
    this.pressTimer = null;
  }

  private showBubble(text: string): void {
    this.removeBubble();
    const rect = this.el.getBoundingClientRect();
    const bubble = this.doc.createElement('div');
    bubble.className = 'orv-tooltip';
    bubble.textContent = text;
    Object.assign(bubble.style, {
      position: 'fixed',
      left: `${Math.max(4, rect.left)}px`,
      top: `${rect.bottom + 4}px`,
      zIndex: '30000',
      padding: '4px 8px',
      borderRadius: '4px',
      background: 'rgba(0,0,0,0.85)',
      color: '#fff',
      fontSize: '14px',
      maxWidth: '80vw',
    });
    this.doc.body.appendChild(bubble);
    this.bubble = bubble;
    this.bubbleTimer = setTimeout(() => this.removeBubble(), TOOLTIP_DURATION);
  }

  private removeBubble(): void {
    if (this.bubbleTimer) clearTimeout(this.bubbleTimer);
    this.bubbleTimer = null;
    this.bubble?.remove();
    this.bubble = null;
  }

  private clear(): void {
    this.cancelPress();
    this.removeBubble();
  }
}
