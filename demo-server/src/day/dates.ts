// Date texts as the hospital server writes them: local date-times without a zone
// ("2024-03-05T09:15:00"), which the client reads as local time.

/** Two digits. */
function p2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "yyyy-MM-ddTHH:mm:ss" in local time. */
export function localDateTime(d: Date): string {
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}T${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`;
}

/** "yyyy-MM-dd" in local time. */
export function localDate(d: Date): string {
  return localDateTime(d).slice(0, 10);
}

/** "MM-dd-yyyy" in local time (the form documents and study addresses use). */
export function monthDayYear(d: Date, sep = '-'): string {
  return `${p2(d.getMonth() + 1)}${sep}${p2(d.getDate())}${sep}${d.getFullYear()}`;
}

/** A copy of `day` (its calendar date) at hh:mm, plus `dayOffset` days. */
export function at(day: Date, hh: number, mm: number, dayOffset = 0): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + dayOffset, hh, mm, 0, 0);
}

/** A date text the client sends, read leniently: what it names, and whether it carries a time of day. */
export interface ParsedDate {
  /** "yyyy-MM-dd". */
  day: string;
  /** The whole text as given, trimmed. */
  text: string;
  /** True when the text had a time of day (then only an exact study key matches it). */
  hasTime: boolean;
}

/**
 * Reads "yyyy-MM-dd[THH:mm[:ss[.fff]]][Z]", "MM-dd-yyyy" and "MM/dd/yyyy" (month and day with or
 * without leading zeros); gives undefined for anything else.
 */
export function parseClientDate(text: string | null | undefined): ParsedDate | undefined {
  const t = (text ?? '').trim();
  let m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2}):(\d{2}))?/.exec(t);
  if (m) {
    return { day: `${m[1]}-${p2(+m[2])}-${p2(+m[3])}`, text: t, hasTime: m[4] !== undefined };
  }
  m = /^(\d{1,2})[-/](\d{1,2})[-/](\d{4})$/.exec(t);
  if (m) return { day: `${m[3]}-${p2(+m[1])}-${p2(+m[2])}`, text: t, hasTime: false };
  return undefined;
}

/** "MM/dd/yyyy" (as the client sends birth dates) to the server's "yyyy-MM-ddT00:00:00"; other texts unchanged. */
export function serverDateFromClient(text: unknown): unknown {
  if (typeof text !== 'string') return text;
  const p = parseClientDate(text);
  return p ? `${p.day}T00:00:00` : text;
}
