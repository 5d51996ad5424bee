// The lookup lists: the worklist's (locations, visit reasons, procedures, technologists,
// problems, views, user fields) and the patient editor's (races, languages).
import { json } from '../http/io';
import type { AreaRoutes } from '../http/router';
import type { DemoStore } from '../store';
import { q } from '../day/clinic';

/** The technologists as a lookup list: login and name. */
function technologists(store: DemoStore) {
  // Built anew from the staff on each call, so staff changes show at once. Roles become one text:
  // two roles "a" and "b" give "a,b".
  return store.data.staff.members.map((m) => ({ Key: m.login, Value: `${m.FirstName} ${m.LastName}`, Roles: m.roles.join(',') }));
}

export const lookupsRoutes: AreaRoutes = {
  name: 'lookups',
  register(router, store) {
    // A function rather than a value, so each request reads the lists the store holds at that
    // moment, even after its data has been replaced.
    const l = () => store.data.lookups;
    // Bundles six lists in one reply, the same ones the single routes below give. Locations, races
    // and languages are not among them.
    router.get('/api/worklist/lookup/all', () =>
      json(200, {
        visitReasons: l().visitReasons,
        tecknologists: technologists(store),
        problems: l().problems,
        views: l().views,
        udfs: l().udfs,
        procedures: l().procedures,
      }),
    );
    // Only the text "true", in any case, adds the internal locations, placed after the ordinary
    // ones in a new array so the stored list does not grow.
    router.get('/api/worklist/lookup/Locations', (req) =>
      json(200, q(req, 'includeInternal').toLowerCase() === 'true' ? [...l().locations, ...l().internalLocations] : l().locations),
    );
    router.get('/api/worklist/lookup/VisitReasons', () => json(200, l().visitReasons));
    router.get('/api/worklist/lookup/Procedures', () => json(200, l().procedures));
    router.get('/api/worklist/lookup/Tecknologists', () => json(200, technologists(store)));
    router.get('/api/worklist/lookup/Problems', () => json(200, l().problems));
    router.get('/api/worklist/lookup/Views', () => json(200, l().views));
    router.get('/api/worklist/Udfs', () => json(200, l().udfs));
    router.get('/quarlin.api/lookups/races', () => json(200, l().races));
    router.get('/quarlin.api/lookups/languages', () => json(200, l().languages));
  },
};
