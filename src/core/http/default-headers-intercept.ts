import type { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { from, switchMap } from 'rxjs';
import { CurrentServer } from '../auth/current-server';
import { SECURE_STORE } from '../storage/secure-store';
import { HttpDefaults } from './http-defaults';

/**
 * Adds the default headers (the session's `AuthToken`) to requests for the current hospital server
 * only. Until the protected store has been read at start, requests wait for it, so that a restored
 * session's first requests already carry the token.
 */
export const defaultHeadersIntercept: HttpInterceptorFn = (req, next) => {
  const defaults = inject(HttpDefaults);
  const server = inject(CurrentServer);
  const secure = inject(SECURE_STORE);
  const send = () => {
    const headers = defaults.entries();
    if (!headers.length || !server.owns(req.url)) return next(req);
    const set: Record<string, string> = {};
    for (const [name, value] of headers) if (!req.headers.has(name)) set[name] = value;
    return next(req.clone({ setHeaders: set }));
  };
  return secure.ready ? send() : from(secure.whenReady()).pipe(switchMap(send));
};
