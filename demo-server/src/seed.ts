// The seed file: its sections, their record types, and how it is loaded.
// One section per area of the demo server; an area's route file reads and
// changes its section of `store.data` (a fresh copy of the seed per reseed).
// To add an area: add its section type to `DemoData` below, its section to
// seed/demo.json, and its route file to routes/index.ts.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Where the default seed file lives. */
export const defaultSeedFile = join(__dirname, '..', 'seed', 'demo.json');

/** One hospital of the administration service's instance list. */
export interface HospitalInstance {
  code?: string;
  name: string;
  url: string;
}

/** A user of the hospital server; passwords and tokens come from the seed only. */
export interface DemoUser {
  /** What the user types on the login screen (matched without case). */
  userName: string;
  password: string;
  /** The session token the login hands out; it stays valid for the whole run. */
  token: string;
  /** `Login` of the login reply; absent means `userName`, "" sends an empty `Login`. */
  login?: string;
  name: string;
  roles: string[];
}

/** A push-message registration made by POST /api/auth/registerDevice. */
export interface DeviceRegistration {
  deviceId: string;
  login: string;
  at: string;
}

/** The hub's negotiate numbers, in seconds as the SignalR 2 server sends them. */
export interface HubTimeouts {
  KeepAliveTimeout: number;
  DisconnectTimeout: number;
  ConnectionTimeout: number;
  TransportConnectTimeout: number;
  LongPollDelay: number;
  /** Seconds a new connection may stay without calling `connect(token)` before it is closed (default 10). */
  BindTimeout?: number;
}

/** The server settings record; keys the table does not list are carried along. */
export type OrvalenSettings = Record<string, unknown>;

/** The live data of the demo server, section by section. */
export interface DemoData {
  /** How the hospital server behaves. */
  server: {
    /** `OrvalenVersion` values accepted; a trailing "*" matches any rest. Others get 409. */
    acceptedVersions: string[];
    /** Server clock: real time plus `offsetMs`; its local time is the machine's, as in every date text of the day. */
    clock: { offsetMs: number };
    hub: HubTimeouts;
  };
  /** The maker's administration service. "{{hospitalUrl}}" becomes the running hospital address. */
  admin: { instances: HospitalInstance[] };
  /** Users, device registrations and one-time security tokens. */
  auth: { users: DemoUser[]; devices: DeviceRegistration[]; securityTokens: string[] };
  /** GET /api/worklist/OrvalenSettings. */
  settings: { OrvalenSettings: OrvalenSettings };
}

/** Values put in place of "{{name}}" in every text of the seed. */
export type SeedVariables = Record<string, string>;

/** Reads and checks a seed file; throws with the file name on a bad one. */
export function readSeedFile(file: string): DemoData {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (err) {
    throw new Error(`demo-server: cannot read seed file ${file}: ${(err as Error).message}`);
  }
  const data = parsed as Partial<DemoData>;
  const missing = (['server', 'admin', 'auth', 'settings'] as const).filter((k) => !data[k]);
  if (missing.length) throw new Error(`demo-server: seed file ${file} lacks the sections ${missing.join(', ')}`);
  data.auth!.devices ??= [];
  data.auth!.securityTokens ??= [];
  return data as DemoData;
}

/** A deep copy of `value` with "{{name}}" replaced in every text. */
export function fillPlaceholders<T>(value: T, vars: SeedVariables): T {
  const fill = (v: unknown): unknown => {
    if (typeof v === 'string') return v.replace(/\{\{(\w+)\}\}/g, (m, name: string) => vars[name] ?? m);
    if (Array.isArray(v)) return v.map(fill);
    if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, fill(x)]));
    return v;
  };
  return fill(value) as T;
}
