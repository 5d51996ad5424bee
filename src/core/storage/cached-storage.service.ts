import { Injectable, inject } from '@angular/core';
import { CACHE_PREFIX, LocalStorage } from './local-storage.service';

/** A stored cache entry. */
export interface CacheEntry<T = unknown> {
  /** When the entry expires: ISO 8601 text in UTC with milliseconds. */
  expireAt: string;
  /** The cached value. */
  obj: T;
}

/** Values kept on the device with an expiry time, under "CACHED::::_" followed by the entry's name. */
@Injectable({ providedIn: 'root' })
export class CachedStorageService {
  private readonly storage = inject(LocalStorage);

  /** Stores the value for `minutes` minutes; a missing `minutes` counts as 0 (expired at once). */
  store(name: string, value: unknown, minutes?: number): void {
    const expireAt = new Date(Date.now() + (Number(minutes) || 0) * 60000).toISOString();
    this.storage.setObject(CACHE_PREFIX + name, { expireAt, obj: value } satisfies CacheEntry);
  }

  /**
   * The entry's value: undefined when there is none, null when it holds JSON null or has expired
   * (strictly before now) and `getExpired` is not set.
   */
  retrieve<T = unknown>(name: string, getExpired?: boolean): T | null | undefined {
    const key = CACHE_PREFIX + name;
    if (this.storage.get(key) === undefined) return undefined;
    const entry = this.storage.getObject<CacheEntry<T> | null>(key);
    if (entry === null) return null;
    const expires = Date.parse(entry.expireAt);
    if (!getExpired && !(expires >= Date.now())) return null;
    return entry.obj;
  }
}
