import { format } from 'date-fns';
import { cloneDeep, isEqual, omit } from 'lodash-es';
import { endOfYear, firstPickableDay, formatCalendarDate, parseCalendarDate } from '../patients/calendar-date';
import type { DatePicker, Dialogs, LoginStore } from '../patients/ports';
import type { PatClipPref } from '../patient-details/patient-record';
import type { DialogHandle } from '../referring-physicians/patient-referring-physicians.dialog-model';
import { CANCEL_WITH_CHANGES, ClipBoardNoteDetailDialogModel } from './clip-board-note-detail.dialog-model';
import { failureData, type ClipboardApi, type ServerClock } from './clipboard-api';
import { USER_LOGIN_KEY, type PatClip, type PatClipNote } from './pat-clip';

/** The page of the note dialog. */
export const CLIPBOARD_NOTE_DIALOG = 'views/templates/clipboardNoteDialog';

/** The server's answer to an update that removed the clipboard. */
const DELETED = 'DELETED';

/** A picked expiry date as the clipboard stores it: month/day/year without leading zeros. */
export function expiryText(d: Date): string {
  return d.getMonth() + 1 + '/' + d.getDate() + '/' + d.getFullYear();
}

/** The next running number of a patient's notes: one above the highest, 1 without notes. */
export function nextNoteNumber(notes: readonly Pick<PatClipNote, 'NoteNum'>[] | null | undefined): number {
  let max = 0;
  for (const n of notes ?? []) if (typeof n.NoteNum === 'number' && n.NoteNum > max) max = n.NoteNum;
  return max + 1;
}

/** The clipboard dialog: flag, text and expiry date (saved by "Save") and the notes (each stored at once). */
export class ClipBoardDetailDialogModel {
  /** The working copy. */
  data: PatClip;
  /** The clipboard as it was when the dialog opened. */
  readonly dataCopy: PatClip;
  /** The title, in capital letters. */
  readonly title: string;
  /** The notes search. */
  patientNotesFilter = { keyword: '' };
  /** The note tapped last. */
  selectedPatientNote: PatClipNote | null = null;
  /** A request is running. */
  loading = false;
  /** The dialog handle. */
  modalInstance: DialogHandle | null = null;
  private dialogs: Pick<Dialogs, 'showAlert' | 'showConfirmationAsync' | 'showErrorMessage' | 'showDialogWindow'> | null = null;
  private datePicker: DatePicker | null = null;

  constructor(
    /** Stored, not used. */
    readonly configuration: unknown,
    /** The caller's clipboard; a save copies the working copy into it. */
    readonly resultData: PatClip,
    /** Stored, not used. */
    readonly editMode: boolean,
    title: string,
    /** The patient's key. */
    readonly ssn: string,
    private readonly patient: ClipboardApi,
    private readonly quarlin: ServerClock,
    private readonly localStorage: LoginStore,
    /** The clipboard rights of the signed-in user. */
    readonly patClipPref: PatClipPref,
    /** Nothing can be changed. */
    readonly isViewOnly: boolean,
  ) {
    this.title = (title ?? '').toUpperCase();
    this.data = cloneDeep(resultData);
    this.dataCopy = cloneDeep(resultData);
  }

  /** Called by the dialog service before the dialog shows. */
  init(modal: DialogHandle, _scope?: unknown, modalService?: ClipBoardDetailDialogModel['dialogs'], datePicker?: DatePicker): void {
    this.modalInstance = modal;
    this.dialogs = modalService ?? null;
    this.datePicker = datePicker ?? null;
  }

  /** Whether flag, text or expiry date changed (the notes are stored on their own). */
  _hasChanged(): boolean {
    return !isEqual(omit(this.data, 'PatientNotes'), omit(this.dataCopy, 'PatientNotes'));
  }

  /** "Save": creates or updates the clipboard, copies it into the caller's record and closes. */
  async savePatClip(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    let removed = false;
    try {
      if (!this.data.Id) await this.create();
      else removed = await this.update();
    } catch (failure) {
      this.loading = false;
      void this.dialogs?.showErrorMessage(failureData(failure));
      return;
    }
    this.loading = false;
    // A clipboard the server removed hands nothing back: the caller keeps what it had.
    if (!removed) Object.assign(this.resultData, this.data);
    this.modalInstance?.remove();
  }

  /** Creates the clipboard as added by the signed-in user; the reply is its new id. */
  async create(): Promise<void> {
    this.data.AUser = this.login();
    if (this.data.Flag) this.data.Flag = this.data.Flag.toUpperCase();
    const reply = await this.patient.createPatClip(this.data);
    this.data.Id = reply.data as PatClip['Id'];
  }

  /**
   * Updates the clipboard as modified by the signed-in user; who added it stays. Answers true when
   * the server removed the clipboard instead.
   */
  async update(): Promise<boolean> {
    this.data.MUser = this.login();
    if (typeof this.data.Flag === 'string') this.data.Flag = this.data.Flag.toUpperCase();
    const reply = await this.patient.updatePatClip(this.data);
    return reply.data === DELETED;
  }

  /** "Cancel": asks first when flag, text or expiry date changed. */
  async closeWindow(): Promise<void> {
    if (this._hasChanged() && !(await this.dialogs?.showConfirmationAsync(CANCEL_WITH_CHANGES))) return;
    this.modalInstance?.remove();
  }

  /** The calendar button of the expiry date. */
  async changeExpirationDate(): Promise<void> {
    if (this.isViewOnly || !this.datePicker) return;
    const now = new Date();
    const current = this.data.ExpDate;
    const empty = !current || current === '/  /' || current === '//';
    const start = (!empty && parseCalendarDate(current)) || now;
    const picked = await this.datePicker.show({ date: start, minDate: firstPickableDay(), maxDate: endOfYear(now, 100) });
    if (picked) this.data.ExpDate = expiryText(picked);
  }

  /** The expiry date as shown: a server date as "MM/dd/yyyy", a picked one as it was stored. */
  expiryDateText(): string {
    const v = this.data.ExpDate;
    if (!v) return '';
    return /^\d{1,2}\/\d{1,2}\/\d{4}$/.test(v) ? v : formatCalendarDate(v);
  }

  /** The notes whose text contains the search (case ignored), in list order. */
  filteredNotes(): PatClipNote[] {
    const k = (this.patientNotesFilter.keyword ?? '').toLowerCase();
    const notes = this.data.PatientNotes ?? [];
    return k ? notes.filter((n) => String(n.Clip ?? '').toLowerCase().includes(k)) : notes;
  }

  /** A tap on a note row. */
  patientNoteSelected(note: PatClipNote): void {
    this.selectedPatientNote = note;
  }

  /** Whether a row is the selected note. */
  isNoteSelected(note: PatClipNote): boolean {
    return !!this.selectedPatientNote && this.selectedPatientNote.Id === note.Id;
  }

  /** Any key release in the search field drops the selection. */
  searchInputKeyup(): void {
    this.selectedPatientNote = null;
  }

  /** Whether "Delete" and "Modify" are enabled. */
  canModifyNotes(): boolean {
    return !!this.selectedPatientNote && !this.isViewOnly && !!this.patClipPref?.AllowModifyPatClipNote;
  }

  /** "Delete": removes the selected note on the server and from the list. */
  async deletePatClipNoteItem(): Promise<void> {
    const note = this.selectedPatientNote;
    if (!note || note.Id === null) return;
    this.loading = true;
    try {
      await this.patient.deletePatClipNote(note.SSN, note.Id);
    } catch (failure) {
      this.loading = false;
      void this.dialogs?.showErrorMessage(failureData(failure));
      return;
    }
    this.loading = false;
    const notes = this.data.PatientNotes ?? [];
    const i = notes.indexOf(note);
    if (i >= 0) notes.splice(i, 1);
    this.selectedPatientNote = null;
  }

  /** "Modify": reads the selected note again and opens the note dialog on it. */
  async modifyPatClipNoteItem(): Promise<void> {
    const note = this.selectedPatientNote;
    if (!note || note.Id === null) return;
    let fresh: PatClipNote | null;
    try {
      fresh = (await this.patient.getPatClipNote(note.SSN, note.Id)).data;
    } catch {
      return;
    }
    if (!fresh) return;
    for (const key of ['ADate', 'AUser', 'CNum', 'Clip', 'ExpDate', 'Flag', 'MDate', 'MUser', 'NoteNum', 'Type'] as const) {
      (note as Record<string, unknown>)[key] = fresh[key];
    }
    note.ClipboardOnly = note.Type === 'C';
    const model = new ClipBoardNoteDetailDialogModel({}, note, true, 'Patient Note', this.patient, this.localStorage, this.quarlin);
    await this.dialogs?.showDialogWindow(CLIPBOARD_NOTE_DIALOG, model, true);
  }

  /** "Add": opens the note dialog on a new note stamped with the server's time; a created note is listed. */
  async addPatClipNoteItem(): Promise<void> {
    let time = format(new Date(), "yyyy-MM-dd'T'HH:mm:ss");
    try {
      const reply = await this.quarlin.getServerTimeNotUtc();
      if (reply?.data?.now) time = reply.data.now;
    } catch {
      // The device's clock stands in for the server's.
    }
    const login = this.login();
    const note: PatClipNote = {
      Id: null,
      SSN: this.ssn,
      Clip: '',
      Type: 'C',
      CNum: 0,
      NoteNum: nextNoteNumber(this.data.PatientNotes),
      ADate: time,
      MDate: time,
      AUser: login,
      MUser: login,
      ExpDate: null,
      ClipboardOnly: true,
    };
    const model = new ClipBoardNoteDetailDialogModel({}, note, false, 'Patient Note', this.patient, this.localStorage, this.quarlin);
    await this.dialogs?.showDialogWindow(CLIPBOARD_NOTE_DIALOG, model, true);
    if (note.Id) (this.data.PatientNotes ??= []).push(note);
  }

  private login(): string | null {
    return this.localStorage.get(USER_LOGIN_KEY) ?? null;
  }
}
