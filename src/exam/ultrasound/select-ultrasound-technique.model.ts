import { cloneDeep } from 'lodash-es';
import type { UltrasoundScanFieldConfig, UltrasoundScanRecord } from '../../core/api/records/ultrasound-scan';
import type { Worklist } from '../../core/api/worklist';
import { escapeMarkup } from '../../core/dialogs/markup';
import type { ModalService } from '../../core/dialogs/modal.service';
import type { WindowHandle } from '../../core/dialogs/window-handle';
import {
  NEW_TECHNIQUE,
  SELECTED_MARK,
  emptyListValue,
  isUnsaved,
  newTechniqueRecord,
  noteForSave,
  ultrasoundSaveBody,
} from './ultrasound-scan-body';

/** The question before edits are dropped. */
export const UNSAVED_QUESTION = 'You have unsaved changes. Are you sure to cancel editing without saving?';
/** The question before a record is deleted. */
export const DELETE_QUESTION = 'Are you sure you want to delete this item?';
/** The alert of a failed load. */
export const LOAD_ERROR = 'Error loading ultrasound';
/** The alert of a failed save or delete. */
export const SAVE_ERROR = 'Error saving ultrasound technique';
/** The identifier under which the failure alerts replace each other. */
export const ERROR_ALERT_ID = 'ultrasound-error';

/** The requests of the editor. */
export type UltrasoundApi = Pick<
  Worklist,
  'getUltraSoundScanOptions' | 'getUltraSoundScanResults' | 'saveUltraSoundScanResults' | 'deleteUltrasoundTechnique'
>;

/** The popups and the overlay of the editor. */
export type UltrasoundDialogs = Pick<ModalService, 'showConfirmationAsync' | 'showAlert' | 'showLoading' | 'hideLoading'>;

/** The server's own words in a failure, when it gave any. */
function failureMessage(failure: unknown): string {
  const f = failure as { errorMessage?: unknown; message?: unknown; data?: unknown } | null;
  if (!f) return '';
  if (typeof f.errorMessage === 'string' && f.errorMessage) return f.errorMessage;
  if (typeof f.message === 'string' && f.message) return f.message;
  const body = f.data as { ExceptionMessage?: unknown; Message?: unknown } | string | null | undefined;
  if (typeof body === 'string') return body;
  const text = body?.ExceptionMessage || body?.Message;
  return typeof text === 'string' ? text : '';
}

/**
 * The "Ultrasound Scan Technique" dialog: the study's scan technique records on the left, one record
 * in the editor on the right; it creates, saves and deletes records on the server by itself.
 */
export class SelectUltrasoundTechniqueModel {
  /** The options reply (`UTSCAN`: the configured fields in display order). */
  ultraSoundTechniqueOptions: { UTSCAN?: UltrasoundScanFieldConfig[] } | null = null;
  /** The records of the list, the unsaved new record first when there is one. */
  scanResults: UltrasoundScanRecord[] = [];
  /** The record in the editor: a copy of a listed record, or the new record itself. */
  currentUSRecord: UltrasoundScanRecord | null = null;
  /** The new record is being edited since its creation. */
  createMode = false;
  /** The `Id` of the record last opened; the list returns to it after a reload. */
  lastSelectRecordId: UltrasoundScanRecord['Id'] | undefined = undefined;
  /** Set when the dialog is closed by its close mark. */
  isCancelled = false;
  /** The dialog handle. */
  modalInstance: Pick<WindowHandle, 'remove'> | null = null;
  /** The loads of the opening (tests wait for them). */
  opened: Promise<void> = Promise.resolve();

  constructor(
    /** The patient's key. */
    readonly ssn: string,
    /** The study's key. */
    readonly sdate: string,
    private readonly api: UltrasoundApi,
    private readonly dialogs: UltrasoundDialogs,
  ) {}

  /** The configured fields, in display order. */
  get fields(): UltrasoundScanFieldConfig[] {
    return this.ultraSoundTechniqueOptions?.UTSCAN ?? [];
  }

  /** Keeps the handle and loads the options and the records together. */
  init(modal: Pick<WindowHandle, 'remove'>, _scope?: unknown): void {
    this.dialogs.showLoading('Loading ultrasound data...');
    this.modalInstance = modal;
    const options = this.loadUltraSoundOptions().finally(() => this.dialogs.hideLoading());
    this.opened = Promise.all([options, this.loadUltraSoundScanResults()]).then(() => undefined);
  }

  /** The field configuration. */
  async loadUltraSoundOptions(): Promise<void> {
    try {
      this.ultraSoundTechniqueOptions = (await this.api.getUltraSoundScanOptions()).data ?? null;
    } catch (failure) {
      this.tell(LOAD_ERROR, failure);
    }
  }

  /** The records of the study; then the record to show. */
  async loadUltraSoundScanResults(): Promise<void> {
    this.dialogs.showLoading('Loading...');
    try {
      const reply = await this.api.getUltraSoundScanResults(this.ssn, this.sdate);
      this.scanResults = reply.data?.Records ?? [];
      await this.selectFirstRecordOrLastSelectedRecord();
    } catch (failure) {
      this.tell(LOAD_ERROR, failure);
    } finally {
      this.dialogs.hideLoading();
    }
  }

  /** Opens the last selected record, else the first one, else a new one. */
  async selectFirstRecordOrLastSelectedRecord(): Promise<void> {
    if (!this.scanResults.length) return this.createNew();
    const wanted = this.lastSelectRecordId;
    const candidate = wanted !== undefined && wanted !== null ? this.scanResults.find((r) => r.Id === wanted) : this.scanResults[0];
    if (!candidate) return this.createNew();
    return this.loadUltraSoundDetail(candidate);
  }

  /** Opens a listed record in the editor (a tap in the list). */
  async loadUltraSoundDetail(record: UltrasoundScanRecord): Promise<void> {
    if (this.createMode && record === this.currentUSRecord) return;
    if (this.checkChanges() && !(await this.dialogs.showConfirmationAsync(UNSAVED_QUESTION))) return;
    if (this.createMode) this.dropNewRecord();
    this.createMode = false;
    this.clearMarks();
    this.lastSelectRecordId = record.Id;
    for (const key of ['Dfrom', 'Dto']) {
      if (record[key] !== undefined && record[key] !== null) record[key] = String(record[key]);
    }
    this.currentUSRecord = cloneDeep(record);
    record[SELECTED_MARK] = true;
  }

  /** "+ Create New": a new record in front of the list, in the editor. */
  async createNew(): Promise<void> {
    if (this.scanResults.some((r) => r.Desc === NEW_TECHNIQUE)) return;
    if (this.checkChanges() && !(await this.dialogs.showConfirmationAsync(UNSAVED_QUESTION))) return;
    this.clearMarks();
    this.createMode = true;
    const record = newTechniqueRecord();
    this.currentUSRecord = record;
    this.scanResults.unshift(record);
  }

  /**
   * Whether the editor holds unsaved edits. A drop-down's empty value in a field the listed record
   * lacks is no edit: the drop-down only filled it in when it was shown.
   */
  checkChanges(): boolean {
    const current = this.currentUSRecord;
    if (!current) return false;
    if (this.createMode) return true;
    const marked = this.markedEntry();
    if (!marked) return false;
    const lists = new Set(this.fields.filter((f) => f.Type === 'LIST').map((f) => f.Name));
    return Object.keys(current).some((key) => {
      const value = current[key];
      const listed = marked[key];
      if (value === listed) return false;
      return !(lists.has(key) && (listed === undefined || listed === null) && value === emptyListValue(key));
    });
  }

  /** The editor's "Cancel": drops the edits after the question. */
  async cancelEditing(): Promise<void> {
    if (this.checkChanges() && !(await this.dialogs.showConfirmationAsync(UNSAVED_QUESTION))) return;
    this.currentUSRecord = null;
    this.clearMarks();
    this.createMode = false;
  }

  /** "Save": sends the whole list, then loads it again. A refused save leaves the editor as it was. */
  async save(): Promise<void> {
    const current = this.currentUSRecord;
    if (!current) return;
    const marked = this.markedEntry();
    const before = { createMode: this.createMode, marked, values: marked ? cloneDeep(marked) : null };
    if (!this.createMode && marked) {
      // The record's own keys and every configured field: a field the stored record lacks is still a
      // field the user could fill in. A drop-down that only showed its empty value adds nothing.
      const lists = new Set(this.fields.filter((f) => f.Type === 'LIST').map((f) => f.Name));
      const configured = this.fields.map((f) => f.Name).filter((name) => !(name in marked) && name in current);
      for (const key of [...Object.keys(marked), ...configured]) {
        if (key === SELECTED_MARK) continue;
        const value = current[key];
        if (!(key in marked) && (value === undefined || value === null || (lists.has(key) && value === emptyListValue(key)))) continue;
        if (key === 'Note') marked[key] = noteForSave(value);
        else if (key in current) marked[key] = value;
      }
    }
    this.createMode = false;
    this.currentUSRecord = null;
    this.dialogs.showLoading('Saving...');
    try {
      await this.api.saveUltraSoundScanResults(this.ssn, this.sdate, ultrasoundSaveBody(this.ssn, this.sdate, this.scanResults));
    } catch (failure) {
      this.dialogs.hideLoading();
      if (before.marked && before.values) {
        for (const key of Object.keys(before.marked)) delete before.marked[key];
        Object.assign(before.marked, before.values);
      }
      this.createMode = before.createMode;
      this.currentUSRecord = current;
      this.tell(SAVE_ERROR, failure);
      return;
    }
    this.dialogs.hideLoading();
    await this.loadUltraSoundScanResults();
  }

  /** "Delete": after the question, the record goes (an unsaved one without a request); the list loads again. */
  async delete(): Promise<void> {
    if (!(await this.dialogs.showConfirmationAsync(DELETE_QUESTION))) return;
    const current = this.currentUSRecord;
    this.lastSelectRecordId = undefined;
    this.dialogs.showLoading('Deleting...');
    try {
      if (this.createMode || !current || isUnsaved(current)) this.dropNewRecord();
      else await this.api.deleteUltrasoundTechnique(current.Id!);
    } catch (failure) {
      this.tell(SAVE_ERROR, failure);
    }
    this.currentUSRecord = null;
    this.createMode = false;
    await this.loadUltraSoundScanResults();
    this.dialogs.hideLoading();
  }

  /** The close mark: asks first with unsaved edits. */
  async cancel(): Promise<void> {
    if (this.checkChanges() && !(await this.dialogs.showConfirmationAsync(UNSAVED_QUESTION))) return;
    this.isCancelled = true;
    void this.modalInstance?.remove();
  }

  /** Whether a list entry is the one being edited. */
  isMarked(record: UltrasoundScanRecord): boolean {
    return record[SELECTED_MARK] === true;
  }

  /** The empty value of a LIST field's drop-down. */
  emptyValue(field: UltrasoundScanFieldConfig): string {
    return emptyListValue(field.Name);
  }

  /** The YESNO boxes: ticking one stores its value, unticking clears the field. */
  setYesNo(field: UltrasoundScanFieldConfig, value: 'True' | 'False', ticked: boolean): void {
    if (!this.currentUSRecord) return;
    if (ticked) this.currentUSRecord[field.Name] = value;
    else if (this.currentUSRecord[field.Name] === value) this.currentUSRecord[field.Name] = '';
  }

  private markedEntry(): UltrasoundScanRecord | undefined {
    return this.scanResults.find((r) => r[SELECTED_MARK] === true);
  }

  private clearMarks(): void {
    for (const r of this.scanResults) delete r[SELECTED_MARK];
  }

  private dropNewRecord(): void {
    this.scanResults = this.scanResults.filter((r) => !isUnsaved(r));
  }

  private tell(phrase: string, failure: unknown): void {
    const message = failureMessage(failure);
    this.dialogs.showAlert(message ? phrase + ': ' + escapeMarkup(message) : phrase, null, ERROR_ALERT_ID);
  }
}
