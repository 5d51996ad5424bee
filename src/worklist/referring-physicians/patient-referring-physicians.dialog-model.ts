import type { EditedPatientRecord, ReferringPhysician } from '../patient-details/patient-record';

/** The number of referring physician slots of a patient; slot 0 is the primary physician. */
export const REFERRING_PHYSICIAN_SLOTS = 10;

/** A dialog window handle as the dialog service gives it. */
export interface DialogHandle {
  remove(): unknown;
  hide?(): unknown;
}

/** The item source reply of the physician search popup. */
export interface RefPhySearchResult {
  List: ReferringPhysician[];
  IsError: boolean;
  ErrorMessage: string;
}

/** The label of a slot row: "Primary Physician", then "Other Physician 2" to "Other Physician 10". */
export function slotLabel(index: number): string {
  return index === 0 ? 'Primary Physician' : 'Other Physician ' + (index + 1);
}

/** A physician as the rows show it: last name, a blank, first name. */
export function physicianText(p: ReferringPhysician | null | undefined): string {
  if (!p) return '';
  return [p.LastName, p.FirstName].filter((x) => x !== undefined && x !== null && x !== '').join(' ');
}

/**
 * The referring physicians dialog: fills the patient's ten slots straight into the edited record
 * (there is no cancel; the editor's change tracking covers what was chosen).
 */
export class PatientReferringPhysiciansDialogModel {
  /** Per slot number, the `RefNum` of the physician in that slot. */
  data: Record<number, ReferringPhysician['RefNum']> = {};
  /** The dialog handle. */
  modalInstance: DialogHandle | null = null;
  /** The slot numbers, for the rows. */
  readonly slots = Array.from({ length: REFERRING_PHYSICIAN_SLOTS }, (_, i) => i);

  constructor(
    /** The edited record, shared with the editor. */
    readonly patient: EditedPatientRecord,
    /** The server's whole physician list. */
    readonly refPhys: ReferringPhysician[],
  ) {}

  /** Prepares the slots before the dialog shows. */
  init(modal: DialogHandle): void {
    this.modalInstance = modal;
    this.data = {};
    const slots = this.patient.ReferringPhysicians;
    if (Array.isArray(slots) && slots.length) {
      for (let i = 0; i < REFERRING_PHYSICIAN_SLOTS; i++) {
        const p = slots[i];
        if (p) this.data[i] = p.RefNum;
      }
    } else {
      this.patient.ReferringPhysicians = Array.from({ length: REFERRING_PHYSICIAN_SLOTS }, () => null);
    }
  }

  /** The search popup's item source: physicians whose last or first name contains the query. */
  getRefPhyModel(query: string | null | undefined): RefPhySearchResult {
    const q = (query ?? '').toLowerCase();
    const contains = (name: unknown) => typeof name === 'string' && name.toLowerCase().includes(q);
    const list = q ? this.refPhys.filter((p) => contains(p.LastName) || contains(p.FirstName)) : [...this.refPhys];
    return { List: list, IsError: false, ErrorMessage: '' };
  }

  /** The physicians whose key is `key` (or the key's first element when it is a list). */
  getRefPhyByKey(key: unknown): ReferringPhysician[] {
    const k = Array.isArray(key) ? key[0] : key;
    return this.refPhys.filter((p) => p.RefNum === k);
  }

  /** The popup's selection callback: the slot takes the first chosen physician, or becomes empty. */
  onRefPhySelectionChange(index: number, selection: { selectedItems?: ReferringPhysician[] | null }): void {
    const chosen = selection?.selectedItems?.[0] ?? null;
    const slots = (this.patient.ReferringPhysicians ??= Array.from({ length: REFERRING_PHYSICIAN_SLOTS }, () => null));
    slots[index] = chosen;
    if (chosen) this.data[index] = chosen.RefNum;
    else delete this.data[index];
  }

  /** The physician in a slot, for its row. */
  slotPhysician(index: number): ReferringPhysician | null {
    return this.patient.ReferringPhysicians?.[index] ?? null;
  }

  /** "Done": closes the dialog; the record keeps every choice. */
  save(): void {
    this.modalInstance?.remove();
  }
}
