// The one place where the server API services turn arguments into address text. Every key and
// every value is percent-encoded, so a search text holding "&", "=", "#" or blanks reaches the
// server whole and can never add keys of its own, and a value put into a path stays one segment.

/** A single query value; it travels as its text ("true"/"false" for flags, "null" for null). */
export type QueryScalar = string | number | boolean | Date | null | undefined;

/** A query value; a list repeats its key once per element, in list order. */
export type QueryValue = QueryScalar | readonly QueryScalar[];

/** One query key with its value, in the order it is to travel. */
export type QueryPair = readonly [key: string, value: QueryValue];

/** The text form of one value: `undefined` is the empty text, `null` the text "null", a date its ISO text. */
export function queryText(value: QueryScalar): string {
  if (value === undefined) return '';
  if (value === null) return 'null';
  if (value instanceof Date) return value.toISOString();
  return String(value);
}

/** The query part for `pairs`: "" when there are none, else "?" and the encoded pairs joined by "&". */
export function queryString(pairs: readonly QueryPair[]): string {
  const parts: string[] = [];
  for (const [key, value] of pairs) {
    const values: readonly QueryScalar[] = Array.isArray(value) ? value : [value as QueryScalar];
    for (const v of values) parts.push(encodeURIComponent(key) + '=' + encodeURIComponent(queryText(v)));
  }
  return parts.length ? '?' + parts.join('&') : '';
}

/** `address` followed by the query part for `pairs`. */
export function withQuery(address: string, pairs: readonly QueryPair[]): string {
  return address + queryString(pairs);
}

/** A value percent-encoded as one path segment ("/" and "?" included), so it cannot change the path. */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(queryText(value));
}
