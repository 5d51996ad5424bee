// The network speed test: the three measurement endpoints, the two reports and the benchmark.
// The measurements are reached by plain requests without any of the client's headers, so they are
// public; they answer nothing but timing data. The reports and the benchmark need a session.
import { createHash } from 'node:crypto';
import { arch, cpus, freemem, hostname, networkInterfaces, release, totalmem, type } from 'node:os';
import { performance } from 'node:perf_hooks';
import { HttpError, json } from '../http/io';
import type { AreaRoutes, RouteRequest } from '../http/router';
import type { DemoStore } from '../store';

/** Size of the download body, in bytes. */
export const DOWNLOAD_BYTES = 10_000_000;
/** Largest upload text accepted (the client sends 3,000,000 letters). */
const MAX_UPLOAD_CHARS = 4_000_000;
/** Runs of each benchmark operation. */
const BENCHMARK_RUNS = 10;

// Built once: the body of every download.
let downloadBody: Buffer | null = null;
function download(): Buffer {
  return (downloadBody ??= Buffer.alloc(DOWNLOAD_BYTES, 'a'));
}

/** One row of the benchmark reply, times in milliseconds. */
interface BenchmarkMetric {
  Name: string;
  Min: number;
  Max: number;
  Median: number;
  SpentTime: number;
}

/** Times `runs` calls of `op`; named the way the server's compiled operations are reported. */
function measure(name: string, op: () => unknown): BenchmarkMetric {
  const times: number[] = [];
  for (let i = 0; i < BENCHMARK_RUNS; i++) {
    const t0 = performance.now();
    op();
    times.push(performance.now() - t0);
  }
  const sorted = [...times].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return {
    Name: `<${name}>b__0`,
    Min: sorted[0],
    Max: sorted[sorted.length - 1],
    Median: median,
    SpentTime: times.reduce((a, b) => a + b, 0),
  };
}

function firstIpv4(): string {
  for (const list of Object.values(networkInterfaces())) {
    for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) return a.address;
  }
  return '127.0.0.1';
}

const gigabytes = (bytes: number) => Math.round((bytes / 1024 ** 3) * 100) / 100;

function benchmark(store: DemoStore, req: RouteRequest) {
  const settings = store.data.settings.OrvalenSettings;
  const metricsList = [
    measure('SerializeSettings', () => JSON.parse(JSON.stringify(settings))),
    measure('HashPayload', () => createHash('sha256').update(download().subarray(0, 1_000_000)).digest('hex')),
    measure('SortNumbers', () => Array.from({ length: 20_000 }, (_, i) => (i * 7919) % 20_011).sort((a, b) => a - b)),
    measure('LookupUser', () => store.userByName('tessa')),
  ];
  const host = req.headers.host ?? '127.0.0.1';
  const systemInfo = {
    BaseUrl: `http://${host}/`,
    HostName: hostname(),
    Ip: firstIpv4(),
    OsArchitecture: arch(),
    ProcessorName: cpus()[0]?.model ?? 'unknown',
    PortalRamUsage: gigabytes(process.memoryUsage().rss),
    TotalRamUsage: gigabytes(totalmem() - freemem()),
    SystemCaption: `${type()} ${release()}`,
    FreeDriveSpace: 100,
  };
  return { metricsList, systemInfo };
}

export const speedtestRoutes: AreaRoutes = {
  name: 'speedtest',
  register(router, store) {
    router.get('/api/speedtest', () => json(200, true), { public: true });

    router.get(
      '/api/speedtest/getDownloadBandwidth',
      () => ({ status: 200, body: download(), headers: { 'Content-Type': 'application/octet-stream' } }),
      { public: true },
    );

    // The body has been read whole before the handler runs, so "now" is the time of receipt, on the server's clock.
    router.post(
      '/api/speedtest/getUploadBandwidth',
      (r) => {
        const data = r.body && typeof r.body === 'object' ? (r.body as { data?: unknown }).data : undefined;
        if (typeof data !== 'string') throw new HttpError(400, { Message: 'The body must be a JSON record with the text "data".' });
        if (data.length > MAX_UPLOAD_CHARS) throw new HttpError(413, { Message: 'Upload too large' });
        return json(200, { retval: store.serverNow().getTime() });
      },
      { public: true },
    );

    // The reports are only acknowledged; the request log keeps what they carried.
    router.get('/api/speedtest/saveNetworkTestResult', () => json(200, true));

    router.get('/api/speedtest/BenchmarkTest', (r) => json(200, benchmark(store, r)));

    router.post('/api/speedtest/saveBenchmarkTestResult', (r) => {
      if (!r.body || typeof r.body !== 'object') throw new HttpError(400, { Message: 'The body must be a benchmark result.' });
      return json(200, true);
    });
  },
};
