import { cloneDeep } from 'lodash-es';
import type {
  HistoryConfigAndData,
  HistoryFieldConfig,
  HistoryOption,
  ImplantData,
  ImplantOption,
  RightHistoryGroup,
  RightHistoryRecord,
} from '../../core/api/records/history';
import { brcaBoxTapped, isEmptyAnswer } from './brca-answers';
import { maskLoadedDates, pickHistoryDate } from './history-dates';
import {
  boxTicked,
  BRCA_GROUP_NAME,
  clearBoxesOfGroupsWithRecords,
  fillDescriptionForRightSide,
  fillRecordDescription,
  findGroup,
  hasNoneCheckbox,
  hasUnknownCheckbox,
  isGroupBoxDisabled,
  listedRecords,
  setAllNone,
} from './history-groups';
import { allFields, prepareHistoryConfig, splitIntoTwoColumns, type HistoryConfig } from './history-layout';
import { historyRequest, historyRequestKey, sendHistoryRequest, type HistoryRequest, type SentHistoryRequest } from './history-request';
import { getElementDescByCode, getImplantLabelValue, monthNames, textOf, yesNoTapped } from './history-options';
import type { ExamHistoryArea } from '../exam-areas';
import type { ExamHistoryState } from '../history-state';
import type { HistoryExamPort, HistoryServices, HistorySettings } from './history-ports';
import type { HttpReply } from '../../core/http/http-reply';
import { EarlyReply } from '../../core/http/early-reply';
import { getImplantString } from './implant-sentence';
import { IMPLANTS_EDIT_DIALOG, REFRESH_WORKLIST_DETAILS_DIALOG } from './history-dialog-names';
import { ImplantsRecordDetailDialogModel } from './implants-record-detail.dialog-model';
import { RefreshWorklistDetailsDialogModel } from './refresh-worklist-details.dialog-model';
import {
  buildDialogConfig,
  dialogField,
  newEmptyRecord,
  RightHistoryRecordDetailDialogModel,
  type HistoryDialogConfig,
} from './right-history-record-detail.dialog-model';

/** The overlay text while the history loads. */
export const LOADING_HISTORY = 'Loading History...';
/** The cache key of the history request, followed by the patient's `Ssn`; nothing is stored under it. */
export const HISTORY_CACHE_KEY = 'worklist-history-config-';
/** The relatives of whom a patient has one only; a family BRCA group lists each at most once. */
export const UNAMBIGUOUS_RELATIVES: readonly string[] = ['M', 'F', 'MG', 'PG', 'MF', 'PF'];

/**
 * The number of automatic reloads after a failed history load. A missing, negative or non-numeric
 * setting counts as 0, so a failing server is asked once and the user then decides.
 */
export function historyRetryBudget(settings: HistorySettings | null | undefined): number {
  const raw = settings?.HistoryLoadRetries;
  const n = typeof raw === 'number' || typeof raw === 'string' ? Number(raw) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/**
 * The history's state as the exam screen model holds it (the save and the change tracking read it
 * there): its fields, with the configuration as this model lays it out, and the retry budget.
 */
export type HistoryHolder = Omit<ExamHistoryState, 'historyConfig'> & { historyConfig: HistoryConfig | undefined; historyLoadRetries: number };

/** A holder of nothing loaded yet. */
export function emptyHistoryHolder(): HistoryHolder {
  return {
    historyConfig: undefined,
    leftHistoryData: {},
    rightHistoryData: [],
    examUfieldsData: {},
    implantData: undefined,
    leftHistoryDataCopy: {},
    rightHistoryDataCopy: [],
    examUfieldsDataCopy: {},
    implantDataCopy: undefined,
    historyLoadRetries: 0,
  };
}

/**
 * The exam's history: the server-configured Demographic fields, the History tab's groups of records
 * and the implants, with their loading, retries, the None and Unknown rules, the personal BRCA
 * answers, the record and implant dialogs and the baselines of change tracking.
 */
export class ExamHistoryModel implements ExamHistoryArea {
  /** The implant sentence; null while no implant record is held. */
  implantString: string | null = null;
  /** The personal BRCA answers being edited ("0", "1", "2" or empty). */
  personalBRCA1Value: unknown = undefined;
  personalBRCA2Value: unknown = undefined;
  /** The "Tested" boxes of the personal BRCA answers. */
  hasBRCA1 = false;
  hasBRCA2 = false;
  /** The last personal BRCA check failed. */
  notValidPersonalBRCAHistory = false;
  /** Relatives a family BRCA group holds once at most. */
  readonly unambiguousRelativeCodeList = UNAMBIGUOUS_RELATIVES;
  /** The month names of the sentences. */
  readonly monthNames = monthNames;

  constructor(
    private readonly exam: HistoryExamPort,
    private readonly services: HistoryServices,
    /** Where the configuration, the data, the baselines and the retry budget live: the exam screen model. */
    private readonly held: HistoryHolder = emptyHistoryHolder(),
  ) {
    this.held.historyLoadRetries = historyRetryBudget(exam.settings());
  }

  /** The held configuration; absent until the first one arrives. */
  get historyConfig(): HistoryConfig | undefined {
    return this.held.historyConfig;
  }
  set historyConfig(value: HistoryConfig | undefined) {
    this.held.historyConfig = value;
  }
  /** The Demographic tab's values by field `Id`, with `PERSONAL_BRCA1` and `PERSONAL_BRCA2`. */
  get leftHistoryData(): Record<string, unknown> {
    return this.held.leftHistoryData;
  }
  set leftHistoryData(value: Record<string, unknown>) {
    this.held.leftHistoryData = value;
  }
  /** The History tab's groups. */
  get rightHistoryData(): RightHistoryGroup[] {
    return this.held.rightHistoryData;
  }
  set rightHistoryData(value: RightHistoryGroup[]) {
    this.held.rightHistoryData = value;
  }
  /** The Exam tab's user fields by `Id`. */
  get examUfieldsData(): Record<string, unknown> {
    return this.held.examUfieldsData;
  }
  set examUfieldsData(value: Record<string, unknown>) {
    this.held.examUfieldsData = value;
  }
  /** The patient's implants. */
  get implantData(): ImplantData | undefined {
    return this.held.implantData;
  }
  set implantData(value: ImplantData | undefined) {
    this.held.implantData = value;
  }
  /** Baselines, taken at every load and after a save. */
  get leftHistoryDataCopy(): Record<string, unknown> {
    return this.held.leftHistoryDataCopy;
  }
  set leftHistoryDataCopy(value: Record<string, unknown>) {
    this.held.leftHistoryDataCopy = value;
  }
  get rightHistoryDataCopy(): RightHistoryGroup[] {
    return this.held.rightHistoryDataCopy;
  }
  set rightHistoryDataCopy(value: RightHistoryGroup[]) {
    this.held.rightHistoryDataCopy = value;
  }
  get examUfieldsDataCopy(): Record<string, unknown> {
    return this.held.examUfieldsDataCopy;
  }
  set examUfieldsDataCopy(value: Record<string, unknown>) {
    this.held.examUfieldsDataCopy = value;
  }
  get implantDataCopy(): ImplantData | undefined {
    return this.held.implantDataCopy;
  }
  set implantDataCopy(value: ImplantData | undefined) {
    this.held.implantDataCopy = value;
  }
  /** Automatic reloads left after failed loads. */
  get historyLoadRetries(): number {
    return this.held.historyLoadRetries;
  }
  set historyLoadRetries(value: number) {
    this.held.historyLoadRetries = value;
  }

  // ---- loading

  /** The history request sent before the exam's record arrived, for the first load that asks the same. */
  private readonly early = new EarlyReply<HttpReply<HistoryConfigAndData>>();

  /**
   * Asks for the history of the patient and study that the worklist's row named, before the exam's
   * record arrives; the next load takes the reply when it asks exactly the same (else it asks anew).
   * A request already `sent` for the same patient, study and parts is held in place of a new one.
   */
  startEarly(ssn: string, sDate: string, sent?: SentHistoryRequest<HttpReply<HistoryConfigAndData>>): void {
    const request = historyRequest(this.historyConfig, this.exam.patientSexChanged());
    const key = historyRequestKey(ssn, sDate, request);
    const reply = sent && historyRequestKey(sent.ssn, sent.sDate, sent.request) === key ? sent.reply : undefined;
    this.early.start(key, () => reply ?? this.send(ssn, sDate, request));
  }

  private send(ssn: string, sDate: string, request: HistoryRequest): Promise<HttpReply<HistoryConfigAndData>> {
    return sendHistoryRequest(this.services.worklist, ssn, sDate, request);
  }

  /** Loads the configuration (when needed) and the data; a failure goes to the retry path, never to the caller. */
  async loadHistoryPages(): Promise<void> {
    const { dialogs } = this.services;
    dialogs.showLoading(LOADING_HISTORY);
    try {
      const request = historyRequest(this.historyConfig, this.exam.patientSexChanged());
      const patient = this.exam.patient();
      const ssn = textOf(patient?.Ssn);
      const sDate = textOf(patient?.Study?.SDate);
      const early = this.early.take(historyRequestKey(ssn, sDate, request));
      const reply = await this.services.cache.cachedProxy(HISTORY_CACHE_KEY + ssn, 0, () => early ?? this.send(ssn, sDate, request));
      this.applyReply(reply?.data ?? {});
      dialogs.hideLoading();
    } catch (failure) {
      console.error('The history could not be loaded', failure);
      dialogs.hideLoading();
      // The retry runs on its own: the screen's refresh that called this load goes on to finish.
      void this.callWorklistDetailsRefreshException();
    }
  }

  /**
   * Takes a reply: configuration when it carries one, the data whole (its dates masked as their fields
   * show them), sentences, baselines, implants.
   * Everything is worked out before anything is taken, so a reply that cannot be applied leaves the
   * held history as it was (the save sends the history only once a configuration is held).
   */
  applyReply(reply: HistoryConfigAndData): void {
    const config = reply.leftHistoryConfig ? this.prepareHistoryConfig(reply) : this.historyConfig;
    // Each part replaces the held one; a missing part leaves an empty one, which the pages can bind.
    const left = reply.leftHistoryData ?? {};
    const right = reply.rightHistoryData ?? [];
    const exam = reply.examUfieldsData ?? {};
    fillDescriptionForRightSide(config, right);
    clearBoxesOfGroupsWithRecords(config, right);
    if (config) {
      maskLoadedDates(left, allFields(config.leftHistoryConfig));
      maskLoadedDates(exam, allFields(config.examUfieldsConfig));
    }
    const baselines = { left: cloneDeep(left), right: cloneDeep(right), exam: cloneDeep(exam) };
    const implant = reply.implantsData ? { data: reply.implantsData.Implant, sentence: getImplantString(reply.implantsData.Implant) } : null;
    this.leftHistoryData = left;
    this.rightHistoryData = right;
    this.examUfieldsData = exam;
    this.leftHistoryDataCopy = baselines.left;
    this.rightHistoryDataCopy = baselines.right;
    this.examUfieldsDataCopy = baselines.exam;
    if (implant) {
      this.implantData = implant.data;
      this.implantDataCopy = cloneDeep(implant.data);
      this.implantString = implant.sentence;
    }
    this.historyConfig = config;
    this.initPersonalBRCAValues();
  }

  /** One step of the retry path: an automatic refresh while the budget lasts, else the error dialog. */
  async callWorklistDetailsRefreshException(): Promise<void> {
    if (this.historyLoadRetries > 0) {
      this.historyLoadRetries -= 1;
      // Started once the refresh that ran the failed load has finished with the record and its
      // baselines; started earlier, it would take those half-taken baselines for unsaved edits.
      setTimeout(() => void this.exam.refresh(), 0);
      return;
    }
    const model = new RefreshWorklistDetailsDialogModel(() => this.exam.refresh());
    await this.services.dialogs.showDialogWindow(REFRESH_WORKLIST_DETAILS_DIALOG, model, true);
    this.historyLoadRetries = historyRetryBudget(this.exam.settings());
  }

  /** The held configuration built from a reply. */
  prepareHistoryConfig(reply: HistoryConfigAndData): HistoryConfig {
    return prepareHistoryConfig(reply);
  }

  /** Two columns of a list with at least `minimum` in the first. */
  splitIntoTwoColumns<T>(items: readonly T[] | null | undefined, minimum: number): [T[], T[]] {
    return splitIntoTwoColumns(items, minimum);
  }

  /** Gives every record its sentence and the group configurations their box flags. */
  fillDescriptionForRightSide(): void {
    fillDescriptionForRightSide(this.historyConfig, this.rightHistoryData);
  }

  /** Takes new baselines of the four history values (after a successful save). */
  takeBaselines(): void {
    this.leftHistoryDataCopy = cloneDeep(this.leftHistoryData);
    this.rightHistoryDataCopy = cloneDeep(this.rightHistoryData);
    this.examUfieldsDataCopy = cloneDeep(this.examUfieldsData);
    this.implantDataCopy = cloneDeep(this.implantData);
  }

  /** Puts the edits back: the data from the baselines, the personal answers and the implant sentence. */
  revert(): void {
    this.leftHistoryData = cloneDeep(this.leftHistoryDataCopy);
    this.initPersonalBRCAValues();
    this.rightHistoryData = cloneDeep(this.rightHistoryDataCopy);
    this.examUfieldsData = cloneDeep(this.examUfieldsDataCopy);
    this.implantData = cloneDeep(this.implantDataCopy);
    this.implantString = this.getImplantString();
  }

  // ---- lookups

  /** The left-side fields, column by column. */
  leftFields(): HistoryFieldConfig[] {
    return allFields(this.historyConfig?.leftHistoryConfig);
  }

  /** Whether the configuration holds a field of `Type` "IMPLANTS" (the save then sends the implants). */
  hasImplantsField(): boolean {
    return this.leftFields().some((f) => f.Type === 'IMPLANTS');
  }

  /** The option whose `Code` equals the code exactly. */
  getElementDescByCode(options: readonly HistoryOption[] | null | undefined, code: unknown): HistoryOption | undefined {
    return getElementDescByCode(options, code);
  }

  /** An implant option's label. */
  getImplantLabelValue(option: ImplantOption): string | undefined {
    return getImplantLabelValue(option);
  }

  /** The implant sentence of the held implants; null while none are held. */
  getImplantString(): string | null {
    return getImplantString(this.implantData);
  }

  /** Rebuilds the implant sentence from the held implants (after the edits were put back). */
  updateImplantString(): void {
    this.implantString = this.getImplantString();
  }

  // ---- None and Unknown

  /** Whether a group's record fields hold a "None" box. */
  hasNoneCheckbox(fields: HistoryFieldConfig['ModelController']): boolean {
    return hasNoneCheckbox(fields);
  }

  /** Whether a group's record fields hold an "Unknown" box. */
  hasUnknownCheckbox(fields: HistoryFieldConfig['ModelController']): boolean {
    return hasUnknownCheckbox(fields);
  }

  /** The data group of a group `Id`. */
  group(id: string): RightHistoryGroup | undefined {
    return findGroup(this.rightHistoryData, id);
  }

  /** The listed records of a group. */
  records(id: string): RightHistoryRecord[] {
    return listedRecords(this.group(id));
  }

  /** "None" of a group changed: it clears "Unknown". */
  noneCheckboxChange(id: string): void {
    boxTicked(this.rightHistoryData, id, 'none');
  }

  /** "Unknown" of a group changed: it clears "None". */
  unknownCheckboxChange(id: string): void {
    boxTicked(this.rightHistoryData, id, 'unknown');
  }

  /** Whether a group's "None" box is disabled (cleared when the group lists records). */
  isDisableNoneCheckbox(id: string): boolean {
    return isGroupBoxDisabled(this.rightHistoryData, id, 'none');
  }

  /** Whether a group's "Unknown" box is disabled (cleared when the group lists records). */
  isDisableUnknowCheckbox(id: string): boolean {
    return isGroupBoxDisabled(this.rightHistoryData, id, 'unknown');
  }

  /** "No Others - select all None". */
  SetAllNone(): void {
    setAllNone(this.rightHistoryData);
  }

  // ---- personal BRCA answers

  /** Takes the personal answers from the left-side data; "Tested" is ticked for any answer but "0" and empty. */
  initPersonalBRCAValues(): void {
    this.personalBRCA1Value = this.leftHistoryData?.['PERSONAL_BRCA1'];
    this.personalBRCA2Value = this.leftHistoryData?.['PERSONAL_BRCA2'];
    this.hasBRCA1 = this.personalBRCA1Value !== '0' && this.personalBRCA1Value !== '';
    this.hasBRCA2 = this.personalBRCA2Value !== '0' && this.personalBRCA2Value !== '';
  }

  /** A result box of gene 1 was tapped: "0" Not tested, "1" Pos, "2" Neg. */
  personalBRCA1Change(value: string): void {
    this.personalBRCA1Value = brcaBoxTapped(this.personalBRCA1Value, value);
    if (value === '0') this.hasBRCA1 = false;
    this.setFamilyBRCAValue();
  }

  /** A result box of gene 2 was tapped. */
  personalBRCA2Change(value: string): void {
    this.personalBRCA2Value = brcaBoxTapped(this.personalBRCA2Value, value);
    if (value === '0') this.hasBRCA2 = false;
    this.setFamilyBRCAValue();
  }

  /** The "Tested" box of gene 1 was tapped: the answer is emptied. */
  hasBRCA1Change(): void {
    this.hasBRCA1 = !this.hasBRCA1;
    this.personalBRCA1Value = '';
    this.setFamilyBRCAValue();
  }

  /** The "Tested" box of gene 2 was tapped. */
  hasBRCA2Change(): void {
    this.hasBRCA2 = !this.hasBRCA2;
    this.personalBRCA2Value = '';
    this.setFamilyBRCAValue();
  }

  /** Writes both personal answers into the left-side data. */
  setFamilyBRCAValue(): void {
    if (!this.leftHistoryData) return;
    this.leftHistoryData['PERSONAL_BRCA1'] = this.personalBRCA1Value;
    this.leftHistoryData['PERSONAL_BRCA2'] = this.personalBRCA2Value;
  }

  /** Whether the personal answers are complete: no gene "Tested" without a result. */
  checkPersonalBRCAHistory(): boolean {
    const incomplete = (this.hasBRCA1 && isEmptyAnswer(this.personalBRCA1Value)) || (this.hasBRCA2 && isEmptyAnswer(this.personalBRCA2Value));
    this.notValidPersonalBRCAHistory = incomplete;
    return !incomplete;
  }

  // ---- dialogs

  /** The dialog page of a group type: "history" + type + "EditDialog". */
  getTemplateNameByConfig(type: string): string {
    return 'history' + type + 'EditDialog';
  }

  /**
   * Drops from the dialog's relatives those that a family BRCA record already names (deleted ones
   * too), but for the edited record's own relative.
   */
  processBRCAUnambiguousRelative(config: HistoryDialogConfig, record?: RightHistoryRecord | null): HistoryDialogConfig {
    const group = this.group(BRCA_GROUP_NAME);
    if (!group) return config;
    const used = (group.data ?? []).map((r) => r['Relative']).filter((code) => UNAMBIGUOUS_RELATIVES.includes(textOf(code)));
    if (!used.length) return config;
    const copy = cloneDeep(config);
    const relative = dialogField(copy, 'Relative');
    if (relative?.Options) relative.Options = relative.Options.filter((o) => !used.includes(o.Code) || o.Code === record?.['Relative']);
    return copy;
  }

  /** Runs the record dialog of a group, for a new record or to edit one, and applies its outcome. */
  async openRightHistoryRecord(group: HistoryFieldConfig, record?: RightHistoryRecord | null): Promise<void> {
    if (this.exam.wasCreatedViewOnly()) return;
    const editMode = !!record;
    let config = buildDialogConfig(group);
    if (group.Type === 'BRCA') config = this.processBRCAUnambiguousRelative(config, record);
    const target = record ?? newEmptyRecord(config);
    const model = new RightHistoryRecordDetailDialogModel(config, target, editMode, group.Caption);
    await this.services.dialogs.showDialogWindow(this.getTemplateNameByConfig(group.Type), model, true, {
      afterWindowShown: () => model.markShown(),
    });
    const saved = !model.cancelled && !model.deleted;
    // A hormone record's older whole dates give way to the dialog's month, day and year fields, but
    // only when the record is saved from the dialog: one only looked at keeps what it had.
    if (saved && group.Type === 'Hormone') {
      delete target['FDate'];
      delete target['LDate'];
    }
    if (editMode && model.deleted) this.removeRecord(group.Id, target);
    else if (!model.cancelled && !editMode) this.addRecord(group.Id, target);
    if (!model.cancelled) fillRecordDescription(group, target);
    clearBoxesOfGroupsWithRecords(this.historyConfig, this.rightHistoryData);
  }

  /** Removes a record: one not yet saved leaves the list, a saved one is marked for deletion. */
  private removeRecord(groupId: string, record: RightHistoryRecord): void {
    if (record.Id === undefined || record.Id === null || record.Id === '') {
      const list = this.group(groupId)?.data;
      const i = list ? list.indexOf(record) : -1;
      if (list && i >= 0) list.splice(i, 1);
    } else {
      record.IsDeleted = true;
    }
  }

  /** Appends a new record to its group; a group the loaded data lacks is created rather than losing the record. */
  private addRecord(groupId: string, record: RightHistoryRecord): void {
    const group = this.group(groupId);
    if (group) {
      (group.data ??= []).push(record);
      return;
    }
    (this.rightHistoryData ??= []).push({ name: groupId, none: false, unknown: false, data: [record] });
  }

  /** Runs the implant dialog and takes its result; nothing happens while no implant record is held. */
  async openImplantsRecord(): Promise<void> {
    if (!this.implantData) return;
    const model = new ImplantsRecordDetailDialogModel(this.implantData);
    await this.services.dialogs.showDialogWindow(IMPLANTS_EDIT_DIALOG, model, true);
    if (model.cancelled) return;
    this.implantData = model.dataCopy;
    this.implantString = this.getImplantString();
  }

  /** A "Yes" or "No" box of a Demographic field was tapped. */
  yesNoChange(fieldId: string, value: 'Y' | 'N'): void {
    if (this.leftHistoryData) this.leftHistoryData[fieldId] = yesNoTapped(this.leftHistoryData[fieldId], value);
  }

  /** The feet or inches of a Demographic HEIGHT field changed; the field's value is a record of both. */
  heightChange(fieldId: string, part: 'heightFeet' | 'heightInches', value: unknown): void {
    if (!this.leftHistoryData) return;
    const current = this.leftHistoryData[fieldId];
    const height = current && typeof current === 'object' ? (current as Record<string, unknown>) : {};
    this.leftHistoryData[fieldId] = { ...height, [part]: value };
  }

  /** The calendar button of a Demographic DATE field: the picked day as month/day/year. */
  async changeLeftHistoryDate(fieldId: string): Promise<void> {
    if (!this.leftHistoryData) return;
    const picked = await pickHistoryDate(this.services.datePicker, this.leftHistoryData[fieldId]);
    if (picked !== undefined && this.leftHistoryData) this.leftHistoryData[fieldId] = picked;
  }
}
