import type { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { globalHttpTimeout } from '../boot/constants';

/** Gives a request without a time-out of its own the layer's 200000 ms. */
export const timeoutHttpIntercept: HttpInterceptorFn = (req, next) => {
  if (req.timeout) return next(req);
  return next(req.clone({ timeout: inject(globalHttpTimeout) }));
};
