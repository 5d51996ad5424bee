// Shared fakes of the patient-record tests (a fixture file: compiled with the tests only).
import { vi } from 'vitest';
import type { Connection, DatePicker, Dialogs, Navigator } from './ports';

/** Dialogs that record every call; confirmations answer `answers` in turn (Yes once they run out). */
export function fakeDialogs(answers: boolean[] = []) {
  const queue = [...answers];
  const dialogs = {
    showAlert: vi.fn((_t: string, action?: () => void) => action?.()),
    showAlertAsync: vi.fn(async (_t: string) => undefined),
    showConfirmationAsync: vi.fn(async (_t: string) => (queue.length ? queue.shift()! : true)),
    showErrorMessage: vi.fn(async (_e?: unknown, _s?: number) => undefined),
    showDialogWindow: vi.fn(async (_url: string, model: any) => model),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
  };
  return dialogs satisfies Dialogs;
}

/** A date picker that picks `day` (or nothing) and records its options. */
export function fakeDatePicker(day?: Date) {
  return { show: vi.fn(async () => day) } satisfies DatePicker;
}

/** A navigator that records where it went. */
export function fakeNavigator() {
  return { go: vi.fn() } satisfies Navigator;
}

/** A connection that is online unless told otherwise. */
export function fakeConnection(isConnected = true) {
  return { isConnected, tryReconnectAgain: vi.fn() } satisfies Connection;
}

/** A resolved reply. */
export function ok<T>(data: T, status = 200) {
  return Promise.resolve({ status, data });
}

/** A failed reply. */
export function fail(status: number, data: unknown = { Message: 'failed' }) {
  return Promise.reject({ status, data });
}
