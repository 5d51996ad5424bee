import { Injectable, inject } from '@angular/core';
import type { HospitalInstance } from '../auth/hospital-instance';
import { CurrentServer } from '../auth/current-server';
import type { DeviceInfo } from '../platform/device-bridge';
import { LocalStorage, TOKEN_KEY } from '../storage/local-storage.service';

/** The device key of the error log. */
export const ERRORS_KEY = 'errorsStorage';
/** The most entries the log keeps; the oldest go first. */
export const ERROR_LOG_LIMIT = 100;

/** The signed-in user an entry was recorded for. */
export interface ErrorLogUser {
  login: string | undefined;
  userName: string | undefined;
  roles: string | undefined;
}

/** One failed request or client error, as kept in the log and uploaded. */
export interface ErrorLogEntry {
  /** The reply status; below 1 when no reply came. */
  status: number;
  /** The request method; absent for client errors. */
  method?: string;
  /** The request address. */
  url?: string;
  /** The reply body as received, or what the caller of `logError` supplied. */
  data: unknown;
  /** When the entry was queued (ISO 8601 text in UTC). */
  timestamp: string;
  /** The chosen hospital as stored (an empty record when none). */
  hospital: HospitalInstance | Record<string, never>;
  /** The signed-in user, or null. */
  user: ErrorLogUser | null;
  /** The device description as stored (an empty record when none). */
  device: DeviceInfo | Record<string, never>;
  /**
   * The hospital server the entry belongs to: the one its request went to, or for a client error the
   * current one ("" when there was none). Kept on the device only; the entry is uploaded to it alone.
   */
  server?: string;
}

/** The stored log. */
export interface ErrorLogRecord {
  errors: ErrorLogEntry[];
}

/** What a caller gives to be logged: at least a status and data. */
export type ErrorLogInput = Pick<ErrorLogEntry, 'status' | 'data'> & Partial<Pick<ErrorLogEntry, 'method' | 'url'>>;

/** Appends an entry, dropping the oldest when the log is full. */
export function appendEntry(entries: readonly ErrorLogEntry[], entry: ErrorLogEntry, limit = ERROR_LOG_LIMIT): ErrorLogEntry[] {
  const out = entries.slice();
  while (out.length >= limit) out.shift();
  out.push(entry);
  return out;
}

/** Merges entries in time order (stable for equal stamps) and keeps the newest `limit`. */
export function mergeEntries(a: readonly ErrorLogEntry[], b: readonly ErrorLogEntry[], limit = ERROR_LOG_LIMIT): ErrorLogEntry[] {
  const all = [...a, ...b].map((e, i) => ({ e, i }));
  all.sort((x, y) => (x.e.timestamp < y.e.timestamp ? -1 : x.e.timestamp > y.e.timestamp ? 1 : x.i - y.i));
  return all.slice(Math.max(0, all.length - limit)).map((x) => x.e);
}

/** Replaces every occurrence of `secret` inside a value (deeply) with "[hidden]". */
export function hideSecret<T>(value: T, secret: string | undefined): T {
  if (!secret) return value;
  if (typeof value === 'string') return value.split(secret).join('[hidden]') as T;
  if (!value || typeof value !== 'object') return value;
  let text: string;
  try {
    text = JSON.stringify(value);
  } catch {
    return value;
  }
  return text.includes(secret) ? (JSON.parse(text.split(secret).join('[hidden]')) as T) : value;
}

/** The device's error log: stamping, appending and reading, with its 100-entry limit. */
@Injectable({ providedIn: 'root' })
export class ErrorLog {
  private readonly storage = inject(LocalStorage);
  private readonly server = inject(CurrentServer);

  /** The stored entries, oldest first; a missing or malformed log is empty. */
  read(): ErrorLogEntry[] {
    const rec = this.storage.getObject<ErrorLogRecord | null>(ERRORS_KEY);
    return rec && Array.isArray(rec.errors) ? rec.errors : [];
  }

  /** Writes the entries back. */
  write(entries: ErrorLogEntry[]): void {
    this.storage.setObject(ERRORS_KEY, { errors: entries } satisfies ErrorLogRecord);
  }

  /**
   * Stamps the input with time, hospital, user, device and server, and appends it. The server is the
   * one the failed request went to (a sign-in at a hospital not yet current is that hospital's).
   */
  record(input: ErrorLogInput): ErrorLogEntry {
    const login = this.storage.get('UserLogin');
    const entry: ErrorLogEntry = {
      status: input.status,
      ...(input.method !== undefined ? { method: input.method } : {}),
      ...(input.url !== undefined ? { url: input.url } : {}),
      data: hideSecret(input.data, this.storage.get(TOKEN_KEY)),
      timestamp: new Date().toISOString(),
      hospital: this.storage.getObject<HospitalInstance>('hospital') ?? {},
      user: login
        ? { login, userName: this.storage.get('QuarlinUserName'), roles: this.storage.get('quarlinRoles') }
        : null,
      device: this.storage.getObject<DeviceInfo>('QuarlinDeviceInfo') ?? {},
      server: input.url !== undefined ? this.serverOfRequest(input.url) : normalizeServer(this.server.current()),
    };
    this.write(appendEntry(this.read(), entry));
    return entry;
  }

  /** The server a request address belongs to: the current one when it lies below it, else its own root. */
  private serverOfRequest(url: string): string {
    if (this.server.owns(url)) return normalizeServer(this.server.current());
    return normalizeServer(serverRoot(url));
  }
}

/**
 * The base address of a hospital request: everything before its first "/api/", "/quarlin.api/",
 * "/initialization" or "/signalr" part, or the address's origin when it has none of them.
 */
export function serverRoot(url: string): string {
  const m = /^(.*?)\/(?:api|quarlin\.api|initialization|signalr)(?:[/?#]|$)/i.exec(url);
  if (m && m[1]) return m[1];
  try {
    return new URL(url, pageBase()).origin;
  } catch {
    return url;
  }
}

/** A server address in the form entries are matched by: absolute, lower case, no "/" at the end. */
export function normalizeServer(address: string | null | undefined): string {
  const text = (address ?? '').trim();
  if (!text) return '';
  let absolute = text;
  try {
    absolute = new URL(text, pageBase()).href;
  } catch {
    // not an address: compared as it stands
  }
  return absolute.replace(/\/+$/, '').toLowerCase();
}

function pageBase(): string {
  return typeof document !== 'undefined' ? document.baseURI : 'http://localhost/';
}
