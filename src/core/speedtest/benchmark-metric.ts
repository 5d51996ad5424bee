/** One row of the server's benchmark: a timed operation. Formatting turns the numbers into texts. */
export interface BenchmarkMetric {
  /** The operation's name as the server reports it ("<Name>..."). */
  Name: string;
  /** Fastest run, in milliseconds. */
  Min: number | string;
  /** Slowest run, in milliseconds. */
  Max: number | string;
  /** Median run, in milliseconds (the column titled "Average"). */
  Median: number | string;
  /** Total time of all runs, in milliseconds. */
  SpentTime: number | string;
}

/** The server's description of its machine, as the benchmark reply carries it. */
export interface ServerSystemInfo {
  BaseUrl: string;
  HostName: string;
  Ip: string;
  OsArchitecture: string;
  ProcessorName: string;
  /** Gigabytes. */
  PortalRamUsage: number | string;
  /** Gigabytes. */
  TotalRamUsage: number | string;
  /** The server's operating system. */
  SystemCaption: string;
  /** Gigabytes. */
  FreeDriveSpace: number | string;
}

/** The body of the benchmark reply. */
export interface BenchmarkReply {
  metricsList: BenchmarkMetric[];
  systemInfo: ServerSystemInfo;
}

/** The device's own description, sent back with a benchmark. */
export interface ClientInfo {
  clientOs: string;
  clientBrowser: string;
}

/** What the client sends back after a benchmark, members in this order. */
export interface BenchmarkTestResult {
  clientInfo: ClientInfo;
  systemInfo: ServerSystemInfo;
  metricsList: BenchmarkMetric[];
}

/** A time in milliseconds as the table shows it: the number's shortest text, cut to 6 characters, and " ms". */
export function formatMs(value: unknown): string {
  return String(value).substring(0, 6) + ' ms';
}

/** The method name inside a reported name: from the second character up to the first ">"; a name without ">" is kept whole. */
export function metricName(name: string): string {
  const end = name.indexOf('>');
  return end < 0 ? name : name.substring(1, end);
}

/**
 * Formats the rows in place, so that what is sent back is what is shown. A row that cannot be
 * formatted throws; the rows before it stay formatted.
 */
export function processMetricsResult(rows: BenchmarkMetric[]): void {
  for (const row of rows) {
    if (!row || typeof row !== 'object' || typeof row.Name !== 'string') {
      throw new Error('Benchmark row cannot be formatted: ' + JSON.stringify(row));
    }
    row.Min = row.Min === 0 ? '< 0.0001 ms' : formatMs(row.Min);
    row.Max = formatMs(row.Max);
    row.Median = formatMs(row.Median);
    row.SpentTime = formatMs(row.SpentTime);
    row.Name = metricName(row.Name);
  }
}
