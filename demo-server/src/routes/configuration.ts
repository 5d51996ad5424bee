// Quarlin: the server clock (also the reachability ping) and the warm-up GETs.
import { json } from '../http/io';
import type { AreaRoutes } from '../http/router';
import { localDateTime } from '../day/dates';

/**
 * The server clock as local wall-clock text without a zone ("2025-03-01T09:30:00.000"), in the same
 * zone as every other date text of the demo hospital (the machine's), so that a note stamped with it
 * reads the same as the times beside it.
 */
function localText(now: Date): string {
  return `${localDateTime(now)}.${String(now.getMilliseconds()).padStart(3, '0')}`;
}

export const configurationRoutes: AreaRoutes = {
  name: 'configuration',
  register(router, store) {
    // The ping of pingSvc: public, since the login screen pings before anyone is logged in.
    router.get('/api/configuration/getServerTime', () => json(200, { now: store.serverNow().toISOString() }), { public: true });

    router.get('/api/configuration/GetServerTimeNotUtc', () =>
      json(200, { now: localText(store.serverNow()) }),
    );

    // Warm-up of the login screen, at the server root and under the API root.
    router.get('/initialization', () => json(200, { initialized: true }), { public: true });
    router.get('/quarlin.api/initialization', () => json(200, { initialized: true }), { public: true });
  },
};
