import { Injectable, inject } from '@angular/core';
import { cloneDeep } from 'lodash-es';
import type { HttpReply } from '../http/http-reply';
import { RequestService } from '../http/request.service';
import { ApiAddress } from './api-address';
import { pathSegment } from './query-string';
import type { DiagramRecord, DiagramSaveRequest } from './records/diagram';

/** The hospital server's breast-diagram operations (replies are whole). */
@Injectable({ providedIn: 'root' })
export class Diagram {
  private readonly http = inject(RequestService);
  private readonly address = inject(ApiAddress);

  /** The findings of a patient's study (`Problems`, `Settings` as JSON text). */
  get(ssn: string, sdate: string): Promise<HttpReply<DiagramRecord>> {
    return this.http.get(this.address.server('/api/worklist/diagram', [['ssn', ssn], ['sdate', sdate]]), { expect: 'record' });
  }

  /** Saves the findings of a worklist item; the record travels unchanged (an empty list clears them). */
  save(worklistId: number | string, record: DiagramRecord): Promise<HttpReply> {
    return this.http.post(this.address.server(`/api/worklist/${pathSegment(worklistId)}/diagram`), record);
  }

  /**
   * Saves the findings and picture of a patient's study. The caller's record is left as it was:
   * a deep copy travels, with `ssn`, `sdate`, `worklistId` (0 for no worklist item) and
   * `base64String` (empty for no picture) set on it. The reply holds the saved `Problems`.
   */
  saveForPatient(ssn: string, sdate: string, worklistId: number | string, image: string, record: DiagramRecord): Promise<HttpReply<DiagramRecord>> {
    return this.http.post(this.address.server('/api/worklist/diagram'), diagramSaveRequest(ssn, sdate, worklistId, image, record), { expect: 'record' });
  }

  /** The diagram picture of a worklist item. */
  getDiagramImage(worklistId: number | string): Promise<HttpReply> {
    return this.http.get(this.address.server(`/api/worklist/${pathSegment(worklistId)}/diagramImage`));
  }

  /** The diagram picture of a patient's study. */
  getDiagramImageForPatient(ssn: string, sdate: string): Promise<HttpReply> {
    return this.http.get(this.address.server('/api/worklist/diagramImage', [['ssn', ssn], ['sdate', sdate]]));
  }

  /** Has the server draw the picture of a worklist item's findings; the record travels unchanged. */
  generateImage(worklistId: number | string, record: DiagramRecord): Promise<HttpReply> {
    return this.http.post(this.address.server(`/api/worklist/${pathSegment(worklistId)}/diagram/generate`), record);
  }
}

/** The body of a diagram save for a patient and study: a deep copy of `record` with the four keys set. */
export function diagramSaveRequest(
  ssn: string,
  sdate: string,
  worklistId: number | string,
  image: string,
  record: DiagramRecord,
): DiagramSaveRequest {
  const body = cloneDeep(record ?? { Problems: [] }) as DiagramSaveRequest;
  body.ssn = ssn;
  body.sdate = sdate;
  body.worklistId = worklistId;
  body.base64String = image;
  return body;
}
