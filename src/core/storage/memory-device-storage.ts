import type { DeviceStorage } from './device-storage';

/**
 * Device storage in memory, for tests and hosts without persistent storage. `failWrites` makes the
 * next writes throw as a full storage does (a number counts down, `true` fails every write).
 */
export class MemoryDeviceStorage implements DeviceStorage {
  private readonly map = new Map<string, string>();
  /** How many further writes fail (true: all). */
  failWrites: number | boolean = 0;

  /** The number of keys. */
  get length(): number {
    return this.map.size;
  }
  /** The key at a position, in insertion order. */
  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }
  /** The value, or null. */
  getItem(key: string): string | null {
    return this.map.has(key) ? this.map.get(key)! : null;
  }
  /** Stores the value, or throws while `failWrites` says so. */
  setItem(key: string, value: string): void {
    if (this.failWrites === true || (typeof this.failWrites === 'number' && this.failWrites > 0)) {
      if (typeof this.failWrites === 'number') this.failWrites--;
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    this.map.set(key, String(value));
  }
  /** Removes the key. */
  removeItem(key: string): void {
    this.map.delete(key);
  }
  /** Every key and value, for assertions. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.map);
  }
}
