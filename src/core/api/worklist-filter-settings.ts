import { Injectable, inject } from '@angular/core';
import { AjaxService } from '../http/ajax.service';
import { ApiAddress } from './api-address';
import type { WorklistFilters } from './records/worklist-filters';

/** The signed-in user's saved worklist filters on the hospital server (replies are bodies). */
@Injectable({ providedIn: 'root' })
export class WorklistFilterSettings {
  private readonly ajax = inject(AjaxService);
  private readonly address = inject(ApiAddress);

  /**
   * The user's filters, or an empty reply. A copy kept on the device is revalidated with a HEAD
   * request and served while the server's `Last-Modified` is unchanged.
   */
  getMySettings(): Promise<WorklistFilters | null | ''> {
    return this.ajax.getAndCache(this.address.server('/api/worklistFilterSettings/mySettings'), 'record');
  }

  /** Saves the user's filters. */
  saveMySettings(filters: WorklistFilters): Promise<unknown> {
    return this.ajax.post(this.address.server('/api/worklistFilterSettings/mySettings'), filters);
  }
}
