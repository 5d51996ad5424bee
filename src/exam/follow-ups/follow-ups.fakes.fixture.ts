// Shared fakes of the follow-up tests (a fixture file: compiled with the tests only).
import { vi } from 'vitest';
import type { FollowUpRecord } from '../../core/api/records/follow-up';
import { FollowUpDetailDialogModel, type FollowUpDialogDeps } from './follow-up-detail.dialog-model';
import type { FollowUpRefPhy } from './follow-ups-ports';

/** A failed request as the request layer rejects: -1 when no reply came. */
export function failure(status: number, statusText = status === -1 ? '' : 'Internal Server Error', data: unknown = null) {
  // The default text depends only on whether status is -1, so failure(404) also says 'Internal
  // Server Error' unless a test passes its own text.
  return { status, statusText, data };
}

/** A stored follow-up. */
export function followUp(Id: number, FUReason: string | null = '', extra: Partial<FollowUpRecord> = {}): FollowUpRecord {
  // `extra` is spread last and therefore wins over every default, even over the Id and FUReason
  // passed as arguments. A fresh object comes back each time, so a test may change one record
  // without touching another.
  return {
    Id,
    Ssn: 'P1',
    StudyDate: '2024-01-10T00:00:00',
    RecallDate: '2024-03-03T00:00:00',
    Location: '1',
    Assessment: '3',
    Recommendation: 'SIFU6',
    Modality: 'M',
    Side: 'L',
    RefNum: 1001,
    FUReason,
    AssessmentDescription: 'BI-RADS 3',
    ...extra,
  };
}

/** The dialog's services, each a recording fake; `emitNetwork` plays a reachability broadcast. */
export function dialogDeps(options: { isConnected?: boolean; record?: FollowUpRecord } = {}) {
  // A single slot holds the subscriber: a second subscription replaces the first, whatever event
  // name it gives.
  let listener: ((payload?: unknown) => void) | null = null;
  // Unsubscribing empties the slot, so a broadcast played afterwards reaches nobody. The spy is
  // returned as well, for tests that check the dialog lets go of its subscription.
  const unsubscribe = vi.fn(() => void (listener = null));
  const deps = {
    followUps: {
      getFollowUps: vi.fn(async (_ssn: string): Promise<FollowUpRecord[]> => []),
      getFollowUp: vi.fn(async (_id: number | string) => options.record ?? followUp(7)),
      createFollowUps: vi.fn(async (_r: FollowUpRecord): Promise<unknown> => ({})),
      updateFollowUps: vi.fn(async (_id: number | string, _r: FollowUpRecord): Promise<unknown> => ({})),
      resolveFollowUp: vi.fn(async () => ({})),
      reopenFollowUp: vi.fn(async () => ({})),
      deleteFollowUp: vi.fn(async () => ({})),
      getAssessments: vi.fn(async () => [
        { Code: '4', Description: 'BI-RADS 4' },
        { Code: '0', Description: 'BI-RADS 0' },
      ]),
      getRecommendations: vi.fn(async () => [
        { Code: 'SIFU6', Description: 'Six months' },
        { Code: 'ROUT', Description: 'Routine' },
      ]),
    },
    refPhy: {
      getAll: vi.fn(async (_q?: string | null, _init?: boolean) => [{ RefNum: 1001, LastName: 'Okafor', FirstName: 'Ngozi' }]),
    },
    locations: {
      getLocations: vi.fn(async () => ({ status: 200, data: [{ Key: '1', Value: 'Main campus' }] }) as any),
    },
    dialogs: {
      showAlert: vi.fn((_text: string, action?: (() => unknown) | null) => void action?.()),
      showConfirmation: vi.fn(async (action: unknown, _text: string) => {
        // The callback runs before the promise resolves, and the answer is always yes. A test of a
        // refused question has to replace this mock.
        if (typeof action === 'function') action();
        return true;
      }),
      showErrorMessage: vi.fn(async () => undefined),
      showDialogWindow: vi.fn(async (_page: unknown, model: any) => model),
      showLoading: vi.fn(),
      hideLoading: vi.fn(),
    },
    datePicker: { show: vi.fn(async (_o?: unknown): Promise<Date | undefined> => undefined) },
    connection: { isConnected: options.isConnected ?? true },
    events: {
      on: vi.fn((_name: string, l: (payload?: unknown) => void) => {
        listener = l;
        return { unsubscribe };
      }),
    },
  };
  return {
    deps: deps as typeof deps & FollowUpDialogDeps,
    unsubscribe,
    // Both flags carry the same value, and without a subscriber nothing happens.
    // `connection.isConnected` keeps its starting value, so a test that needs it changed must set
    // it too.
    emitNetwork: (isOnline: boolean) => listener?.({ isOnline, internetAvailable: isOnline }),
  };
}

/** A dialog handle that records its removal. */
export function fakeWindow() {
  // The hidden and removed callbacks are dropped, not stored, so closing this window never calls
  // back into the model.
  return { remove: vi.fn(async () => undefined), onHidden: vi.fn(() => ({ unsubscribe() {} })), onRemoved: vi.fn(() => ({ unsubscribe() {} })) };
}

/** A dialog model on fakes, initialised and loaded. */
export async function openDialog(
  options: { id?: number; canEdit?: boolean; refPhy?: FollowUpRefPhy | null; isConnected?: boolean; record?: FollowUpRecord } = {},
) {
  const fakes = dialogDeps(options);
  // Only an omitted `refPhy` gets the default; an explicit null is handed to the model as it is.
  const refPhy = options.refPhy === undefined ? { id: 1001, firstName: 'Ngozi', lastName: 'Okafor' } : options.refPhy;
  const model = new FollowUpDetailDialogModel('P1', refPhy, options.id, options.canEdit, fakes.deps);
  const window = fakeWindow();
  // The window is handed over first, and `loading` is read only after that. Awaiting it lets a
  // test look at the model without waiting again.
  model.init(window);
  await model.loading;
  return { ...fakes, model, window };
}
