import type { HistoryConfigAndData } from '../../core/api/records/history';
import type { HttpReply } from '../../core/http/http-reply';
import { allFields, type HistoryConfig } from './history-layout';
import type { HistoryApi } from './history-ports';

/** The left-side field whose presence makes later loads ask for the implants. */
export const IMPLANTS_FIELD_ID = 'IMPLANTS';

/** What a history load asks the server for. */
export interface HistoryRequest {
  rightHistoryTypes: string[];
  isIncudeConfig: boolean;
  isIncudeImplants: boolean;
}

/**
 * The request of a load: the held group list and whether the configuration and the implants are wanted.
 * The implants come with every configuration asked for (the form may hold an "IMPLANTS" field, and the
 * implant sentence needs them from the first load on), and with every load of a form that holds one.
 */
export function historyRequest(config: HistoryConfig | null | undefined, patientSexChanged: boolean): HistoryRequest {
  const isIncudeConfig = !config || patientSexChanged;
  return {
    rightHistoryTypes: config ? [...config.rightHistoryTypes] : [],
    isIncudeConfig,
    isIncudeImplants: isIncudeConfig || allFields(config?.leftHistoryConfig).some((f) => f.Id === IMPLANTS_FIELD_ID),
  };
}

/** A history request already on its way (sent at the exam's head start), with what it asked. */
export interface SentHistoryRequest<R = unknown> {
  ssn: string;
  sDate: string;
  request: HistoryRequest;
  reply: Promise<R>;
}

/** The key under which a history request is held until the first load takes it. */
export function historyRequestKey(ssn: string, sDate: string, request: HistoryRequest): string {
  return JSON.stringify([ssn, sDate, request]);
}

/** Sends a history load's request for the patient and study. */
export function sendHistoryRequest(api: HistoryApi, ssn: string, sDate: string, request: HistoryRequest): Promise<HttpReply<HistoryConfigAndData>> {
  return api.getHistoryConfigAndData(ssn, sDate, request.rightHistoryTypes, request.isIncudeConfig, request.isIncudeImplants);
}
