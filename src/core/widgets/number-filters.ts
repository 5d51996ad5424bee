/** Options of the digit filter. */
export interface NumbersOnlyOptions {
  /** Longest result kept, in characters; none when not a positive number. */
  maxLength?: number | null;
  /** Whole numbers only: no decimal part. */
  onlyInt?: boolean;
}

/**
 * The digit filter of a text field: the first run of digits (or, unless `onlyInt`, of digits followed
 * by points and more digits), cut to `maxLength`; an empty text stays empty, a text without digits
 * gives an empty text.
 */
export function filterNumbersOnly(text: string | null | undefined, options: NumbersOnlyOptions = {}): string {
  if (!text) return '';
  const match = String(text).match(options.onlyInt ? /\d+/ : /\d+\.*\d*/);
  let result = match ? match[0] : '';
  const max = Number(options.maxLength);
  if (options.maxLength != null && Number.isFinite(max) && max >= 0) result = result.slice(0, max);
  return result;
}

/**
 * A whole number with a floor: an empty, 0 or missing value gives `min`; any other value is reduced to
 * the digits of its text (signs and points are dropped, so 1.5 gives 15) and a result below `min`
 * gives `min`.
 */
export function validateNumberInput(value: unknown, min: unknown): number {
  const floor = typeof min === 'number' && Number.isFinite(min) ? min : Number(min) || 0;
  if (value === null || value === undefined || value === '' || value === 0) return floor;
  const digits = String(value).replace(/\D/g, '');
  const n = digits === '' ? NaN : parseInt(digits, 10);
  return Number.isNaN(n) || n < floor ? floor : n;
}
