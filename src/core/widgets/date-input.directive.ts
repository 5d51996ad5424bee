import { DestroyRef, Directive, ElementRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NgControl } from '@angular/forms';
import { maskDate } from './date-mask';

/**
 * The month/day/year mask of a text field (`<input [(ngModel)]="rec.Date" dateInput>`): runs at setup
 * and whenever the value changes, by typing or by the program, and writes the masked text back into
 * the bound field, so an empty field holds "//".
 */
@Directive({ selector: '[dateInput]' })
export class DateInputDirective implements OnInit {
  private readonly control = inject(NgControl, { optional: true, self: true });
  private readonly element = inject<ElementRef<HTMLInputElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  /** Starts masking the bound value (or the element's own value without a form binding). */
  ngOnInit(): void {
    const control = this.control?.control;
    if (control) {
      control.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((v) => this.apply(v));
      // The binding's first value arrives through valueChanges; a control that already holds one is masked now.
      if (control.value !== null && control.value !== undefined) this.apply(control.value);
      else queueMicrotask(() => this.apply(control.value));
      return;
    }
    const el = this.element.nativeElement;
    const onInput = () => {
      const masked = maskDate(el.value);
      if (masked !== el.value) el.value = masked;
    };
    el.addEventListener('input', onInput);
    this.destroyRef.onDestroy(() => el.removeEventListener('input', onInput));
    onInput();
  }

  private apply(value: unknown): void {
    const masked = maskDate(value);
    if (masked === value) return;
    this.control!.control!.setValue(masked);
    this.control!.viewToModelUpdate(masked);
  }
}
