/** One patient note. */
export interface PatClipNote {
  /** Server key; null for a note not yet stored. */
  Id: number | string | null;
  SSN: string;
  /** The note text. */
  Clip: string;
  /** "C" (clipboard only) or "N" (note). */
  Type: string;
  /** Client-side: true exactly when `Type` is "C". */
  ClipboardOnly?: boolean;
  CNum?: number;
  NoteNum?: number;
  ADate?: string | null;
  AUser?: string | null;
  MDate?: string | null;
  MUser?: string | null;
  ExpDate?: string | null;
  Flag?: string;
  [field: string]: unknown;
}

/** The patient's clipboard; the same shape with `IsClipNote` true carries a note in the clipboard reply. */
export interface PatClip {
  /** Server key; null for a clipboard not yet stored. */
  Id: number | string | null;
  SSN: string;
  Flag: string;
  Clip: string;
  Clipboard?: string;
  Type?: string;
  CNum?: number;
  NoteNum?: number;
  /** The server's date text; "0001-01-01T00:00:00" means none. */
  ExpDate?: string | null;
  ADate?: string | null;
  AUser?: string | null;
  MDate?: string | null;
  MUser?: string | null;
  IsClipNote?: boolean;
  /** Added by the client: the notes shown with the clipboard. */
  PatientNotes?: PatClipNote[];
  [field: string]: unknown;
}

/** The clipboard rights of a user. */
export interface patClipPref {
  /** May modify and delete notes. */
  AllowModifyPatClipNote: boolean;
  /** Carried, not used. */
  AllowModifyPatClip: boolean;
}
