import { Injectable, inject } from '@angular/core';
// A formatter without locales, from its own module: the package's index would bring every function any screen uses.
import { lightFormat } from 'date-fns/lightFormat';
import { AppScope } from '../app-scope';
import { IonicWindowPresenter } from './ionic-presenters';
import { PageScope } from './page-scope';
import { WindowHandle } from './window-handle';
import { WindowStack } from './window-stack';

/** Options of the date picker. */
export interface DatePickerOptions {
  /** The day the picker opens at. */
  date?: Date | null;
  /** The first day that can be picked. */
  minDate?: Date | null;
  /** The last day that can be picked. */
  maxDate?: Date | null;
}

/** The page model of the date picker. */
export interface DatePickerScope extends PageScope {
  /** The starting day as "yyyy-MM-dd". */
  value: string;
  /** The first day as "yyyy-MM-dd", or undefined. */
  min: string | undefined;
  /** The last day as "yyyy-MM-dd", or undefined. */
  max: string | undefined;
  /** Closes with the picked day. */
  pick(value: unknown): void;
  /** Closes without a day. */
  cancel(): void;
}

/** A calendar day as the picker takes it. */
export function toDayText(date: Date | null | undefined): string | undefined {
  return date instanceof Date && !Number.isNaN(date.getTime()) ? lightFormat(date, 'yyyy-MM-dd') : undefined;
}

/** The day of a picker value ("yyyy-MM-dd", possibly with a time), at midnight of the device's zone. */
export function fromDayText(value: unknown): Date | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  const m = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(text) : null;
  if (!m) return undefined;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  d.setFullYear(Number(m[1]));
  return d;
}

/** The date picker dialog that screens and dialog models use to choose a day. */
@Injectable({ providedIn: 'root' })
export class DatePicker {
  private readonly app = inject(AppScope);
  private readonly presenter = inject(IonicWindowPresenter);
  private readonly stack = inject(WindowStack);

  /** Opens the picker; resolves with the picked day, or undefined when it was closed without one. */
  async show(options: DatePickerOptions = {}): Promise<Date | undefined> {
    const { DatePickerPage } = await import('./pages/date-picker.page');
    return new Promise<Date | undefined>((resolve) => {
      let result: Date | undefined;
      const scope = Object.assign(new PageScope(this.app), {
        value: toDayText(options.date ?? new Date()) ?? toDayText(new Date())!,
        min: toDayText(options.minDate),
        max: toDayText(options.maxDate),
        pick: (value: unknown) => {
          result = fromDayText(value);
          void handle.remove();
        },
        cancel: () => void handle.remove(),
      }) as DatePickerScope;
      const handle = new WindowHandle(DatePickerPage, scope, this.presenter.withClass('orv-window-small orv-date-window'));
      scope.modal = handle;
      this.stack.track(handle);
      handle.onHidden(() => {
        void handle.remove();
        resolve(result);
      });
      void handle.show();
    });
  }
}
