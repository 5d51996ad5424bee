import type { DiagramProblem, ProblemGeometry } from '../core/api/records/diagram';
import type { OldProblem } from './drawing/old-geometry';

/** The findings of a reply with their `Settings` parsed (a broken text counts as an empty geometry). */
export function parseProblems(list: DiagramProblem[] | null | undefined): OldProblem[] {
  if (!Array.isArray(list)) return [];
  return list.map((p) => ({ ...p, Settings: parseSettings(p.Settings) }));
}

function parseSettings(s: unknown): ProblemGeometry {
  if (s && typeof s === 'object') return s as ProblemGeometry;
  try {
    const v = JSON.parse(String(s));
    return v && typeof v === 'object' ? v : { x: 0, y: 0 };
  } catch {
    return { x: 0, y: 0 };
  }
}

/** Copies of the findings with their `Settings` as JSON text, for the server. */
export function serialiseProblems(list: readonly OldProblem[]): DiagramProblem<string>[] {
  return list.map((p) => ({ ...p, Settings: JSON.stringify(p.Settings) }));
}
