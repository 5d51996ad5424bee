import { Injectable, inject } from '@angular/core';
import { format } from 'date-fns';
import type { Registration } from '../events/registration';
import type { HttpReply } from '../http/http-reply';
import { RequestService } from '../http/request.service';
import { SignalrService } from '../net/signalr.service';
import { ApiAddress } from './api-address';
import { isPushedItem } from './pushed-item';
import { pathSegment, type QueryPair } from './query-string';
import type { HistoryConfigAndData, RightHistoryRecord } from './records/history';
import type { KeyValueLookup, WorklistLookups } from './records/lookups';
import type { UltrasoundScanFieldConfig, UltrasoundScanRecord, UltrasoundScanSave } from './records/ultrasound-scan';
import type { WorklistItem, WorklistQuery } from './records/worklist-item';
import type { StudyComments, WorklistPatientInfo } from './records/worklist-patient-info';
import type { AssignResult, SameDayStudy, StudyLockStatus, SuccessReply } from './records/worklist-replies';

/** A screen's callback for one pushed worklist item. */
export type WorklistItemCallback = (item: WorklistItem) => void;

/** The hub events that `Worklist` relays to its slots, with the slot each one calls. */
export const WORKLIST_SLOT_EVENTS = {
  itemCreated: 'itemCreated',
  itemUpdated: 'itemUpdated',
  worklistLockStatusChanged: 'itemUnlockStatusChanged',
  worklistRemovedStatusChanged: 'itemRemovedStatusChanged',
} as const;

/** The name of one callback slot of `Worklist`. */
export type WorklistSlot = (typeof WORKLIST_SLOT_EVENTS)[keyof typeof WORKLIST_SLOT_EVENTS];

/** The query a worklist page request uses when the caller gives none. */
const DEFAULT_QUERY: WorklistQuery = {
  pageIndex: 0,
  search: '',
  filtersSet: '',
  showAll: true,
  showMyExamsOnly: false,
  showTodayExamsOnly: false,
};

/**
 * The hospital server's worklist, exam-record, lookup, status, lock, ultrasound and history
 * operations. Each member builds one address, sends one request and hands back the pending reply;
 * screens decide what it means. It also relays the hub's worklist events to one callback per slot:
 * the last screen to set a slot receives its events; an event with an empty slot, or whose payload
 * has no `Id`, is dropped.
 */
@Injectable({ providedIn: 'root' })
export class Worklist {
  private readonly http = inject(RequestService);
  private readonly address = inject(ApiAddress);
  private readonly signalr = inject(SignalrService);

  /** Called with each "itemCreated" item. */
  itemCreated: WorklistItemCallback | null = null;
  /** Called with each "itemUpdated" item. */
  itemUpdated: WorklistItemCallback | null = null;
  /** Called with each "worklistLockStatusChanged" item. */
  itemUnlockStatusChanged: WorklistItemCallback | null = null;
  /** Called with each "worklistRemovedStatusChanged" item. */
  itemRemovedStatusChanged: WorklistItemCallback | null = null;

  constructor() {
    // One relay per event for the whole run: the slot is read when the event arrives. A payload
    // that is no item with an `Id` is dropped, so no screen shows it as a blank row.
    for (const [event, slot] of Object.entries(WORKLIST_SLOT_EVENTS) as [string, WorklistSlot][]) {
      this.signalr.worklist.on(event, (item: unknown) => {
        if (isPushedItem(item)) this[slot]?.(item);
      });
    }
  }

  // ---- hub slots and subscriptions

  /** Puts the callback into the slot `itemCreated`, replacing what it held. */
  onItemCreated(callback: WorklistItemCallback | null): void {
    this.itemCreated = callback ?? null;
  }

  /** Puts the callback into the slot `itemUpdated`. */
  onItemUpdated(callback: WorklistItemCallback | null): void {
    this.itemUpdated = callback ?? null;
  }

  /** Puts the callback into the slot `itemUnlockStatusChanged`; none empties the slot. */
  onItemUnlockStatusChanged(callback?: WorklistItemCallback | null): void {
    this.itemUnlockStatusChanged = callback ?? null;
  }

  /** Puts the callback into the slot `itemRemovedStatusChanged`; none empties the slot. */
  onItemRemovedStatusChanged(callback?: WorklistItemCallback | null): void {
    this.itemRemovedStatusChanged = callback ?? null;
  }

  /** Subscribes to a hub event of "worklist"; `unsubscribe` detaches exactly this subscription. */
  onEvent(event: string, callback: (...args: any[]) => void): Registration {
    // A wrapper of its own, so that subscribing one function twice gives two separate registrations.
    const handler = (...args: any[]) => callback(...args);
    return this.signalr.worklist.on(event, handler);
  }

  // ---- worklist pages and the exam record

  /** One page of worklist rows; an empty page means no further rows. */
  getAll(query?: WorklistQuery | null, isSyncWithQuarlin?: boolean): Promise<HttpReply<WorklistItem[]>> {
    return this.http.get(this.address.server('/api/worklist', worklistPageQuery(query ?? DEFAULT_QUERY, !!isSyncWithQuarlin)), { expect: 'list' });
  }

  /** The exam record of a worklist item. */
  getPatientInfo(id: number | string): Promise<HttpReply<WorklistPatientInfo>> {
    return this.http.get(this.address.server(`/api/worklist/${pathSegment(id)}`), { expect: 'record' });
  }

  /** The study comments of a worklist item. */
  getPatientComments(id: number | string): Promise<HttpReply<StudyComments>> {
    return this.http.get(this.address.server(`/api/worklist/${pathSegment(id)}/comments`), { expect: 'record' });
  }

  /** The exam record of a patient's study. */
  getPatientInfoBySsn(ssn: string, sdate: string): Promise<HttpReply<WorklistPatientInfo>> {
    return this.http.get(this.address.server('/api/worklist/', [['ssn', ssn], ['sdate', sdate]]), { expect: 'record' });
  }

  /** Saves the whole exam record. */
  saveChanges(record: WorklistPatientInfo): Promise<HttpReply> {
    return this.http.put(this.address.server('/api/worklist/SaveItem'), record);
  }

  /** Whether the study's history was changed in the server's own application (`historyChangedInQuarlin`). */
  historyChangedInQuarlin(id: number | string): Promise<HttpReply<{ historyChangedInQuarlin: boolean }>> {
    return this.http.get(this.address.server(`/api/worklist/historyChangedInQuarlin/${pathSegment(id)}`), { expect: 'record' });
  }

  /** Recalculates the risk models of a worklist item. */
  recalculateRisks(id: number | string): Promise<HttpReply<Pick<WorklistPatientInfo, 'StoreRiskResults' | 'StoreRiskCustomResults'>>> {
    return this.http.get(this.address.server(`/api/worklist/recalculateRisks/${pathSegment(id)}`), { expect: 'record' });
  }

  /** The barcode picture of an accession number (`barcodeImage`). */
  getBarcode(accessionNumber: string): Promise<HttpReply<{ barcodeImage: string }>> {
    return this.http.get(this.address.server('/api/worklist/getBarcode', [['number', accessionNumber]]), { expect: 'record' });
  }

  // ---- lookups

  /** The exam's lookup lists in one reply. */
  getAllLookups(): Promise<HttpReply<WorklistLookups>> {
    return this.http.get(this.address.server('/api/worklist/lookup/all'), { expect: 'record' });
  }

  /** The locations. */
  getLocations(): Promise<HttpReply<KeyValueLookup[]>> {
    return this.http.get(this.address.server('/api/worklist/lookup/Locations'), { expect: 'list' });
  }

  /** The locations, the hospital's internal ones included. */
  getAllLocations(): Promise<HttpReply<KeyValueLookup[]>> {
    return this.http.get(this.address.server('/api/worklist/lookup/Locations', [['includeInternal', true]]), { expect: 'list' });
  }

  /** The visit reasons. */
  getVisitReasons(): Promise<HttpReply<KeyValueLookup[]>> {
    return this.http.get(this.address.server('/api/worklist/lookup/VisitReasons'), { expect: 'list' });
  }

  /** The procedures. */
  getProcedures(): Promise<HttpReply<KeyValueLookup[]>> {
    return this.http.get(this.address.server('/api/worklist/lookup/Procedures'), { expect: 'list' });
  }

  /** The technologists (the server's spelling). */
  getTecknologists(): Promise<HttpReply<KeyValueLookup[]>> {
    return this.http.get(this.address.server('/api/worklist/lookup/Tecknologists'), { expect: 'list' });
  }

  /** The indicated problems. */
  getProblems(): Promise<HttpReply<KeyValueLookup[]>> {
    return this.http.get(this.address.server('/api/worklist/lookup/Problems'), { expect: 'list' });
  }

  /** The views. */
  getViews(): Promise<HttpReply<KeyValueLookup[]>> {
    return this.http.get(this.address.server('/api/worklist/lookup/Views'), { expect: 'list' });
  }

  /** The user-defined fields. */
  getUdfs(): Promise<HttpReply> {
    return this.http.get(this.address.server('/api/worklist/Udfs'));
  }

  // ---- status, lock and assignment

  /** Moves a worklist item to a status. */
  updateStatus(id: number | string, status: string): Promise<HttpReply<SuccessReply>> {
    return this.http.post(this.address.server(`/api/worklist/${pathSegment(id)}/UpdateStatus`, [['status', status]]), undefined, { expect: 'record' });
  }

  /** Sets an item's list message; an empty text removes it. */
  updateListMessage(id: number | string, listMessage: string): Promise<HttpReply<SuccessReply>> {
    return this.http.post(this.address.server(`/api/worklist/${pathSegment(id)}/updateListMessage`, [['listMessage', listMessage ?? '']]), undefined, { expect: 'record' });
  }

  /** Ends the exam of a worklist item. */
  endExam(id: number | string): Promise<HttpReply<SuccessReply>> {
    return this.http.post(this.address.server(`/api/worklist/${pathSegment(id)}/endExam`), undefined, { expect: 'record' });
  }

  /** Takes the exam over for the signed-in technologist. */
  assignToMe(id: number | string): Promise<HttpReply<AssignResult>> {
    return this.http.post(this.address.server(`/api/worklist/${pathSegment(id)}/assignToMe`), undefined, { expect: 'record' });
  }

  /** Gives the exam back. */
  unassignFromMe(id: number | string): Promise<HttpReply> {
    return this.http.post(this.address.server(`/api/worklist/${pathSegment(id)}/unassign`));
  }

  /** Releases the study lock of a worklist item. */
  unlockExam(id: number | string): Promise<HttpReply> {
    return this.http.post(this.address.server(`/api/worklist/${pathSegment(id)}/unlockExam`));
  }

  /** Processes an item created from the RIS. */
  processCreatedRIS(id: number | string): Promise<HttpReply> {
    return this.http.post(this.address.server(`/api/worklist/${pathSegment(id)}/processCreatedRIS`));
  }

  /** Removes a worklist item. */
  remove(id: number | string): Promise<HttpReply> {
    return this.http.delete(this.address.server(`/api/worklist/${pathSegment(id)}`));
  }

  /** Whether another user holds the study of a worklist item. */
  checkStudyLock(id: number | string): Promise<HttpReply<StudyLockStatus>> {
    return this.http.post(this.address.server(`/api/worklist/${pathSegment(id)}/checkStudyLock`), undefined, { expect: 'record' });
  }

  /** Whether another user holds a patient's study. */
  checkStudyLockBySsnAndSdate(ssn: string, sdate: string): Promise<HttpReply<StudyLockStatus>> {
    return this.http.get(this.address.server('/api/worklist/checkStudyLock', [['ssn', ssn], ['sdate', sdate]]), { expect: 'record' });
  }

  /** The patient's other studies of the same day. */
  getSameDayStudies(id: number | string): Promise<HttpReply<SameDayStudy[]>> {
    return this.http.get(this.address.server(`/api/worklist/${pathSegment(id)}/getSameDayStudies`), { expect: 'list' });
  }

  /** Saves the links between same-day studies. */
  saveLinkedStudies(id: number | string, studies: SameDayStudy[]): Promise<HttpReply> {
    return this.http.post(this.address.server(`/api/worklist/${pathSegment(id)}/saveLinkedStudies`), studies);
  }

  // ---- ultrasound technique and history

  /** The ultrasound technique fields (`UTSCAN`). */
  getUltraSoundScanOptions(): Promise<HttpReply<{ UTSCAN: UltrasoundScanFieldConfig[] }>> {
    return this.http.get(this.address.server('/api/ultrasoundScanTechnique/options'), { expect: 'record' });
  }

  /** The ultrasound technique records of a study (`Records`). */
  getUltraSoundScanResults(ssn: string, sDate: string): Promise<HttpReply<{ Records: UltrasoundScanRecord[] }>> {
    return this.http.get(this.address.server('/api/ultrasoundScanTechnique/scanResults', [['ssn', ssn], ['sDate', sDate]]), { expect: 'record' });
  }

  /** Saves the ultrasound technique records of a study. */
  saveUltraSoundScanResults(ssn: string, sDate: string, data: UltrasoundScanSave): Promise<HttpReply> {
    return this.http.post(this.address.server('/api/ultrasoundScanTechnique/scanResults', [['ssn', ssn], ['sDate', sDate]]), data);
  }

  /** Deletes one ultrasound technique record. */
  deleteUltrasoundTechnique(id: number | string): Promise<HttpReply> {
    return this.http.delete(this.address.server(`/api/ultrasoundScanTechnique/delete/${pathSegment(id)}`));
  }

  /**
   * The history configuration and data of a study. Each flag travels only when given ("true" or
   * "false"); every right-history type adds one "types[]".
   */
  getHistoryConfigAndData(
    ssn: string,
    sDate: string,
    rightHistoryTypes?: readonly string[] | null,
    isIncudeConfig?: boolean | null,
    isIncudeImplants?: boolean | null,
  ): Promise<HttpReply<HistoryConfigAndData>> {
    const query: QueryPair[] = [['ssn', ssn], ['sDate', sDate]];
    if (isIncudeConfig !== undefined && isIncudeConfig !== null) query.push(['isIncudeConfig', !!isIncudeConfig]);
    if (isIncudeImplants !== undefined && isIncudeImplants !== null) query.push(['isIncudeImplants', !!isIncudeImplants]);
    if (rightHistoryTypes?.length) query.push(['types[]', rightHistoryTypes]);
    return this.http.get(this.address.server('/api/quarlinhistory/HistoryConfigAndData', query), { expect: 'record' });
  }

  /** The history configuration of a patient. */
  getHistoryConfig(ssn: string): Promise<HttpReply> {
    return this.http.get(this.address.server('/api/quarlinhistory/config', [['ssn', ssn]]));
  }

  /** The implant data of a study. */
  getImplantData(ssn: string, sDate: string): Promise<HttpReply> {
    return this.http.get(this.address.server('/api/quarlinhistory/implantData', [['ssn', ssn], ['sDate', sDate]]));
  }

  /** The left-side history data of a study. */
  getLeftHistoryData(ssn: string, sDate: string): Promise<HttpReply> {
    return this.http.get(this.address.server('/api/quarlinhistory/leftHistoryData', [['ssn', ssn], ['sDate', sDate]]));
  }

  /** The right-side history data of a study; "types" once per type. */
  getRightHistoryData(ssn: string, sDate: string, types?: readonly string[] | null): Promise<HttpReply> {
    return this.http.get(
      this.address.server('/api/quarlinhistory/rightHistoryData', [['ssn', ssn], ['sDate', sDate], ['types', types ?? []]]),
    );
  }

  /** Deletes one right-side history record. */
  deleteRightHistoryRecord(record: RightHistoryRecord): Promise<HttpReply> {
    return this.http.post(this.address.server('/api/quarlinhistory/DeleteRightHistoryData'), record);
  }
}

/** The query keys of one worklist page request, in the order the server expects them. */
export function worklistPageQuery(query: WorklistQuery, isSyncWithQuarlin: boolean, today = new Date()): QueryPair[] {
  const pairs: QueryPair[] = [['clientDate', format(today, 'yyyy-MM-dd')]];
  const pageIndex = Number(query.pageIndex) || 0;
  if (pageIndex > 0) pairs.push(['pageIndex', pageIndex]);
  if (query.filtersSet) {
    // A named filter set decides on its own which exams it shows.
    pairs.push(['filtersSet', query.filtersSet]);
  } else if (query.showAll) {
    pairs.push(['showAll', true]);
  } else {
    if (query.showMyExamsOnly) pairs.push(['showMyExamsOnly', true]);
    if (query.showTodayExamsOnly) pairs.push(['showTodayExamsOnly', true]);
  }
  const locations = query.selectedLocations;
  if (locations && !locations.includes('All')) pairs.push(['selectedLocations[]', locations]);
  if (query.selectedStatuses?.length) pairs.push(['selectedStatuses[]', query.selectedStatuses]);
  if (query.selectedExamTypes?.length) pairs.push(['selectedExamTypes[]', query.selectedExamTypes]);
  if (query.selectedVisitTypes?.length) pairs.push(['selectedVisitTypes[]', query.selectedVisitTypes]);
  if (query.search) pairs.push(['search', query.search]);
  if (isSyncWithQuarlin) pairs.push(['isSyncWithQuarlin', true]);
  return pairs;
}
