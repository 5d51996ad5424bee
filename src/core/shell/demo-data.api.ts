import { Injectable, inject } from '@angular/core';
import { ApiAddress } from '../api/api-address';
import type { HttpReply } from '../http/http-reply';
import { RequestService } from '../http/request.service';

/** The hospital server's test-data actions, for filling a test server. */
@Injectable({ providedIn: 'root' })
export class DemoData {
  private readonly address = inject(ApiAddress);
  private readonly http = inject(RequestService);

  /** POST {server}/api/worklist/generateTestRecord: one new test exam. */
  generateTestRecord(): Promise<HttpReply> {
    return this.post('/api/worklist/generateTestRecord');
  }

  /** POST {server}/api/worklist/generateDemoData: a day of demo exams. */
  generateDemoData(): Promise<HttpReply> {
    return this.post('/api/worklist/generateDemoData');
  }

  /** POST {server}/api/worklist/deleteAllWorklists: removes every study. */
  deleteAllWorklists(): Promise<HttpReply> {
    return this.post('/api/worklist/deleteAllWorklists');
  }

  private post(path: string): Promise<HttpReply> {
    return this.http.post(this.address.server(path));
  }
}
