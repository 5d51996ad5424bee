import type { HistoryFieldConfig, HistoryOption, ImplantOption } from '../../core/api/records/history';

/** The English month names; a month code m ("1" to "12") names entry m. */
export const monthNames: readonly string[] = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The name of a month code ("1" to "12"), or undefined for any other code. */
export function monthName(code: unknown): string | undefined {
  const text = String(code ?? '').trim();
  if (!/^\d{1,2}$/.test(text)) return undefined;
  return monthNames[Number(text) - 1];
}

/**
 * Whether a record value is given: not missing, not an empty text, not 0 and not false. The year code
 * -1 is given (it means "unknown").
 */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

/** A record value as text ("" for a missing one). */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A Yes/No pair of boxes on one value: tapping the ticked box clears the value, the other sets it. */
export function yesNoTapped(current: unknown, tapped: 'Y' | 'N'): string {
  return textOf(current) === tapped ? '' : tapped;
}

/** The option whose `Code` equals the code exactly, or undefined. */
export function getElementDescByCode(options: readonly HistoryOption[] | null | undefined, code: unknown): HistoryOption | undefined {
  return options?.find((o) => o.Code === code);
}

/** The `Desc` of the option whose `Code` equals the code exactly; empty when none matches. */
export function descOf(options: readonly HistoryOption[] | null | undefined, code: unknown): string {
  return textOf(getElementDescByCode(options, code)?.Desc);
}

/** An implant option's label: `Label`, else the server's `Lable`. */
export function getImplantLabelValue(option: ImplantOption): string | undefined {
  return option.Label || option.Lable;
}

/** The option lists of a group that its sentences use, picked from its record fields by caption. */
export interface GroupOptionLists {
  /** Type options ("Type"; for a "Procedure" group also "Procedure"; the last match wins). */
  typeOptions?: HistoryOption[];
  /** Result options ("Result"; "Procedure" groups only). */
  resultOptions?: HistoryOption[];
  /** Relative options ("Relative"); undefined when the group has no such field. */
  relativeOptions?: HistoryOption[];
}

/** Picks the type, result and relative options of a group's configuration by caption. */
export function groupOptionLists(group: HistoryFieldConfig): GroupOptionLists {
  const lists: GroupOptionLists = {};
  const procedure = group.Type === 'Procedure';
  for (const field of group.ModelController ?? []) {
    if (field.Caption === 'Type' || (procedure && field.Caption === 'Procedure')) lists.typeOptions = field.Options;
    if (procedure && field.Caption === 'Result') lists.resultOptions = field.Options;
    if (field.Caption === 'Relative') lists.relativeOptions = field.Options;
  }
  return lists;
}
