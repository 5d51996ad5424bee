import type { HistoryConfigAndData, HistoryFieldConfig } from '../../core/api/records/history';

/** A list laid out in two columns: the first, then the rest. */
export type TwoColumns<T> = [T[], T[]];

/** The history configuration as the exam holds it: each list in two columns, and the groups' ids. */
export interface HistoryConfig {
  /** The Demographic tab's fields. */
  leftHistoryConfig: TwoColumns<HistoryFieldConfig>;
  /** The History tab's groups. */
  rightHistoryConfig: TwoColumns<HistoryFieldConfig>;
  /** The Exam tab's user fields. */
  examUfieldsConfig: TwoColumns<HistoryFieldConfig>;
  /** The groups' `Id`s in their sorted order: the group list of later requests. */
  rightHistoryTypes: string[];
}

/** Fewest fields in the first column of each list. */
export const LEFT_COLUMN_MINIMUM = 8;
/** Fewest groups in the first column. */
export const RIGHT_COLUMN_MINIMUM = 4;
/** Fewest exam user fields in the first column. */
export const EXAM_COLUMN_MINIMUM = 1;

/**
 * Splits a list: the first column takes half the items (rounded up) when that is more than the
 * minimum, else the first `minimum` items (all of them when there are fewer); the second the rest.
 */
export function splitIntoTwoColumns<T>(items: readonly T[] | null | undefined, minimum: number): TwoColumns<T> {
  const list = items ?? [];
  const half = Math.ceil(list.length / 2);
  const first = half > minimum ? half : minimum;
  return [list.slice(0, first), list.slice(first)];
}

/** A sort key as a number; a missing or unreadable one counts as 0. */
function key(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** A copy of the list sorted by a key; ties keep the server's order. */
function sortedBy(list: readonly HistoryFieldConfig[] | null | undefined, by: (f: HistoryFieldConfig) => number): HistoryFieldConfig[] {
  return [...(list ?? [])].sort((a, b) => by(a) - by(b));
}

/** The held configuration built from a reply: sorted, in two columns, with the group list. */
export function prepareHistoryConfig(reply: HistoryConfigAndData): HistoryConfig {
  const left = sortedBy(reply.leftHistoryConfig, (f) => key(f.Column) * 1000 + key(f.Order));
  const right = sortedBy(reply.rightHistoryConfig, (f) => key(f.Order));
  const exam = sortedBy(reply.examUfieldsConfig, (f) => key(f.Order));
  return {
    leftHistoryConfig: splitIntoTwoColumns(left, LEFT_COLUMN_MINIMUM),
    rightHistoryConfig: splitIntoTwoColumns(right, RIGHT_COLUMN_MINIMUM),
    examUfieldsConfig: splitIntoTwoColumns(exam, EXAM_COLUMN_MINIMUM),
    rightHistoryTypes: right.map((g) => g.Id),
  };
}

/** Every field of a two-column list, column by column. */
export function allFields<T>(columns: TwoColumns<T> | null | undefined): T[] {
  return columns ? [...columns[0], ...columns[1]] : [];
}
