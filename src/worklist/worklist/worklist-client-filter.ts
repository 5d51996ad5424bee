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

function compareKey(a: unknown, b: unknown): number {
  const aMissing = a === null || a === undefined;
  const bMissing = b === null || b === undefined;
  if (aMissing || bMissing) return aMissing === bMissing ? 0 : aMissing ? 1 : -1;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const x = String(a);
  const y = String(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Ascending by `Priority`, then `StartTime`; rows without a value come last; ties keep their order. */
export function orderRows(rows: WorklistItem[]): WorklistItem[] {
  return rows
    .map((row, index) => ({ row, index }))
    .sort((p, q) => compareKey(p.row.Priority, q.row.Priority) || compareKey(p.row.StartTime, q.row.StartTime) || p.index - q.index)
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
    out = out.filter((r) => chosen.locations.includes(String(r.Location ?? '')));
  }
  out = out.filter(
    (r) =>
      chosen.statuses.includes(String(r.Status ?? '')) &&
      chosen.visitTypes.includes(r.VisitType ? String(r.VisitType) : 'S') &&
      (filterByType(chosen.examTypes, r.Type) || filterByType(chosen.examShortCodes, r.Type)),
  );
  return orderRows(dropRepeatedIds(out));
}
