/**
 * A server address: `base` (a server's base address, which a host may hand over with a trailing
 * "/") without its trailing "/" and `path` (already encoded, beginning with "/") after it. Every
 * address on the hospital server is built with this, so none comes out with "//api/...".
 */
export function serverUrl(base: string | null | undefined, path: string): string {
  return (base ?? '').replace(/\/+$/, '') + path;
}
