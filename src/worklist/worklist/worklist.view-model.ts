import { debounce } from 'lodash-es';
import type { WorklistItem } from '../../core/api/records/worklist-item';
import type { HttpReply } from '../../core/http/http-reply';
import type { SuccessReply } from '../../core/api/records/worklist-replies';
import { routeAddress } from '../../core/routes/app.routes';
import { LinkStudiesViewModel } from '../link-studies/link-studies.view-model';
import { isOwnedBy } from './worklist-client-filter';
import { WorklistListModel } from './worklist-list.model';
import type { WindowHandle, WorklistServices } from './worklist-ports';
import { cannotPerformText, lockedText, removeOwnedText, removeText, takeOverText } from './worklist-texts';

/** Statuses whose rows open the ultrasound-request window instead of the exam window. */
const ULTRASOUND_REQUEST_STATUSES = ['UltrasoundRequested', 'RISWaiting'];
/** Statuses in which the study's survey PIN can be made anew. */
const SURVEY_STATUSES = ['New', 'SurveyStarted'];

/** Shown when the server does not make a status change it was asked for. */
export const STATUS_NOT_CHANGED_TEXT = 'The status was not changed.';

/** The screen model of the "Worklist" and "My Patients" screens, with everything a row offers. */
export class WorklistViewModel extends WorklistListModel {
  /** The last silent lock check of a tapped row found the study locked. */
  examInUse = false;

  /** Taps on "Un-assign from Me" within 500 ms count once: the last one acts. */
  readonly unassignWorklist: ((item: WorklistItem, window?: WindowHandle | null) => void) & { cancel(): void };

  constructor(isMyPatients: boolean, svc: WorklistServices) {
    super(isMyPatients, svc);
    this.unassignWorklist = debounce((item: WorklistItem, window?: WindowHandle | null) => void this.unassign(item, window), 500);
  }

  /** A row tap: a silent lock check, then the exam window or the ultrasound-request window. */
  async showExamWindow(item: WorklistItem): Promise<void> {
    let free: boolean;
    try {
      free = await this.checkIfActionCanBePerformed(item.Id, true);
    } catch {
      return;
    }
    this.examInUse = !free;
    if (ULTRASOUND_REQUEST_STATUSES.includes(String(item.Status))) this.svc.dialogs.showRequestedUltrasoundWindow(this, item);
    else this.svc.dialogs.showExamWindow(this, item);
  }

  /** Whether no other user holds the study (alerting unless `hideAlert`); fails when the check fails. */
  async checkIfActionCanBePerformed(worklistId: WorklistItem['Id'], hideAlert?: boolean): Promise<boolean> {
    const reply = await this.svc.worklist.checkStudyLock(worklistId);
    const lock = reply?.data;
    if (lock?.IsLock) {
      if (!hideAlert) this.svc.dialogs.showAlert(lockedText(lock.CurrentUser?.UserName));
      return false;
    }
    return true;
  }

  /** Runs the lock check with its alert; false also when the check itself failed. */
  private async lockCheckPasses(item: WorklistItem): Promise<boolean> {
    try {
      return await this.checkIfActionCanBePerformed(item.Id, false);
    } catch {
      return false;
    }
  }

  /** Whether performing the exam takes it from another technologist. */
  needsTakeOver(item: WorklistItem): boolean {
    return !!item.Technologist && !isOwnedBy(item, this.svc.session.getUserName());
  }

  /** "Perform Exam" (viewOnly false) and "View Only" (true). */
  async openItem(item: WorklistItem, viewOnly: boolean, _event?: unknown, window?: WindowHandle | null): Promise<void> {
    if (item.PinNumber) this.preparePinNumberForOpeningStudy(item);
    this.svc.scope.openingStudy = item.Ssn && item.SDate ? { Id: String(item.Id), Ssn: String(item.Ssn), SDate: String(item.SDate) } : null;
    if (viewOnly) {
      this.openAsViewOnly(item.Id, window);
      return;
    }
    if (item.Status === 'UltrasoundRequested') {
      const created = await this.svc.dialogs.showConfirmationAsync('This item requires RIS record. Did you create this record?');
      if (!created) return;
    }
    if (this.needsTakeOver(item)) await this.confirmOwnerShipTaken(item, window);
    else await this.assignAndOpen(item, window);
  }

  /** Opens the exam read-only, without assignment. */
  openAsViewOnly(id: WorklistItem['Id'], window?: WindowHandle | null): void {
    this.svc.navigate('/root/patient/' + encodeURIComponent(String(id)) + '?viewOnly=true');
    window?.remove();
  }

  /** Logs the take-over, asks, and on yes assigns and opens. */
  async confirmOwnerShipTaken(item: WorklistItem, window?: WindowHandle | null): Promise<void> {
    this.logTakeOver(item);
    const yes = await this.svc.dialogs.showConfirmationAsync(takeOverText(item));
    if (yes) await this.assignAndOpen(item, window);
  }

  /** Sends the take-over record to the server's log; its reply and failure are ignored. */
  private logTakeOver(item: WorklistItem): void {
    const st = this.svc.storage;
    const record = {
      data: { Context: 'Ownership switching requested', CurrentWorklistTech: item.Technologist },
      timestamp: new Date().toISOString(),
      hospital: st.getObject('hospital') ?? {},
      user: st.get('UserLogin')
        ? { login: st.get('UserLogin'), userName: st.get('QuarlinUserName'), roles: st.get('quarlinRoles') }
        : null,
      device: st.getObject('QuarlinDeviceInfo') ?? {},
    };
    this.svc.post(this.svc.session.serverUrl('/api/logging/logOrvalenErrors'), [record]).catch(() => undefined);
  }

  /** Assigns the exam to the user and opens it, or says why not. */
  async assignAndOpen(item: WorklistItem, window?: WindowHandle | null): Promise<void> {
    let reply: HttpReply;
    try {
      reply = await this.svc.worklist.assignToMe(item.Id);
    } catch (failure) {
      const f = (failure ?? {}) as Partial<HttpReply>;
      void this.svc.dialogs.showErrorMessage(f.data, f.status);
      return;
    }
    const result = reply?.data ?? {};
    if (result.Success) {
      if (this.settings['HideStartAndEndButtons']) {
        let started: HttpReply<SuccessReply>;
        try {
          started = await this.svc.worklist.updateStatus(item.Id, 'ExamInProgress');
        } catch {
          return;
        }
        // A reply without Success is a refusal, as for a status change from the list.
        if (!started?.data?.Success) {
          void this.svc.dialogs.showErrorMessage(STATUS_NOT_CHANGED_TEXT, started?.status);
          return;
        }
      }
      this.svc.navigate('/root/patient/' + encodeURIComponent(String(item.Id)));
      window?.remove();
      return;
    }
    if (result.CurrentUser) {
      void this.svc.dialogs.showAdvancedConfirmation('Cannot perform exam', cannotPerformText(result.CurrentUser), [
        { text: 'Unlock this exam', type: 'button-assertive', onTap: () => void this.unlockExamPrompt(item, window) },
        { text: 'View Only', type: 'button-positive', onTap: () => this.openAsViewOnly(item.Id, window) },
      ]);
      return;
    }
    if (result.OnHold) this.svc.dialogs.showAlert('This worklist item is currently on hold.');
    else this.svc.dialogs.showAlert('This study record not found in database');
  }

  /** Asks to break the study lock; on yes unlocks, then assigns and opens. */
  async unlockExamPrompt(item: WorklistItem, window?: WindowHandle | null): Promise<void> {
    void this.svc.dialogs.showAdvancedConfirmation(
      'Unlock Exam Confirmation',
      'Are you sure to remove lock from this study and assign it to you ?',
      [
        { text: 'No' },
        {
          text: 'Yes, Unlock It',
          type: 'button-assertive',
          onTap: async () => {
            try {
              await this.svc.worklist.unlockExam(item.Id);
            } catch {
              return;
            }
            await this.assignAndOpen(item, window);
          },
        },
      ],
    );
  }

  /** Keeps the item's PIN as the one entry of its study in the PIN list. */
  preparePinNumberForOpeningStudy(item: WorklistItem): void {
    const pins = this.svc.scope.pinNumbers;
    const at = pins.findIndex((p) => p.Ssn === item.Ssn && p.SDate === item.SDate);
    if (at >= 0) pins.splice(at, 1);
    pins.push({ Ssn: item.Ssn, SDate: item.SDate, PinNumber: String(item.PinNumber ?? '') });
  }

  /** A new survey PIN for the item's study. */
  async generatePinNumber(item: WorklistItem): Promise<void> {
    try {
      const reply = await this.svc.study.generatePinNumber(item.Ssn, item.SDate);
      const pin = String(reply?.data ?? '');
      await this.svc.study.startSurvey(item.Ssn, item.SDate, pin, true);
      item.PinNumber = pin;
      this.preparePinNumberForOpeningStudy(item);
    } catch {
      // The request layer has logged it; the window shows the old PIN.
    }
  }

  private async unassign(item: WorklistItem, window?: WindowHandle | null): Promise<void> {
    const yes = await this.svc.dialogs.showConfirmationAsync('Are you sure you want to un-assign this patient from yourself ?');
    if (!yes) return;
    try {
      await this.svc.worklist.unassignFromMe(item.Id);
    } catch {
      return;
    }
    window?.remove();
    void this.hardRefresh();
  }

  /** The lock check with its alert, then the status popover. */
  async changeStatusPopover(item: WorklistItem, event?: unknown): Promise<void> {
    if (!(await this.lockCheckPasses(item))) return;
    this.svc.dialogs.showWorklistChangeStatus(this, item, event);
  }

  /** Sets a status at once; puts the former one back when the server does not make the change. */
  async changeStatus(item: WorklistItem, status: string): Promise<void> {
    if (item.Status === 'UltrasoundRequested') {
      this.svc.dialogs.showAlert('Status change is not available for Ultrasound Request exam.');
      return;
    }
    const former = item.Status;
    item.Status = status;
    const putBack = () => {
      // A push may have moved the row on meanwhile; only our own change is undone.
      if (item.Status === status) item.Status = former;
    };
    try {
      const reply = await this.svc.worklist.updateStatus(item.Id, status);
      if (!reply?.data?.Success) {
        putBack();
        void this.svc.dialogs.showErrorMessage(STATUS_NOT_CHANGED_TEXT, reply?.status);
      }
    } catch (failure) {
      putBack();
      const f = (failure ?? {}) as Partial<HttpReply>;
      void this.svc.dialogs.showErrorMessage(f.data, f.status);
    }
  }

  /** Skips the survey and starts the exam, then reloads. */
  async skipSurvey(ssn: string, sDate: string): Promise<void> {
    try {
      await this.svc.study.skipSurveyAndStartExam(ssn, sDate);
    } catch {
      return;
    }
    void this.hardRefresh();
  }

  /** The list-message popover, unless list messages are read-only (then the tap opens the row). */
  changeListMessagePopover(item: WorklistItem, event?: { stopPropagation?: () => void }): void {
    if (this.ListMessageReadOnly) return;
    event?.stopPropagation?.();
    this.svc.dialogs.showWorklistChangeListMessage(this, item, event, !!item.ListMessage);
  }

  /** Sets or (with an empty text) removes the list message; a failure shows on the row. */
  async changeListMessage(item: WorklistItem, message: string): Promise<void> {
    const former = item.ListMessage ?? '';
    item.ListMessage = message;
    let ok = false;
    try {
      const reply = await this.svc.worklist.updateListMessage(item.Id, message);
      ok = !!reply?.data?.Success;
    } catch {
      ok = false;
    }
    if (!ok) item.ListMessage = former + ' - Updated failed';
  }

  /** "Own this item": assigns the ultrasound request and reloads. */
  async assignToMe(item: WorklistItem): Promise<void> {
    try {
      await this.svc.worklist.assignToMe(item.Id);
    } catch {
      return;
    }
    void this.hardRefresh();
  }

  /** "I have created RIS record". */
  async processCreatedRIS(item: WorklistItem): Promise<void> {
    try {
      await this.svc.worklist.processCreatedRIS(item.Id);
    } catch {
      return;
    }
    void this.hardRefresh();
  }

  /** "Reject Ultrasound": removes the item without asking. */
  rejectUltrasound(item: WorklistItem): Promise<void> {
    return this._deleteWorklistItem(item);
  }

  /** The lock check, a confirmation, then removal. */
  async deleteItem(item: WorklistItem): Promise<void> {
    if (!(await this.lockCheckPasses(item))) return;
    const text = this.needsTakeOver(item) ? removeOwnedText(item) : removeText(item);
    if (await this.svc.dialogs.showConfirmationAsync(text)) await this._deleteWorklistItem(item);
  }

  /** Removes the item on the server and reloads. */
  async _deleteWorklistItem(item: WorklistItem): Promise<void> {
    try {
      await this.svc.worklist.remove(item.Id);
    } catch {
      return;
    }
    void this.hardRefresh();
  }

  /** The lock check, then the linked studies window; a save reloads the list. */
  async openLinkedStudies(item: WorklistItem): Promise<void> {
    if (!(await this.lockCheckPasses(item))) return;
    const model = new LinkStudiesViewModel(item, this.svc.worklist, this.svc.dialogs);
    await this.svc.dialogs.showLinkedStudiesWindow(model);
    void this.hardRefresh();
  }

  /** The patient's outside studies. */
  addOutsideStudy(item: WorklistItem, event?: { stopPropagation?: () => void }): void {
    event?.stopPropagation?.();
    this.svc.navigate(routeAddress('root.otherStudyDetails', { ssn: item.Ssn }));
  }

  /** Whether the row opens (for its look): always read-only, else any known status but "Finished". */
  canOpenItem(item: WorklistItem, viewOnly?: boolean): boolean {
    if (viewOnly) return true;
    return this.svc.vocab.statuses.includes(String(item.Status)) && item.Status !== 'Finished';
  }

  /** False only for a linked study whose survey has not finished. */
  canChangeStatus(item: WorklistItem): boolean {
    return !(item.Study && item.IsLinkedStudy && SURVEY_STATUSES.includes(String(item.Status)));
  }

  /** The exam is the user's own. */
  isExamMine(item: WorklistItem): boolean {
    return isOwnedBy(item, this.svc.session.getUserName());
  }

  /** The exam window offers a new survey PIN. */
  isShowGeneratePinNumber(item: WorklistItem): boolean {
    return SURVEY_STATUSES.includes(String(item.Status));
  }

  /** Items in these statuses have no swipe options on the Worklist page. */
  isUltrasoundRequest(item: WorklistItem): boolean {
    return ULTRASOUND_REQUEST_STATUSES.includes(String(item.Status));
  }

  /** Ends subscriptions, timers and a pending un-assign. */
  override destroy(): void {
    super.destroy();
    this.unassignWorklist.cancel();
  }
}

