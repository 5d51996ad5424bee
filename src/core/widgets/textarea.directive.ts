import { Directive, HostListener } from '@angular/core';

/**
 * Every text area keeps its touch gestures to itself, so it scrolls its own text even where the
 * surrounding page stops touch moves.
 */
@Directive({ selector: 'textarea' })
export class TextareaDirective {
  /** Stops a touch event at the text area. */
  @HostListener('touchstart', ['$event'])
  @HostListener('touchmove', ['$event'])
  @HostListener('touchend', ['$event'])
  keepTouch(event: Event): void {
    event.stopPropagation();
  }
}
