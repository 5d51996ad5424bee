import { DestroyRef, Directive, OnInit, inject, input } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NgControl } from '@angular/forms';
import { validateNumberInput } from './number-filters';

/**
 * Keeps a bound field a whole number not below `min` (`<input [(ngModel)]="v" numberInputValidate [min]="0">`):
 * at setup and on every change the value is reduced to its digits, and an empty or too small value becomes `min`.
 */
@Directive({ selector: '[numberInputValidate]' })
export class NumberInputValidateDirective implements OnInit {
  /** The floor of the number. */
  readonly min = input<number | string | null | undefined>(0);

  private readonly control = inject(NgControl, { self: true });
  private readonly destroyRef = inject(DestroyRef);

  /** Starts watching the bound value. */
  ngOnInit(): void {
    const control = this.control.control!;
    control.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((v) => this.apply(v));
    queueMicrotask(() => this.apply(control.value));
  }

  private apply(value: unknown): void {
    const result = validateNumberInput(value, this.min());
    if (result === value) return;
    this.control.control!.setValue(result);
    this.control.viewToModelUpdate(result);
  }
}
