/**
 * What a request expects its reply body to be: a JSON record, a JSON list, or text (a PIN, a token,
 * an address). Requests that name none take any JSON value, or the text of a body that a server sent
 * as something other than JSON.
 */
export type ReplyForm = 'record' | 'list' | 'text';

/** The message of a failure whose reply came back but cannot be read. */
export const UNREADABLE_REPLY_TEXT = "The server's reply could not be read.";

/** A successful reply's body as the HTTP client handed it over. */
export type RawBody =
  /** Parsed as JSON (null for an empty body). */
  | { parsed: unknown }
  /** Not parsed: read as text, or text that did not parse as JSON. */
  | { text: string };

/** The body a caller gets, or the verdict that the reply cannot be read. */
export type ReadBody = { ok: true; data: unknown } | { ok: false };

/** Whether a `Content-Type` names JSON ("application/json", "text/json", "...+json"). */
export function isJsonType(contentType: string | null | undefined): boolean {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return type === 'application/json' || type === 'text/json' || type.endsWith('+json');
}

/**
 * Reads a successful reply's body for a request that expects `form`:
 * - text: the text as sent; a body sent as JSON that holds one text gives that text;
 * - otherwise a body the server sent as JSON must parse; one sent as anything else is its text;
 * - a record must be a JSON record, a list a JSON list (an empty body, null, is both).
 */
export function readReplyBody(form: ReplyForm | undefined, raw: RawBody, contentType: string | null | undefined): ReadBody {
  if (form === 'text') return { ok: true, data: textOf(raw, contentType) };
  let data: unknown;
  if ('parsed' in raw) data = raw.parsed;
  else if (isJsonType(contentType)) return { ok: false };
  else data = raw.text;
  return fitsForm(form, data) ? { ok: true, data } : { ok: false };
}

/** Whether a body has the form a request expects. */
export function fitsForm(form: ReplyForm | undefined, data: unknown): boolean {
  if (form === 'record') return data === null || (typeof data === 'object' && !Array.isArray(data));
  if (form === 'list') return data === null || Array.isArray(data);
  return true;
}

function textOf(raw: RawBody, contentType: string | null | undefined): unknown {
  if ('parsed' in raw) return raw.parsed;
  if (!isJsonType(contentType)) return raw.text;
  try {
    const value: unknown = JSON.parse(raw.text);
    return typeof value === 'string' ? value : raw.text;
  } catch {
    return raw.text;
  }
}
