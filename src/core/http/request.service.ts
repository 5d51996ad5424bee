import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { failureOf, replyOf, type HttpReply } from './http-reply';
import { withQuery, type QueryPair } from '../api/query-string';

/** Options of one request. */
export interface RequestOptions {
  /** Query values, appended in their order (see `withQuery`). */
  params?: readonly QueryPair[];
  /** Extra headers of this request. */
  headers?: Record<string, string>;
  /** How the body is read; JSON by default (a 2xx body that is not JSON is given as text). */
  responseType?: 'json' | 'text' | 'blob' | 'arraybuffer';
  /** A time-out of its own (otherwise the layer's 200000 ms). */
  timeout?: number;
}

/**
 * The HTTP layer's request service: one request through the layer's interceptors (version header,
 * time-out, session header, error log), resolving with the whole reply and rejecting with the whole
 * failed reply (status -1 when no reply came). It catches, shows and retries nothing.
 */
@Injectable({ providedIn: 'root' })
export class RequestService {
  private readonly http = inject(HttpClient);

  /** GET. */
  get<T = any>(url: string, options?: RequestOptions): Promise<HttpReply<T>> {
    return this.request<T>('GET', url, undefined, options);
  }

  /** HEAD. */
  head(url: string, options?: RequestOptions): Promise<HttpReply<null>> {
    return this.request<null>('HEAD', url, undefined, { ...options, responseType: 'text' });
  }

  /** POST with a JSON body (none when `body` is undefined). */
  post<T = any>(url: string, body?: unknown, options?: RequestOptions): Promise<HttpReply<T>> {
    return this.request<T>('POST', url, body, options);
  }

  /** PUT with a JSON body. */
  put<T = any>(url: string, body?: unknown, options?: RequestOptions): Promise<HttpReply<T>> {
    return this.request<T>('PUT', url, body, options);
  }

  /** DELETE. */
  delete<T = any>(url: string, options?: RequestOptions): Promise<HttpReply<T>> {
    return this.request<T>('DELETE', url, undefined, options);
  }

  /** Any method. */
  request<T = any>(method: string, url: string, body?: unknown, options: RequestOptions = {}): Promise<HttpReply<T>> {
    const address = options.params ? withQuery(url, options.params) : url;
    return new Promise<HttpReply<T>>((resolve, reject) => {
      this.http
        .request(method, address, {
          body: body === undefined ? null : body,
          headers: options.headers ? new HttpHeaders(options.headers) : undefined,
          observe: 'response',
          responseType: (options.responseType ?? 'json') as 'json',
          timeout: options.timeout,
        })
        .subscribe({
          next: (res) => resolve(replyOf(res as HttpResponse<T>, method, address)),
          error: (err: unknown) => {
            if (!(err instanceof HttpErrorResponse)) {
              reject(err);
              return;
            }
            const { ok, reply } = failureOf(err, method, address);
            if (ok) resolve(reply as HttpReply<T>);
            else reject(reply);
          },
        });
    });
  }
}
