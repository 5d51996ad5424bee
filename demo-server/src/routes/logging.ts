// The error-log upload: the body is a list of ErrorLogEntry, kept for the control interface.
import { HttpError, json } from '../http/io';
import type { AreaRoutes } from '../http/router';

export const loggingRoutes: AreaRoutes = {
  name: 'logging',
  register(router, store) {
    router.post('/api/logging/logOrvalenErrors', (r) => {
      if (!Array.isArray(r.body)) throw new HttpError(400, { Message: 'The body must be a list of error log entries.' });
      store.errorUploads.push({
        receivedAt: new Date().toISOString(),
        user: r.user ? r.user.login || r.user.userName : null,
        entries: r.body,
      });
      return json(200, true);
    });
  },
};
