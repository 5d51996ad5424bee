import { HttpErrorResponse, type HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { catchError, throwError } from 'rxjs';
import { AppScope } from '../app-scope';
import { ErrorLog } from './error-log';
import { failureBody, statusOf } from './http-reply';

/** Requests to this address (the upload and the take-over notice) are never logged. */
export const LOGGING_PATH = 'api/logging/logOrvalenErrors';

/**
 * Logs every failed request (no reply, or status 400 and above) in the device's error log, and reads
 * a 409 as a refusal of this client version: "auth:logout" instead of a log entry. The failure always
 * reaches the caller unchanged.
 */
export const errorHttpIntercept: HttpInterceptorFn = (req, next) => {
  const log = inject(ErrorLog);
  const scope = inject(AppScope);
  return next(req).pipe(
    catchError((err: unknown) => {
      if (err instanceof HttpErrorResponse) onFailure(err, req.method, req.urlWithParams, log, scope);
      return throwError(() => err);
    }),
  );
};

function onFailure(err: HttpErrorResponse, method: string, url: string, log: ErrorLog, scope: AppScope): void {
  const status = statusOf(err);
  if (status >= 100 && status < 400) return;
  if (url.includes(LOGGING_PATH)) return;
  if (status === 409) {
    console.log('Incompatible version');
    scope.broadcast('auth:logout');
    return;
  }
  console.log('ErrorSync: error occured');
  log.record({ status, method, url, data: failureBody(err) });
}
