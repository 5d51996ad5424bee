/*
 * Drives the speed test model through whole network and benchmark runs without a network or real
 * waiting. A fake server takes scripted steps, moves a shared clock by each step's duration and
 * answers; the model reads that same clock, so measured times and rates come out exact. What the
 * model sends is collected in arrays that the tests compare afterwards. The network calls are
 * synchronous and need no await, while the benchmark tests install a promise-returning function
 * first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpReply } from '../http/http-reply';
import type { BenchmarkReply, BenchmarkTestResult } from './benchmark-metric';
import type { NetworkTestReport, SpeedTestApi } from './speed-test.api';
import { DOWNLOAD_BYTES, SpeedTestViewModel, UPLOAD_BYTES } from './speed-test.view-model';
import { NoReplyError, type SyncReply } from './sync-request';

const CHROME = {
  userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
  appVersion: '5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
  appName: 'Netscape',
};

/** One scripted synchronous reply: how long it takes on the device clock, and what it answers. */
type Step = { ms: number; status?: number; text?: string } | 'no-reply';

function reply<T>(data: T, status = 200): HttpReply<T> {
  return { status, data, statusText: '', headers: () => null, config: { method: 'GET', url: '' } };
}

/** A fake server whose synchronous replies advance a fake device clock. */
function fakeServer(script: { latency?: Step[]; download?: Step[]; upload?: Array<Step | { ms: number; receivedAfter: number }> } = {}) {
  // Shared by the fake requests and the model's clock function. Time moves only when a scripted or
  // default step adds its `ms`, so the model's own work takes no time.
  let clock = 1_700_000_000_000;
  let serverDiff = 0;
  const reports: NetworkTestReport[] = [];
  const benchmarks: BenchmarkTestResult[] = [];
  const uploads: string[] = [];
  const calls = { latency: 0, download: 0, upload: 0 };
  // Rejects until a test installs its own function through `setBenchmark`; the API object looks
  // the variable up at call time, so it can be swapped between two runs of one model.
  let benchmark: () => Promise<HttpReply<BenchmarkReply>> = () => Promise.reject(reply(null, 500));

  function run(kind: 'latency' | 'download', steps: Step[] | undefined): SyncReply {
    // The counter is also the index of the next step, so a script continues across several tests
    // on one server. With no script for this kind the optional chain skips the `++` as well, so a
    // kind is counted only when it has a script. Past the end of a script the 10 ms default
    // applies.
    const step = steps?.[calls[kind]++] ?? { ms: 10 };
    // Thrown before the clock moves, as no reply means no duration to measure.
    if (step === 'no-reply') throw new NoReplyError(kind);
    clock += step.ms;
    return { status: step.status ?? 200, text: step.text ?? '' };
  }

  const api: SpeedTestApi = {
    latency: () => run('latency', script.latency),
    download: () => run('download', script.download),
    upload(body) {
      uploads.push(body);
      const step = script.upload?.[calls.upload++] ?? { ms: 100 };
      if (step === 'no-reply') throw new NoReplyError('upload');
      const start = clock;
      clock += step.ms;
      // `ms` is the full round trip on the device, `receivedAfter` the part until the server has
      // the body. The clock still advances by the full `ms`, so the two can differ.
      if ('receivedAfter' in step) {
        // The server stamps its receipt on its own clock, serverDiff ahead of the device's.
        return { status: 200, text: JSON.stringify({ retval: start + step.receivedAfter + serverDiff }) };
      }
      // Without `receivedAfter` the receipt falls at the end of the step, so the measured upload
      // time equals `ms`. A scripted `text` replaces this body and may lack a usable time.
      return { status: step.status ?? 200, text: step.text ?? JSON.stringify({ retval: clock + serverDiff }) };
    },
    saveNetworkTestResult: (r) => {
      reports.push(r);
      return Promise.resolve(reply(null));
    },
    benchmarkTest: () => benchmark(),
    saveBenchmarkTestResult: (r) => {
      // Keeps a snapshot, so a later in-place change to the rows cannot alter what was recorded as
      // sent.
      benchmarks.push(structuredClone(r));
      return Promise.resolve(reply(null));
    },
  };
  return {
    api,
    reports,
    benchmarks,
    uploads,
    calls,
    setServerDiff: (d: number) => (serverDiff = d),
    setBenchmark: (fn: typeof benchmark) => (benchmark = fn),
    // The difference is read through a function, so `setServerDiff` takes effect on a model that
    // already exists.
    model: () => new SpeedTestViewModel(api, { getDiff: () => serverDiff }, CHROME, () => clock),
  };
}

/**
 * Repeats one step object ten times, which works because the fake server never writes to a step.
 */
const tenOf = (step: Step): Step[] => Array.from({ length: 10 }, () => step);

describe('speed test screen at creation', () => {
  it('shows empty results and detects the client', () => {
    const vm = fakeServer().model();
    expect([vm.latency, vm.downloadBandwidth, vm.uploadBandwidth]).toEqual([0, 0, 0]);
    expect(vm.networkButtonLabel).toBe('Run Network Connection Test');
    expect(vm.benchmarkButtonLabel).toBe('Run Benchmark Test');
    expect(vm.benchmarkTestRan).toBe(false);
    expect([vm.clientOs, vm.clientBrowser]).toEqual(['Linux', 'Chrome 120']);
  });
});

describe('network connection test', () => {
  beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  it('measures 10 requests of each kind and reports the shown values', () => {
    const s = fakeServer({ latency: tenOf({ ms: 20 }), download: tenOf({ ms: 1000 }), upload: tenOf({ ms: 1000 }) });
    const vm = s.model();
    vm.getNetworkStats();
    expect(s.calls).toEqual({ latency: 10, download: 10, upload: 10 });
    expect(vm.latency).toBe(20);
    expect(vm.downloadBandwidth).toBe('9.5 MB'); // 10,000,000 bytes per second
    expect(vm.uploadBandwidth).toBe('2.9 MB'); // 3,000,000 bytes per second
    expect(vm.networkButtonLabel).toBe('Re-Run Network Connection Test');
    expect(s.reports).toEqual([
      { latency: 20, downloadBandwidth: '9.5 MB', uploadBandwith: '2.9 MB', clientOs: 'Linux', clientBrowser: 'Chrome 120' },
    ]);
  });

  it('sends the 3,000,000-letter payload as the JSON record {data}', () => {
    const s = fakeServer();
    s.model().getNetworkStats();
    expect(s.uploads).toHaveLength(10);
    const body = JSON.parse(s.uploads[0]) as { data: string };
    expect(Object.keys(body)).toEqual(['data']);
    expect(body.data).toHaveLength(UPLOAD_BYTES);
    expect(/^k+$/.test(body.data)).toBe(true);
  });

  it('rounds the average latency halves up; below half a millisecond it shows 0 and the first label', () => {
    const s = fakeServer({ latency: [...tenOf({ ms: 2 }).slice(0, 5), ...tenOf({ ms: 3 }).slice(0, 5)] });
    const vm = s.model();
    vm.getLatency();
    expect(vm.latency).toBe(3); // 2.5 -> 3
    // One probe of 4 ms and nine of 0 ms average 0.4, which rounds to 0; the button then keeps its
    // first label although a measurement has run.
    const fast = fakeServer({ latency: [{ ms: 4 }, ...tenOf({ ms: 0 }).slice(0, 9)] }).model();
    fast.getLatency();
    expect(fast.latency).toBe(0); // 0.4
    expect(fast.networkButtonLabel).toBe('Run Network Connection Test');
  });

  it('leaves failed latency probes out of the average instead of counting them as no time', () => {
    // The five good probes average 30. Counting the failures at their 1 ms would give 15.5, and
    // counting them as zero would give 15.
    const s = fakeServer({ latency: [...tenOf({ ms: 30 }).slice(0, 5), ...tenOf({ ms: 1, status: 500 }).slice(0, 5)] });
    const vm = s.model();
    vm.getLatency();
    expect(vm.latency).toBe(30);
  });

  it('averages the download rates so that each new one weighs half', () => {
    // 10 MB/s, 20 MB/s, 40 MB/s: (10 + 20) / 2 = 15, then (15 + 40) / 2 = 27.5 MB/s
    const vm = fakeServer({ download: [{ ms: 1000 }, { ms: 500 }, { ms: 250 }] }).model();
    let average = 0;
    vm.measureDownloadBW(3, (a) => (average = a));
    expect(average).toBe(2.75 * DOWNLOAD_BYTES);
    // the first two weigh 1/512 each: a slow first request barely moves the result
    const slowFirst = fakeServer({ download: [{ ms: 100_000 }, ...tenOf({ ms: 1000 }).slice(0, 9)] }).model();
    // The first request runs at 100,000 bytes per second and the other nine at 10,000,000. Nine
    // halvings leave the first a weight of 1/512, so the expected average is 9,980,664.
    slowFirst.measureDownloadBW(10, (a) => (average = a));
    expect(average).toBe(Math.round(10_000_000 * (511 / 512) + 100_000 / 512));
  });

  it('leaves a failed download out of the average', () => {
    // The failures sit at both ends on purpose: a counted first rate would seed the average, and a
    // counted last one would weigh half of it.
    const steps: Step[] = [{ ms: 5, status: 500 }, ...tenOf({ ms: 1000 }).slice(0, 8), { ms: 5, status: 404 }];
    const vm = fakeServer({ download: steps }).model();
    let average = -1;
    vm.measureDownloadBW(10, (a) => (average = a));
    expect(average).toBe(DOWNLOAD_BYTES);
  });

  it('gives "n/a" when every download failed', () => {
    const s = fakeServer({ download: tenOf({ ms: 5, status: 503 }) });
    const vm = s.model();
    vm.getNetworkStats();
    // With no rate added, `RunningAverage` yields 0, which `bytesToSize` writes as "n/a".
    expect(vm.downloadBandwidth).toBe('n/a');
    expect(s.reports[0].downloadBandwidth).toBe('n/a');
  });

  it('times an upload from the device start to the server receipt on one clock (server clock ahead)', () => {
    // The server clock runs one minute ahead; each upload is received 1000 ms after it started.
    const s = fakeServer({ upload: Array.from({ length: 10 }, () => ({ ms: 1200, receivedAfter: 1000 })) });
    s.setServerDiff(60_000);
    const vm = s.model();
    let average = 0;
    vm.measureUploadBW(10, (a) => (average = a));
    // 3,000,000 bytes in 1000 ms. Using the 1200 ms round trip would give 2,500,000, and leaving
    // the clock difference in would stretch the time to 61,000 ms.
    expect(average).toBe(UPLOAD_BYTES);
  });

  it('leaves an upload reply without a usable time out of the average', () => {
    const steps = [
      { ms: 10, text: '{"retval":null}' },
      { ms: 10, text: '{}' },
      ...Array.from({ length: 8 }, () => ({ ms: 1000, receivedAfter: 500 })),
    ];
    const vm = fakeServer({ upload: steps }).model();
    let average = 0;
    vm.measureUploadBW(10, (a) => (average = a));
    // The eight usable uploads take 500 ms each, hence twice the payload per second; the first two
    // replies have status 200 but no number in `retval`.
    expect(average).toBe(2 * UPLOAD_BYTES);
  });

  it('ends the test at a request without a reply, keeping the finished steps and sending no report', () => {
    const s = fakeServer({ latency: tenOf({ ms: 12 }), download: [{ ms: 1000 }, 'no-reply'] });
    const vm = s.model();
    vm.getNetworkStats();
    expect(vm.latency).toBe(12);
    // Still the initial number and not "n/a" or the first rate: a step cut short writes no result,
    // even though one download had succeeded.
    expect(vm.downloadBandwidth).toBe(0);
    expect(vm.uploadBandwidth).toBe(0);
    expect(s.calls.upload).toBe(0);
    expect(s.reports).toEqual([]);
  });

  it('a latency probe without a reply keeps the earlier latency; an upload reply that is not JSON ends the test', () => {
    // The first test uses up the ten 40 ms probes, so the eleventh step hits the first probe of
    // the second test, which ends before its report.
    const s = fakeServer({ latency: [...tenOf({ ms: 40 }), 'no-reply'] });
    const vm = s.model();
    vm.getNetworkStats();
    vm.getNetworkStats();
    expect(vm.latency).toBe(40);
    expect(s.reports).toHaveLength(1);

    const t = fakeServer({ upload: [{ ms: 10, status: 500, text: '<html>error</html>' }] });
    const vm2 = t.model();
    vm2.getNetworkStats();
    // Downloads have no script and take the default 10 ms: 10,000,000 bytes in 0.01 s is
    // 1,000,000,000 per second, or 953.7 MB.
    expect(vm2.downloadBandwidth).toBe('953.7 MB');
    expect(vm2.uploadBandwidth).toBe(0);
    expect(t.reports).toEqual([]);
  });

  it('a second test replaces all three values and sends a second report', () => {
    const s = fakeServer({
      latency: [...tenOf({ ms: 10 }), ...tenOf({ ms: 50 })],
      download: [...tenOf({ ms: 1000 }), ...tenOf({ ms: 2000 })],
      upload: [...tenOf({ ms: 1000 }), ...tenOf({ ms: 3000 })],
    });
    const vm = s.model();
    vm.getNetworkStats();
    vm.getNetworkStats();
    // The second ten steps of each script apply: 5,000,000 bytes per second is 4.8 MB, and
    // 3,000,000 bytes in 3 s is 1,000,000, still below 1024^2 and so shown in KB.
    expect([vm.latency, vm.downloadBandwidth, vm.uploadBandwidth]).toEqual([50, '4.8 MB', '976.6 KB']);
    expect(s.reports.map((r) => r.latency)).toEqual([10, 50]);
  });
});

describe('benchmark', () => {
  const systemInfo = {
    BaseUrl: 'http://demo/',
    HostName: 'demo',
    Ip: '127.0.0.1',
    OsArchitecture: 'X64',
    ProcessorName: 'CPU',
    PortalRamUsage: 0.4,
    TotalRamUsage: 7.5,
    SystemCaption: 'Linux',
    FreeDriveSpace: 100,
  };
  // A function, because formatting overwrites rows in place and each use needs raw numbers again.
  const rows = () => [
    { Name: '<LoadWorklist>b__1', Min: 0, Max: 12.3456789, Median: 3.5, SpentTime: 45.678912 },
    { Name: '<SaveItem>b__2', Min: 1.25, Max: 2.5, Median: 2, SpentTime: 20 },
  ];

  it('shows the formatted rows and server description, then sends the formatted rows back', async () => {
    const s = fakeServer();
    s.setBenchmark(() => Promise.resolve(reply({ metricsList: rows(), systemInfo })));
    const vm = s.model();
    await vm.runBenchmarkTesting();
    expect(vm.benchmarkTestRan).toBe(true);
    expect(vm.benchmarkButtonLabel).toBe('Re-Run Benchmark Test');
    expect(vm.metricsList![0]).toEqual({ Name: 'LoadWorklist', Min: '< 0.0001 ms', Max: '12.345 ms', Median: '3.5 ms', SpentTime: '45.678 ms' });
    expect(vm.systemInfo).toEqual(systemInfo);
    expect(s.benchmarks).toHaveLength(1);
    expect(Object.keys(s.benchmarks[0])).toEqual(['clientInfo', 'systemInfo', 'metricsList']);
    expect(s.benchmarks[0].clientInfo).toEqual({ clientOs: 'Linux', clientBrowser: 'Chrome 120' });
    expect(s.benchmarks[0].metricsList[1].Max).toBe('2.5 ms');
  });

  it('a failed run hides the tables, keeps the earlier rows and sends nothing', async () => {
    const s = fakeServer();
    s.setBenchmark(() => Promise.resolve(reply({ metricsList: rows(), systemInfo })));
    const vm = s.model();
    await vm.runBenchmarkTesting();
    const shown = vm.metricsList;
    s.setBenchmark(() => Promise.reject(reply(null, 500)));
    // Not awaited yet, so the next check sees that the flag is cleared as soon as a run starts,
    // before the server has answered.
    const pending = vm.runBenchmarkTesting();
    expect(vm.benchmarkTestRan).toBe(false);
    await pending;
    expect(vm.benchmarkTestRan).toBe(false);
    expect(vm.metricsList).toBe(shown);
    expect(s.benchmarks).toHaveLength(1);
  });

  it('a row that cannot be formatted stops the run before it is shown as done or sent back', async () => {
    const s = fakeServer();
    // The numeric `Name` makes `processMetricsResult` throw at the second row.
    const bad = [rows()[0], { Name: 7 }, rows()[1]];
    s.setBenchmark(() => Promise.resolve(reply({ metricsList: bad, systemInfo } as unknown as BenchmarkReply)));
    const vm = s.model();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await vm.runBenchmarkTesting();
    expect(vm.benchmarkTestRan).toBe(false);
    // The model already holds the array when formatting fails, so the first row is formatted and
    // the third still has its raw name.
    expect(vm.metricsList![0].Name).toBe('LoadWorklist');
    expect(vm.metricsList![2].Name).toBe('<SaveItem>b__2');
    expect(s.benchmarks).toEqual([]);
  });
});
