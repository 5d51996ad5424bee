import { InjectionToken } from '@angular/core';

/** The support telephone number shown by the error window. */
export const SUPPORT_PHONE_NUMBER = '1-800-555-0100';
/** Injectable form of {@link SUPPORT_PHONE_NUMBER}, for installations that give their own. */
export const supportPhoneNumber = new InjectionToken<string>('supportPhoneNumber', { factory: () => SUPPORT_PHONE_NUMBER });

/** The message of a failure that never reached the server. */
export const SERVER_NOT_REACHABLE = 'Server is not reachable at the moment';
/** The server's own text for a failed decimal value, replaced by a support message. */
export const DECIMAL_VALUE_ERROR =
  'The provider could not determine the Decimal value. For example, the row was just created, the default for the Decimal column was not available, and the consumer had not yet set a new Decimal value.';

/** The failures that callers hand to the error window: a reply body, a text, or nothing. */
export type ServerErrorBody =
  | string
  | {
      ExceptionMessage?: string | null;
      Message?: string | null;
      StackTrace?: string | null;
      status?: number;
      errorId?: unknown;
      message?: unknown;
      exception?: { ClassName?: string; Message?: string } | null;
      [field: string]: unknown;
    }
  | null
  | undefined;

/** What the error window shows of a failure. */
export interface ErrorWindowError {
  /** The number shown. */
  errorId: unknown;
  /** The text shown. */
  message: unknown;
  /** The server's stack trace, or the failure itself for an unreachable server. */
  details?: unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** Reads a failure and its reply status into the number, message and details of the error window. */
export function readServerError(error: unknown, status: number | null | undefined, supportPhone: string): ErrorWindowError {
  const nothing = error === null || error === undefined || error === '';
  if (status === 404 || nothing || (isRecord(error) && error['status'] === 0)) {
    return { errorId: 404, message: SERVER_NOT_REACHABLE, details: error };
  }
  if (!isRecord(error)) return { errorId: status, message: String(error) };
  const exceptionMessage = error['ExceptionMessage'];
  const plainMessage = error['Message'];
  if (exceptionMessage || plainMessage) {
    let message = exceptionMessage || plainMessage;
    if (message === DECIMAL_VALUE_ERROR) {
      message = 'An error has occurred. Please contact Quarlin support at ' + supportPhone + ' and report this error number: #' + status;
    }
    return { errorId: status, message, details: error['StackTrace'] };
  }
  return { errorId: error['errorId'], message: error['message'] };
}

/** The "Error:" line of the window: the number, " - " when the number is set and not 0, then the message. */
export function errorLine(error: ErrorWindowError): string {
  const id = error.errorId === null || error.errorId === undefined ? '' : String(error.errorId);
  const dash = error.errorId ? ' - ' : '';
  const message = error.message === null || error.message === undefined ? '' : String(error.message);
  return id + dash + message;
}
