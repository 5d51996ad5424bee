// The control interface for tests (off unless asked for): its own port on 127.0.0.1, JSON in and out.
import { HttpError, json } from './http/io';
import type { RouteRequest } from './http/router';
import { Router } from './http/router';
import type { DropMode } from './hub/hub';
import type { DemoStore } from './store';

/** What the control interface can do to the hospital listener. */
export interface HospitalSwitch {
  /** Stops listening and destroys open sockets. */
  offline(): Promise<void>;
  /** Listens again on the same port. */
  online(): Promise<void>;
  /** Whether it listens now. */
  readonly listening: boolean;
}

/** The body as a record (an empty one when there is none). */
function record(r: RouteRequest): Record<string, unknown> {
  if (r.body === undefined) return {};
  if (!r.body || typeof r.body !== 'object' || Array.isArray(r.body))
    throw new HttpError(400, { Message: 'The body must be a JSON record.' });
  return r.body as Record<string, unknown>;
}

/** A text field that must be there. */
function text(body: Record<string, unknown>, key: string): string {
  const v = body[key];
  if (typeof v !== 'string' || !v) throw new HttpError(400, { Message: `"${key}" (text) is required.` });
  return v;
}

/** A number field that must be there. */
function number(body: Record<string, unknown>, key: string): number {
  const v = body[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new HttpError(400, { Message: `"${key}" (number) is required.` });
  return v;
}

/** The routes of the control interface. */
export function controlRouter(store: DemoStore, hospital: HospitalSwitch): Router {
  const router = new Router();

  // Push any hub event: {event, args?: [...]}.
  router.post('/push', (r) => {
    const body = record(r);
    const args = body['args'] === undefined ? [] : Array.isArray(body['args']) ? body['args'] : [body['args']];
    return json(200, { delivered: store.hub.broadcast(text(body, 'event'), ...args) });
  });

  // Make a path fail: {path, method?, status, body?, times?}; status 0 cuts the socket.
  router.post('/fail', (r) => {
    const body = record(r);
    const times = body['times'];
    if (times !== undefined && typeof times !== 'number') throw new HttpError(400, { Message: '"times" must be a number.' });
    const method = body['method'];
    store.faults.addFail({
      path: text(body, 'path'),
      method: typeof method === 'string' ? method : undefined,
      status: number(body, 'status'),
      body: body['body'],
      times,
    });
    return json(200, store.faults.list());
  });

  // Hold a path back: {path, ms}; 0 ms removes the delay.
  router.post('/delay', (r) => {
    const body = record(r);
    store.faults.setDelay({ path: text(body, 'path'), ms: number(body, 'ms') });
    return json(200, store.faults.list());
  });

  // Drop all hub connections: {mode?: "error" (default: the clients stop) | "close" (sockets cut, the clients reconnect)}.
  router.post('/drop', (r) => {
    const mode = record(r)['mode'] ?? 'error';
    if (mode !== 'error' && mode !== 'close') throw new HttpError(400, { Message: '"mode" is "error" or "close".' });
    return json(200, { dropped: store.hub.drop(mode as DropMode) });
  });

  router.post('/offline', async () => {
    await hospital.offline();
    return json(200, { online: false });
  });

  router.post('/online', async () => {
    await hospital.online();
    return json(200, { online: true });
  });

  // Merge into OrvalenSettings and push "settingChanged" with the whole new record.
  router.post('/settings', (r) => {
    const settings = { ...store.data.settings.OrvalenSettings, ...record(r) };
    store.data.settings.OrvalenSettings = settings;
    store.hub.broadcast('settingChanged', settings);
    return json(200, settings);
  });

  // The stand-alone diagram page without a session: {on: boolean}.
  router.post('/anonymous-diagram', (r) => {
    const on = record(r)['on'];
    if (typeof on !== 'boolean') throw new HttpError(400, { Message: '"on" (true or false) is required.' });
    store.anonymousDiagram = on;
    return json(200, { anonymousDiagram: on });
  });

  // Move the server clock: {offsetMs} from real time.
  router.post('/clock', (r) => {
    store.data.server.clock.offsetMs = number(record(r), 'offsetMs');
    return json(200, store.data.server.clock);
  });

  router.get('/requests', (r) => json(200, store.requests.list(r.query.get('path') ?? undefined)));
  router.get('/errors', () => json(200, store.errorUploads));
  router.get('/hub', () => json(200, store.hub.describe()));
  router.get('/faults', () => json(200, store.faults.list()));

  // Clear faults and logs, reseed, and bring the hospital back online.
  router.post('/reset', async () => {
    store.reset();
    if (!hospital.listening) await hospital.online();
    return json(200, { reset: true });
  });

  return router;
}
