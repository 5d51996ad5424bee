// The log of recent requests that the control interface hands to tests.
import type { IncomingHttpHeaders } from 'node:http';

/** Which listener took a request. */
export type ServerName = 'hospital' | 'admin';

/** One logged request; header names are lower-case, as Node gives them. */
export interface LoggedRequest {
  at: string;
  server: ServerName;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** The parsed body; a long one is replaced by a note of its size. */
  body?: unknown;
  /** The reply status, once the reply has been sent (absent while a stream is open). */
  status?: number;
}

/** Longest body text kept whole in the log. */
const maxLoggedBody = 20_000;

/** The most recent requests of both listeners, oldest first. */
export class RequestLog {
  private entries: LoggedRequest[] = [];

  constructor(private readonly limit = 1000) {}

  /** Adds an entry and gives it back, so that the reply status can be set on it later. */
  add(entry: LoggedRequest): LoggedRequest {
    if (entry.body !== undefined) {
      let text: string;
      try {
        text = typeof entry.body === 'string' ? entry.body : JSON.stringify(entry.body);
      } catch {
        text = '';
        entry.body = '[a body that cannot be written as JSON]';
      }
      if (text.length > maxLoggedBody) entry.body = `[${text.length} characters]`;
    }
    this.entries.push(entry);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
    return entry;
  }

  /** The entries, optionally only those whose path starts with `pathPrefix` (without case). */
  list(pathPrefix?: string): LoggedRequest[] {
    if (!pathPrefix) return [...this.entries];
    const p = pathPrefix.toLowerCase();
    return this.entries.filter((e) => e.path.toLowerCase().startsWith(p));
  }

  /** Forgets all entries. */
  clear(): void {
    this.entries = [];
  }
}
