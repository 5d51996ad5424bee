import { HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { UNREADABLE_REPLY_TEXT, readReplyBody, type ReplyForm } from './reply-reading';

/**
 * The status that every failure without a reply from the server carries: a network failure, a
 * time-out or a cancellation. The HTTP client reports 0 for these; the client turns it into -1 at
 * its one exit (`statusOf`), so callers can test `status < 1` or `status === -1` alike.
 */
export const NO_REPLY_STATUS = -1;

/** The request a reply answers. */
export interface HttpReplyConfig {
  method: string;
  url: string;
}

/**
 * A whole HTTP reply as the request service gives it (and rejects with on failure): status, body
 * `data`, a header accessor (not kept when a reply is cached) and the request.
 */
export interface HttpReply<T = any> {
  /** The HTTP status; -1 when no reply came. */
  status: number;
  /** The body: parsed JSON, text, or null when there was none. */
  data: T;
  /** The status text. */
  statusText: string;
  /** One header's value, or null. */
  headers: (name: string) => string | null;
  /** The request. */
  config: HttpReplyConfig;
  /** Set on a cached reply handed out after it expired because the server could not be reached. */
  _offlineVersion?: boolean;
  /** Set on a failure whose reply came back but could not be read (its `data` says so). */
  unreadable?: boolean;
}

/** The status of a reply or failure, with "no reply" as -1. */
export function statusOf(r: { status: number }): number {
  return r.status > 0 ? r.status : NO_REPLY_STATUS;
}

/** The body of a failed reply: the server's JSON or text, or null when nothing came back. */
export function failureBody(err: HttpErrorResponse): unknown {
  if (statusOf(err) === NO_REPLY_STATUS) return null;
  const body: unknown = err.error;
  if (body instanceof ProgressEvent || (typeof Event !== 'undefined' && body instanceof Event)) return null;
  return body ?? null;
}

function accessor(headers: HttpHeaders | undefined): (name: string) => string | null {
  return (name: string) => headers?.get(name) ?? null;
}

/** A successful reply whose body has been read. */
export function replyOf<T>(res: HttpResponse<unknown>, data: T, method: string, url: string): HttpReply<T> {
  return { status: res.status, data, statusText: res.statusText, headers: accessor(res.headers), config: { method, url } };
}

/**
 * A reply that came back but cannot be read: it fails with its own status and the message "The
 * server's reply could not be read.", so callers show it as they show any failure.
 */
export function unreadableReply(res: HttpResponse<unknown> | HttpErrorResponse, method: string, url: string): HttpReply<string> {
  return {
    status: res.status,
    data: UNREADABLE_REPLY_TEXT,
    statusText: res.statusText,
    headers: accessor(res.headers),
    config: { method, url },
    unreadable: true,
  };
}

/**
 * A failure of the HTTP client. A 2xx reply whose body did not parse as JSON comes here too: it is
 * read by `form` (text for a text request or a body not sent as JSON, else unreadable).
 */
export function failureOf(err: HttpErrorResponse, form: ReplyForm | undefined, method: string, url: string): { ok: boolean; reply: HttpReply } {
  const status = statusOf(err);
  const raw = err.error as { text?: unknown } | null;
  if (status >= 200 && status < 300 && raw && typeof raw === 'object' && typeof raw.text === 'string') {
    const read = readReplyBody(form, { text: raw.text }, err.headers?.get('Content-Type'));
    if (!read.ok) return { ok: false, reply: unreadableReply(err, method, url) };
    return {
      ok: true,
      reply: { status, data: read.data, statusText: err.statusText, headers: accessor(err.headers), config: { method, url } },
    };
  }
  return {
    ok: false,
    reply: { status, data: failureBody(err), statusText: err.statusText, headers: accessor(err.headers), config: { method, url } },
  };
}
