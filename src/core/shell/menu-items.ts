import type { OrvalenSettings } from '../config/orvalen-settings';

/** One entry of the side menu. */
export interface MenuItem {
  /** The label. */
  label: string;
  /** The route it opens. */
  route: string;
  /** The picture beside the label, under "images/", if any. */
  icon?: string;
  /** The server setting that shows it; shown always when absent. */
  setting?: keyof OrvalenSettings & string;
}

/** The side menu's entries, top to bottom. */
export const MENU_ITEMS: readonly MenuItem[] = [
  { label: 'SCHEDULED', route: 'root.scheduled', icon: 'images/icon-calendar.svg', setting: 'IsShowScheduledMenuItem' },
  { label: 'WORKLIST', route: 'root.worklist' },
  { label: 'MY PATIENTS', route: 'root.worklist_mypatients', icon: 'images/icon-checkmark.svg' },
  { label: 'DEMO', route: 'root.demo', setting: 'IsShowDemoMenuItem' },
  { label: 'OPTIONS', route: 'root.options' },
  { label: 'PATIENTS', route: 'root.patients', setting: 'IsShowPatientsMenuItem' },
  { label: 'SPEED TEST', route: 'root.speedtest', icon: 'images/icon-globe.svg', setting: 'ShowSpeedTestTab' },
];

/** The entries the settings switch on (an absent switch counts as off). */
export function visibleMenuItems(settings: OrvalenSettings | null | undefined): MenuItem[] {
  return MENU_ITEMS.filter((item) => !item.setting || !!(settings as Record<string, unknown> | null | undefined)?.[item.setting]);
}

/** The icon of the kit beside each entry's label (every entry has one, so the labels line up). */
const MENU_ICONS: Readonly<Record<string, string>> = {
  'root.scheduled': 'calendar-outline',
  'root.worklist': 'list-outline',
  'root.worklist_mypatients': 'checkmark-done-outline',
  'root.demo': 'play-circle-outline',
  'root.options': 'settings-outline',
  'root.patients': 'people-outline',
  'root.speedtest': 'speedometer-outline',
};

/** The kit's icon name of an entry. */
export function menuIconName(item: MenuItem): string {
  return MENU_ICONS[item.route] ?? 'ellipse-outline';
}
