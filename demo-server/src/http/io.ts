// Reading request bodies and writing replies.
import type { IncomingMessage, ServerResponse } from 'node:http';

/** What a handler answers: a status, a body (sent as JSON unless it is a Buffer) and headers. */
export interface Reply {
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
}

/** A JSON reply. */
export function json(status: number, body?: unknown, headers?: Record<string, string>): Reply {
  return { status, body, headers };
}

/** A failure whose reply is known; thrown by handlers and turned into that reply. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly headers?: Record<string, string>,
  ) {
    super(typeof body === 'string' ? body : JSON.stringify(body));
  }
}

/** Largest request body accepted (diagram images travel as data URLs). */
const maxBodyBytes = 32 * 1024 * 1024;
/** How much of a too large body is still read (and dropped) so the client gets its 413 cleanly. */
const maxDrainBytes = 256 * 1024 * 1024;
/** Deepest nesting of lists and records a JSON body may have; real bodies stay far below it. */
export const maxJsonDepth = 64;

/**
 * Reads the whole body and parses it by its content type: JSON, form fields or text; undefined when
 * empty. A body over 32 MB is read to its end (up to 256 MB) and refused with 413; JSON nested more
 * than 64 levels deep is refused with 400 before anything handles it.
 */
export async function readBody(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > maxDrainBytes) break;
    if (size > maxBodyBytes) {
      chunks.length = 0;
      continue;
    }
    chunks.push(chunk as Buffer);
  }
  // The connection is not reused: a body cut short at the drain limit leaves bytes unread on it.
  if (size > maxBodyBytes) throw new HttpError(413, { Message: 'Request body too large' }, { Connection: 'close' });
  if (!size) return undefined;
  const text = Buffer.concat(chunks).toString('utf8');
  const type = String(req.headers['content-type'] ?? '').toLowerCase();
  // JSON first, whatever the declared type (curl -d sends JSON as form data); the SignalR
  // client's form bodies ("data=...", "messageId=...") never start like JSON.
  if (type.includes('json') || /^\s*[[{"]/.test(text)) {
    if (jsonDepth(text) > maxJsonDepth) throw new HttpError(400, { Message: 'The request body is nested too deeply.' });
    try {
      return JSON.parse(text);
    } catch {
      if (type.includes('json')) throw new HttpError(400, { Message: 'The request body is not valid JSON.' });
    }
  }
  if (type.includes('application/x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(text));
  return text;
}

/** The deepest nesting of "[" and "{" in a JSON text (brackets inside strings do not count). */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++; // a backslash escapes the next character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) deepest = Math.max(deepest, ++depth);
    else if (c === 0x5d || c === 0x7d) depth--;
  }
  return deepest;
}

/** Sends a reply unless the response has already been sent or its socket is gone. */
export function sendReply(res: ServerResponse, reply: Reply): void {
  if (res.headersSent || res.destroyed) return;
  const headers: Record<string, string | number> = { 'Cache-Control': 'no-cache', ...reply.headers };
  let payload: Buffer | undefined;
  if (Buffer.isBuffer(reply.body)) payload = reply.body;
  else if (reply.body !== undefined) {
    payload = Buffer.from(JSON.stringify(reply.body), 'utf8');
    headers['Content-Type'] ??= 'application/json; charset=utf-8';
  }
  headers['Content-Length'] = payload?.length ?? 0;
  res.writeHead(reply.status, headers);
  res.end(payload);
}
