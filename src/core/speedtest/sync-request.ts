/** The reply of a plain synchronous request. */
export interface SyncReply {
  /** The HTTP status. */
  status: number;
  /** The body as text. */
  text: string;
}

/** Raised by a synchronous request that got no reply at all (network failure, refused connection). */
export class NoReplyError extends Error {
  constructor(readonly url: string) {
    super('No reply from ' + url);
  }
}

/**
 * Sends one plain synchronous request and waits for its whole reply, holding the page thread.
 * It bypasses the HTTP layer on purpose: no headers, no time-out, no error log, so that only the
 * network is measured. A text body travels with the platform's default type (text/plain).
 */
export function sendSync(method: 'GET' | 'POST', url: string, body?: string): SyncReply {
  const xhr = new XMLHttpRequest();
  try {
    xhr.open(method, url, false);
    xhr.send(body ?? null);
  } catch {
    throw new NoReplyError(url);
  }
  if (xhr.status === 0) throw new NoReplyError(url);
  return { status: xhr.status, text: xhr.responseText };
}
