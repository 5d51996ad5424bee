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
  /** Offers a field in which the year is typed, for days far from today (a birth date). */
  yearField?: boolean;
}

/** The page model of the date picker. */
export interface DatePickerScope extends PageScope {
  /** The starting day as "yyyy-MM-dd". */
  value: string;
  /** The first day as "yyyy-MM-dd", or undefined. */
  min: string | undefined;
  /** The last day as "yyyy-MM-dd", or undefined. */
  max: string | undefined;
  /** Whether the year can be typed. */
  yearField: boolean;
  /** The year of the day shown, as typed or as opened. */
  year: string;
  /** Moves to the same day in a typed year, kept inside the pickable days; ignores anything but a four-digit year. */
  goToYear(text: string): void;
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

/**
 * The day the picker opens at: the asked day (today when none), moved to the nearest pickable day when
 * it lies outside them, since the calendar cannot show a chosen day it does not offer.
 */
export function startDay(date: Date | null | undefined, minDate?: Date | null, maxDate?: Date | null, today = new Date()): string {
  const day = toDayText(date) ?? toDayText(today)!;
  const min = toDayText(minDate);
  const max = toDayText(maxDate);
  if (min && day < min) return min;
  if (max && day > max) return max;
  return day;
}

/**
 * The day `day` ("yyyy-MM-dd") in a typed year, kept inside the pickable days (the 29th of February
 * becomes the 28th in a common year); undefined while the text is not a four-digit year.
 */
export function dayInYear(day: string, text: string, minDate?: Date | null, maxDate?: Date | null): string | undefined {
  if (!/^\d{4}$/.test(text.trim())) return undefined;
  const year = Number(text);
  const month = Number(day.slice(5, 7));
  const date = Math.min(Number(day.slice(8, 10)), new Date(year, month, 0).getDate());
  return startDay(fromDayText(`${text.trim()}-${day.slice(5, 8)}${String(date).padStart(2, '0')}`), minDate, maxDate);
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
      const value = startDay(options.date, options.minDate, options.maxDate);
      const scope = Object.assign(new PageScope(this.app), {
        value,
        min: toDayText(options.minDate),
        max: toDayText(options.maxDate),
        yearField: !!options.yearField,
        year: value.slice(0, 4),
        goToYear: (text: string) => {
          scope.year = text;
          scope.value = dayInYear(scope.value, text, options.minDate, options.maxDate) ?? scope.value;
        },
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
