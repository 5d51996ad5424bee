// A patient's document list, and the PDF form templates with the documents made from them.
import { json } from '../http/io';
import type { AreaRoutes } from '../http/router';
import { q, requirePatient } from '../day/clinic';
import { registerPdfFormRoutes } from '../documents/pdf-form-routes';

export const documentsRoutes: AreaRoutes = {
  name: 'documents',
  register(router, store) {
    router.get('/api/orvalenDocuments/all', (req) => {
      const p = requirePatient(store, q(req, 'ssn'));
      const list = store.data.documents.entries.filter((d) => d.SSN === p.Ssn).sort((a, b) => (a.Date < b.Date ? 1 : a.Date > b.Date ? -1 : b.Id - a.Id));
      return json(200, list.map(({ listedWithoutId, ...d }) => (listedWithoutId ? { ...d, Id: undefined } : d)));
    });

    registerPdfFormRoutes(router, store);
  },
};
