import type { HistoryFieldConfig, ImplantData, RightHistoryGroup } from '../core/api/records/history';

/**
 * The history configuration as the exam holds it: each list laid out as two columns, and the
 * right-side groups' `Id`s in their order.
 */
export interface HeldHistoryConfig {
  leftHistoryConfig: HistoryFieldConfig[][];
  rightHistoryConfig: HistoryFieldConfig[][];
  examUfieldsConfig: HistoryFieldConfig[][];
  rightHistoryTypes: string[];
  [field: string]: unknown;
}

/** The history data the exam edits and saves, with the baselines taken at its load and after a save. */
export interface ExamHistoryState {
  /** Absent until the first configuration arrives. */
  historyConfig: HeldHistoryConfig | undefined;
  leftHistoryData: Record<string, unknown>;
  rightHistoryData: RightHistoryGroup[];
  examUfieldsData: Record<string, unknown>;
  implantData: ImplantData | undefined;
  leftHistoryDataCopy: Record<string, unknown>;
  rightHistoryDataCopy: RightHistoryGroup[];
  examUfieldsDataCopy: Record<string, unknown>;
  implantDataCopy: ImplantData | undefined;
}

/** Every field of a two-column configuration, column by column. */
export function configFields(columns: HistoryFieldConfig[][] | null | undefined): HistoryFieldConfig[] {
  return (columns ?? []).flatMap((column) => column ?? []);
}
