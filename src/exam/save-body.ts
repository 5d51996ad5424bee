import { cloneDeep, omit } from 'lodash-es';
import type { DiagramProblem, ProblemGeometry } from '../core/api/records/diagram';
import type { ImplantData } from '../core/api/records/history';
import type { KeyValueLookup } from '../core/api/records/lookups';
import type { StudyProblem } from '../core/api/records/worklist-patient-info';

/** A row of the exam's problem list: a lookup row with its sides and locations. */
export interface IndicatedProblem extends KeyValueLookup {
  IsLeft?: boolean;
  IsRight?: boolean;
  IsUnspecified?: boolean;
  /** Location codes joined by ";". */
  Location?: string;
  /** Set on rows that cannot be chosen. */
  separator?: boolean;
}

/** Whether a problem row has a side. */
export function hasSide(row: IndicatedProblem): boolean {
  return !!(row.IsLeft || row.IsRight || row.IsUnspecified);
}

/** The study's problems as the save sends them: one per row with a side, in row order. */
export function studyProblemsOf(rows: readonly IndicatedProblem[]): StudyProblem[] {
  return rows.filter(hasSide).map((row) => ({
    Code: row.Key,
    IsLeft: !!row.IsLeft,
    IsRight: !!row.IsRight,
    IsUnspecified: !!row.IsUnspecified,
    Location: row.Location ?? '',
  }));
}

/**
 * The findings as the save sends them: copies whose geometry says which drawing made it (`newMode`)
 * and travels as JSON text. The screen's own findings keep their geometry records.
 */
export function stringifyFindings(problemsList: readonly DiagramProblem[], olderMode: boolean): DiagramProblem<string>[] {
  return cloneDeep(problemsList as DiagramProblem[]).map((p) => {
    const settings = (typeof p.Settings === 'string' ? JSON.parse(p.Settings) : (p.Settings ?? {})) as ProblemGeometry;
    settings.newMode = !olderMode;
    return { ...p, Settings: JSON.stringify(settings) };
  });
}

/** Puts the empty text in place of every missing, null, zero, false or empty value of a map, in place. */
export function blankEmptyValues(values: Record<string, unknown> | null | undefined): Record<string, unknown> {
  const map = values ?? {};
  for (const key of Object.keys(map)) if (!map[key]) map[key] = '';
  return map;
}

/** The implant dialog's working members, which the server does not take. */
const IMPLANT_WORKING_MEMBERS = ['clearOthers', 'typeSpecified', 'combined'];

/** Replaces the implant lists by copies without the dialog's working members, in place. */
export function stripImplantWorkingMembers(implant: ImplantData): ImplantData {
  implant.Left = (implant.Left ?? []).map((o) => omit(o, IMPLANT_WORKING_MEMBERS) as ImplantData['Left'][number]);
  implant.Right = (implant.Right ?? []).map((o) => omit(o, IMPLANT_WORKING_MEMBERS) as ImplantData['Right'][number]);
  return implant;
}
