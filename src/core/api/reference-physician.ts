import { Injectable, inject } from '@angular/core';
import { AjaxService } from '../http/ajax.service';
import { ApiAddress } from './api-address';
import { pathSegment, type QueryPair } from './query-string';
import type { ReferringPhysician } from './records/patient';

/** The hospital server's referring physicians (replies are bodies). */
@Injectable({ providedIn: 'root' })
export class ReferencePhysician {
  private readonly ajax = inject(AjaxService);
  private readonly address = inject(ApiAddress);

  /** The physicians: "isInitialized" always first, "query" only with a search text. */
  getAll(query?: string | null, isInitialized?: boolean): Promise<ReferringPhysician[]> {
    const pairs: QueryPair[] = [['isInitialized', !!isInitialized]];
    if (query) pairs.push(['query', query]);
    return this.ajax.get(this.address.api('/refphy', pairs));
  }

  /** The referring physicians of a patient. */
  get(ssn: string): Promise<unknown> {
    return this.ajax.get(this.address.api(`/refphy/${pathSegment(ssn)}`));
  }
}
