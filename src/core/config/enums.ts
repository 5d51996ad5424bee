import { Injectable } from '@angular/core';

/** The worklist statuses, in their fixed order. */
export const STATUSES = [
  'New',
  'SurveyStarted',
  'SurveyFinished',
  'ExamWaiting',
  'ExamInProgress',
  'ExamPaused',
  'ExamStopped',
  'ExamIncomplete',
  'Finished',
  'UltrasoundRequested',
  'RISWaiting',
] as const;

/** One worklist status text. */
export type WorklistStatus = (typeof STATUSES)[number];

/** A visit type: its code and its label. */
export interface VisitType {
  code: string;
  label: string;
}

/** A group of statuses offered to users with one of `onlyForRoles`. */
export interface StatusGroup {
  name: string;
  statuses: WorklistStatus[];
  /** The status that stands for the group. */
  key: WorklistStatus;
  onlyForRoles: string[];
}

/** The shared vocabulary of worklist statuses, exam types, visit types and status groups. */
@Injectable({ providedIn: 'root' })
export class Enums {
  /** The eleven worklist statuses in order. */
  readonly statuses: readonly WorklistStatus[] = STATUSES;
  /** One member per status, whose name and value are both the status text. */
  readonly worklistStatuses = Object.freeze(
    Object.fromEntries(STATUSES.map((s) => [s, s])) as { readonly [K in WorklistStatus]: K },
  );
  /** The exam types; the short code at the same position is in `examShortCodeTypes`. */
  readonly examTypes: readonly string[] = [
    'Mammography',
    'Ultrasound',
    'Tomography',
    'Ductography',
    'MRI',
    'Bone Densitometry',
    'Lung CT',
    'Other',
  ];
  /** The exam types' short codes, parallel to `examTypes`. */
  readonly examShortCodeTypes: readonly string[] = ['Mammo', 'US', 'Tomo', 'Duct.', 'MRI', 'Dexa', 'Lung', 'Other'];
  /** The visit types in order. */
  readonly visitTypes: readonly VisitType[] = [
    { code: 'D', label: 'Diagnostic' },
    { code: 'A', label: 'Additional evaluation' },
    { code: 'S', label: 'Screening' },
  ];
  /** The status groups in order. */
  readonly allStatusGroups: readonly StatusGroup[] = [
    { name: 'Patient Survey', statuses: ['New', 'SurveyStarted', 'SurveyFinished'], key: 'New', onlyForRoles: ['Technologist'] },
    { name: 'Waiting for Exam', statuses: ['ExamWaiting'], key: 'ExamWaiting', onlyForRoles: ['Technologist'] },
    {
      name: 'Performing Exam',
      statuses: ['ExamInProgress', 'ExamPaused', 'ExamStopped', 'ExamIncomplete', 'Finished'],
      key: 'ExamInProgress',
      onlyForRoles: ['Technologist'],
    },
    {
      name: 'Ultrasound Request',
      statuses: ['UltrasoundRequested', 'RISWaiting'],
      key: 'UltrasoundRequested',
      onlyForRoles: ['UltrasoundTechnologist'],
    },
  ];
}
