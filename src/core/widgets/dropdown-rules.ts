/** One row of a selection list: any record; `key` and `property` name its value and label fields. */
export type DropdownItem = Record<string, unknown>;

/**
 * A separator row of a lookup list: its label holds "----" or a backslash followed by a hyphen, or the
 * row is flagged `separator`. Separators are listed but cannot be chosen.
 */
export function isSeparatorItem(item: DropdownItem | null | undefined, property: string): boolean {
  if (!item) return false;
  const label = item[property];
  if (typeof label === 'string' && (label.includes('----') || label.includes('\\-'))) return true;
  return item['separator'] === true;
}

/** The reset button shows while a placeholder is set and something other than the empty value is chosen. */
export function showsReset(selected: unknown, emptyValue: unknown, placeholder: string | null | undefined, disabled: unknown): boolean {
  return !!placeholder && selected !== undefined && selected !== null && selected !== emptyValue && !disabled;
}

/** The index of the row whose value is `selected`, or -1 when none matches. */
export function selectedIndex(list: readonly DropdownItem[] | null | undefined, key: string, selected: unknown): number {
  if (!list) return -1;
  return list.findIndex((item) => item != null && item[key] === selected);
}

/** A selection of the number 0 that no row has as its value means nothing is chosen. */
export function normaliseSelection(list: readonly DropdownItem[] | null | undefined, key: string, selected: unknown, emptyValue: unknown): unknown {
  if (selected === 0 && !(list ?? []).some((item) => item != null && item[key] === 0)) return emptyValue;
  return selected;
}
