/*
 * Pins the texts of the benchmark table: single values and names first, then whole rows through
 * `processMetricsResult`, which overwrites the array it is given.
 */
import { describe, expect, it } from 'vitest';
import { formatMs, metricName, processMetricsResult, type BenchmarkMetric } from './benchmark-metric';

describe('benchmark metric formatting', () => {
  it.each([
    [12.3456789, '12.345 ms'],
    [0.5, '0.5 ms'],
    [1234567, '123456 ms'],
    [3, '3 ms'],
    [1e-7, '1e-7 ms'],
  ])('time %s -> %s', (value, text) => {
    // The cut drops characters without rounding, so 1234567 loses its last digit, while 1e-7 is
    // already short enough to stay whole.
    expect(formatMs(value)).toBe(text);
  });

  it.each([
    ['<GetWorklist>b__0', 'GetWorklist'],
    ['<Read>', 'Read'],
    ['<>x', ''],
    ['NoBrackets', 'NoBrackets'],
  ])('name %s -> %s', (name, shown) => {
    // For `<>x` the first `>` is at index 1, so the substring from 1 to 1 is empty.
    expect(metricName(name)).toBe(shown);
  });

  it('formats every row in place, a zero minimum as "< 0.0001 ms"', () => {
    const rows: BenchmarkMetric[] = [
      { Name: '<Query>d__1', Min: 0, Max: 12.3456789, Median: 4.25, SpentTime: 100.123456 },
      { Name: '<Save>', Min: 0.0002, Max: 1, Median: 0.5, SpentTime: 9 },
    ];
    processMetricsResult(rows);
    expect(rows).toEqual([
      { Name: 'Query', Min: '< 0.0001 ms', Max: '12.345 ms', Median: '4.25 ms', SpentTime: '100.12 ms' },
      { Name: 'Save', Min: '0.0002 ms', Max: '1 ms', Median: '0.5 ms', SpentTime: '9 ms' },
    ]);
  });

  it('stops at a row it cannot format, leaving the rows before it formatted', () => {
    const rows = [
      { Name: '<A>', Min: 1, Max: 2, Median: 1.5, SpentTime: 3 },
      null,
      { Name: '<C>', Min: 1, Max: 2, Median: 1.5, SpentTime: 3 },
    ] as unknown as BenchmarkMetric[];
    // The null row throws before the loop reaches `<C>`.
    expect(() => processMetricsResult(rows)).toThrow();
    expect(rows[0].Name).toBe('A');
    expect(rows[2].Name).toBe('<C>');
  });
});
