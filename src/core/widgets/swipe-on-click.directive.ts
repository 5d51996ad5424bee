import { Directive, ElementRef, HostListener, inject, input } from '@angular/core';

/** What the directive needs of the enclosing sliding list item. */
interface SlidingItem extends HTMLElement {
  open(side?: 'start' | 'end'): Promise<void>;
  close(): Promise<void>;
}

/**
 * Opens or closes a list item's option buttons by a tap (`[swipeOnClick]="item.isSwiped"` on the item's
 * open button): the tap goes no further; when the expression says the item is open it is closed,
 * otherwise its options slide out as for a swipe to the left.
 */
@Directive({ selector: '[swipeOnClick]' })
export class SwipeOnClickDirective {
  /** Whether the item is open now. */
  readonly swipeOnClick = input<unknown>(false);

  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /** A tap on the element. */
  @HostListener('click', ['$event'])
  onTap(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    const item = this.el.closest('ion-item-sliding') as SlidingItem | null;
    if (!item) return;
    if (this.swipeOnClick()) void item.close();
    else void item.open('end');
  }

  /** Release events on the element go no further either. */
  @HostListener('mouseup', ['$event'])
  @HostListener('touchend', ['$event'])
  @HostListener('pointerup', ['$event'])
  onRelease(event: Event): void {
    event.stopPropagation();
  }
}
