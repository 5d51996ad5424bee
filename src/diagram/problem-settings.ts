import type { DiagramProblem, ProblemGeometry } from '../core/api/records/diagram';
import type { OldProblem } from './drawing/old-geometry';

/** The findings of a reply with their `Settings` parsed; throws on a text that is no JSON. */
export function parseProblems(list: DiagramProblem[] | null | undefined): OldProblem[] {
  if (!Array.isArray(list)) return [];
  return list.map((p) => ({ ...p, Settings: (p.Settings && typeof p.Settings === 'object' ? p.Settings : JSON.parse(String(p.Settings))) as ProblemGeometry }));
}

/** Copies of the findings with their `Settings` as JSON text, for the server. */
export function serialiseProblems(list: readonly OldProblem[]): DiagramProblem<string>[] {
  return list.map((p) => ({ ...p, Settings: JSON.stringify(p.Settings) }));
}

/**
 * What of the findings a user edits, as one text: type, comment, centre, size, scale and path, in
 * order. The numbering and the drawing's own bookkeeping are left out, so that comparing two texts
 * tells whether there is anything to save.
 */
export function editedFindings(list: readonly OldProblem[] | null | undefined): string {
  return JSON.stringify(
    (list ?? []).map((p) => {
      const s = (p.Settings ?? {}) as ProblemGeometry;
      return [p.Type, p.Comments ?? '', s.x, s.y, s.width, s.height, s.scale, s.path];
    }),
  );
}
