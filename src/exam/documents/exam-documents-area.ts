import { Component, input } from '@angular/core';
import type { ExamDocumentsArea } from '../exam-areas';
import type { PatientViewModel } from '../patient.view-model';

// Stand-in until the documents tab lands: no list is fetched and the tab is empty.

/** The documents area of an exam screen model. */
export function createDocumentsArea(_vm: PatientViewModel): ExamDocumentsArea {
  const area = {
    documentsLoaded: false,
    getPatientDocuments: async () => {
      area.documentsLoaded = true;
    },
    onDocumentsCreated: () => undefined,
  };
  return area;
}

/** The Documents tab's body. */
@Component({ selector: 'exam-documents-tab', template: '' })
export class DocumentsTabComponent {
  /** The exam screen model. */
  readonly vm = input.required<PatientViewModel>();
}
