import { Directive, ElementRef, HostListener, inject, input } from '@angular/core';
import { NgControl } from '@angular/forms';
import { filterNumbersOnly } from './number-filters';

/**
 * The digit filter of a text field (`<input [(ngModel)]="v" numbersOnly [maxLength]="3" onlyInt="1">`):
 * each edit keeps only the first run of digits (with a decimal part unless `onlyInt`), cut to `maxLength`.
 */
@Directive({ selector: '[numbersOnly]' })
export class NumbersOnlyDirective {
  /** Longest text kept. */
  readonly maxLength = input<number | string | null | undefined>(undefined);
  /** Any non-empty value switches to whole numbers. */
  readonly onlyInt = input<unknown>(undefined);

  private readonly control = inject(NgControl, { optional: true, self: true });
  private readonly element = inject<ElementRef<HTMLInputElement>>(ElementRef);

  /** Filters what the user typed. */
  @HostListener('input')
  onEdit(): void {
    const el = this.element.nativeElement;
    const typed = el.value;
    const max = this.maxLength();
    const only = this.onlyInt();
    const result = filterNumbersOnly(typed, {
      maxLength: max === undefined || max === null || max === '' ? null : Number(max),
      onlyInt: only === true || (typeof only === 'string' && only !== '') || (typeof only === 'number'),
    });
    if (result !== typed) el.value = result;
    if (this.control?.control && this.control.control.value !== result) {
      this.control.control.setValue(result, { emitModelToViewChange: false });
      this.control.viewToModelUpdate(result);
    }
  }
}
