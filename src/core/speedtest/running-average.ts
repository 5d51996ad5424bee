/**
 * The speed test's running average: the first rate counts whole, each later one is averaged with
 * the mean so far, so every new rate weighs half.
 */
export class RunningAverage {
  private value: number | null = null;

  /** Adds one rate. */
  add(rate: number): void {
    this.value = this.value === null ? rate : (this.value + rate) / 2;
  }

  /** The average as a whole number; 0 when no rate was added. */
  result(): number {
    return this.value === null ? 0 : Math.round(this.value);
  }
}
