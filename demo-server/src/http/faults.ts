// Injected failures and delays, set through the control interface.

/** A rule that makes requests of a path fail. */
export interface FailRule {
  /** Path without query, matched without case; a trailing "*" matches any rest. */
  path: string;
  /** Only this method (any when absent). */
  method?: string;
  /** Reply status; 0 destroys the socket without a reply (a network failure). */
  status: number;
  /** Reply body; a default message when absent. */
  body?: unknown;
  /** A reply body sent exactly as given instead of `body` (a truncated or malformed JSON text). */
  raw?: string;
  /** The content type of a `raw` body; "application/json; charset=utf-8" when absent. */
  contentType?: string;
  /** How many requests still fail; unlimited when absent. */
  times?: number;
}

/** A rule that holds requests of a path back before they are answered. */
export interface DelayRule {
  path: string;
  ms: number;
}

/** Whether a rule's path pattern covers a request path. */
export function pathMatches(pattern: string, path: string): boolean {
  const p = pattern.split('?')[0].toLowerCase();
  const q = path.toLowerCase();
  return p.endsWith('*') ? q.startsWith(p.slice(0, -1)) : p === q;
}

/** The current fault rules of both listeners. */
export class FaultTable {
  private fails: FailRule[] = [];
  private delays: DelayRule[] = [];

  /** Adds a fail rule; the newest matching rule wins. */
  addFail(rule: FailRule): void {
    if (rule.times !== undefined && rule.times <= 0) return;
    this.fails.unshift({ ...rule, method: rule.method?.toUpperCase() });
  }

  /** Sets the delay of a path; 0 ms removes it. */
  setDelay(rule: DelayRule): void {
    this.delays = this.delays.filter((d) => d.path.toLowerCase() !== rule.path.toLowerCase());
    if (rule.ms > 0) this.delays.push(rule);
  }

  /** The delay of a request in ms (the longest matching rule), or 0. */
  delayFor(path: string): number {
    return this.delays.filter((d) => pathMatches(d.path, path)).reduce((ms, d) => Math.max(ms, d.ms), 0);
  }

  /** Takes the fail rule that applies to a request, counting it down; none when the request passes. */
  takeFail(method: string, path: string): FailRule | undefined {
    const rule = this.fails.find((f) => pathMatches(f.path, path) && (!f.method || f.method === method));
    if (!rule) return undefined;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.fails = this.fails.filter((f) => f !== rule);
    }
    return rule;
  }

  /** The rules in force, for the control interface. */
  list(): { fails: FailRule[]; delays: DelayRule[] } {
    return { fails: [...this.fails], delays: [...this.delays] };
  }

  /** Removes every rule. */
  clear(): void {
    this.fails = [];
    this.delays = [];
  }
}
