// The right-side groups of the History tab: their sentences, and the None and Unknown boxes.
import type { HistoryFieldConfig, HistoryRecordField, RightHistoryGroup, RightHistoryRecord } from '../../core/api/records/history';
import { groupOptionLists } from './history-options';
import { allFields, type HistoryConfig } from './history-layout';
import { getCancerDescription, getFBRCADescription, getHormoneDescription, getProcedureDescription } from './record-sentences';

/** The family BRCA group, which "No Others - select all None" leaves alone. */
export const BRCA_GROUP_NAME = 'BRCA';
/** The record field name that gives a group its "None" box. */
export const NONE_FIELD_NAME = 'None';
/** The record field name (spelled so by the server) that gives a group its "Unknown" box. */
export const UNKNOWN_FIELD_NAME = 'Unkowns';

/** Whether a group's record fields hold the "None" box. */
export function hasNoneCheckbox(fields: readonly HistoryRecordField[] | null | undefined): boolean {
  return !!fields?.some((f) => f.Name === NONE_FIELD_NAME);
}

/** Whether a group's record fields hold the "Unknown" box. */
export function hasUnknownCheckbox(fields: readonly HistoryRecordField[] | null | undefined): boolean {
  return !!fields?.some((f) => f.Name === UNKNOWN_FIELD_NAME);
}

/** The configuration of a group by its `Id`, in either column. */
export function findGroupConfig(config: HistoryConfig | null | undefined, id: string): HistoryFieldConfig | undefined {
  return allFields(config?.rightHistoryConfig).find((g) => g.Id === id);
}

/** The data group named by a group `Id`. */
export function findGroup(groups: readonly RightHistoryGroup[] | null | undefined, id: string): RightHistoryGroup | undefined {
  return groups?.find((g) => g.name === id);
}

/** The records of a group that are listed: those not marked deleted. */
export function listedRecords(group: RightHistoryGroup | null | undefined): RightHistoryRecord[] {
  return (group?.data ?? []).filter((r) => !r.IsDeleted);
}

/** The sentence of a record by its group's type; undefined for a type that has none. */
export function describeRecord(group: HistoryFieldConfig, record: RightHistoryRecord): string | undefined {
  const { typeOptions, resultOptions, relativeOptions } = groupOptionLists(group);
  switch (group.Type) {
    case 'Cancer':
      return getCancerDescription(record, typeOptions, relativeOptions);
    case 'Procedure':
      return getProcedureDescription(group.Id, record, typeOptions, resultOptions);
    case 'Hormone':
      return getHormoneDescription(record, typeOptions);
    case 'BRCA':
      return getFBRCADescription(record, relativeOptions);
    default:
      return undefined;
  }
}

/** Sets the sentence of a record (records of a type without sentences keep theirs). */
export function fillRecordDescription(group: HistoryFieldConfig, record: RightHistoryRecord): void {
  const text = describeRecord(group, record);
  if (text !== undefined) record.Description = text;
}

/**
 * Gives every record of every group its sentence (deleted ones too) and sets `hasNone` and
 * `hasUnknown` on the groups' configurations; a group without configuration is left as it is.
 */
export function fillDescriptionForRightSide(config: HistoryConfig | null | undefined, groups: readonly RightHistoryGroup[] | null | undefined): void {
  for (const group of groups ?? []) {
    const groupConfig = findGroupConfig(config, group.name);
    if (!groupConfig) continue;
    groupConfig['hasNone'] = hasNoneCheckbox(groupConfig.ModelController);
    groupConfig['hasUnknown'] = hasUnknownCheckbox(groupConfig.ModelController);
    for (const record of group.data ?? []) fillRecordDescription(groupConfig, record);
  }
}

/** One of a group's two boxes. */
export type GroupBox = 'none' | 'unknown';

/**
 * Whether a group's None (or Unknown) box is disabled: when no data group has the id, or when the
 * group lists a record. A group that lists a record never keeps the box ticked: it is cleared.
 */
export function isGroupBoxDisabled(groups: readonly RightHistoryGroup[] | null | undefined, id: string, box: GroupBox): boolean {
  const group = findGroup(groups, id);
  if (!group) return true;
  if (!listedRecords(group).length) return false;
  group[box] = false;
  return true;
}

/** Applies the box rule to every shown box at once, as the History tab does when it draws them. */
export function clearBoxesOfGroupsWithRecords(config: HistoryConfig | null | undefined, groups: readonly RightHistoryGroup[] | null | undefined): void {
  for (const group of allFields(config?.rightHistoryConfig)) {
    if (group['hasNone']) isGroupBoxDisabled(groups, group.Id, 'none');
    if (group['hasUnknown']) isGroupBoxDisabled(groups, group.Id, 'unknown');
  }
}

/** Ticking one box of a group clears the other. */
export function boxTicked(groups: readonly RightHistoryGroup[] | null | undefined, id: string, box: GroupBox): void {
  const group = findGroup(groups, id);
  if (!group?.[box]) return;
  group[box === 'none' ? 'unknown' : 'none'] = false;
}

/** "No Others - select all None": every group but the family BRCA one gets None, and its records are marked deleted. */
export function setAllNone(groups: readonly RightHistoryGroup[] | null | undefined): void {
  for (const group of groups ?? []) {
    if (group.name === BRCA_GROUP_NAME) continue;
    group.none = true;
    group.unknown = false;
    for (const record of group.data ?? []) record.IsDeleted = true;
  }
}
