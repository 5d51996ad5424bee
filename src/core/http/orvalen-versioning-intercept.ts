import type { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { apiUrl, appVersionNumber } from '../boot/constants';

/** Puts the client's version on every request but those to the administration service. */
export const orvalenVersioningIntercept: HttpInterceptorFn = (req, next) => {
  const admin = inject(apiUrl, { optional: true });
  if (admin && req.url.includes(admin)) return next(req);
  return next(req.clone({ setHeaders: { OrvalenVersion: inject(appVersionNumber) } }));
};
