// The user's saved worklist filters, with the Last-Modified that the client revalidates with HEAD.
import { json } from '../http/io';
import type { AreaRoutes } from '../http/router';
import { badRequest, callerLogin } from '../day/clinic';

export const filtersRoutes: AreaRoutes = {
  name: 'filters',
  register(router, store) {
    router.get('/api/worklistFilterSettings/mySettings', (req) => {
      const saved = store.data.filters.byLogin[callerLogin(req).toLowerCase()];
      // No saved filters: an empty reply, which the client answers with its defaults.
      if (!saved) return { status: 200 };
      return json(200, saved.filters, { 'Last-Modified': saved.lastModified });
    });
    router.post('/api/worklistFilterSettings/mySettings', (req) => {
      const body = req.body;
      if (!body || typeof body !== 'object' || Array.isArray(body)) throw badRequest('The filters are required.');
      // Last-Modified has one-second steps; a save within the same second still changes it.
      const byLogin = store.data.filters.byLogin;
      const key = callerLogin(req).toLowerCase();
      let t = Math.floor(store.serverNow().getTime() / 1000) * 1000;
      const before = byLogin[key]?.lastModified;
      if (before && Date.parse(before) >= t) t = Date.parse(before) + 1000;
      byLogin[key] = { filters: body as Record<string, unknown>, lastModified: new Date(t).toUTCString() };
      return json(200, body);
    });
  },
};
