// Small figures and table printing for the benchmark.

/** The value at fraction `p` (0..1) of the sorted values (nearest rank); NaN when there are none. */
export function percentile(xs: readonly number[], p: number): number {
  if (!xs.length) return NaN;
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1))];
}

/** The middle value. */
export const median = (xs: readonly number[]) => percentile(xs, 0.5);

/** Milliseconds with one decimal. */
export const ms = (x: number) => (Number.isFinite(x) ? x.toFixed(1) + ' ms' : '-');

/** Bytes as KB. */
export const kb = (b: number) => (b / 1024).toFixed(1) + ' KB';

/** A ratio with two decimals. */
export const ratio = (a: number, b: number) => (b > 0 && Number.isFinite(a) ? (a / b).toFixed(2) + 'x' : '-');

/** Whether a figure meets its goal, as a cell. */
export const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');

/** Prints a titled table in Markdown form. */
export function printTable(title: string, head: string[], rows: string[][]): void {
  const all = [head, ...rows];
  const widths = head.map((_, i) => Math.max(...all.map((r) => (r[i] ?? '').length)));
  const line = (r: string[]) => '| ' + r.map((c, i) => (c ?? '').padEnd(widths[i])).join(' | ') + ' |';
  console.log('\n' + title + '\n');
  console.log(line(head));
  console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
  for (const r of rows) console.log(line(r));
}
