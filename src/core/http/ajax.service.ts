import { Injectable, inject } from '@angular/core';
import { LocalStorage } from '../storage/local-storage.service';
import type { HttpReply } from './http-reply';
import type { ReplyForm } from './reply-reading';
import { RequestService } from './request.service';

/** Prefix of the device keys of cached GET copies. */
export const CACHE_REQUEST_PREFIX = 'CACHE_REQUEST::';

/** A cached GET copy. */
export interface CachedRequest<T = unknown> {
  data: T;
  /** The reply's `Last-Modified`, or null when it had none. */
  lastModified: string | null;
}

/**
 * A thin request service that resolves with the reply body alone and rejects with the failed reply
 * (status, body, request). `getAndCache` keeps a GET reply on the device and revalidates it.
 */
@Injectable({ providedIn: 'root' })
export class AjaxService {
  private readonly request = inject(RequestService);
  private readonly storage = inject(LocalStorage);

  /** GET; the body. */
  get<T = any>(url: string, data?: unknown, headers?: Record<string, string>): Promise<T> {
    return body(this.request.request<T>('GET', url, data, { headers }));
  }

  /** POST; the body. */
  post<T = any>(url: string, data?: unknown, headers?: Record<string, string>): Promise<T> {
    return body(this.request.post<T>(url, data, { headers }));
  }

  /** PUT; the body. */
  put<T = any>(url: string, data?: unknown, headers?: Record<string, string>): Promise<T> {
    return body(this.request.put<T>(url, data, { headers }));
  }

  /** DELETE; the body. */
  delete<T = any>(url: string, headers?: Record<string, string>): Promise<T> {
    return body(this.request.delete<T>(url, { headers }));
  }

  /**
   * A GET kept on the device: with a copy that carries `Last-Modified`, a HEAD probe (header
   * `IsBackground`) decides whether the copy still holds; a copy without `Last-Modified` is fetched
   * again. A failed probe rejects. A non-empty GET body replaces the copy; a body that does not have
   * the form `expect` names fails as unreadable and leaves the copy as it was.
   */
  async getAndCache<T = any>(url: string, expect?: ReplyForm): Promise<T> {
    const key = CACHE_REQUEST_PREFIX + url;
    const copy = this.storage.get(key) === undefined ? null : this.storage.getObject<CachedRequest<T> | null>(key);
    if (copy && copy.lastModified) {
      const probe = await this.request.head(url, { headers: { IsBackground: 'true' } });
      if ((probe.headers('Last-Modified') ?? null) === copy.lastModified) return copy.data;
    }
    const reply = await this.request.get<T>(url, { expect });
    if (!isEmpty(reply.data)) {
      this.storage.setObject(key, { data: reply.data, lastModified: reply.headers('Last-Modified') ?? null } satisfies CachedRequest<T>);
    }
    return reply.data;
  }
}

async function body<T>(reply: Promise<HttpReply<T>>): Promise<T> {
  return (await reply).data;
}

function isEmpty(v: unknown): boolean {
  return v === null || v === undefined || v === '';
}
