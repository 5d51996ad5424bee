// The server settings record.
import { json } from '../http/io';
import type { AreaRoutes } from '../http/router';

/**
 * Replies with the stored settings as they are; no route here changes them.
 */
export const settingsRoutes: AreaRoutes = {
  name: 'settings',
  register(router, store) {
    router.get('/api/worklist/OrvalenSettings', () => json(200, store.data.settings.OrvalenSettings));
  },
};
