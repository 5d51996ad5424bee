import { Injectable } from '@angular/core';
import { inject } from '@angular/core';
import { RequestService } from '../http/request.service';

/** How long a good ping is reused, in milliseconds. */
export const PROBE_REUSE_MS = 5000;

/** One shared probe of one server address. */
interface Probe {
  result: Promise<void>;
  /** When it succeeded (ms since epoch), or null while pending. */
  okAt: number | null;
}

/**
 * Probes a server address cheaply: concurrent callers for the same address share one request, and a
 * success is handed to every caller of that address within the next 5000 ms.
 */
@Injectable({ providedIn: 'root' })
export class PingSvc {
  private readonly request = inject(RequestService);
  private readonly probes = new Map<string, Probe>();

  /** Resolves (with nothing) when the server answered, rejects when it did not. */
  ping(url: string): Promise<void> {
    const address = (url ?? '').replace(/^\/+|\/+$/g, '');
    const known = this.probes.get(address);
    if (known && (known.okAt === null || Date.now() - known.okAt < PROBE_REUSE_MS)) return known.result;
    const probe: Probe = { okAt: null, result: Promise.resolve() };
    probe.result = this.request.get(address + '/api/configuration/getServerTime').then(
      () => {
        probe.okAt = Date.now();
      },
      (failure: unknown) => {
        if (this.probes.get(address) === probe) this.probes.delete(address);
        throw failure;
      },
    );
    this.probes.set(address, probe);
    return probe.result;
  }
}
