import { Injectable, inject } from '@angular/core';
import type { HttpReply } from '../http/http-reply';
import { RequestService } from '../http/request.service';
import { ApiAddress } from './api-address';
import type { DocumentListEntry } from './records/document-list-entry';

/** The hospital server's document list of a patient (replies are whole). */
@Injectable({ providedIn: 'root' })
export class Document {
  private readonly http = inject(RequestService);
  private readonly address = inject(ApiAddress);

  /** The patient's documents, as this client lists them. */
  getAllBySsn(ssn: string): Promise<HttpReply<DocumentListEntry[]>> {
    return this.http.get(this.address.server('/api/orvalenDocuments/all', [['ssn', ssn], ['fromOrvalen', true]]), { expect: 'list' });
  }
}
