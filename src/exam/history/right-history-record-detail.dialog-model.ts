import { cloneDeep, isEqual } from 'lodash-es';
import type { HistoryFieldConfig, HistoryOption, HistoryRecordField, RightHistoryRecord } from '../../core/api/records/history';
import { brcaBoxTapped } from './brca-answers';
import { pickHistoryDate, type HistoryDatePicker } from './history-dates';
import { isSet, textOf, yesNoTapped } from './history-options';
import type { HistoryDialogHandle, HistoryPopups } from './history-ports';

/** The question before a dialog with unsaved changes is cancelled. */
export const CANCEL_WITH_CHANGES = 'You have unsaved changes. Are you sure you want to cancel anyway?';
/** The refusals and the question of the record dialog. */
export const RECORD_DIALOG_TEXTS = {
  noType: 'You must specify a type',
  noRelative: 'You must specify a relative',
  noBrcaResult: 'You must select a BRCA result',
  confirmDelete: 'Are you sure you want to delete this record?',
} as const;

/**
 * The configuration of a record dialog: the group's configuration under `_editorType` and each of the
 * group's record fields under its `Name` ("Procedure", "Side", "DMonth" ...).
 */
export interface HistoryDialogConfig {
  /** The group's configuration. */
  _editorType: HistoryFieldConfig;
  /** The group's record fields by `Name`. */
  [name: string]: HistoryRecordField | HistoryFieldConfig | undefined;
}

/** Builds the dialog configuration of a group. */
export function buildDialogConfig(group: HistoryFieldConfig): HistoryDialogConfig {
  const config: HistoryDialogConfig = { _editorType: group };
  for (const field of group.ModelController ?? []) config[field.Name] = field;
  return config;
}

/** A record field of the configuration by name; never the group's own entry. */
export function dialogField(config: HistoryDialogConfig, name: string): HistoryRecordField | undefined {
  return name === '_editorType' ? undefined : (config[name] as HistoryRecordField | undefined);
}

/** A new record of a group: an empty text under each field's name ("Type" for the field captioned so). */
export function newEmptyRecord(config: HistoryDialogConfig): RightHistoryRecord {
  const record: RightHistoryRecord = {};
  for (const name of Object.keys(config)) {
    const field = dialogField(config, name);
    if (!field) continue;
    record[field.Caption === 'Type' ? 'Type' : name] = '';
  }
  return record;
}

/** The options of a field that is not configured: one list, so the pages see no change. */
const NO_OPTIONS: HistoryOption[] = [];

/** The record dialog: adds, edits or removes one record of a right-side history group. */
export class RightHistoryRecordDetailDialogModel {
  /** The record as the controls edit it. */
  data: RightHistoryRecord;
  /** The baseline for unsaved changes, taken again once the dialog's controls are shown. */
  dataCopy: RightHistoryRecord;
  /** The group's caption in capital letters. */
  readonly title: string;
  /** True while the chosen type locks the side. */
  disabledSide = false;
  /** The "Tested" boxes of the family BRCA answers. */
  hasBRCA1 = false;
  hasBRCA2 = false;
  /** The family BRCA answers being edited ("0", "1", "2" or empty). */
  familyBRCA1Value: string = '';
  familyBRCA2Value: string = '';
  /** Outcome: the dialog was cancelled. */
  cancelled = false;
  /** Outcome: the record is to be removed. */
  deleted = false;
  /** Handed in by `init`. */
  modalInstance: HistoryDialogHandle | null = null;
  scope: unknown = null;
  modalService: HistoryPopups | null = null;
  datePicker: HistoryDatePicker | null = null;

  constructor(
    /** The dialog configuration. */
    readonly config: HistoryDialogConfig,
    /** The caller's record; Save copies the edits into it. */
    readonly resultData: RightHistoryRecord,
    /** True when an existing record is edited. */
    readonly editMode: boolean,
    title: string | null | undefined,
  ) {
    this.title = textOf(title).toUpperCase();
    this.data = cloneDeep(resultData);
    this.dataCopy = cloneDeep(this.data);
  }

  /** Called by the dialog service before the window shows: checks the stored codes against the configuration. */
  init(modal: HistoryDialogHandle, scope?: unknown, modalService?: HistoryPopups, datePicker?: HistoryDatePicker): void {
    this.modalInstance = modal;
    this.scope = scope ?? null;
    this.modalService = modalService ?? null;
    this.datePicker = datePicker ?? null;
    if (isSet(this.data['List'])) {
      this.checkIfSideDisabled(this.data['List']);
      this.checkIfListExists();
    } else if (isSet(this.data['Type'])) {
      this.checkIfSideDisabled(this.data['Type']);
      this.checkIfTypeExists();
    }
    if (isSet(this.data['Relative'])) this.checkIfRelativeExists();
    if (this.config['Status']) this.initFamilyBRCAValues();
  }

  /** Takes the baseline again once the controls have filled in their empty values. */
  markShown(): void {
    this.dataCopy = cloneDeep(this.data);
  }

  /** The options of a configured field ("Side", "Month" ...); empty when it is not configured. */
  options(name: string): HistoryOption[] {
    return dialogField(this.config, name)?.Options ?? NO_OPTIONS;
  }

  /** Whether a field is configured. */
  has(name: string): boolean {
    return !!dialogField(this.config, name);
  }

  /** The caption of a configured field. */
  caption(name: string): string {
    return textOf(dialogField(this.config, name)?.Caption);
  }

  /** The type options: those of "Procedure", else "Cancer", else "HORM". */
  private typeOptions(): HistoryOption[] | undefined {
    const field = dialogField(this.config, 'Procedure') ?? dialogField(this.config, 'Cancer') ?? dialogField(this.config, 'HORM');
    return field?.Options;
  }

  /** A type whose option has `Side` "Disable" locks the side to the option's default side. */
  checkIfSideDisabled(code: unknown): void {
    const option = this.typeOptions()?.find((o) => o.Code === code);
    if (option?.Side === 'Disable') {
      this.disabledSide = true;
      this.data['Side'] = option.DefaultSide || option.DefalutSide;
    } else {
      this.disabledSide = false;
    }
  }

  /** A procedure type that is no longer configured is emptied. */
  checkIfListExists(): void {
    if (!this.options('Procedure').some((o) => o.Code === this.data['List'])) this.data['List'] = null;
  }

  /** A cancer or hormone type that is no longer configured is emptied. */
  checkIfTypeExists(): void {
    const options = dialogField(this.config, 'Cancer')?.Options ?? dialogField(this.config, 'HORM')?.Options ?? [];
    if (!options.some((o) => o.Code === this.data['Type'])) this.data['Type'] = null;
  }

  /** A relative that is no longer configured is emptied. */
  checkIfRelativeExists(): void {
    if (!this.options('Relative').some((o) => o.Code === this.data['Relative'])) this.data['Relative'] = null;
  }

  /** Whether the edits differ from the baseline. */
  _hasChanged(): boolean {
    return !isEqual(this.data, this.dataCopy);
  }

  /** "Save": refuses a record without type, relative or BRCA results; otherwise copies the edits and closes. */
  save(): void {
    const typed = this.has('Cancer') || this.has('HORM') || this.has('Procedure');
    if (typed && !isSet(this.data['Type']) && !isSet(this.data['List'])) return this.refuse(RECORD_DIALOG_TEXTS.noType);
    if (this.has('Relative') && !isSet(this.data['Relative'])) return this.refuse(RECORD_DIALOG_TEXTS.noRelative);
    if (this.has('Status') && (!isSet(this.data['Brca1']) || !isSet(this.data['Brca2']))) return this.refuse(RECORD_DIALOG_TEXTS.noBrcaResult);
    Object.assign(this.resultData, this.data);
    this.modalInstance?.remove();
  }

  /** "Remove": after a Yes the record is to be removed. */
  async delete(): Promise<void> {
    if (!(await this.modalService?.showConfirmationAsync(RECORD_DIALOG_TEXTS.confirmDelete))) return;
    this.deleted = true;
    this.modalInstance?.remove();
  }

  /** "Cancel": asks first when there are unsaved changes; the caller's record stays as it was. */
  async closeWindow(): Promise<void> {
    if (this._hasChanged() && !(await this.modalService?.showConfirmationAsync(CANCEL_WITH_CHANGES))) return;
    this.cancelled = true;
    this.modalInstance?.remove();
  }

  /** The calendar button beside "or date:": writes the picked day into the record's field. */
  async changeDate(record: RightHistoryRecord, field: string): Promise<void> {
    if (!this.datePicker) return;
    const picked = await pickHistoryDate(this.datePicker, record[field]);
    if (picked !== undefined) record[field] = picked;
  }

  /** A "Yes" or "No" box of a record field was tapped. */
  yesNoChange(field: string, value: 'Y' | 'N'): void {
    this.data[field] = yesNoTapped(this.data[field], value);
  }

  /** Takes the family BRCA answers from the record; "Tested" is ticked for a result. */
  initFamilyBRCAValues(): void {
    this.familyBRCA1Value = textOf(this.data['Brca1']);
    this.familyBRCA2Value = textOf(this.data['Brca2']);
    this.hasBRCA1 = this.familyBRCA1Value === '1' || this.familyBRCA1Value === '2';
    this.hasBRCA2 = this.familyBRCA2Value === '1' || this.familyBRCA2Value === '2';
  }

  /** Writes both family answers into the record. */
  setFamilyBRCAValue(): void {
    this.data['Brca1'] = this.familyBRCA1Value;
    this.data['Brca2'] = this.familyBRCA2Value;
  }

  /** A result box of gene 1 was tapped: "0" Not Tested, "1" Pos, "2" Neg. */
  familyBRCA1Change(value: string): void {
    this.familyBRCA1Value = brcaBoxTapped(this.familyBRCA1Value, value);
    if (value === '0') this.hasBRCA1 = false;
    this.setFamilyBRCAValue();
  }

  /** A result box of gene 2 was tapped. */
  familyBRCA2Change(value: string): void {
    this.familyBRCA2Value = brcaBoxTapped(this.familyBRCA2Value, value);
    if (value === '0') this.hasBRCA2 = false;
    this.setFamilyBRCAValue();
  }

  /** The "Tested" box of gene 1 was tapped: the answer is emptied. */
  hasBRCA1Change(): void {
    this.hasBRCA1 = !this.hasBRCA1;
    this.familyBRCA1Value = '';
    this.setFamilyBRCAValue();
  }

  /** The "Tested" box of gene 2 was tapped. */
  hasBRCA2Change(): void {
    this.hasBRCA2 = !this.hasBRCA2;
    this.familyBRCA2Value = '';
    this.setFamilyBRCAValue();
  }

  private refuse(text: string): void {
    this.modalService?.showAlert(text);
  }
}
