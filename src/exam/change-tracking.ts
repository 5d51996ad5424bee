import { isEqual } from 'lodash-es';
import type { DiagramProblem, ProblemGeometry } from '../core/api/records/diagram';
import type { HistoryFieldConfig } from '../core/api/records/history';
import { configFields } from './history-state';

/** An empty history date as the server sends it, and as the date input leaves it. */
const EMPTY_DATE_BASELINE = '/  /';
const EMPTY_DATE = '//';

/**
 * Brings current and baseline values of the left-side history to one form before they are compared,
 * in place: for every member of the baseline, an empty baseline date becomes "//", a missing current
 * value the empty text, and for "AGE" and "NUM" fields 0 or the empty text (for "POP" the empty text)
 * becomes null on both sides. Running it again changes nothing more.
 */
export function normaliseLeftHistory(
  data: Record<string, unknown>,
  baseline: Record<string, unknown>,
  leftHistoryConfig: HistoryFieldConfig[][] | null | undefined,
): void {
  const fields = configFields(leftHistoryConfig);
  for (const id of Object.keys(baseline ?? {})) {
    if (baseline[id] === EMPTY_DATE_BASELINE) baseline[id] = EMPTY_DATE;
    if (data[id] === undefined || data[id] === null) data[id] = '';
    const type = fields.find((f) => f.Id === id)?.Type;
    if (type === 'AGE' || type === 'NUM') {
      if (data[id] === 0 || data[id] === '') data[id] = null;
      if (baseline[id] === 0 || baseline[id] === '') baseline[id] = null;
    } else if (type === 'POP') {
      if (data[id] === '') data[id] = null;
      if (baseline[id] === '') baseline[id] = null;
    }
  }
}

/** The same for the exam user fields: empty baseline dates become "//", missing values the empty text. */
export function normaliseExamUfields(data: Record<string, unknown>, baseline: Record<string, unknown>): void {
  for (const id of Object.keys(baseline ?? {})) {
    if (baseline[id] === EMPTY_DATE_BASELINE) baseline[id] = EMPTY_DATE;
    if (data[id] === undefined || data[id] === null) data[id] = '';
  }
}

/** Whether a value stands for "nothing": absent, null or the empty text. */
function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/**
 * Deep comparison of edited data with its baseline, in which an absent member, null and the empty
 * text are one value on both sides (a server's `null` that a field shows as empty is no edit, nor is
 * an empty member a control added). Lists compare element by element, in order; anything else
 * compares as `isEqual` does.
 */
export function sameEdits(current: unknown, baseline: unknown): boolean {
  if (isBlank(current) && isBlank(baseline)) return true;
  if (Array.isArray(current) || Array.isArray(baseline)) {
    if (!Array.isArray(current) || !Array.isArray(baseline) || current.length !== baseline.length) return false;
    return current.every((item, i) => sameEdits(item, baseline[i]));
  }
  if (isPlainRecord(current) && isPlainRecord(baseline)) {
    const keys = new Set([...Object.keys(current), ...Object.keys(baseline)]);
    for (const key of keys) if (!sameEdits(current[key], baseline[key])) return false;
    return true;
  }
  return isEqual(current, baseline);
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (!value || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** One finding reduced to what counts as an edit. */
export interface ComparedProblem {
  Comments: unknown;
  Settings: Pick<ProblemGeometry, 'height' | 'scale' | 'path' | 'width' | 'x' | 'y'>;
  Type: unknown;
  index?: unknown;
}

/** The findings reduced to their compared members; `index` only when asked for. */
export function mapProblemsForComparison(problemsList: DiagramProblem[] | null | undefined, includeIndexProperty: boolean): ComparedProblem[] {
  return (problemsList ?? []).map((p) => {
    const s = (p.Settings ?? {}) as ProblemGeometry;
    const mapped: ComparedProblem = {
      Comments: p.Comments,
      Settings: { height: s.height, scale: s.scale, path: s.path, width: s.width, x: s.x, y: s.y },
      Type: p.Type,
    };
    if (includeIndexProperty) mapped.index = p.index;
    return mapped;
  });
}

/**
 * Whether the findings differ from their baseline: order counts; the numbering counts only when both
 * lists have findings and both first findings carry a number, so numbering a loaded list is no edit.
 */
export function diagramDiffers(current: DiagramProblem[] | null | undefined, baseline: DiagramProblem[] | null | undefined): boolean {
  const withIndex = !!current?.length && !!baseline?.length && !!current[0].index && !!baseline[0].index;
  return !isEqual(mapProblemsForComparison(current, withIndex), mapProblemsForComparison(baseline, withIndex));
}
