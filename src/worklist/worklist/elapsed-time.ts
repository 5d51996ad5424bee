import { differenceInCalendarDays, format } from 'date-fns';

/** Most texts kept by the caches below; a list re-checked on every refresh reads the same few thousand. */
const CACHE_LIMIT = 10000;
const parsed = new Map<string, number>();
const clockTexts = new Map<string, string>();

function remember<V>(cache: Map<string, V>, key: string, value: V): V {
  if (cache.size >= CACHE_LIMIT) cache.clear();
  cache.set(key, value);
  return value;
}

/** Reads a server time (text, number or date); null when it cannot be read. */
export function readTime(time: unknown): Date | null {
  if (time === null || time === undefined || time === '') return null;
  if (time instanceof Date) return isNaN(time.getTime()) ? null : time;
  let ms: number;
  if (typeof time === 'string') ms = parsed.get(time) ?? remember(parsed, time, new Date(time).getTime());
  else ms = new Date(time as number).getTime();
  return isNaN(ms) ? null : new Date(ms);
}

/**
 * The elapsed time since `time` in its largest unit: "3 days", "2 hours", "1 hour", "5 minutes";
 * "1 minute" for anything shorter, in the future or unreadable. Days keep the plural ("1 days").
 */
export function formatElapsed(time: unknown, now: Date = new Date()): string {
  const when = time === null || time === undefined ? now : readTime(time);
  if (!when) return '1 minute';
  const totalMinutes = Math.trunc((now.getTime() - when.getTime()) / 60000);
  let hours = Math.trunc(totalMinutes / 60);
  const minutes = totalMinutes % 60;
  const days = Math.trunc(hours / 24);
  hours = hours % 24;
  if (days > 0) return days + ' days';
  if (hours > 1) return hours + ' hours';
  if (hours === 1) return '1 hour';
  if (minutes > 1) return minutes + ' minutes';
  return '1 minute';
}

/** A time of day as "hh:mm a" ("07:30 AM"); empty when the value cannot be read. */
export function formatClockTime(time: unknown): string {
  if (typeof time === 'string') {
    const known = clockTexts.get(time);
    if (known !== undefined) return known;
  }
  const d = readTime(time);
  const text = d ? format(d, 'hh:mm a') : '';
  return typeof time === 'string' ? remember(clockTexts, time, text) : text;
}

/** A moment in calendar wording relative to today: "Today at 3:35 PM", "Last Monday at ...", "12/01/2026". */
export function formatCalendar(time: unknown, now: Date = new Date()): string {
  const d = readTime(time);
  if (!d) return '';
  const at = format(d, 'h:mm a');
  const days = differenceInCalendarDays(d, now);
  if (days === 0) return 'Today at ' + at;
  if (days === -1) return 'Yesterday at ' + at;
  if (days === 1) return 'Tomorrow at ' + at;
  if (days >= -6 && days < -1) return 'Last ' + format(d, 'EEEE') + ' at ' + at;
  if (days > 1 && days <= 6) return format(d, 'EEEE') + ' at ' + at;
  return format(d, 'MM/dd/yyyy');
}
