import { Injectable, inject } from '@angular/core';
import type { HttpReply } from '../http/http-reply';
import { RequestService } from '../http/request.service';
import { ApiAddress } from './api-address';
import type { OutsideStudyRecord } from './records/outside-study';

/** The hospital server's studies done elsewhere (replies are whole). */
@Injectable({ providedIn: 'root' })
export class OutsideStudy {
  private readonly http = inject(RequestService);
  private readonly address = inject(ApiAddress);

  /** The patient's outside studies. */
  getForPatient(ssn: string): Promise<HttpReply<OutsideStudyRecord[]>> {
    return this.http.get(this.address.api('/outsideStudy', [['ssn', ssn]]), { expect: 'list' });
  }

  /** Stores an outside study; a new one travels with an empty `Id`. */
  post(study: OutsideStudyRecord): Promise<HttpReply> {
    return this.http.post(this.address.api('/outsideStudy'), study);
  }

  /** Deletes an outside study. */
  deleteStudy(id: string): Promise<HttpReply> {
    return this.http.delete(this.address.api('/outsideStudy', [['id', id]]));
  }
}
