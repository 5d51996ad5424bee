import { Injectable, inject } from '@angular/core';
import { AuthService } from '../auth/auth.service';
import type { HttpReply } from '../http/http-reply';
import { RequestService } from '../http/request.service';
import { ApiAddress } from './api-address';
import { pathSegment } from './query-string';
import type { ProblemLocation } from './records/lookups';
import type { PatClip, PatClipNote, patClipPref } from './records/pat-clip';
import type {
  CitiesByStateReply,
  LetterTypeAnswer,
  LetterTypeConfig,
  PatientLetterTypeReply,
  PatientRecord,
  PatientSearchFilter,
  StateCityReply,
} from './records/patient';

/** The one problem-location request that callers share, with the session it was sent for. */
interface KeptLocations {
  server: string;
  login: string | undefined;
  token: string | undefined;
  request: Promise<HttpReply<ProblemLocation[]>>;
  failed: boolean;
}

/**
 * The hospital server's patient operations: search, demographics, letter type, zip lookups, the
 * problem locations and the patient clipboard with its notes. Replies are whole (status, body,
 * headers). The problem locations are asked for once per session and server and shared.
 */
@Injectable({ providedIn: 'root' })
export class Patient {
  private readonly http = inject(RequestService);
  private readonly address = inject(ApiAddress);
  private readonly auth = inject(AuthService);
  private kept: KeptLocations | null = null;

  constructor() {
    this.auth.onLogout(() => (this.kept = null));
  }

  /** Searches patients; all five keys always travel, a birth date never chosen as "null". */
  search(filter: PatientSearchFilter | null | undefined): Promise<HttpReply<PatientRecord[]>> {
    const f = filter ?? {};
    return this.http.get(this.address.api('/patient/search', [
        ['simpleSearch', f.simpleSearch ?? ''],
        ['ssn', f.ssn ?? ''],
        ['firstName', f.firstName ?? ''],
        ['lastName', f.lastName ?? ''],
        ['dob', f.dob ?? null],
      ]), { expect: 'list' });
  }

  /** One patient's demographics. */
  get(ssn: string): Promise<HttpReply<PatientRecord>> {
    return this.http.get(this.address.api('/Patient/GetPatientsDetails', [['ssn', ssn]]), { expect: 'record' });
  }

  /** Saves a patient; the reply's `Ssn` names the saved patient. */
  post(patient: PatientRecord): Promise<HttpReply<Pick<PatientRecord, 'Ssn'>>> {
    return this.http.post(this.address.api('/patient'), patient, { expect: 'record' });
  }

  /** The letter types and the patient's chosen one. */
  getLetterType(ssn: string): Promise<HttpReply<PatientLetterTypeReply>> {
    return this.http.get(this.address.server('/api/quarlinhistory/GetPatientLetterType', [['ssn', ssn]]), { expect: 'record' });
  }

  /** The letter types. */
  getLetterTypeConfig(): Promise<HttpReply<{ letterTypeConfig: LetterTypeConfig }>> {
    return this.http.get(this.address.server('/api/quarlinhistory/GetLetterTypeConfig'), { expect: 'record' });
  }

  /** Stores the patient's letter type. */
  saveLetterTypeAnswer(answer: LetterTypeAnswer | null, ssn: string): Promise<HttpReply> {
    return this.http.post(this.address.server('/api/quarlinhistory/SavePatientLetterType'), { LetterTypeAnswer: answer, Ssn: ssn });
  }

  /** The cities of a state with their zip codes (`Cities`). */
  getCitiesByState(stateCode: string): Promise<HttpReply<CitiesByStateReply>> {
    return this.http.get(this.address.server('/api/Zip/GetCitiesAndZipCodesByStateCode', [['stateCode', stateCode]]), { expect: 'record' });
  }

  /** The state and city of a zip code. */
  getCitiStateByZip(zipCode: string): Promise<HttpReply<StateCityReply>> {
    return this.http.get(this.address.server('/api/Zip/GetStateAndCityByZipCode', [['zipCode', zipCode]]), { expect: 'record' });
  }

  /**
   * The body locations a problem can have. Every call shares one request until it fails, the
   * session ends or the server address changes; then the next call sends a new one.
   */
  getLocations(): Promise<HttpReply<ProblemLocation[]>> {
    const session = { server: this.address.base(), login: this.auth.getUserName(), token: this.auth.getAuthToken() };
    const kept = this.kept;
    if (
      kept &&
      !kept.failed &&
      this.auth.loggedIn &&
      kept.server === session.server &&
      kept.login === session.login &&
      kept.token === session.token
    ) {
      return kept.request;
    }
    const request = this.http.get<ProblemLocation[]>(this.address.api('/Patient/GetLocations'));
    const entry: KeptLocations = { ...session, request, failed: false };
    this.kept = entry;
    request.catch(() => {
      entry.failed = true;
    });
    return request;
  }

  /** The patient's clipboard, with the notes as rows marked `IsClipNote`. */
  getPatClip(ssn: string): Promise<HttpReply<PatClip[]>> {
    return this.http.get(this.address.api('/patClip', [['ssn', ssn]]), { expect: 'list' });
  }

  /** Stores a new clipboard. */
  createPatClip(clip: PatClip): Promise<HttpReply> {
    return this.http.post(this.address.api('/patClip'), clip);
  }

  /** Updates a clipboard. */
  updatePatClip(clip: PatClip): Promise<HttpReply> {
    return this.http.put(this.address.api('/patClip'), clip);
  }

  /** One patient note. */
  getPatClipNote(ssn: string, id: number | string): Promise<HttpReply<PatClipNote>> {
    return this.http.get(this.address.api('/PatClipNote/Get', [['ssn', ssn], ['id', id]]), { expect: 'record' });
  }

  /** Stores a new note. */
  createPatClipNote(note: PatClipNote): Promise<HttpReply> {
    return this.http.post(this.address.api('/PatClipNote/Create'), note);
  }

  /** Updates a note. */
  updatePatClipNote(note: PatClipNote): Promise<HttpReply> {
    return this.http.put(this.address.api('/PatClipNote/Update'), note);
  }

  /** Deletes a note. */
  deletePatClipNote(ssn: string, id: number | string): Promise<HttpReply> {
    return this.http.delete(this.address.api(`/PatClipNote/Delete/${pathSegment(ssn)}/${pathSegment(id)}`));
  }

  /** The clipboard rights of a user. */
  getPatClipSetting(login: string): Promise<HttpReply<patClipPref>> {
    return this.http.get(this.address.api(`/PatClip/Setting/${pathSegment(login)}`), { expect: 'record' });
  }
}
