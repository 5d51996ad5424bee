/*
 * Fixes the wording of the error window: a failure body and status go through `readServerError`,
 * and its result through `errorLine`. Separate checks cover what lands in `details`.
 */
import { describe, expect, it } from 'vitest';
import { DECIMAL_VALUE_ERROR, errorLine, readServerError } from './server-error';

const PHONE = '1-800-555-0100';

// A 404 status or an empty body gives the "not reachable" text, even for a null body with status
// 500. An `errorId` in the body replaces the status (77, not 500), and a filled `ExceptionMessage`
// wins over `Message`. Status 0 with a text body keeps its number but has no " - " after it.
describe('error window texts', () => {
  it.each([
    // failure body, status, "Error:" line
    ['Bad things', 400, '400 - Bad things'],
    ['Bad things', undefined, 'Bad things'],
    [undefined, undefined, '404 - Server is not reachable at the moment'],
    [null, 500, '404 - Server is not reachable at the moment'],
    ['', 400, '404 - Server is not reachable at the moment'],
    [{ Message: 'Shown anyway' }, 404, '404 - Server is not reachable at the moment'],
    ['text body', 404, '404 - Server is not reachable at the moment'],
    [{ status: 0, statusText: 'Unknown Error' }, 0, '404 - Server is not reachable at the moment'],
    [{ ExceptionMessage: 'Null reference', Message: 'An error has occurred.' }, 500, '500 - Null reference'],
    [{ ExceptionMessage: '', Message: 'An error has occurred.' }, 500, '500 - An error has occurred.'],
    [{ Message: 'No body status' }, undefined, 'No body status'],
    [{ Message: DECIMAL_VALUE_ERROR }, 500, `500 - An error has occurred. Please contact Quarlin support at ${PHONE} and report this error number: #500`],
    [{ exception: { ClassName: 'X', Message: 'Inner' }, message: 'Study has changed' }, 409, 'Study has changed'],
    [{ errorId: 77, message: 'Own record' }, 500, '77 - Own record'],
    [{ unrelated: true }, 500, ''],
    ['Zero status', 0, '0Zero status'],
  ])('%j with status %j reads "%s"', (body, status, line) => {
    expect(errorLine(readServerError(body, status, PHONE))).toBe(line);
  });

  it('keeps the stack trace, or the failure itself when the server was not reached', () => {
    expect(readServerError({ Message: 'm', StackTrace: 'at X' }, 500, PHONE).details).toBe('at X');
    const unreachable = { status: 0 };
    // `toBe` compares identity, so the failure object itself must be kept, not a copy.
    expect(readServerError(unreachable, 0, PHONE).details).toBe(unreachable);
  });
});
