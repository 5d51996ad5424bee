// The road of one request through a listener: CORS, body, request log, injected faults,
// the listener's policy (version and token checks), the route.
import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';
import { applyCors } from './cors';
import { HttpError, json, readBody, sendReply, type Reply } from './io';
import type { ServerName } from './request-log';
import type { Route, Router } from './router';
import type { DemoUser } from '../seed';
import type { DemoStore } from '../store';

/** A listener's own check before its routes; gives a refusal or nothing. */
export type Policy = (path: string, req: IncomingMessage, route: Route | undefined, user: DemoUser | null) => Reply | undefined;

/** How a listener handles its requests. */
export interface PipelineOptions {
  router: Router;
  store: DemoStore;
  /** The name in the request log; absent: requests are not logged and faults do not apply (control interface). */
  server?: ServerName;
  /** Origins served with CORS; absent: no CORS headers. */
  allowed?: (origin: string) => boolean;
  policy?: Policy;
}

/** The default body of an injected failure. */
const injectedFailure = { Message: 'Failure injected by the demo server' };

/** A Node request listener for these options. */
export function requestHandler(o: PipelineOptions): RequestListener {
  return (req, res) => {
    handle(o, req, res).catch((err: unknown) => {
      if (err instanceof HttpError) return sendReply(res, json(err.status, err.body, err.headers));
      console.error('demo-server: request failed:', err);
      sendReply(res, json(500, { Message: 'An error has occurred.', ExceptionMessage: err instanceof Error ? err.message : String(err) }));
    });
  };
}

async function handle(o: PipelineOptions, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://demo.invalid');
  const path = url.pathname;
  const method = (req.method ?? 'GET').toUpperCase();
  const preflight = o.allowed ? applyCors(req, res, o.allowed) : false;
  const body = preflight ? undefined : await readBody(req);

  if (o.server) {
    const entry = o.store.requests.add({
      at: new Date().toISOString(),
      server: o.server,
      method,
      path,
      query: Object.fromEntries(url.searchParams),
      headers: { ...req.headers },
      body,
    });
    res.on('close', () => {
      if (res.headersSent) entry.status = res.statusCode;
    });
  }
  if (preflight) return;

  if (o.server) {
    const delay = o.store.faults.delayFor(path);
    if (delay) await new Promise((r) => setTimeout(r, delay));
    const fail = o.store.faults.takeFail(method, path);
    if (fail) {
      if (fail.status === 0) req.socket.destroy();
      else if (fail.raw !== undefined) {
        const type = fail.contentType ?? 'application/json; charset=utf-8';
        sendReply(res, { status: fail.status, body: Buffer.from(fail.raw, 'utf8'), headers: { 'Content-Type': type } });
      } else sendReply(res, json(fail.status, fail.body ?? injectedFailure));
      return;
    }
  }

  const { route, params, pathKnown } = o.router.match(method, path);
  const token = req.headers['authtoken'];
  const user = o.store.userByToken(typeof token === 'string' ? token : undefined) ?? null;
  const refusal = o.policy?.(path, req, route, user);
  if (refusal) return sendReply(res, refusal);
  if (!route) {
    const message = pathKnown
      ? `The requested resource does not support http method '${method}'.`
      : `No HTTP resource was found that matches the request URI '${path}'.`;
    return sendReply(res, json(pathKnown ? 405 : 404, { Message: message }));
  }
  const reply = await route.handler({ method, path, query: url.searchParams, headers: req.headers, body, params, user, raw: req, res });
  if (reply) sendReply(res, reply);
}

/** What the stand-alone diagram page asks for, served without a session while the demo switch is on. */
const ANONYMOUS_DIAGRAM_PATHS = ['/api/worklist/diagram', '/api/worklist/orvalensettings'];

/** The hospital's policy for "/api/" and "/quarlin.api/": 409 for an incompatible client version, 401 without a session token. */
export function hospitalPolicy(store: DemoStore): Policy {
  return (path, req, route, user) => {
    const p = path.toLowerCase();
    if (!p.startsWith('/api/') && !p.startsWith('/quarlin.api/')) return undefined;
    const version = req.headers['orvalenversion'];
    if (typeof version === 'string' && !store.acceptsVersion(version)) {
      return json(409, `This version of Orvalen (${version}) is not compatible with the server. Please update the application.`);
    }
    if (route?.options.public || user) return undefined;
    if (store.anonymousDiagram && route && ANONYMOUS_DIAGRAM_PATHS.includes(route.pattern.toLowerCase())) return undefined;
    return json(401, { Message: 'Authorization has been denied for this request.' });
  };
}
