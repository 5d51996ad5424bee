/** 100-nanosecond ticks per millisecond (the unit of `ElapsedTime`). */
const TICKS_PER_MS = 10_000;

function two(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** Exam time in ticks as "hh:mm:ss"; hours are not rolled into days and may have more digits. */
export function elapsedText(elapsedTicks: number | null | undefined): string {
  const seconds = (Number(elapsedTicks) || 0) / 10_000_000;
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds - hours * 3600) / 60);
  const rest = Math.floor(seconds - hours * 3600 - minutes * 60);
  return two(hours) + ':' + two(minutes) + ':' + two(rest);
}

/**
 * The instant (device milliseconds) from which a running exam timer counts: now minus the time of the
 * earlier runs, minus the current run's length by the server's clock (`serverDiff`, server minus device)
 * when that is above 0.
 */
export function timerStart(nowMs: number, elapsedTicks: number | null | undefined, startTime: unknown, serverDiff: number): number {
  let start = nowMs - (Number(elapsedTicks) || 0) / TICKS_PER_MS;
  const began = startTime ? new Date(startTime as string).getTime() : NaN;
  const run = nowMs - began + serverDiff;
  if (run > 0) start -= run;
  return start;
}

/** Milliseconds as "hh:mm:ss" of a running display. */
export function clockText(ms: number): string {
  return elapsedText(Math.max(0, ms) * TICKS_PER_MS);
}
