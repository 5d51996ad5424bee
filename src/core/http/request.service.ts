import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { failureOf, replyOf, unreadableReply, type HttpReply } from './http-reply';
import { readReplyBody, type ReplyForm } from './reply-reading';
import { withQuery, type QueryPair } from '../api/query-string';

/** Options of one request. */
export interface RequestOptions {
  /** Query values, appended in their order (see `withQuery`). */
  params?: readonly QueryPair[];
  /** Extra headers of this request. */
  headers?: Record<string, string>;
  /** How the body is read; JSON by default (a 2xx body not sent as JSON is given as text). */
  responseType?: 'json' | 'text' | 'blob' | 'arraybuffer';
  /**
   * What the body must be: a JSON record or list (a reply that is not fails as unreadable), or text.
   * Without it any JSON value, or the text of a body not sent as JSON, is taken.
   */
  expect?: ReplyForm;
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
    // A request that asks for text reads its body as text, whatever it expects.
    const form = options.responseType === 'text' ? 'text' : options.expect;
    const responseType = form === 'text' ? 'text' : (options.responseType ?? 'json');
    const readable = responseType === 'json' || responseType === 'text';
    return new Promise<HttpReply<T>>((resolve, reject) => {
      this.http
        .request(method, address, {
          body: body === undefined ? null : body,
          headers: options.headers ? new HttpHeaders(options.headers) : undefined,
          observe: 'response',
          responseType: responseType as 'json',
          timeout: options.timeout,
        })
        .subscribe({
          next: (res) => {
            const response = res as HttpResponse<unknown>;
            if (!readable) {
              resolve(replyOf(response, (response.body ?? null) as T, method, address));
              return;
            }
            const body = response.body ?? null;
            const raw = form === 'text' && typeof body === 'string' ? { text: body } : { parsed: body };
            const read = readReplyBody(form, raw, response.headers?.get('Content-Type'));
            if (read.ok) resolve(replyOf(response, read.data as T, method, address));
            else reject(unreadableReply(response, method, address));
          },
          error: (err: unknown) => {
            if (!(err instanceof HttpErrorResponse)) {
              reject(err);
              return;
            }
            const { ok, reply } = failureOf(err, form, method, address);
            if (ok) resolve(reply as HttpReply<T>);
            else reject(reply);
          },
        });
    });
  }
}
