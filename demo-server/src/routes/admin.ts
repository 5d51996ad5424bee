// The maker's administration service: the hospital instance list.
import { json } from '../http/io';
import type { AreaRoutes } from '../http/router';

/** GET {apiUrl}instances → {instances: HospitalInstance[]}. */
export const adminRoutes: AreaRoutes = {
  name: 'admin',
  register(router, store) {
    router.get('/api/instances', () => json(200, { instances: store.data.admin.instances }), { public: true });
  },
};
