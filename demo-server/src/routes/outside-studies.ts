// Studies a patient had elsewhere.
import { json } from '../http/io';
import type { AreaRoutes } from '../http/router';
import { badRequest, notFound, q, requirePatient } from '../day/clinic';
import type { DemoOutsideStudy } from '../day/records';

/**
 * Lists, saves and deletes these studies. One POST serves both creating and updating, and the Id
 * in its body decides which.
 */
export const outsideStudiesRoutes: AreaRoutes = {
  name: 'outside-studies',
  register(router, store) {
    const data = () => store.data.outsideStudies;
    router.get('/quarlin.api/outsideStudy', (req) => {
      const p = requirePatient(store, q(req, 'ssn'));
      return json(200, data().records.filter((s) => s.Ssn === p.Ssn));
    });
    router.post('/quarlin.api/outsideStudy', (req) => {
      const body = (req.body ?? {}) as Record<string, any>;
      const p = requirePatient(store, String(body['Ssn'] ?? ''));
      if (!body['Date'] || !body['Proctype']) throw badRequest('Date and procedure type are required.');
      // Location number 0 has to come with a typed name; spaces alone do not count.
      if (String(body['Loc_num']) === '0' && !String(body['Locname'] ?? '').trim()) throw badRequest('Enter the name of the outside location.');
      if (body['Id']) {
        const s = data().records.find((r) => r.Id === String(body['Id']));
        if (!s) throw notFound(`Outside study '${body['Id']}'`);
        // The last argument wins, so the body can change other fields but neither the id nor the
        // patient.
        Object.assign(s, body, { Id: s.Id, Ssn: s.Ssn });
        return json(200, s);
      }
      // The number is padded to at least four digits: 7 gives "OS-0007", while 12345 stays
      // "OS-12345".
      const s = { ...body, Id: `OS-${String(data().nextId++).padStart(4, '0')}`, Ssn: p.Ssn } as DemoOutsideStudy;
      data().records.push(s);
      return json(200, s);
    });
    router.delete('/quarlin.api/outsideStudy', (req) => {
      const id = q(req, 'id');
      const s = data().records.find((r) => r.Id === id);
      if (!s) throw notFound(`Outside study '${id}'`);
      // Removes by object identity and puts a new array in the store, which later calls of data()
      // pick up.
      data().records = data().records.filter((r) => r !== s);
      return json(200, { Success: true });
    });
  },
};
