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
  ) {
    super(typeof body === 'string' ? body : JSON.stringify(body));
  }
}

/** Largest request body accepted (diagram images travel as data URLs). */
const maxBodyBytes = 32 * 1024 * 1024;

/** Reads the whole body and parses it by its content type: JSON, form fields or text; undefined when empty. */
export async function readBody(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > maxBodyBytes) throw new HttpError(413, { Message: 'Request body too large' });
    chunks.push(chunk as Buffer);
  }
  if (!size) return undefined;
  const text = Buffer.concat(chunks).toString('utf8');
  const type = String(req.headers['content-type'] ?? '').toLowerCase();
  // JSON first, whatever the declared type (curl -d sends JSON as form data); the SignalR
  // client's form bodies ("data=...", "messageId=...") never start like JSON.
  if (type.includes('json') || /^\s*[[{"]/.test(text)) {
    try {
      return JSON.parse(text);
    } catch {
      if (type.includes('json')) throw new HttpError(400, { Message: 'The request body is not valid JSON.' });
    }
  }
  if (type.includes('application/x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(text));
  return text;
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
