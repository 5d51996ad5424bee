import type { WorklistFilters } from '../../core/api/records/worklist-filters';
import type { ChosenLists } from './worklist-query';
import type { WorklistItem } from '../../core/api/records/worklist-item';

/** What the client filter needs besides the rows. */
export interface ClientFilterContext {
  filters: WorklistFilters | null | undefined;
  chosen: ChosenLists;
  /** Keep only the user's own rows (My Patients, or "Show only my exams"). */
  onlyMine: boolean;
  /** The login name; rows are the user's when their technologist's e-mail equals it without case. */
  userName: string;
}

/** Whether a type text ("Mammo, US") names a chosen type; an empty text passes when "Other" is chosen. */
export function filterByType(chosen: readonly string[], type: string | null | undefined): boolean {
  const text = type ?? '';
  if (!text) return chosen.includes('Other');
  return text.split(', ').some((part) => chosen.includes(part));
}

/** Whether the row belongs to the login (a technologist whose e-mail equals it without case). */
export function isOwnedBy(item: WorklistItem, userName: string | null | undefined): boolean {
  const tech = item.Technologist;
  if (!tech) return false;
  return String(tech.Email ?? '').toLowerCase() === String(userName ?? '').toLowerCase();
}

/** A sort key as the order compares it: missing values last, numbers by value, anything else as text. */
interface OrderKey {
  missing: boolean;
  num: number | null;
  text: string;
}

function keyOf(v: unknown): OrderKey {
  if (v === null || v === undefined) return { missing: true, num: null, text: '' };
  return { missing: false, num: typeof v === 'number' ? v : null, text: String(v) };
}

function compareKey(a: OrderKey, b: OrderKey): number {
  if (a.missing || b.missing) return a.missing === b.missing ? 0 : a.missing ? 1 : -1;
  if (a.num !== null && b.num !== null) return a.num - b.num;
  return a.text < b.text ? -1 : a.text > b.text ? 1 : 0;
}

/** Ascending by `Priority`, then `StartTime`; rows without a value come last; ties keep their order. */
export function orderRows(rows: WorklistItem[]): WorklistItem[] {
  // The keys are read once per row rather than once per comparison: a day of thousands of rows is
  // ordered before its first screen is drawn.
  return rows
    .map((row, index) => ({ row, index, priority: keyOf(row.Priority), start: keyOf(row.StartTime) }))
    .sort((p, q) => compareKey(p.priority, q.priority) || compareKey(p.start, q.start) || p.index - q.index)
    .map((p) => p.row);
}

/** The rows without those whose `Id` an earlier row already has (a pushed row and a page that brings it again). */
export function dropRepeatedIds(rows: readonly WorklistItem[]): WorklistItem[] {
  const seen = new Set<string>();
  return rows.filter((r) => {
    const id = String(r.Id);
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/**
 * The client's filter and order over the loaded rows; gives a new list. With `ShowAllExams` the
 * rows are neither filtered nor ordered, but a row is still listed once.
 */
export function filterWorklist(rows: WorklistItem[] | null | undefined, ctx: ClientFilterContext): WorklistItem[] {
  if (!rows || !rows.length) return [];
  const filters: Partial<WorklistFilters> = ctx.filters ?? {};
  if (filters.ShowAllExams) return dropRepeatedIds(rows);
  const { chosen } = ctx;
  let out = rows;
  if (ctx.onlyMine) out = out.filter((r) => isOwnedBy(r, ctx.userName));
  if (filters.Locations && !filters.Locations['All'] && chosen.locations.length) {
    const locations = new Set(chosen.locations);
    out = out.filter((r) => locations.has(String(r.Location ?? '')));
  }
  const statuses = new Set(chosen.statuses);
  const visitTypes = new Set(chosen.visitTypes);
  // A day holds few distinct type texts: each is tested once.
  const typeVerdicts = new Map<string | null | undefined, boolean>();
  const typePasses = (type: string | null | undefined): boolean => {
    let verdict = typeVerdicts.get(type);
    if (verdict === undefined) {
      verdict = filterByType(chosen.examTypes, type) || filterByType(chosen.examShortCodes, type);
      typeVerdicts.set(type, verdict);
    }
    return verdict;
  };
  out = out.filter(
    (r) => statuses.has(String(r.Status ?? '')) && visitTypes.has(r.VisitType ? String(r.VisitType) : 'S') && typePasses(r.Type),
  );
  return orderRows(dropRepeatedIds(out));
}
