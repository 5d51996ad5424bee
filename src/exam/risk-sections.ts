import type { WorklistPatientInfo } from '../core/api/records/worklist-patient-info';

/** One line of a risk section: a message, or a labelled value. */
export interface RiskLine {
  /** A message shown in place of values. */
  text?: string;
  /** The value's label (none for a bare value). */
  label?: string;
  /** The value shown in a read-only field. */
  value?: unknown;
  /** "%" follows the value. */
  percent?: boolean;
}

/** One section of the Risk tab. */
export interface RiskSection {
  /** The risk model's code in `StoreRisks`. */
  code: string;
  title: string;
  column: 'left' | 'right';
  lines: RiskLine[];
}

/**
 * The age in whole years of a birth date: the time from the birth date to `now`, read as an instant
 * after the start of 1970 (UTC). Undefined when the date cannot be read.
 */
export function calculateAge(dateOfBirth: unknown, now: number = Date.now()): number | undefined {
  if (dateOfBirth === null || dateOfBirth === undefined || dateOfBirth === '') return undefined;
  const birth = dateOfBirth instanceof Date ? dateOfBirth.getTime() : new Date(dateOfBirth as string).getTime();
  if (Number.isNaN(birth)) return undefined;
  return Math.abs(new Date(now - birth).getUTCFullYear() - 1970);
}

/** The sections of the Risk tab that the hospital has switched on, with the lines the record gives. */
export function riskSections(record: WorklistPatientInfo | null | undefined, now: number = Date.now()): RiskSection[] {
  if (!record) return [];
  const enabled = new Set(record.StoreRisks ?? []);
  const r = record.StoreRiskResults ?? {};
  const male = record.Sex === 'M';
  const female = record.Sex === 'F';
  const age = calculateAge(record.DateOfBirth, now);
  const pct = (label: string, value: unknown): RiskLine => ({ label, value, percent: true });
  const sections: RiskSection[] = [];
  const add = (code: string, title: string, column: RiskSection['column'], lines: RiskLine[]) => {
    if (enabled.has(code)) sections.push({ code, title, column, lines });
  };

  add('IBIS', 'Tyrer-Cuzick Risk:', 'left', [
    ...(male ? [{ text: 'Tyrer-Cuzick risk cannot be calculated for a male patient.' }] : []),
    ...(female ? [pct('Personal life time probability:', r.Ibislife), pct('BRCA1 probability:', r.Ibisbrca1), pct('BRCA2 probability:', r.Ibisbrca2)] : []),
  ]);
  add('HERA', 'HERA Risk:', 'left', [
    ...(male ? [{ text: 'HERA risk cannot be calculated for a male patient.' }] : []),
    ...(female ? [{ label: 'HERA risk point:', value: r.Heralife }] : []),
  ]);
  const nci: RiskLine[] = [];
  if (age !== undefined && age < 35) nci.push({ text: 'NCI risk cannot be calculated for a patient younger than 35.' });
  if (male) nci.push({ text: 'NCI risk cannot be calculated for a male patient.' });
  if (female && r.Ncilife === -1) nci.push({ text: 'NCI risk tables are not installed. Please call Quarlin support to load these tables.' });
  if (female && r.Ncilife !== -1 && age !== undefined && age >= 35) nci.push(pct('within lifetime:', r.Ncilife));
  add('NCI', 'NCI Risk:', 'left', nci);
  add('CLAUS', 'Claus Risk:', 'left', [
    ...(male ? [{ text: 'Claus risk cannot be calculated for a male patient.' }] : []),
    ...(female ? [r.Clauslife === -1 ? { text: 'No family history' } : pct('to age 79:', r.Clauslife)] : []),
  ]);
  add('BRCA', 'BRCAPRO Risk:', 'right', [
    pct('Carrier probability:', r.Brcabrcac),
    pct('BRCA1 probability:', r.Brcabrca1),
    pct('BRCA2 probability:', r.Brcabrca2),
    pct('within lifetime:', r.Brcalife),
  ]);
  add('BCSC', 'BCSC Risk:', 'right', female ? [{ value: r.Bcsc, percent: true }] : []);
  add('BRST3', 'B-RST 3.0 Result:', 'right', female ? [{ value: record.StoreRiskCustomResults?.BRST }] : []);
  return sections;
}
