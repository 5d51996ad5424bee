// The control interface for tests (off unless asked for): its own port on 127.0.0.1, JSON in and out.
// Web pages cannot reach it: it refuses any request with an Origin, any Host that is not a loopback
// address (DNS rebinding), and any body not sent as application/json (a form or text/plain POST).
import { HttpError, json } from './http/io';
import type { Policy } from './http/pipeline';
import type { RouteRequest } from './http/router';
import { Router } from './http/router';
import type { DropMode } from './hub/hub';
import type { DemoStore } from './store';
import { addDocumentOfItem } from './day/document-list';
import { findItem, nowText, pushUpdated, requireItem, studyOf, touch } from './day/clinic';

/** What the control interface can do to the hospital listener. */
export interface HospitalSwitch {
  /** Stops listening and destroys open sockets. */
  offline(): Promise<void>;
  /** Listens again on the same port. */
  online(): Promise<void>;
  /** Whether it listens now. */
  readonly listening: boolean;
}

/** Whether a Host header names a loopback address (127.x.x.x, localhost or [::1]), with any port. */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const name = host.trim().toLowerCase().replace(/:\d+$/, '');
  return name === 'localhost' || name === '[::1]' || /^127(\.\d{1,3}){3}$/.test(name);
}

/** The control interface's own checks, before any route: only tools on this machine may use it. */
export const controlPolicy: Policy = (_path, req) => {
  if (req.headers.origin !== undefined) return json(403, { Message: 'The control interface takes no requests from web pages.' });
  if (!isLoopbackHost(req.headers.host)) return json(403, { Message: 'The control interface answers only at a loopback address.' });
  const method = (req.method ?? 'GET').toUpperCase();
  const type = String(req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (method !== 'GET' && method !== 'HEAD' && type !== 'application/json') {
    return json(415, { Message: 'The control interface takes only application/json.' });
  }
  return undefined;
};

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

  // Make a path fail: {path, method?, status, body?, raw?, contentType?, times?}; status 0 cuts the
  // socket; `raw` is sent as it stands (status 200 with a truncated JSON text is a broken reply).
  router.post('/fail', (r) => {
    const body = record(r);
    const times = body['times'];
    if (times !== undefined && typeof times !== 'number') throw new HttpError(400, { Message: '"times" must be a number.' });
    const method = body['method'];
    const raw = body['raw'];
    const contentType = body['contentType'];
    if (raw !== undefined && typeof raw !== 'string') throw new HttpError(400, { Message: '"raw" must be a text.' });
    if (contentType !== undefined && typeof contentType !== 'string') throw new HttpError(400, { Message: '"contentType" must be a text.' });
    store.faults.addFail({
      path: text(body, 'path'),
      method: typeof method === 'string' ? method : undefined,
      status: number(body, 'status'),
      body: body['body'],
      raw,
      contentType,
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

  // A restart of the hospital server: {downMs?} (default 1000). The listener goes away, the hub
  // forgets every connection as a new process would (their tokens get 403), and the listener comes
  // back on its port; the data stays, as the hospital's database does. Answers once it is back.
  router.post('/restart', async (r) => {
    const downMs = record(r)['downMs'] ?? 1000;
    if (typeof downMs !== 'number' || !Number.isFinite(downMs) || downMs < 0 || downMs > 60_000)
      throw new HttpError(400, { Message: '"downMs" is a number of milliseconds up to 60000.' });
    await hospital.offline();
    const forgotten = store.hub.forget();
    await new Promise((ok) => setTimeout(ok, downMs));
    await hospital.online();
    return json(200, { restarted: true, forgotten });
  });

  // Set a worklist item's list message as a technologist elsewhere would: {id, message, color?};
  // pushes "itemUpdated" to the connections there are (none while the hospital restarts).
  router.post('/list-message', (r) => {
    const body = record(r);
    const item = findItem(store, number(body, 'id'));
    if (!item) throw new HttpError(404, { Message: 'No such worklist item.' });
    item.ListMessage = typeof body['message'] === 'string' ? body['message'] : '';
    item.ListMessageColor = typeof body['color'] === 'string' ? body['color'] : '';
    touch(store, item);
    pushUpdated(store, item);
    return json(200, { Id: item.Id, ListMessage: item.ListMessage });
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

  // Add a document to the patient of a worklist item and push "documentsCreated" (unless push is false):
  // {itemId, Type?, DocumentSource?, StudyDesc?, push?}.
  router.post('/documents', (r) => {
    const body = record(r);
    const itemId = body['itemId'];
    if (typeof itemId !== 'number' && typeof itemId !== 'string') throw new HttpError(400, { Message: '"itemId" is required.' });
    const fields = Object.fromEntries(['Type', 'DocumentSource', 'StudyDesc'].filter((k) => typeof body[k] === 'string').map((k) => [k, body[k] as string]));
    return json(200, addDocumentOfItem(store, itemId, fields, body['push'] !== false));
  });

  // Another user changes a comment of an item's study in the hospital's own application (no push):
  // {id, field, text}.
  router.post('/comment', (r) => {
    const body = record(r);
    const study = studyOf(store, requireItem(store, number(body, 'id')));
    if (!study) throw new HttpError(404, { Message: 'The item has no study record.' });
    const field = text(body, 'field');
    const value = body['text'];
    if (typeof value !== 'string') throw new HttpError(400, { Message: '"text" (text) is required.' });
    study.Comments[field] = value;
    return json(200, { ...study.Comments });
  });

  // Another user opens (locks) an item's study in the hospital's own application, which pushes
  // nothing: {id, login, workstation?}; a null login removes the lock.
  router.post('/lock', (r) => {
    const body = record(r);
    const item = requireItem(store, number(body, 'id'));
    if (body['login'] === null) {
      item.lock = null;
      return json(200, { lock: null });
    }
    const login = text(body, 'login');
    if (!store.data.staff.members.some((m) => m.login.toLowerCase() === login.toLowerCase())) throw new HttpError(400, { Message: `No staff member '${login}'.` });
    const workstation = typeof body['workstation'] === 'string' && body['workstation'] ? body['workstation'] : 'QUARLIN-DESK-2';
    item.lock = { login, workstation, from: nowText(store) };
    return json(200, { lock: item.lock });
  });

  router.get('/requests', (r) => json(200, store.requests.list(r.query.get('path') ?? undefined)));
  router.get('/errors', () => json(200, store.errorUploads));
  router.get('/hub', () => json(200, store.hub.describe()));
  router.get('/faults', () => json(200, store.faults.list()));

  // Clear faults and logs, reseed, forget the hub's connections (the next test's client binds its
  // own), and bring the hospital back online.
  router.post('/reset', async () => {
    store.reset();
    store.hub.forget();
    if (!hospital.listening) await hospital.online();
    return json(200, { reset: true });
  });

  return router;
}
