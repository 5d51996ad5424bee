// Account: login, device registration and the one-time portal security token.
import { randomBytes } from 'node:crypto';
import { json, HttpError } from '../http/io';
import type { AreaRoutes, RouteRequest } from '../http/router';

/** `LoginResult`, the body of the login reply. */
export interface LoginResult {
  Success: boolean;
  AuthToken: string | null;
  Login: string | null;
  Name: string | null;
  Roles: string[];
}

/** A field of a JSON body record, or undefined. */
function field(r: RouteRequest, key: string): unknown {
  return r.body && typeof r.body === 'object' ? (r.body as Record<string, unknown>)[key] : undefined;
}

/** The login of the request's session (the route is not public, so there is one). */
function loginOf(r: RouteRequest): string {
  return r.user ? r.user.login || r.user.userName : '';
}

export const authRoutes: AreaRoutes = {
  name: 'auth',
  register(router, store) {
    // Refused credentials are a 200 reply with Success false, as the login screen expects.
    router.post(
      '/api/auth/login',
      (r) => {
        const userName = String(field(r, 'UserName') ?? '');
        const password = String(field(r, 'Password') ?? '');
        const user = store.userByName(userName);
        if (!user || user.password !== password) {
          const refused: LoginResult = { Success: false, AuthToken: null, Login: null, Name: null, Roles: [] };
          return json(200, refused);
        }
        const ok: LoginResult = {
          Success: true,
          AuthToken: user.token,
          Login: user.login ?? user.userName,
          Name: user.name,
          Roles: user.roles,
        };
        return json(200, ok);
      },
      { public: true },
    );

    router.post('/api/auth/registerDevice', (r) => {
      const deviceId = field(r, 'deviceId');
      if (typeof deviceId !== 'string') throw new HttpError(400, { Message: 'deviceId is required' });
      const devices = store.data.auth.devices.filter((d) => d.deviceId !== deviceId);
      devices.push({ deviceId, login: loginOf(r), at: new Date().toISOString() });
      store.data.auth.devices = devices;
      return json(200, true);
    });

    // The client sends whatever token it holds, also none; an unknown one is no error.
    router.post('/api/auth/unregisterDevice', (r) => {
      const deviceId = field(r, 'deviceId');
      store.data.auth.devices = store.data.auth.devices.filter((d) => d.deviceId !== deviceId);
      return json(200, true);
    });

    // The body is the token text (a JSON string), used once by the survey review page.
    router.get('/api/orvalenSecurity/generateToken', () => {
      const token = randomBytes(16).toString('hex');
      store.data.auth.securityTokens.push(token);
      return json(200, token);
    });
  },
};
