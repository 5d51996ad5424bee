import type { HttpReply } from '../http/http-reply';
import { processMetricsResult, type BenchmarkMetric, type BenchmarkTestResult, type ServerSystemInfo } from './benchmark-metric';
import { bytesToSize } from './byte-size';
import { GetClientOs, getClientBrowserVersion, type ClientHostTexts } from './client-detection';
import { RunningAverage } from './running-average';
import type { SpeedTestApi } from './speed-test.api';
import { NoReplyError } from './sync-request';

/** How many requests each measurement averages over. */
export const REQUESTS_PER_MEASUREMENT = 10;
/** The size the server's download body has, in bytes. */
export const DOWNLOAD_BYTES = 10_000_000;
/** The number of letters in the upload payload (and so its size in bytes). */
export const UPLOAD_BYTES = 3_000_000;

/** Raised inside a network test when a reply cannot be used at all; the test ends there. */
class NetworkTestStopped extends Error {}

/** What the screen needs of the server clock: the server's time minus the device's, in ms. */
export interface ServerClockOffset {
  getDiff(): number;
}

/** The speed test screen: latency, download and upload measurements, and the server benchmark. */
export class SpeedTestViewModel {
  /** Average latency of the last network test, in ms. */
  latency = 0;
  /** Download bandwidth of the last test as a size text; 0 before the first. */
  downloadBandwidth: number | string = 0;
  /** Upload bandwidth of the last test as a size text; 0 before the first. */
  uploadBandwidth: number | string = 0;
  /** The device's operating system. */
  readonly clientOs: string;
  /** The browser's name and major version. */
  readonly clientBrowser: string;
  /** The last benchmark run succeeded and its results are shown. */
  benchmarkTestRan = false;
  /** The formatted rows of the last benchmark. */
  metricsList: BenchmarkMetric[] | null = null;
  /** The server description of the last successful benchmark. */
  systemInfo: ServerSystemInfo | null = null;

  /** Built once; every upload writes its body anew from it. */
  private readonly payload = 'k'.repeat(UPLOAD_BYTES);
  private latencyTotal = 0;
  private downloadTotal = 0;
  private uploadTotal = 0;

  constructor(
    private readonly api: SpeedTestApi,
    private readonly clock: ServerClockOffset,
    texts: ClientHostTexts,
    private readonly now: () => number = Date.now,
  ) {
    this.clientOs = this.GetClientOs(texts);
    this.clientBrowser = this.getClientBrowserVersion(texts);
  }

  /** The label of the network test button. */
  get networkButtonLabel(): string {
    return this.latency === 0 ? 'Run Network Connection Test' : 'Re-Run Network Connection Test';
  }

  /** The label of the benchmark button. */
  get benchmarkButtonLabel(): string {
    return this.benchmarkTestRan ? 'Re-Run Benchmark Test' : 'Run Benchmark Test';
  }

  /**
   * The network connection test: latency, download, upload, then the report. A request that gets
   * no usable reply ends the test there, keeping what the finished steps measured.
   */
  getNetworkStats(): void {
    try {
      this.getLatency();
      this.getDownloadBandwidth();
      this.getUploadBandwidth();
    } catch (e) {
      if (e instanceof NetworkTestStopped || e instanceof NoReplyError) {
        console.warn('Network connection test stopped:', e.message);
        return;
      }
      throw e;
    }
    this.saveNetworkTestResult();
  }

  /** Average time of the latency probes that answered 200; failed probes are left out. */
  getLatency(): void {
    this.latencyTotal = 0;
    let answered = 0;
    for (let i = 0; i < REQUESTS_PER_MEASUREMENT; i++) {
      const start = this.now();
      const reply = this.api.latency();
      if (reply.status !== 200) continue;
      this.latencyTotal += this.now() - start;
      answered++;
    }
    this.latency = answered ? Math.round(this.latencyTotal / answered) : 0;
  }

  /** Measures the download bandwidth and shows it. */
  getDownloadBandwidth(): void {
    this.downloadBandwidth = 0;
    this.downloadTotal = 0;
    this.measureDownloadBW(REQUESTS_PER_MEASUREMENT, (average) => {
      this.downloadTotal = average;
      this.downloadBandwidth = this.bytesToSize(average);
    });
  }

  /** Measures the upload bandwidth and shows it. */
  getUploadBandwidth(): void {
    this.uploadBandwidth = 0;
    this.uploadTotal = 0;
    this.measureUploadBW(REQUESTS_PER_MEASUREMENT, (average) => {
      this.uploadTotal = average;
      this.uploadBandwidth = this.bytesToSize(average);
    });
  }

  /** Downloads `count` times; a failed download is left out; hands the running average (bytes/s) on. */
  measureDownloadBW(count: number, done: (average: number) => void): void {
    const average = new RunningAverage();
    for (let i = 0; i < count; i++) {
      const start = this.now();
      const reply = this.api.download();
      const elapsed = this.now() - start;
      if (reply.status < 200 || reply.status > 299 || elapsed <= 0) continue;
      average.add(DOWNLOAD_BYTES / (elapsed / 1000));
    }
    done(average.result());
  }

  /**
   * Uploads `count` times and hands the running average (bytes/s) on. The time of one upload runs
   * from the device's start to the server's receipt (`retval`), brought onto the device's clock
   * with the stored server clock offset. A reply that is not JSON ends the test; one without a
   * usable time is left out.
   */
  measureUploadBW(count: number, done: (average: number) => void): void {
    const average = new RunningAverage();
    const diff = this.clock.getDiff();
    for (let i = 0; i < count; i++) {
      const start = this.now();
      const reply = this.api.upload(JSON.stringify({ data: this.payload }));
      let body: unknown;
      try {
        body = JSON.parse(reply.text);
      } catch {
        throw new NetworkTestStopped('the upload reply is not JSON (status ' + reply.status + ')');
      }
      const retval = body && typeof body === 'object' ? Number((body as { retval?: unknown }).retval) : NaN;
      const elapsed = retval - diff - start;
      if (!Number.isFinite(elapsed) || elapsed <= 0) continue;
      average.add(UPLOAD_BYTES / (elapsed / 1000));
    }
    done(average.result());
  }

  /** Reports the shown values to the server; the reply and any failure are not awaited. */
  saveNetworkTestResult(): void {
    this.api
      .saveNetworkTestResult({
        latency: this.latency,
        downloadBandwidth: String(this.downloadBandwidth),
        uploadBandwith: String(this.uploadBandwidth),
        clientOs: this.clientOs,
        clientBrowser: this.clientBrowser,
      })
      .catch(() => undefined);
  }

  /** Runs the server's benchmark, shows its rows and server description, and sends them back. */
  async runBenchmarkTesting(): Promise<void> {
    this.benchmarkTestRan = false;
    let reply: HttpReply;
    try {
      reply = await this.api.benchmarkTest();
    } catch {
      return; // the failure is in the error log; the earlier rows stay
    }
    const body = (reply.data ?? {}) as { metricsList?: BenchmarkMetric[]; systemInfo?: ServerSystemInfo };
    this.metricsList = Array.isArray(body.metricsList) ? body.metricsList : [];
    this.systemInfo = body.systemInfo ?? null;
    try {
      this.processMetricsResult(this.metricsList);
    } catch (e) {
      console.warn('Benchmark result not shown:', e);
      return;
    }
    this.benchmarkTestRan = true;
    this.saveBenchmarkResult();
  }

  /** Sends the formatted benchmark back with the client's description; not awaited. */
  saveBenchmarkResult(): void {
    const result: BenchmarkTestResult = {
      clientInfo: { clientOs: this.clientOs, clientBrowser: this.clientBrowser },
      systemInfo: this.systemInfo as ServerSystemInfo,
      metricsList: this.metricsList ?? [],
    };
    this.api.saveBenchmarkTestResult(result).catch(() => undefined);
  }

  /** See {@link bytesToSize}. */
  bytesToSize(bytes: number): string {
    return bytesToSize(bytes);
  }

  /** See {@link processMetricsResult}. */
  processMetricsResult(rows: BenchmarkMetric[]): void {
    processMetricsResult(rows);
  }

  /** See {@link GetClientOs}. */
  GetClientOs(texts: ClientHostTexts): string {
    return GetClientOs(texts.appVersion);
  }

  /** See {@link getClientBrowserVersion}. */
  getClientBrowserVersion(texts: ClientHostTexts): string {
    return getClientBrowserVersion(texts);
  }
}
