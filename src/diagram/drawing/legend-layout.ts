import type { OldProblem } from './old-geometry';

/** One entry of the legend row: its type, where its glyph and its label stand. */
export interface LegendEntry {
  type: string;
  /** The glyph's horizontal position. */
  glyphX: number;
  /** The label's horizontal centre. */
  labelX: number;
  /** The label's text. */
  label: string;
}

/** How far each glyph advances the row. */
const GLYPH_ADVANCE: Record<string, number> = {
  Scar: 50,
  Pain: 30,
  Square: 40,
  Mastectomy: 55,
  Mole: 35,
  Lump: 35,
  ReductionScar: 80,
  Star: 0,
};

/**
 * The legend row of a list: the first finding of each type, in list order, from x 30; each glyph then
 * its label, the row advancing 4 px per character of the type name plus 40 after each label.
 */
export function legendLayout(list: readonly OldProblem[]): LegendEntry[] {
  const seen = new Set<string>();
  const entries: LegendEntry[] = [];
  let l = 30;
  for (const p of list) {
    if (seen.has(p.Type)) continue;
    seen.add(p.Type);
    const glyphX = l;
    l += GLYPH_ADVANCE[p.Type] ?? 0;
    entries.push({ type: p.Type, glyphX, labelX: l, label: p.Type === 'ReductionScar' ? 'Reduction Scar' : p.Type });
    l += 4 * p.Type.length + 40;
  }
  return entries;
}
