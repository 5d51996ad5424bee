import type { DropdownItem } from './dropdown-rules';

/** Whether a row of the tap-open list counts as chosen by `selected`. */
export function isItemSelected(item: DropdownItem, key: string, selected: unknown): boolean {
  const value = item?.[key];
  if (Array.isArray(selected)) return selected.some((entry) => entry != null && (entry as DropdownItem)['Code'] === value);
  if (value === undefined || value === null || value === '' || selected === undefined || selected === null || selected === '') return false;
  return String(value) === String(selected);
}

/** A row of the tap-open list that a tap ignores: flagged `separator`, or a `Value` with "---" or "\-". */
export function isIgnoredItem(item: DropdownItem): boolean {
  if (!item) return true;
  if ('separator' in item && item['separator'] !== undefined) return true;
  const value = item['Value'];
  return typeof value === 'string' && (value.includes('---') || value.includes('\\-'));
}

/** Whether the list opens upwards: less than 100 px would remain below it. */
export function opensUpwards(boxBottom: number, listHeight: number, limitBottom: number): boolean {
  return limitBottom - (boxBottom + listHeight) < 100;
}
