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
  /** The hospital server the entry was recorded under (kept on the device only; "" when none). */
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

  /** Stamps the input with time, hospital, user, device and server, and appends it. */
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
      server: normalizeServer(this.server.current()),
    };
    this.write(appendEntry(this.read(), entry));
    return entry;
  }
}

/** A server address in the form entries are matched by. */
export function normalizeServer(address: string | null | undefined): string {
  return (address ?? '').replace(/^\/+|\/+$/g, '').toLowerCase();
}
