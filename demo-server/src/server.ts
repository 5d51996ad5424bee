// startDemoServer: the stand-in hospital server (REST and the hub "worklist"), the maker's
// administration service on its own port, and, when asked for, the control interface for tests.
import { controlPolicy, controlRouter } from './control';
import { frameAncestors, originPolicy } from './http/cors';
import { Listener } from './http/listener';
import { hospitalPolicy, requestHandler } from './http/pipeline';
import { Router } from './http/router';
import { adminAreas, hospitalAreas } from './routes';
import { defaultSeedFile } from './seed';
import { DemoStore } from './store';

/** Options of `startDemoServer`; every port defaults to 0, a free port. */
export interface DemoServerOptions {
  hospitalPort?: number;
  adminPort?: number;
  controlPort?: number;
  /** Start the control interface (off by default). */
  control?: boolean;
  /** The seed file (default: demo-server/seed/demo.json). */
  seedFile?: string;
  /** Origins served with CORS; default: any http://127.0.0.1:* or http://localhost:* origin. */
  clientOrigins?: string[];
}

/** A running demo server. */
export interface DemoServer {
  /** The hospital server's address, with a trailing "/" (e.g. "http://127.0.0.1:5001/"). */
  hospitalUrl: string;
  /** The administration service's base address, ending in "/api/" (the client's `apiUrl`). */
  apiUrl: string;
  /** The control interface's address with a trailing "/", or null when it is off. */
  controlUrl: string | null;
  store: DemoStore;
  /** Stops all listeners and the hub. */
  close(): Promise<void>;
}

/** Starts the demo server on 127.0.0.1. */
export async function startDemoServer(opts: DemoServerOptions = {}): Promise<DemoServer> {
  const store = new DemoStore(opts.seedFile ?? defaultSeedFile);
  const allowed = originPolicy(opts.clientOrigins);
  store.allowsOrigin = allowed;
  store.frameAncestors = frameAncestors(opts.clientOrigins);

  const hospitalRouter = new Router();
  for (const area of hospitalAreas) area.register(hospitalRouter, store);
  store.hub.register(hospitalRouter);
  const adminRouter = new Router();
  for (const area of adminAreas) area.register(adminRouter, store);

  const hospital = new Listener(
    requestHandler({ server: 'hospital', router: hospitalRouter, store, allowed, policy: hospitalPolicy(store) }),
  );
  const admin = new Listener(requestHandler({ server: 'admin', router: adminRouter, store, allowed }));
  const switchable = {
    offline: () => hospital.close(),
    online: () => hospital.listen(hospital.port),
    get listening() {
      return hospital.listening;
    },
  };
  const control = opts.control ? new Listener(requestHandler({ router: controlRouter(store, switchable), store, policy: controlPolicy })) : null;

  const closeAll = async () => {
    store.hub.close();
    await Promise.all([hospital.close(), admin.close(), control?.close()]);
  };
  try {
    await hospital.listen(opts.hospitalPort ?? 0);
    await admin.listen(opts.adminPort ?? 0);
    await control?.listen(opts.controlPort ?? 0);
  } catch (err) {
    await closeAll();
    throw err;
  }

  const hospitalUrl = hospital.url;
  const apiUrl = `${admin.url}api/`;
  store.variables = { hospitalUrl, apiUrl };
  store.reseed();
  return { hospitalUrl, apiUrl, controlUrl: control ? control.url : null, store, close: closeAll };
}
