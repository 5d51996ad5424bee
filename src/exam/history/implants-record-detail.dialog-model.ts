import { cloneDeep, isEqual } from 'lodash-es';
import type { ImplantData, ImplantOption } from '../../core/api/records/history';
import { chosenImplantLabels } from './implant-sentence';
import type { HistoryDialogHandle, HistoryPopups } from './history-ports';
import { CANCEL_WITH_CHANGES } from './right-history-record-detail.dialog-model';

/** The materials: choosing one drops "Implant - type not specified" ("I"). */
const TYPE_SPECIFIED = ['S', 'G', 'D', 'A'];
/** The placements, which combine with anything but "No Implant". */
const COMBINED = ['P', 'R'];
/** "No Implant", which excludes every other option. */
const CLEAR_OTHERS = 'N';
/** The working flags the dialog adds to each option; the exam's save removes them. */
export const IMPLANT_WORKING_FLAGS = ['clearOthers', 'typeSpecified', 'combined'] as const;

/** An option with the dialog's working flags. */
export function withImplantFlags(option: ImplantOption): ImplantOption {
  option['clearOthers'] = option.Option === CLEAR_OTHERS;
  option['typeSpecified'] = TYPE_SPECIFIED.includes(option.Option);
  option['combined'] = COMBINED.includes(option.Option);
  return option;
}

/**
 * Taps an option of one breast: a chosen option is unchosen; an unchosen one is chosen and then
 * unchooses what it excludes in the same list.
 */
export function toggleImplantOption(list: readonly ImplantOption[], option: ImplantOption): void {
  if (option.Value) {
    option.Value = '';
    return;
  }
  option.Value = option.Option;
  const code = option.Option;
  for (const other of list) {
    if (other === option) continue;
    const excluded =
      code === CLEAR_OTHERS ||
      other.Option === CLEAR_OTHERS ||
      (TYPE_SPECIFIED.includes(code) && other.Option === 'I') ||
      (!TYPE_SPECIFIED.includes(code) && !COMBINED.includes(code) && TYPE_SPECIFIED.includes(other.Option));
    if (excluded) other.Value = '';
  }
}

/** The implant dialog: the options of both breasts and whether they are the same. */
export class ImplantsRecordDetailDialogModel {
  /** The edited copy of the implants. */
  readonly data: ImplantData;
  /** The right breast's options (both breasts while they are the same). */
  readonly rightImplants: ImplantOption[];
  /** The left breast's options. */
  readonly leftImplants: ImplantOption[];
  /** The baseline for unsaved changes; after Save, the result handed back. */
  dataCopy: ImplantData;
  /** Outcome: the dialog was cancelled. */
  cancelled = false;
  /** Handed in by `init`. */
  modalInstance: HistoryDialogHandle | null = null;
  scope: unknown = null;
  modalService: HistoryPopups | null = null;

  constructor(implantData: ImplantData) {
    this.data = cloneDeep(implantData);
    this.data.Right = (this.data.Right ?? []).map(withImplantFlags);
    this.data.Left = (this.data.Left ?? []).map(withImplantFlags);
    this.rightImplants = this.data.Right;
    this.leftImplants = this.data.Left;
    this.dataCopy = { ...cloneDeep(implantData), Right: cloneDeep(this.data.Right), Left: cloneDeep(this.data.Left) };
  }

  /** Called by the dialog service before the window shows. */
  init(modal: HistoryDialogHandle, scope?: unknown, modalService?: HistoryPopups): void {
    this.modalInstance = modal;
    this.scope = scope ?? null;
    this.modalService = modalService ?? null;
  }

  /** Whether both breasts are the same. */
  get sameInBoth(): boolean {
    return this.data.SameInBoth === 'True';
  }

  /** Whether an option is chosen. */
  hasImplant(option: ImplantOption): boolean {
    return !!option.Value;
  }

  /** Taps an option of the right breast (of both while they are the same). */
  toggleRightImplant(option: ImplantOption): void {
    toggleImplantOption(this.rightImplants, option);
  }

  /** Taps an option of the left breast. */
  toggleLeftImplant(option: ImplantOption): void {
    toggleImplantOption(this.leftImplants, option);
  }

  /** Taps "Implants are the same in both breasts". */
  toggleBothSide(): void {
    this.data.SameInBoth = this.data.SameInBoth === 'True' ? 'False' : 'True';
  }

  /** Whether the edits differ from the baseline. */
  _hasChanged(): boolean {
    return !isEqual(this.data, this.dataCopy);
  }

  /** "Save": the same options on both breasts count as the same; the result goes to `dataCopy`. */
  save(): void {
    if (this.sameInBoth) {
      for (const left of this.leftImplants) {
        const right = this.rightImplants.find((r) => r.Option === left.Option);
        if (right) left.Value = right.Value;
      }
    } else if (isEqual(chosenImplantLabels(this.rightImplants), chosenImplantLabels(this.leftImplants))) {
      this.data.SameInBoth = 'True';
    }
    this.dataCopy = cloneDeep(this.data);
    this.modalInstance?.remove();
  }

  /** "Cancel": asks first when there are unsaved changes. */
  async closeWindow(): Promise<void> {
    if (this._hasChanged() && !(await this.modalService?.showConfirmationAsync(CANCEL_WITH_CHANGES))) return;
    this.cancelled = true;
    this.modalInstance?.remove();
  }
}
