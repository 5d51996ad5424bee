import type { DiagramProblemSetting } from '../../../core/config/orvalen-settings';
import type { ProblemDrawer } from '../drawers/problem-drawer';

/**
 * The palette: every drawer in registry order without settings; otherwise the drawer of each enabled
 * entry, in the settings' order, its `Label` (when not empty) becoming the drawer's label for good.
 * Entries whose type has no drawer are skipped.
 */
export function buildPalette(
  drawers: readonly ProblemDrawer[],
  settings: readonly DiagramProblemSetting[] | null | undefined,
  drawerOf: (type: string) => ProblemDrawer | undefined,
): ProblemDrawer[] {
  if (!settings?.length) return [...drawers];
  const items: ProblemDrawer[] = [];
  for (const entry of settings) {
    if (!entry?.Enabled) continue;
    const drawer = drawerOf(entry.Type);
    if (!drawer) continue;
    if (entry.Label) drawer.label = entry.Label;
    items.push(drawer);
  }
  return items;
}
