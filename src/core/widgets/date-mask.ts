/** Digits kept by the date mask: month, day and a four-digit year. */
const MAX_DIGITS = 8;
/** The mask is applied to its own result until it settles, at most this many times. */
const MAX_PASSES = 6;

/** The slash positions of the standard month/day/year layout. */
const STANDARD_LAYOUT = { first: 2, second: 5 } as const;

/** A part of the digits read as a whole number; an empty part gives none. */
function readPart(digits: string, from: number, to: number): number | null {
  const text = digits.substring(from, to);
  return text === '' ? null : Number(text);
}

/** The part from..to of the digits replaced by `text` (same position rules as `substring`). */
function replacePart(digits: string, from: number, to: number, text: string): string {
  const len = digits.length;
  let a = Math.min(Math.max(from, 0), len);
  let b = Math.min(Math.max(to, 0), len);
  if (a > b) [a, b] = [b, a];
  return digits.slice(0, a) + text + digits.slice(b);
}

/** Inserts `ch` at `pos`, or at the end when the text is shorter. */
function insertAt(text: string, pos: number, ch: string): string {
  return pos >= text.length ? text + ch : text.slice(0, pos) + ch + text.slice(pos);
}

/** True for a number with fewer than two digits; a part that gave no number never counts. */
function hasOneDigit(part: number | null): boolean {
  return part !== null && String(part).length < 2;
}

/** Days of a month (1 to 12; 0 means December of the year before); years below 100 are 19xx. */
function daysInMonth(month: number, year: number): number {
  const fullYear = year < 100 ? 1900 + year : year;
  const d = new Date(2000, 0, 1);
  d.setFullYear(fullYear, month, 0);
  return d.getDate();
}

/** One pass of the date mask over a field value. */
export function maskDatePass(value: unknown): string {
  let first: number = STANDARD_LAYOUT.first;
  let second: number = STANDARD_LAYOUT.second;
  let digits = '';
  if (typeof value === 'string' && /\d/.test(value)) {
    const f = value.indexOf('/');
    const s = f < 0 ? -1 : value.indexOf('/', f + 1);
    const sec = s < 0 ? f : s;
    if (f >= 0 && sec !== f + 1) {
      first = f;
      second = sec;
    }
    digits = value.replace(/\D/g, '').slice(0, MAX_DIGITS);
  }

  let month = readPart(digits, 0, first);
  let day = readPart(digits, first, second - 1);
  let yearText = digits.substring(second - 1, MAX_DIGITS);
  let year = readPart(digits, second - 1, MAX_DIGITS);

  // A year that has run past four digits means the day or month was typed with fewer digits than it
  // has: move the slashes to the standard places. The year's digits are counted as typed, so that a day
  // typed "1" then "0" becomes 10 rather than leaving the 0 in front of the year.
  if (yearText.length > 4) {
    if (hasOneDigit(day)) {
      second = STANDARD_LAYOUT.second;
      day = readPart(digits, first, second - 1);
      yearText = digits.substring(second - 1, MAX_DIGITS);
      year = readPart(digits, second - 1, MAX_DIGITS);
    }
    if (hasOneDigit(month)) {
      first = STANDARD_LAYOUT.first;
      month = readPart(digits, 0, first);
      day = readPart(digits, first, second - 1);
      year = readPart(digits, second - 1, MAX_DIGITS);
    }
  }

  if (month !== null && month > 12) {
    digits = replacePart(digits, 0, 2, '12');
    month = 12;
  }

  let monthLength: number | null = 31;
  if (digits.length > 5 && year !== null && year !== 0) {
    monthLength = month === null ? null : daysInMonth(month, year);
  }

  if (monthLength !== null && digits.length > 3 && day !== null && day > monthLength) {
    digits = replacePart(digits, first, second - 1, String(monthLength));
  }

  let text = insertAt(digits, first, '/');
  if (text.charAt(second) !== '/') text = insertAt(text, second, '/');
  return text.slice(0, 10);
}

/** The date mask: month/day/year with limits, applied until the text no longer changes. */
export function maskDate(value: unknown): string {
  let current = maskDatePass(value);
  for (let pass = 1; pass < MAX_PASSES; pass++) {
    const next = maskDatePass(current);
    if (next === current) break;
    current = next;
  }
  return current;
}
