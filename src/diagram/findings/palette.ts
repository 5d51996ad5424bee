import type { DiagramProblemSetting } from '../../core/config/orvalen-settings';

/** One palette row: the type it places, its icon, whether it can be dragged, its text. */
export interface PaletteEntry {
  value: string;
  icon: string;
  draggable: boolean;
  label: string;
}

/** The findings panel's built-in palette. */
export const problemsDefaultConfig: readonly PaletteEntry[] = [
  { value: 'Scar', icon: 'images/scar-icon.png', draggable: false, label: 'Scar' },
  { value: 'Mole', icon: 'dot', draggable: true, label: 'Mole' },
  { value: 'Lump', icon: 'circle', draggable: true, label: 'Lump' },
  { value: 'Square', icon: 'square', draggable: true, label: 'Square' },
  { value: 'Pain', icon: 'images/pain-icon.png', draggable: true, label: 'Pain' },
  { value: 'Star', icon: 'star', draggable: true, label: 'Pain/Lump' },
  { value: 'Mastectomy', icon: 'letter-m', draggable: true, label: 'Mastectomy' },
  { value: 'ReductionScar', icon: 'images/reduction-scar-icon.png', draggable: true, label: 'Reduction Scar' },
];

/**
 * The palette for the server's `DiagramSettings`: the built-in one when missing or empty, else the
 * enabled entries in their order, each labelled with its `Label` when given. An entry naming no
 * known type has no row.
 */
export function buildPalette(settings: DiagramProblemSetting[] | null | undefined): PaletteEntry[] {
  if (!Array.isArray(settings) || !settings.length) return problemsDefaultConfig.map((e) => ({ ...e }));
  const rows: PaletteEntry[] = [];
  for (const s of settings) {
    if (!s?.Enabled) continue;
    const base = problemsDefaultConfig.find((e) => e.value === s.Type);
    if (!base) continue;
    rows.push({ ...base, label: s.Label ? s.Label : base.label });
  }
  return rows;
}

/** How a palette icon is shown: a picture, the letter M, or a drawn shape. */
export function iconKind(icon: string): 'image' | 'letter' | 'shape' {
  return icon.startsWith('images/') ? 'image' : icon === 'letter-m' ? 'letter' : 'shape';
}
