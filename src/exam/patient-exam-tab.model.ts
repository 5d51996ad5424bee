import type { KeyValueLookup } from '../core/api/records/lookups';
import type { StudyProcedure, StudyView, WorklistStudy } from '../core/api/records/worklist-patient-info';
import { PatientScreenModel } from './patient-screen.model';

/** A row of the exam tab's fixed value tables. */
export interface ValueRow<K = string> {
  Key: K;
  Value: string;
  [field: string]: unknown;
}

/** The types of a view. */
export const VIEWS_TYPES: readonly ValueRow[] = [
  { Key: '', Value: 'Standard' },
  { Key: 'S', Value: 'Spot' },
  { Key: 'M', Value: 'Mag' },
  { Key: 'C', Value: 'Spot Mag' },
  { Key: 'I', Value: 'ID' },
  { Key: 'T', Value: 'TOMO' },
  { Key: 'X', Value: 'Spot TOMO' },
];

/** The sides of a view or a procedure. */
export const SIDES: readonly ValueRow[] = [
  { Key: 'L', Value: 'Left' },
  { Key: 'R', Value: 'Right' },
  { Key: 'B', Value: 'Both' },
  { Key: 'U', Value: 'No side' },
];

/** The sides without "No side". */
export const SIDES_WITHOUT_UNKNOWN: readonly ValueRow[] = SIDES.filter((s) => s.Key !== 'U');

/** Yes and no. */
export const TRUE_FALSE_VALUES: readonly ValueRow<boolean>[] = [
  { Key: true, Value: 'Yes' },
  { Key: false, Value: 'No' },
];

/** The Exam tab's members: the study's reason, infection control, technologists, views and procedures. */
export abstract class PatientExamTabModel extends PatientScreenModel {
  /** The types of a view. */
  readonly viewsTypes = VIEWS_TYPES;
  /** The sides. */
  readonly sides = SIDES;
  /** The sides without "No side". */
  readonly sidesWithoutUnknown = SIDES_WITHOUT_UNKNOWN;
  /** Yes and no. */
  readonly trueFalseValues = TRUE_FALSE_VALUES;
  /** The reason for the visit was emptied. */
  invalidReasonForVisit = false;

  /** Checks that the views the procedures require are there. */
  abstract validateViews(): void;

  /** The study being edited. */
  protected get study(): WorklistStudy | undefined {
    return this.patient?.Study;
  }

  /** The shown field of the first row whose key field equals the value (same type and value). */
  getLabel(value: unknown, rows: readonly object[] | null | undefined, keyName = 'Key', shownName = 'Value'): unknown {
    const row = (rows ?? []).find((r) => {
      const key = (r as Record<string, unknown>)[keyName];
      return key !== undefined && key !== null && key === value;
    });
    return row ? (row as Record<string, unknown>)[shownName] : undefined;
  }

  /** The name of a technologist by key; empty when there is none. */
  getTechnologist(key: unknown, rows: readonly KeyValueLookup[] | null | undefined): string {
    if (!key || !rows) return '';
    return rows.find((r) => r.Key === key)?.Value ?? '';
  }

  /** The reason for the visit. */
  changeReasonForVisit(key: unknown): void {
    if (!this.study) return;
    this.study.VisitReason = (key ?? '') as string;
    this.invalidReasonForVisit = !key;
  }

  /**
   * Whether the infection control procedure was done: true, false, or none. The list's placeholder and
   * reset give the empty text, which the field (true, false or none) cannot hold: they mean none.
   */
  changeInfectionControl(value: unknown): void {
    if (this.study) this.study.IsInfectionControlProcedureDone = value === true || value === false ? value : null;
  }

  /** The second technologist. */
  updateSecondTechnologist(key: unknown): void {
    if (this.study) this.study.Technologist2 = (key ?? '') as string;
  }

  /** No second technologist. */
  removeSecondTechnologist(): void {
    if (this.study) this.study.Technologist2 = '';
  }

  /** Adds a view of the given code, without side and of the standard type. */
  addView(key: unknown): void {
    if (!key || !this.study) return;
    this.study.Views = [...(this.study.Views ?? []), { Code: key as string, Side: 'U', Type: '' }];
    this.validateViews();
  }

  /** Removes a view. */
  removeView(view: StudyView): void {
    if (!this.study) return;
    this.study.Views = (this.study.Views ?? []).filter((v) => v !== view);
    this.validateViews();
  }

  /** Adds a procedure of the given code, without side. */
  addProcedure(key: unknown): void {
    if (!key || !this.study) return;
    (this.study.Procedures ??= []).push({ Code: key as string, Side: 'U' });
    this.updateProceduresBasedValidationRules();
  }

  /** Removes a procedure. */
  removeProcedure(procedure: StudyProcedure): void {
    const list = this.study?.Procedures;
    if (!list) return;
    const at = list.indexOf(procedure);
    if (at >= 0) list.splice(at, 1);
    this.updateProceduresBasedValidationRules();
  }

  // ---- the openers of the Exam tab and the top bar (their own area)

  /** "Select Problems". */
  selectProblems(): Promise<void> {
    return this.examDialogs.selectProblems();
  }

  /** The ultrasound technique editor. */
  selectUltraSoundTechniqnue(): Promise<void> {
    return this.examDialogs.selectUltraSoundTechniqnue();
  }

  /** The date picker for a date field. */
  changeDate(obj: Record<string, unknown>, id: string): void {
    this.examDialogs.changeDate(obj, id);
  }

  /** Whether the patient has other studies on the same date. */
  canLinkStudies(): boolean {
    return this.examDialogs.canLinkStudies();
  }

  /** The linked-studies window. */
  linkStudies(): Promise<void> {
    return this.examDialogs.linkStudies();
  }

  /** The patient details dialog. */
  openPatientDetails(): void {
    this.examDialogs.openPatientDetails();
  }

  /** The accession barcode. */
  getBarcode(accession: string): Promise<void> {
    return this.examDialogs.getBarcode(accession);
  }

  /** The clipboard flag in an alert. */
  showPatClipPopup(): void {
    this.examDialogs.showPatClipPopup();
  }
}
