/*
 * Fetches two choice lists, each with its own GET, and keeps no copy here; a failed request
 * reaches the caller through the returned promise.
 */
import { Injectable, inject } from '@angular/core';
import type { HttpReply } from '../http/http-reply';
import { RequestService } from '../http/request.service';
import { ApiAddress } from './api-address';
import type { KeyValueLookup } from './records/lookups';

/** The hospital server's race and language lists (replies are whole). */
@Injectable({ providedIn: 'root' })
export class Lookups {
  private readonly http = inject(RequestService);
  private readonly address = inject(ApiAddress);

  /** The races. */
  getRaces(): Promise<HttpReply<KeyValueLookup[]>> {
    return this.http.get(this.address.api('/lookups/races'), { expect: 'list' });
  }

  /** The languages. */
  getLanguages(): Promise<HttpReply<KeyValueLookup[]>> {
    return this.http.get(this.address.api('/lookups/languages'), { expect: 'list' });
  }
}
