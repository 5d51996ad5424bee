import { AfterViewInit, DestroyRef, Directive, ElementRef, NgZone, inject, output } from '@angular/core';
import { itemContentOf, swipedState } from './swipe-state';

/**
 * Keeps a field equal to whether the list item's content is slid aside (`[(isSwiped)]="item.isSwiped"`
 * on the sliding item): null, true or false as the content's inline style says.
 */
@Directive({ selector: '[isSwiped]' })
export class IsSwipedDirective implements AfterViewInit {
  /** The field's value is written only through this event. */
  readonly isSwipedChange = output<boolean | null>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly zone = inject(NgZone);
  private readonly destroyRef = inject(DestroyRef);
  private last: boolean | null | undefined = undefined;

  /** Starts watching the item content's style. */
  ngAfterViewInit(): void {
    const content = itemContentOf(this.host);
    if (!content) return;
    const report = () => {
      const state = swipedState(content.style);
      if (state === this.last) return;
      this.last = state;
      this.zone.run(() => this.isSwipedChange.emit(state));
    };
    const observer = new MutationObserver(report);
    observer.observe(content, { attributes: true, attributeFilter: ['style'] });
    this.destroyRef.onDestroy(() => observer.disconnect());
    queueMicrotask(report);
  }
}
