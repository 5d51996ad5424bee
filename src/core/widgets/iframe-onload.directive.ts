import { DestroyRef, Directive, ElementRef, HostListener, inject, output } from '@angular/core';
import { isBlankFrameLoad } from './frame-load';

/** How long a frame stays hidden after each load, in milliseconds. */
export const IFRAME_REVEAL_DELAY = 500;

/**
 * After each load of the frame: hides it at once, shows it again 500 ms later (so the page does not
 * flash while it lays itself out), and emits (`<iframe (iframeOnload)="model.loaded()">`).
 */
@Directive({ selector: 'iframe[iframeOnload]' })
export class IframeOnloadDirective {
  /** Emitted after each load. */
  readonly iframeOnload = output<void>();

  private readonly frame = inject<ElementRef<HTMLIFrameElement>>(ElementRef).nativeElement;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.timer && clearTimeout(this.timer));
  }

  /** A load of the frame. */
  @HostListener('load')
  onLoad(): void {
    if (isBlankFrameLoad(this.frame)) return;
    this.frame.style.visibility = 'hidden';
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.frame.style.visibility = '';
    }, IFRAME_REVEAL_DELAY);
    this.iframeOnload.emit();
  }
}
