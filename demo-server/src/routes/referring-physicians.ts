// Referring physicians.
import { json } from '../http/io';
import type { AreaRoutes } from '../http/router';
import { q, requirePatient } from '../day/clinic';

export const referringPhysiciansRoutes: AreaRoutes = {
  name: 'referring-physicians',
  register(router, store) {
    router.get('/quarlin.api/refphy', (req) => {
      const text = q(req, 'query').trim().toLowerCase();
      const all = store.data.physicians.records;
      // Matches any part of a name, in either order, or of the number, so "12" also finds 4123. An
      // empty query returns everyone.
      const hits = text
        ? all.filter((p) => [p.LastName, p.FirstName, `${p.FirstName} ${p.LastName}`, `${p.LastName} ${p.FirstName}`, String(p.RefNum)].some((t) => t.toLowerCase().includes(text)))
        : all;
      // Copied before sorting, because without a query hits is the stored array itself and sort()
      // would reorder it.
      return json(200, [...hits].sort((a, b) => a.LastName.localeCompare(b.LastName)));
    });
    // The physicians in the patient's slots.
    router.get('/quarlin.api/refphy/:ssn', (req) => json(200, requirePatient(store, req.params['ssn']).ReferringPhysicians.filter((p) => p)));
  },
};
