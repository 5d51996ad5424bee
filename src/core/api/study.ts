import { Injectable, inject } from '@angular/core';
import type { HttpReply } from '../http/http-reply';
import { RequestService } from '../http/request.service';
import { ApiAddress } from './api-address';
import type { QueryPair } from './query-string';
import type { PinCheckResult, StartSurveyRequest, StudyRecord, SurveyLog } from './records/study';
import type { WorklistItem } from './records/worklist-item';

/**
 * The hospital server's study, survey PIN and survey operations. Each member builds one address,
 * sends one request and hands back the pending reply (status, body, headers).
 */
@Injectable({ providedIn: 'root' })
export class Study {
  private readonly http = inject(RequestService);
  private readonly address = inject(ApiAddress);

  /** A patient's study. */
  get(ssn: string, sdate: string): Promise<HttpReply<StudyRecord>> {
    return this.http.get(this.address.api('/study', [['ssn', ssn], ['sdate', sdate]]), { expect: 'record' });
  }

  /** Saves a study; the reply names the saved study (`Ssn`, `SDate`). */
  post(study: StudyRecord): Promise<HttpReply<Pick<StudyRecord, 'Ssn' | 'SDate'>>> {
    return this.http.post(this.address.api('/study'), study, { expect: 'record' });
  }

  /** The worklist rows of a patient's study. */
  getWorklist(ssn: string, sdate: string): Promise<HttpReply<WorklistItem[]>> {
    return this.http.get(this.address.server('/api/worklist', [['ssn', ssn], ['sdate', sdate]]), { expect: 'list' });
  }

  /** A new survey PIN for a study; the body is the PIN as text. */
  generatePinNumber(ssn: string, sdate: string): Promise<HttpReply<string>> {
    return this.http.get(this.address.api('/HistoryRequest/GeneratePin', [['ssn', ssn], ['sdate', sdate]]), { expect: 'text' });
  }

  /**
   * Starts the exam without a survey. `state` travels only when not empty, `internalSkip` only when
   * set (the exam passes both; study details and the worklist pass neither).
   */
  skipSurveyAndStartExam(ssn: string, sdate: string, state?: string | null, internalSkip?: boolean): Promise<HttpReply> {
    const query: QueryPair[] = [['ssn', ssn], ['sdate', sdate]];
    if (state) query.push(['state', state]);
    if (internalSkip) query.push(['internalSkip', true]);
    return this.http.get(this.address.server('/api/worklist/skipSurveyAndStartExam', query));
  }

  /**
   * Starts the survey of a study; the reply's `id` is the study's worklist item. The status goes
   * back to "New" unless `keepStatus` is set; the PIN travels only when given.
   */
  startSurvey(ssn: string, sdate: string, pin?: string | null, keepStatus?: boolean): Promise<HttpReply<{ id: number | string }>> {
    return this.http.put(this.address.server('/api/worklist'), startSurveyRequest(ssn, sdate, pin, keepStatus), { expect: 'record' });
  }

  /** The answered questionnaire of a survey log. */
  getSurveyLog(surveyLogId: number | string): Promise<HttpReply<SurveyLog>> {
    return this.http.get(this.address.server('/api/survey/getSurveyLog', [['surveyLogId', surveyLogId]]), { expect: 'record' });
  }

  /** Marks a survey reviewed. */
  reviewSurvey(surveyLogId: number | string): Promise<HttpReply> {
    return this.http.post(this.address.server('/api/survey/MakeSurveyReviewed', [['surveyLogId', surveyLogId]]));
  }

  /** The server's answer on a PIN. */
  checkPinNumber(pin: string): Promise<HttpReply<PinCheckResult>> {
    return this.http.get(this.address.server('/api/survey/CheckPin', [['pin', pin]]), { expect: 'record' });
  }
}

/** The body of a survey start: `ssn`, `sdate`, then `status` "New" unless kept, then `Pin` when given. */
export function startSurveyRequest(ssn: string, sdate: string, pin?: string | null, keepStatus?: boolean): StartSurveyRequest {
  const body: StartSurveyRequest = { ssn, sdate };
  if (!keepStatus) body.status = 'New';
  if (pin) body.Pin = pin;
  return body;
}
