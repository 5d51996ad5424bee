import type { FollowUpRecord } from '../../core/api/records/follow-up';
import { escapeMarkup } from '../../core/dialogs/markup';
import { UNREADABLE_REPLY_TEXT } from '../../core/http/reply-reading';
import { formatCalendarDate } from '../../worklist/patients/calendar-date';
import { failureText, type FollowUpDetailDialogModel } from './follow-up-detail.dialog-model';
import type { FollowUpDialogs, FollowUpRefPhy, FollowUpsApi, FollowUpsExam } from './follow-ups-ports';
import { EarlyReply } from '../../core/http/early-reply';

/** A follow-ups request already on its way (sent at the exam's head start), with the patient it asked for. */
export interface SentFollowUpsRequest {
  ssn: string;
  reply: Promise<unknown>;
}

/** The page of the follow-up dialog. */
export const FOLLOW_UP_EDIT_DIALOG = 'views/templates/followUpEditDialog';
/** The empty-list message with "Show Resolved" ticked. */
export const NO_FOLLOW_UP = 'There is no follow-up for this patient';
/** The empty-list message of the open follow-ups. */
export const NO_OPEN_FOLLOW_UP = 'There is no open follow-up for this patient';
/** The tab's line when the list could not be had. */
export const FOLLOW_UPS_LOAD_FAILED = 'Follow-ups could not be loaded.';

/** Why a load failed, as the tab says it: an unreadable reply, no network, or the status text. */
export function loadFailureText(failure: unknown): string {
  if ((failure as { unreadable?: unknown } | null)?.unreadable) return UNREADABLE_REPLY_TEXT;
  return failureText(failure) || 'The request failed.';
}

/** Creates a follow-up dialog model with its services. */
export type FollowUpDialogFactory = (
  patientSsn: string,
  refPhy: FollowUpRefPhy,
  followUpId: string | number | null | undefined,
  canEdit: boolean,
) => FollowUpDetailDialogModel;

/** Whether a follow-up is open: no resolution reason, or only blanks. */
export function isOpenFollowUp(followUp: Pick<FollowUpRecord, 'FUReason'>): boolean {
  return !String(followUp.FUReason ?? '').trim();
}

/** The follow-up row's status text. */
export function followUpStatus(followUp: Pick<FollowUpRecord, 'FUReason'>): 'Open' | 'Closed' {
  return isOpenFollowUp(followUp) ? 'Open' : 'Closed';
}

/** What a row's swipe action asks, and how it is sent. */
type RowAction = 'resolve' | 'reopen' | 'delete';

/**
 * The exam's Follow-up tab: the patient's follow-ups, the "Show Resolved" switch, and the actions that
 * add, edit, resolve, reopen and delete one.
 */
export class FollowUpsTab {
  /** The patient's follow-ups; absent until the first load has answered. */
  followUps: FollowUpRecord[] | undefined = undefined;
  /** True once a load has answered. */
  followUpsLoaded = false;
  /** The "Show Resolved" check box. */
  showResolvedFollowup = false;
  /** Why the last load failed, or null: the tab says so and offers to try again. */
  loadError: string | null = null;
  /** Set while a load runs. */
  isLoading = false;

  constructor(
    private readonly exam: FollowUpsExam,
    private readonly api: Pick<FollowUpsApi, 'getFollowUps' | 'resolveFollowUp' | 'reopenFollowUp' | 'deleteFollowUp'>,
    private readonly dialogs: Pick<FollowUpDialogs, 'showDialogWindow' | 'showConfirmation' | 'showAlert'>,
    private readonly createDialog: FollowUpDialogFactory,
  ) {}

  /** Whether the exam is view-only now: no adding and no row actions. */
  get isViewOnly(): boolean {
    return this.exam.isViewOnly;
  }

  /**
   * Loads the list. A failed load, or a reply that is no list, keeps the rows shown and is said on the
   * tab (`loadError`, with "Try Again"), so "no follow-ups" and "could not load them" never look alike.
   */
  async loadFollowUps(): Promise<void> {
    const ssn = this.exam.patient?.Ssn;
    const early = this.early.take(ssn ?? '');
    if (!ssn) return;
    this.isLoading = true;
    this.loadError = null;
    let reply: unknown;
    try {
      reply = await (early ?? this.api.getFollowUps(ssn));
    } catch (failure) {
      this.loadError = loadFailureText(failure);
      return;
    } finally {
      this.isLoading = false;
    }
    if (!Array.isArray(reply) || !reply.every((row) => row !== null && typeof row === 'object')) {
      this.loadError = UNREADABLE_REPLY_TEXT;
      return;
    }
    this.followUps = reply as FollowUpRecord[];
    this.followUpsLoaded = true;
  }

  /** The follow-ups asked for before the exam's record arrived, for the first load of the same patient. */
  private readonly early = new EarlyReply<unknown>();

  /**
   * Asks for the follow-ups of the patient that the worklist's row named, before the exam's record
   * arrives; the next load takes the reply when the record names the same patient (else it asks anew).
   * A request already `sent` for the same patient is held in place of a new one.
   */
  startEarly(ssn: string, sent?: SentFollowUpsRequest): void {
    const reply = sent?.ssn === ssn ? sent.reply : undefined;
    this.early.start(ssn, () => reply ?? this.api.getFollowUps(ssn));
  }

  /** Whether the tab shows "Loading...": nothing loaded yet, and no failure to tell. */
  showsLoading(): boolean {
    return !this.followUps && !this.loadError;
  }

  /** The rows to show: nothing before the first load; all, or only the open ones. */
  getFollowUps(): FollowUpRecord[] | undefined {
    if (!this.followUps) return undefined;
    return this.showResolvedFollowup ? this.followUps : this.followUps.filter(isOpenFollowUp);
  }

  /** The message of an empty list. */
  getNoFollowUpMessage(): string {
    return this.showResolvedFollowup || !this.followUps ? NO_FOLLOW_UP : NO_OPEN_FOLLOW_UP;
  }

  /** Whether at least one follow-up is open. */
  hasOpenedFollowUps(): boolean {
    return !!this.followUps?.length && this.followUps.some(isOpenFollowUp);
  }

  /** "Add New Follow-up". */
  addFollowUp(): Promise<void> {
    return this.editFollowUp(undefined);
  }

  /** Opens the follow-up dialog on a follow-up (or a new one); the list is loaded again afterwards. */
  async editFollowUp(followUp: FollowUpRecord | undefined): Promise<void> {
    const patient = this.exam.patient;
    if (!patient) return;
    const refPhy: FollowUpRefPhy = { id: patient.RefPhyId, firstName: patient.RefPhyFirstName, lastName: patient.RefPhyLastName };
    const model = this.createDialog(patient.Ssn, refPhy, followUp?.Id, !this.exam.isViewOnly);
    await this.dialogs.showDialogWindow(FOLLOW_UP_EDIT_DIALOG, model, true);
    await this.loadFollowUps();
  }

  /** A tap on a row: the read-only detail, in a view-only exam only. */
  async detailFollowUp(followUp: FollowUpRecord): Promise<void> {
    if (this.exam.isViewOnly) await this.editFollowUp(followUp);
  }

  /** "Resolve" of an open row. */
  resolveFollowUp(followUp: FollowUpRecord): Promise<void> {
    return this.rowAction('resolve', followUp);
  }

  /** "Unresolve" of a closed row. */
  reopenFollowUp(followUp: FollowUpRecord): Promise<void> {
    return this.rowAction('reopen', followUp);
  }

  /** "Delete". */
  deleteFollowUp(followUp: FollowUpRecord): Promise<void> {
    return this.rowAction('delete', followUp);
  }

  private async rowAction(action: RowAction, followUp: FollowUpRecord): Promise<void> {
    const ssn = this.exam.patient?.Ssn;
    if (!ssn || followUp.Id === undefined) return;
    const due = formatCalendarDate(followUp.RecallDate, 'MM/dd/yyyy');
    const yes = await this.dialogs.showConfirmation(null, `Are you sure you want to ${action} this follow-up due on date ${due}?`);
    if (!yes) return;
    try {
      if (action === 'resolve') await this.api.resolveFollowUp(ssn, followUp.Id);
      else if (action === 'reopen') await this.api.reopenFollowUp(ssn, followUp.Id);
      else await this.api.deleteFollowUp(followUp.Id);
    } catch (failure) {
      this.dialogs.showAlert(escapeMarkup(failureText(failure) || 'The request failed.'));
      return;
    }
    await this.loadFollowUps();
  }
}
