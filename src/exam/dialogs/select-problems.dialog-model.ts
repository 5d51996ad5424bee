import { cloneDeep } from 'lodash-es';
import type { KeyValueLookup, ProblemLocation } from '../../core/api/records/lookups';
import type { WindowHandle } from '../../core/dialogs/window-handle';
import { hasSide, type IndicatedProblem } from '../save-body';

export type { IndicatedProblem };

/** A problem row while the dialog is open: with its chosen locations. */
export type SelectProblemRow = IndicatedProblem & { selectedLocations?: ProblemLocation[] };

/** Texts that make a problem row a header row rather than a problem. */
const HEADER_MARKS = ['----', 'Indicated Problems', 'Risk Factor(s)'];

/** Whether a problem row is a header row (a separator), not a problem. */
export function isProblemHeader(row: Pick<KeyValueLookup, 'Value'>): boolean {
  const value = String(row?.Value ?? '');
  return HEADER_MARKS.some((mark) => value.includes(mark));
}

/** The names of the problems that have a side, in row order. */
export function selectedProblemNames(rows: readonly IndicatedProblem[]): string[] {
  return rows.filter(hasSide).map((r) => r.Value);
}

/**
 * The "Select Problems" dialog: the exam's problem rows with their sides and locations, edited on a
 * copy that goes back to the exam only with OK.
 */
export class SelectProblemsDialogModel {
  /** A deep copy of the exam's rows. */
  readonly problems: SelectProblemRow[];
  /** Set by CANCEL. */
  isCancelled = false;
  /** The dialog handle. */
  modalInstance: Pick<WindowHandle, 'remove'> | null = null;

  constructor(
    problems: readonly IndicatedProblem[],
    /** The locations a problem can have (separators already dropped). */
    readonly locations: readonly ProblemLocation[],
  ) {
    this.problems = cloneDeep([...(problems ?? [])]);
  }

  /** Keeps the handle; each row's chosen locations are its stored codes that name a known location. */
  init(modal: Pick<WindowHandle, 'remove'>, _scope?: unknown): void {
    this.modalInstance = modal;
    for (const row of this.problems) {
      const codes = String(row.Location ?? '')
        .split(';')
        .filter((c) => c !== '');
      row.selectedLocations = codes
        .map((code) => this.locations.find((l) => l.Code === code))
        .filter((l): l is ProblemLocation => !!l);
    }
  }

  /** Whether a row is a header row. */
  isSeparator(row: SelectProblemRow): boolean {
    return isProblemHeader(row);
  }

  /** Whether a side (left or right) is ticked: the location chooser shows. */
  isSideSpecified(row: SelectProblemRow): boolean {
    return !!(row.IsLeft || row.IsRight);
  }

  /** "Unsp." changed: once ticked, the sides and the locations are cleared. */
  updateProblemUnspecified(row: SelectProblemRow): void {
    if (!row.IsUnspecified) return;
    row.IsLeft = false;
    row.IsRight = false;
    row.Location = '';
    row.selectedLocations = [];
  }

  /** "Left" or "Right" changed: a side clears "Unsp.". */
  updateProblemSide(row: SelectProblemRow): void {
    if (row.IsLeft || row.IsRight) row.IsUnspecified = false;
  }

  /** Ticks or unticks one location: a ticked one goes to the end of the row's choice. */
  toggleLocation(row: SelectProblemRow, location: ProblemLocation, ticked: boolean): void {
    const chosen = (row.selectedLocations ??= []);
    const at = chosen.findIndex((l) => l.Code === location.Code);
    if (ticked && at < 0) chosen.push(location);
    if (!ticked && at >= 0) chosen.splice(at, 1);
  }

  /** The chooser reported its ticked codes: newly ticked ones are appended, unticked ones removed. */
  setLocationCodes(row: SelectProblemRow, codes: readonly string[] | null | undefined): void {
    const wanted = new Set(codes ?? []);
    for (const l of [...(row.selectedLocations ?? [])]) if (!wanted.has(l.Code)) this.toggleLocation(row, l, false);
    for (const code of codes ?? []) {
      const location = this.locations.find((l) => l.Code === code);
      if (location) this.toggleLocation(row, location, true);
    }
  }

  /** The codes of a row's chosen locations, in their order. */
  locationCodes(row: SelectProblemRow): string[] {
    return (row.selectedLocations ?? []).map((l) => l.Code);
  }

  /** The closed chooser's text. */
  locationsText(row: SelectProblemRow): string {
    const names = (row.selectedLocations ?? []).map((l) => l.Value);
    return names.length ? names.join(', ') : 'Select Locations';
  }

  /** OK: every row's locations become its `Location` text, and the rows go back to the exam. */
  ok(): void {
    for (const row of this.problems) {
      row.Location = this.locationCodes(row).join(';');
      delete row.selectedLocations;
    }
    this.isCancelled = false;
    void this.modalInstance?.remove();
  }

  /** CANCEL: the exam keeps its rows. */
  cancel(): void {
    this.isCancelled = true;
    void this.modalInstance?.remove();
  }
}
