// What the follow-ups tab and its dialog need of the world, as small interfaces: the models take
// these in their constructors, so their tests run on fakes and the exam hands in the real services.
import type { FollowUpsDomain } from '../../core/api/follow-ups-domain';
import type { ReferencePhysician } from '../../core/api/reference-physician';
import type { Worklist } from '../../core/api/worklist';
import type { Registration } from '../../core/events/registration';
import type { DatePicker } from '../../core/dialogs/date-picker';
import type { ModalService } from '../../core/dialogs/modal.service';
import type { WindowHandle } from '../../core/dialogs/window-handle';

/** The follow-up requests (replies are bodies; failures carry `status` and `statusText`). */
export type FollowUpsApi = Pick<
  FollowUpsDomain,
  | 'getFollowUps'
  | 'getFollowUp'
  | 'createFollowUps'
  | 'updateFollowUps'
  | 'resolveFollowUp'
  | 'reopenFollowUp'
  | 'deleteFollowUp'
  | 'getAssessments'
  | 'getRecommendations'
>;

/** The referring physician search. */
export type RefPhyApi = Pick<ReferencePhysician, 'getAll'>;

/** The location lookup of the follow-up dialog. */
export type LocationsApi = Pick<Worklist, 'getLocations'>;

/** The popups, the error window, the dialog windows and the overlay that the follow-ups use. */
export type FollowUpDialogs = Pick<
  ModalService,
  'showAlert' | 'showConfirmation' | 'showErrorMessage' | 'showDialogWindow' | 'showLoading' | 'hideLoading'
>;

/** The dialog handle as the follow-up dialog uses it. */
export type FollowUpWindow = Pick<WindowHandle, 'remove' | 'onHidden' | 'onRemoved'>;

/** The date picker. */
export type FollowUpDatePicker = Pick<DatePicker, 'show'>;

/** The reachability state. */
export interface Reachability {
  /** Whether the last reachability check reached the server. */
  readonly isConnected: boolean;
}

/** The application-wide broadcasts (reachability changes). */
export interface AppEvents {
  /** Listens to a broadcast; the listener gets the payload. */
  on(name: string, listener: (payload?: unknown) => void): Registration;
}

/** The patient's referring physician as the exam record names it. */
export interface FollowUpRefPhy {
  id?: string | number | null;
  firstName?: string | null;
  lastName?: string | null;
}

/** What the follow-ups tab reads of the exam screen. */
export interface FollowUpsExam {
  /** The loaded exam record: the patient's `Ssn` and referring physician. */
  readonly patient?: {
    Ssn: string;
    RefPhyId?: string | number | null;
    RefPhyFirstName?: string | null;
    RefPhyLastName?: string | null;
  } | null;
  /** Whether the exam is view-only now. */
  readonly isViewOnly: boolean;
}
