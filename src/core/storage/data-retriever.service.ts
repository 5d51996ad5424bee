import { Injectable, inject } from '@angular/core';
import { AuthService } from '../auth/auth.service';
import { CurrentServer } from '../auth/current-server';
import { CachedStorageService } from './cached-storage.service';

/** Failures that are passed on at once: the server answered, and an old copy would mislead. */
const REJECTED_STATUSES = [500, 404, 401];

/** A failure as the request layer gives it. */
interface Failure {
  status?: number;
  /** The server answered with a reply that could not be read. */
  unreadable?: boolean;
}

/**
 * A read-through cache of server replies, kept per hospital server and per login, that hands out an
 * expired copy (marked `_offlineVersion`) when the server cannot be reached.
 */
@Injectable({ providedIn: 'root' })
export class DataRetrieverService {
  private readonly cache = inject(CachedStorageService);
  private readonly auth = inject(AuthService);
  private readonly server = inject(CurrentServer);

  /**
   * A fresh cached reply without a request; otherwise `fetch()`, whose reply is stored for `minutes`
   * minutes when that is above 0. A failure with 500, 404 or 401, or a reply that could not be read,
   * rejects; any other failure answers with an expired copy when there is one.
   */
  async cachedProxy<T = any>(key: string, minutes: number, fetch: () => Promise<T>): Promise<T> {
    const name = this.cacheName(key);
    const fresh = this.cache.retrieve<T>(name, false);
    if (fresh) return fresh;
    let reply: T;
    try {
      reply = await fetch();
    } catch (failure) {
      const f = failure as Failure | null;
      // The server did answer: an old copy would hide its broken reply as an offline one.
      if (f?.unreadable) throw failure;
      if (f?.status !== undefined && REJECTED_STATUSES.includes(f.status)) throw failure;
      const old = this.cache.retrieve<T>(name, true);
      if (!old) throw failure;
      if (typeof old === 'object') (old as { _offlineVersion?: boolean })._offlineVersion = true;
      return old;
    }
    if (minutes > 0) this.cache.store(name, reply, minutes);
    return reply;
  }

  /** The entry name: server, login and key, so no login or hospital sees another's replies. */
  cacheName(key: string): string {
    const server = this.server
      .current()
      .replace(/^[a-z]+:/i, '')
      .replace(/^\/+|\/+$/g, '')
      .toLowerCase();
    return `${server}|${this.auth.getUserName() ?? ''}-${key}`;
  }
}
