import { cloneDeep, isEqual } from 'lodash-es';
import type { Dialogs, LoginStore } from '../patients/ports';
import type { DialogHandle } from '../referring-physicians/patient-referring-physicians.dialog-model';
import { failureData, type ClipboardApi, type ServerClock } from './clipboard-api';
import { USER_LOGIN_KEY, type PatClipNote } from './pat-clip';

/** The question asked before a dialog with unsaved changes is cancelled. */
export const CANCEL_WITH_CHANGES = 'You have unsaved changes. Are you sure you want to cancel anyway?';

/** The note dialog: adds or modifies one patient note, which is stored on the server at once. */
export class ClipBoardNoteDetailDialogModel {
  /** The working copy. */
  data: PatClipNote;
  /** The note as it was when the dialog opened. */
  readonly dataCopy: PatClipNote;
  /** The title, in capital letters. */
  readonly title: string;
  /** A request is running. */
  loading = false;
  /** The dialog handle. */
  modalInstance: DialogHandle | null = null;
  private dialogs: Pick<Dialogs, 'showAlert' | 'showConfirmationAsync' | 'showErrorMessage'> | null = null;

  constructor(
    /** Stored, not used. */
    readonly configuration: unknown,
    /** The note the dialog was opened for; a save copies the working copy into it. */
    readonly resultData: PatClipNote,
    /** Stored, not used. */
    readonly editMode: boolean,
    title: string,
    private readonly patient: Pick<ClipboardApi, 'createPatClipNote' | 'updatePatClipNote'>,
    private readonly localStorage: LoginStore,
    /** Stored for symmetry with the clipboard dialog. */
    readonly quarlin?: ServerClock,
  ) {
    this.title = (title ?? '').toUpperCase();
    this.data = cloneDeep(resultData);
    this.dataCopy = cloneDeep(resultData);
  }

  /** Called by the dialog service before the dialog shows. */
  init(modal: DialogHandle, _scope?: unknown, modalService?: Pick<Dialogs, 'showAlert' | 'showConfirmationAsync' | 'showErrorMessage'>): void {
    this.modalInstance = modal;
    this.dialogs = modalService ?? null;
  }

  /** Whether the note differs from how it was when the dialog opened. */
  _hasChanged(): boolean {
    return !isEqual(this.data, this.dataCopy);
  }

  /** "Save": stores a changed note (create or update), copies it into the caller's note and closes. */
  async save(): Promise<void> {
    if (this.loading) return;
    if (!this.data.Clip) {
      this.dialogs?.showAlert('Note is required.');
      return;
    }
    try {
      if (this._hasChanged()) {
        if (this.data.Id) await this.update();
        else await this.create();
      }
    } catch (failure) {
      this.loading = false;
      void this.dialogs?.showErrorMessage(failureData(failure));
      return;
    }
    Object.assign(this.resultData, this.data);
    this.modalInstance?.remove();
  }

  /** Creates the note on the server; the reply is its new id. */
  async create(): Promise<void> {
    this.loading = true;
    this.data.Type = this.data.ClipboardOnly ? 'C' : 'N';
    const reply = await this.patient.createPatClipNote(this.data);
    this.data.Id = reply.data as PatClipNote['Id'];
    this.loading = false;
  }

  /** Updates the note on the server as modified by the signed-in user. */
  async update(): Promise<void> {
    this.loading = true;
    this.data.Type = this.data.ClipboardOnly ? 'C' : 'N';
    this.data.MUser = this.localStorage.get(USER_LOGIN_KEY) ?? null;
    await this.patient.updatePatClipNote(this.data);
    this.loading = false;
  }

  /** "Cancel": asks first when there are unsaved changes. */
  async closeWindow(): Promise<void> {
    if (this._hasChanged() && !(await this.dialogs?.showConfirmationAsync(CANCEL_WITH_CHANGES))) return;
    this.modalInstance?.remove();
  }
}
