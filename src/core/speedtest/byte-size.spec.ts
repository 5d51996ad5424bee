import { describe, expect, it } from 'vitest';
import { bytesToSize } from './byte-size';

describe('bytesToSize', () => {
  it.each([
    [0, 'n/a'],
    [1, '1 Bytes'],
    [1023, '1023 Bytes'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1_500_000, '1.4 MB'],
    // the unit changes only at a full power of 1024
    [1024 * 1024 - 1, '1024.0 KB'],
    [1024 * 1024, '1.0 MB'],
    [10_000_000, '9.5 MB'],
    [Math.pow(1024, 3) * 2.25, '2.3 GB'],
    [Math.pow(1024, 4), '1.0 TB'],
    // beyond the largest unit the value stays in TB
    [Math.pow(1024, 5), '1024.0 TB'],
  ])('%d bytes -> %s', (bytes, text) => {
    expect(bytesToSize(bytes)).toBe(text);
  });

  it('reads nothing measurable as "n/a"', () => {
    expect(bytesToSize(NaN)).toBe('n/a');
    expect(bytesToSize(Infinity)).toBe('n/a');
    expect(bytesToSize(-5)).toBe('n/a');
  });
});
