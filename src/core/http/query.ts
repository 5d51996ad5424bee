/** Query values: pairs in their order, or a record whose keys keep their insertion order. */
export type QueryParams = ReadonlyArray<readonly [string, unknown]> | Readonly<Record<string, unknown>>;

/**
 * Appends a query to an address: each value turned into text ("true"/"false" for a flag) and
 * percent-encoded; a list repeats its key once per element; null and undefined values are left out.
 */
export function withQuery(url: string, params?: QueryParams): string {
  if (!params) return url;
  const pairs: Array<readonly [string, unknown]> = Array.isArray(params)
    ? (params as Array<readonly [string, unknown]>)
    : Object.entries(params as Record<string, unknown>);
  const parts: string[] = [];
  for (const [key, value] of pairs) {
    const values = Array.isArray(value) ? value : [value];
    for (const v of values) {
      if (v === undefined || v === null) continue;
      parts.push(encodeURIComponent(key) + '=' + encodeURIComponent(String(v)));
    }
  }
  if (!parts.length) return url;
  return url + (url.includes('?') ? '&' : '?') + parts.join('&');
}

/** A value placed in a path: percent-encoded as one path segment. */
export function pathSegment(value: unknown): string {
  return encodeURIComponent(String(value));
}
