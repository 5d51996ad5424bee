// The demo server's in-memory state: the live data (a fresh copy of the seed), the hub,
// the request log, the uploaded error logs and the injected faults.
import { Hub } from './hub/hub';
import { frameAncestors, originPolicy } from './http/cors';
import { FaultTable } from './http/faults';
import { RequestLog } from './http/request-log';
import { hospitalDay } from './day/hospital-day';
import { fillPlaceholders, readSeedFile, type DemoData, type DemoUser, type SeedVariables } from './seed';

/** One POST to /api/logging/logOrvalenErrors, as received. */
export interface ErrorUpload {
  receivedAt: string;
  /** The login of the upload's `AuthToken`. */
  user: string | null;
  /** The uploaded list of `ErrorLogEntry` records, unchanged. */
  entries: unknown[];
}

/** All state of one running demo server. */
export class DemoStore {
  /** The live data, section by section; route files read and change it. */
  data!: DemoData;
  /** The hub "worklist"; route files push client events with `hub.broadcast(event, ...args)`. */
  readonly hub: Hub;
  /** Recent requests of the hospital server and the administration service. */
  readonly requests = new RequestLog();
  /** Failures and delays injected through the control interface. */
  readonly faults = new FaultTable();
  /** Uploaded error logs, oldest first. */
  errorUploads: ErrorUpload[] = [];

  /** Whether a client origin may call the hospital and receive its pages' window messages; set by the server. */
  allowsOrigin: (origin: string) => boolean = originPolicy();
  /** The `frame-ancestors` sources of the hospital's pages that the client shows in frames; set by the server. */
  frameAncestors = frameAncestors();

  /**
   * While on, the stand-alone diagram page's requests (the study diagram and the server settings) are
   * served without a session, as for a desktop host that opens it; off by default and after a reset.
   */
  anonymousDiagram = false;

  /** Values of the seed's "{{name}}" placeholders (hospitalUrl, apiUrl), applied at each reseed. */
  variables: SeedVariables = {};

  private readonly seed: DemoData;

  /** Reads and checks the seed file and seeds the live data. */
  constructor(seedFile: string) {
    this.seed = readSeedFile(seedFile);
    this.hub = new Hub(this);
    this.reseed();
  }

  /** Replaces the live data by a fresh copy of the seed. */
  reseed(): void {
    const data = fillPlaceholders(this.seed, this.variables);
    this.data = { ...data, ...hospitalDay(new Date(Date.now() + data.server.clock.offsetMs), data.auth.users) };
  }

  /** Reseeds and clears the logs, the uploads and the faults (hub connections stay). */
  reset(): void {
    this.reseed();
    this.requests.clear();
    this.faults.clear();
    this.errorUploads = [];
    this.anonymousDiagram = false;
  }

  /** The user whose session token this is. */
  userByToken(token: string | undefined): DemoUser | undefined {
    return token ? this.data.auth.users.find((u) => u.token === token) : undefined;
  }

  /** The user of a login name, matched without case. */
  userByName(userName: string): DemoUser | undefined {
    const name = userName.toLowerCase();
    return this.data.auth.users.find((u) => u.userName.toLowerCase() === name);
  }

  /** Whether a client version (`OrvalenVersion`) is accepted; others are answered with 409. */
  acceptsVersion(version: string): boolean {
    return this.data.server.acceptedVersions.some((v) => (v.endsWith('*') ? version.startsWith(v.slice(0, -1)) : v === version));
  }

  /** The server's clock now. */
  serverNow(): Date {
    return new Date(Date.now() + this.data.server.clock.offsetMs);
  }
}
