import type { QueryPair } from '../api/query-string';
import { Injectable, inject } from '@angular/core';
import { ApiAddress } from '../api/api-address';
import type { HttpReply } from '../http/http-reply';
import { RequestService } from '../http/request.service';
import type { BenchmarkReply, BenchmarkTestResult } from './benchmark-metric';
import { sendSync, type SyncReply } from './sync-request';

/** The query of the network test report, in the order the server reads it. */
export interface NetworkTestReport {
  latency: number;
  downloadBandwidth: string;
  /** The server's own spelling of the key. */
  uploadBandwith: string;
  clientOs: string;
  clientBrowser: string;
}

/** What the speed test screen needs of the server. */
export interface SpeedTestApi {
  /** One latency probe (synchronous). */
  latency(): SyncReply;
  /** One download of the server's fixed-size body (synchronous). */
  download(): SyncReply;
  /** One upload of `body`; the reply is JSON with `retval` (synchronous). */
  upload(body: string): SyncReply;
  /** Reports a network test. */
  saveNetworkTestResult(report: NetworkTestReport): Promise<HttpReply>;
  /** Runs the server's benchmark. */
  benchmarkTest(): Promise<HttpReply<BenchmarkReply>>;
  /** Sends a benchmark back with the client's description. */
  saveBenchmarkTestResult(result: BenchmarkTestResult): Promise<HttpReply>;
}

/** The speed-test service of the hospital server: the three measurements and the reports. */
@Injectable({ providedIn: 'root' })
export class SpeedTest implements SpeedTestApi {
  private readonly address = inject(ApiAddress);
  private readonly http = inject(RequestService);

  /** GET {server}/api/speedtest, synchronous. */
  latency(): SyncReply {
    return sendSync('GET', this.base());
  }

  /** GET {server}/api/speedtest/getDownloadBandwidth, synchronous. */
  download(): SyncReply {
    return sendSync('GET', this.base() + '/getDownloadBandwidth');
  }

  /** POST {server}/api/speedtest/getUploadBandwidth, synchronous. */
  upload(body: string): SyncReply {
    return sendSync('POST', this.base() + '/getUploadBandwidth', body);
  }

  /** GET {server}/api/speedtest/saveNetworkTestResult with the report as query. */
  saveNetworkTestResult(report: NetworkTestReport): Promise<HttpReply> {
    const params: QueryPair[] = [
      ['latency', report.latency],
      ['downloadBandwidth', report.downloadBandwidth],
      ['uploadBandwith', report.uploadBandwith],
      ['clientOs', report.clientOs],
      ['clientBrowser', report.clientBrowser],
    ];
    return this.http.get(this.base() + '/saveNetworkTestResult', { params });
  }

  /** GET {server}/api/speedtest/BenchmarkTest. */
  benchmarkTest(): Promise<HttpReply<BenchmarkReply>> {
    return this.http.get<BenchmarkReply>(this.base() + '/BenchmarkTest');
  }

  /** POST {server}/api/speedtest/saveBenchmarkTestResult. */
  saveBenchmarkTestResult(result: BenchmarkTestResult): Promise<HttpReply> {
    return this.http.post(this.base() + '/saveBenchmarkTestResult', result);
  }

  private base(): string {
    return this.address.server('/api/speedtest');
  }
}
