// The exam's two load replies are read before anything of them is applied: a reply of the wrong
// shape is said as unreadable, never passed on as empty lookups (which would name every procedure
// of the study invalid) or as a record whose procedures have no codes.
import type { HttpReply } from '../core/http/http-reply';
import { UNREADABLE_REPLY_TEXT } from '../core/http/reply-reading';

/** The lookup lists the exam uses, each a list of rows. */
const LOOKUP_LISTS = ['visitReasons', 'tecknologists', 'problems', 'views', 'procedures'] as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function isListOf(value: unknown, row: (r: unknown) => boolean): boolean {
  return Array.isArray(value) && value.every(row);
}

/** Absent, null, or a list whose rows all pass. */
function isOptionalListOf(value: unknown, row: (r: unknown) => boolean): boolean {
  return value === undefined || value === null || isListOf(value, row);
}

/** Whether a lookups body holds the exam's five lists of rows. */
export function isReadableLookups(data: unknown): boolean {
  return isRecord(data) && LOOKUP_LISTS.every((name) => isListOf(data[name], isRecord));
}

/**
 * Whether an exam record that has its `Study` can be applied: a study record whose procedures each
 * carry a code, and lists where the record has lists (study problems and views, the findings).
 */
export function isReadableExamRecord(data: unknown): boolean {
  if (!isRecord(data) || !isRecord(data['Study'])) return false;
  const study = data['Study'];
  const procedure = (p: unknown) => isRecord(p) && typeof p['Code'] === 'string' && p['Code'] !== '';
  return (
    isOptionalListOf(study['Procedures'], procedure) &&
    isOptionalListOf(study['Problems'], isRecord) &&
    isOptionalListOf(study['Views'], (v) => v !== null && v !== undefined) &&
    isOptionalListOf(data['Problems'], isRecord)
  );
}

/** A reply that came back with a body of the wrong shape, failed as the request layer fails one it cannot read. */
export function unreadableReply(reply: Partial<HttpReply> | null | undefined): HttpReply<string> {
  return {
    status: reply?.status ?? 200,
    data: UNREADABLE_REPLY_TEXT,
    statusText: reply?.statusText ?? '',
    headers: reply?.headers ?? (() => null),
    config: reply?.config ?? { method: 'GET', url: '' },
    unreadable: true,
  };
}
