import type { HttpInterceptorFn } from '@angular/common/http';
import { defaultHeadersIntercept } from './default-headers-intercept';
import { errorHttpIntercept } from './error-http-intercept';
import { orvalenVersioningIntercept } from './orvalen-versioning-intercept';
import { timeoutHttpIntercept } from './timeout-http-intercept';

/**
 * The request layer's interceptors, in the order they are added: the error log sees every failure
 * last, after each outgoing request got its version header, its time-out and its session header.
 */
export const HTTP_INTERCEPTORS_IN_ORDER: HttpInterceptorFn[] = [
  errorHttpIntercept,
  orvalenVersioningIntercept,
  timeoutHttpIntercept,
  defaultHeadersIntercept,
];
