/** One option of a history field. */
export interface HistoryOption {
  Code: string;
  Desc: string;
  /** Record types: "Disable" locks the record's side. */
  Side?: string;
  DefaultSide?: string;
  /** The server's spelling of `DefaultSide`. */
  DefalutSide?: string;
  [field: string]: unknown;
}

/** One field of a history record dialog. */
export interface HistoryRecordField {
  Name: string;
  Caption: string;
  Options?: HistoryOption[];
  [field: string]: unknown;
}

/** One configured history field or right-side group. */
export interface HistoryFieldConfig {
  Id: string;
  Caption: string;
  Type: string;
  Column?: number;
  Order?: number;
  /** "true" or "false", compared without case. */
  Required?: string;
  OPTIONS?: HistoryOption[];
  MaxLength?: number;
  /** Groups: the fields of one record. */
  ModelController?: HistoryRecordField[];
  [field: string]: unknown;
}

/** One record of a right-side history group (kept and sent back whole). */
export interface RightHistoryRecord {
  Id?: number | string;
  IsDeleted?: boolean;
  Description?: string;
  [field: string]: unknown;
}

/** One right-side history group of a study. */
export interface RightHistoryGroup {
  /** The group's `Id`. */
  name: string;
  none: boolean;
  unknown: boolean;
  data: RightHistoryRecord[];
}

/** One implant option of one breast. */
export interface ImplantOption {
  Option: string;
  Label?: string;
  /** The server's spelling of `Label`, sent by some servers. */
  Lable?: string;
  /** The option's code while chosen, else empty. */
  Value: string;
  [field: string]: unknown;
}

/** The patient's implants. */
export interface ImplantData {
  /** "True" or "False". */
  SameInBoth: string;
  Left: ImplantOption[];
  Right: ImplantOption[];
}

/** The history form of a study with its data and the patient's implants. */
export interface HistoryConfigAndData {
  leftHistoryConfig?: HistoryFieldConfig[];
  rightHistoryConfig?: HistoryFieldConfig[];
  examUfieldsConfig?: HistoryFieldConfig[];
  leftHistoryData?: Record<string, unknown>;
  rightHistoryData?: RightHistoryGroup[];
  examUfieldsData?: Record<string, unknown>;
  implantsData?: { Implant?: ImplantData; [field: string]: unknown };
  [field: string]: unknown;
}
