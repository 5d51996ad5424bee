import { Injectable, inject } from '@angular/core';
import { HttpDefaults } from '../http/http-defaults';
import type { HttpReply } from '../http/http-reply';
import { RequestService } from '../http/request.service';
import { serverUrl } from '../api/server-url';

/** The body of the login reply. */
export interface LoginResult {
  /** True when the credentials were accepted. */
  Success: boolean;
  /** The session token. */
  AuthToken: string;
  /** The login name as the server knows it; may be empty. */
  Login: string;
  /** The user's display name. */
  Name: string;
  /** The user's roles ("Technologist", "UltrasoundTechnologist", ...). */
  Roles: string[];
}

/** The name of the session header. */
export const AUTH_TOKEN_HEADER = 'AuthToken';

/** The session's REST service on the hospital server; each member takes the server address first. */
@Injectable({ providedIn: 'root' })
export class Account {
  private readonly request = inject(RequestService);
  private readonly defaults = inject(HttpDefaults);

  /** POST address + "/api/auth/login" with {UserName, Password}; the whole reply. */
  login(address: string, userName: string, password: string): Promise<HttpReply<LoginResult>> {
    return this.request.post<LoginResult>(serverUrl(address, '/api/auth/login'), { UserName: userName, Password: password }, { expect: 'record' });
  }

  /** Sets the default `AuthToken` header; with no token the header is no longer sent. */
  setToken(token: string | null | undefined): void {
    this.defaults.set(AUTH_TOKEN_HEADER, token);
  }

  /** POST address + "/api/auth/registerDevice" with {deviceId}; not awaited, failures only logged. */
  registerDevice(address: string, deviceId: string | undefined): void {
    this.request.post(serverUrl(address, '/api/auth/registerDevice'), { deviceId }).catch(() => undefined);
  }

  /** POST address + "/api/auth/unregisterDevice" with {deviceId}; not awaited, failures only logged. */
  unregisterDevice(address: string, deviceId: string | undefined): void {
    this.request.post(serverUrl(address, '/api/auth/unregisterDevice'), { deviceId }).catch(() => undefined);
  }

  /** GET address + "/api/orvalenSecurity/generateToken"; the whole reply, body the one-time token text. */
  getPortalSecurityToken(address: string): Promise<HttpReply<string>> {
    return this.request.get<string>(serverUrl(address, '/api/orvalenSecurity/generateToken'), { expect: 'text' });
  }
}
