/** Unit names by power of 1024; sizes of 1024^5 and more are still written in the largest unit. */
const UNITS = ['Bytes', 'KB', 'MB', 'GB', 'TB'] as const;

/**
 * A number of bytes as the speed test shows it: "n/a" for 0, the number and "Bytes" below 1024,
 * otherwise the value in the largest whole power of 1024 with one decimal ("1.4 MB").
 */
export function bytesToSize(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes <= 0) return 'n/a';
  // A loop rather than a logarithm: log(1024^2) / log(1024) is not always exactly 2.
  let i = 0;
  while (i < UNITS.length - 1 && Math.pow(1024, i + 1) <= bytes) i++;
  if (i === 0) return bytes + ' ' + UNITS[0];
  const value = Math.round((bytes / Math.pow(1024, i)) * 10) / 10;
  return value.toFixed(1) + ' ' + UNITS[i];
}
