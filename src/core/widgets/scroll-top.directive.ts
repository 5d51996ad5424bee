import { Directive, ElementRef, effect, inject, input, output } from '@angular/core';

/**
 * Whenever its flag becomes exactly true, shows the enclosing scroll list from its top again (the
 * offset lives in the parent's inline style, which is cleared) and sets the flag back to false:
 * `<div [(scrollTop)]="vm.isPendingScrollTop">`.
 */
@Directive({ selector: '[scrollTop]' })
export class ScrollTopDirective {
  /** The flag. */
  readonly scrollTop = input<unknown>(false);
  /** Sets the flag back to false. */
  readonly scrollTopChange = output<boolean>();

  constructor() {
    const el = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    effect(() => {
      if (this.scrollTop() !== true) return;
      el.parentElement?.removeAttribute('style');
      queueMicrotask(() => this.scrollTopChange.emit(false));
    });
  }
}
