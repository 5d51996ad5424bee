import { Injectable, inject } from '@angular/core';
import { DEVICE_STORAGE } from './device-storage';
import { SECURE_STORE } from './secure-store';

/** More keys than this and the next write first thins out the cached exam data. */
export const KEY_LIMIT = 100;

/** The key whose value lives in the protected credential storage, not in plain storage. */
export const TOKEN_KEY = 'QuarlinAuthToken';

/** Names that mark a key as cached exam data, in their fixed order. */
export const DATA_CACHE_NAMES = [
  'worklist-diagram',
  'worklist-items',
  'worklist-patient-info',
  'worklist-patient-survey',
  'worklist-documents',
  'worklist-history-config',
] as const;

/** Prefix of every cache entry of `CachedStorageService`. */
export const CACHE_PREFIX = 'CACHED::::_';

/**
 * The one gateway to device storage: text and JSON values. A write never reports failure: a full
 * storage evicts the older half of the cached exam data and is tried once more, then given up silently.
 * The session token goes to the protected store instead and does not count towards the key limit.
 */
@Injectable({ providedIn: 'root' })
export class LocalStorage {
  private readonly storage = inject(DEVICE_STORAGE);
  private readonly secure = inject(SECURE_STORE);

  /** Stores the value's text form (a number as its digits, a list joined with ","). */
  set(key: string, value: unknown): void {
    this.write(key, String(value));
  }

  /** The stored text; `defaultValue` when the key is missing or holds empty text. */
  get(key: string): string | undefined;
  get<D>(key: string, defaultValue: D): string | D;
  get<D>(key: string, defaultValue?: D): string | D | undefined {
    const v = key === TOKEN_KEY ? this.secure.get(key) : this.storage.getItem(key);
    return v === null || v === '' ? defaultValue : v;
  }

  /** Removes the key. */
  delete(key: string): void {
    if (key === TOKEN_KEY) this.secure.delete(key);
    else this.storage.removeItem(key);
  }

  /** As `set`, with the value's JSON text. */
  setObject(key: string, value: unknown): void {
    this.write(key, JSON.stringify(value) ?? 'null');
  }

  /** The parsed JSON value; a missing key or empty text reads as an empty record, JSON null as null. */
  getObject<T = Record<string, unknown>>(key: string): T {
    const text = this.get(key);
    if (text === undefined) return {} as T;
    try {
      return JSON.parse(text) as T;
    } catch {
      return {} as T;
    }
  }

  /** Every plain storage key (the protected store excluded). */
  keys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k !== null) out.push(k);
    }
    return out;
  }

  /** Removes every key that contains one of the data-cache names: all cached exam data of every login. */
  cleanUp(): void {
    for (const k of this.keys()) if (isDataCacheKey(k)) this.storage.removeItem(k);
  }

  /** The eviction pass: removes the older half (rounded up) of the cached exam data entries. */
  cleanUpStorage(): void {
    try {
      const keys = this.keys().filter((k) => k.startsWith('CACHED::::') && isDataCacheKey(k));
      if (!keys.length) return;
      keys.sort((a, b) => recency(a) - recency(b));
      const count = Math.ceil(keys.length / 2);
      for (let i = 0; i < count; i++) {
        console.log('Delete old cache key', keys[i], i);
        this.storage.removeItem(keys[i]);
      }
    } catch (e) {
      console.error('Unable to clean local storage', e);
    }
  }

  private write(key: string, text: string): void {
    if (key === TOKEN_KEY) {
      this.secure.set(key, text);
      return;
    }
    if (this.storage.length > KEY_LIMIT) this.cleanUpStorage();
    try {
      this.storage.setItem(key, text);
    } catch {
      console.log('cache limit exceeded, trying to cleanup');
      this.cleanUpStorage();
      try {
        this.storage.setItem(key, text);
      } catch {
        console.log('cache limit still exceeded');
      }
    }
  }
}

/** True when the key holds cached exam data. */
export function isDataCacheKey(key: string): boolean {
  return DATA_CACHE_NAMES.some((n) => key.includes(n));
}

/**
 * The whole number after a key's last "-" (item id, page index or patient number); a bigger number is
 * more recent. Keys without one count as oldest, so they go first.
 */
function recency(key: string): number {
  const tail = key.slice(key.lastIndexOf('-') + 1);
  return /^\d+$/.test(tail) ? Number(tail) : -Infinity;
}
