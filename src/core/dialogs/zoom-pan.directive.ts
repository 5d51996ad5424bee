import { Directive, ElementRef, HostListener, inject, input } from '@angular/core';

/** A scale kept within `min` and `max`. */
export function clampScale(scale: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, scale));
}

/**
 * An area that pans in both directions (it scrolls) and zooms its first child by pinching, or by the
 * wheel with Ctrl held: `<div class="zoom-area" zoomPan [maxZoom]="3"><img ...></div>`.
 */
@Directive({ selector: '[zoomPan]', host: { style: 'overflow: auto; touch-action: pan-x pan-y;' } })
export class ZoomPanDirective {
  /** The smallest scale. */
  readonly minZoom = input(1);
  /** The largest scale. */
  readonly maxZoom = input(3);

  private readonly area = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private scale = 1;
  private pinchStart: { distance: number; scale: number } | null = null;

  /** The current scale. */
  get zoom(): number {
    return this.scale;
  }

  /** Sets the scale of the content. */
  setZoom(scale: number): void {
    this.scale = clampScale(scale, this.minZoom(), this.maxZoom());
    const content = this.area.firstElementChild as HTMLElement | null;
    if (!content) return;
    content.style.transformOrigin = '0 0';
    content.style.transform = this.scale === 1 ? '' : `scale(${this.scale})`;
  }

  /** Start of a pinch. */
  @HostListener('touchstart', ['$event'])
  onTouchStart(event: TouchEvent): void {
    if (event.touches.length === 2) this.pinchStart = { distance: distance(event.touches), scale: this.scale };
  }

  /** A pinch in progress. */
  @HostListener('touchmove', ['$event'])
  onTouchMove(event: TouchEvent): void {
    if (!this.pinchStart || event.touches.length !== 2) return;
    event.preventDefault();
    this.setZoom(this.pinchStart.scale * (distance(event.touches) / this.pinchStart.distance));
  }

  /** End of a pinch. */
  @HostListener('touchend')
  @HostListener('touchcancel')
  onTouchEnd(): void {
    this.pinchStart = null;
  }

  /** Ctrl and the wheel zoom as a pinch does. */
  @HostListener('wheel', ['$event'])
  onWheel(event: WheelEvent): void {
    if (!event.ctrlKey) return;
    event.preventDefault();
    this.setZoom(this.scale * (event.deltaY < 0 ? 1.1 : 1 / 1.1));
  }
}

function distance(touches: TouchList): number {
  const a = touches[0];
  const b = touches[1];
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY) || 1;
}
