import { Injectable } from '@angular/core';

/**
 * Headers of one request. `credentialSameOrigin` is no header: set, it is taken out and the request
 * sends the client's cookies only to the page's own origin.
 */
export type CustomHeaders = Record<string, string | boolean | null | undefined> & { credentialSameOrigin?: boolean };

/**
 * The PDF form editor's own small request client: JSON in and out over the platform's request
 * facility, past the application's request layer (no version header, time-out or error log). A
 * success gives the body (parsed JSON, or the text when it is not JSON); a failure rejects with the
 * server's failure record, with the parse failure when that is not JSON, or with the platform's
 * network failure.
 */
@Injectable({ providedIn: 'root' })
export class RestClientService {
  /** A GET request. */
  get<T = unknown>(url: string, customHeaders?: CustomHeaders): Promise<T> {
    return this.request<T>(url, 'GET', undefined, customHeaders);
  }

  /**
   * A picture, as a blob the page can show from a blob address of its own (the page shows no picture
   * from another origin). Rejects with the reply's status and status text on a failure status, and
   * with a `TypeError` when the reply is no picture.
   */
  async getPicture(url: string, customHeaders?: CustomHeaders): Promise<Blob> {
    const reply = await fetch(url, requestInit('GET', { Accept: 'image/*', ...customHeaders }));
    if (!reply.ok) throw { status: reply.status, statusText: reply.statusText };
    const picture = await reply.blob();
    if (!/^image\//i.test(picture.type)) throw new TypeError('The reply is no picture: ' + (picture.type || 'no type'));
    return picture;
  }

  /** A request of any method, with `data` as its JSON body when given. */
  async request<T = unknown>(url: string, method: string, data?: unknown, customHeaders?: CustomHeaders): Promise<T> {
    const init = requestInit(method, { 'Content-Type': 'application/json', Accept: 'application/json', ...customHeaders });
    if (data !== undefined && (init.headers as Record<string, string>)['Content-Type'] === 'application/json') init.body = JSON.stringify(data);
    const reply = await fetch(url, init);
    const text = await reply.text();
    if (reply.ok) {
      try {
        return JSON.parse(text) as T;
      } catch {
        return text as T;
      }
    }
    throw JSON.parse(text);
  }
}

/** The request of `method` with these headers: `credentialSameOrigin` taken out as the credentials mode. */
function requestInit(method: string, merged: Record<string, unknown>): RequestInit {
  const sameOrigin = !!merged['credentialSameOrigin'];
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(merged)) {
    if (name !== 'credentialSameOrigin' && value !== undefined && value !== null) headers[name] = String(value);
  }
  const init: RequestInit = { method, headers };
  if (sameOrigin) init.credentials = 'same-origin';
  return init;
}
