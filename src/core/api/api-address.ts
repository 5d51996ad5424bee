import { Injectable, inject } from '@angular/core';
import { AuthService } from '../auth/auth.service';
import { quarlinApi } from '../boot/constants';
import { withQuery, type QueryPair } from './query-string';
import { serverUrl } from './server-url';

/**
 * The hospital server's two address roots, read afresh at every call so that a change of server
 * takes effect at the next request: {server} (the session's base address) and {api} ({server}
 * followed by the "/quarlin.api" prefix).
 */
@Injectable({ providedIn: 'root' })
export class ApiAddress {
  private readonly auth = inject(AuthService);
  private readonly quarlinApi = inject(quarlinApi);

  /** The base address without a trailing "/" (a host may hand one over with it). */
  base(): string {
    return serverUrl(this.auth.currentQuarlinUrl(), '');
  }

  /** {server} + `path` (already encoded) + the query of `query`. */
  server(path: string, query: readonly QueryPair[] = []): string {
    return withQuery(serverUrl(this.auth.currentQuarlinUrl(), path), query);
  }

  /** {api} + `path` (already encoded) + the query of `query`. */
  api(path: string, query: readonly QueryPair[] = []): string {
    return withQuery(this.base() + this.quarlinApi + path, query);
  }
}
