// CORS for the client's origins, on the hospital server and the administration service.
import type { IncomingMessage, ServerResponse } from 'node:http';

/** Methods a preflight allows. */
const allowedMethods = 'GET, HEAD, POST, PUT, DELETE, OPTIONS';
/** Request headers a preflight allows: the client's own and those jQuery or SignalR may add. */
const allowedHeaders = 'AuthToken, OrvalenVersion, IsBackground, Content-Type, Authorization, X-Requested-With';

/** Decides which origins may call; the default takes any http://127.0.0.1 or http://localhost origin. */
export function originPolicy(clientOrigins?: string[]): (origin: string) => boolean {
  if (clientOrigins?.length) {
    const allowed = new Set(clientOrigins.map((o) => o.replace(/\/+$/, '').toLowerCase()));
    return (origin) => allowed.has(origin.toLowerCase());
  }
  return (origin) => /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/i.test(origin);
}

/** The `frame-ancestors` sources that let the same origins show the hospital's pages in a frame. */
export function frameAncestors(clientOrigins?: string[]): string {
  if (clientOrigins?.length) return clientOrigins.map((o) => o.replace(/\/+$/, '')).join(' ');
  return 'http://127.0.0.1:* http://localhost:*';
}

/** Sets the CORS headers of a reply; answers a preflight itself and then returns true. */
export function applyCors(req: IncomingMessage, res: ServerResponse, allowed: (origin: string) => boolean): boolean {
  const origin = req.headers.origin;
  const ok = typeof origin === 'string' && allowed(origin);
  res.setHeader('Vary', 'Origin');
  if (ok) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Allow-Credentials', 'true');
    res.setHeader('Access-Control-Expose-Headers', 'Last-Modified');
  }
  if (req.method !== 'OPTIONS' || !req.headers['access-control-request-method']) return false;
  if (ok) {
    res.setHeader('Access-Control-Allow-Methods', allowedMethods);
    res.setHeader('Access-Control-Allow-Headers', allowedHeaders);
    res.setHeader('Access-Control-Max-Age', '600');
  }
  res.writeHead(204, { 'Content-Length': 0 });
  res.end();
  return true;
}
