/*
 * Connects the exam's dialog actions to the application's real services. The service collects them
 * once into a single set of dependencies, and every exam screen that asks for actions gets a new
 * object over that shared set.
 */
import { Injectable, inject } from '@angular/core';
import { Patient } from '../../core/api/patient';
import { Worklist } from '../../core/api/worklist';
import { OrvalenConfig } from '../../core/config/orvalen-config.service';
import { DatePicker } from '../../core/dialogs/date-picker';
import { ModalService } from '../../core/dialogs/modal.service';
import { LinkStudiesViewModel } from '../../worklist/link-studies/link-studies.view-model';
import { PatientRecordsServices } from '../../worklist/patients/patient-records.services';
import { SelectUltrasoundTechniqueModel } from '../ultrasound/select-ultrasound-technique.model';
import { ExamDialogActions } from './exam-dialog-actions';
import type { ExamDialogsDeps, ExamDialogsHost } from './exam-dialogs-ports';

/** Builds the Exam-tab dialogs and header actions of an exam screen on the application's services. */
@Injectable({ providedIn: 'root' })
export class ExamDialogsServices {
  private readonly deps: ExamDialogsDeps;

  /**
   * `inject` works only while the service is being constructed, so the factories below, which run
   * later, use the instances captured here.
   */
  constructor() {
    const worklist = inject(Worklist);
    const modal = inject(ModalService);
    const config = inject(OrvalenConfig);
    const records = inject(PatientRecordsServices);
    this.deps = {
      patient: inject(Patient),
      worklist,
      dialogs: modal,
      datePicker: inject(DatePicker),
      // Read on each call, so settings that arrive later count. Until then the empty object leaves
      // the barcode flag undefined, and `getBarcode` does nothing.
      settings: () => config.settings ?? {},
      createLinkStudies: (record) => new LinkStudiesViewModel(record, worklist, modal),
      createPatientDetails: (ssn, isViewOnly) => records.createPatientDetailsViewModel(ssn, isViewOnly),
      createUltrasoundTechnique: (ssn, sDate) => new SelectUltrasoundTechniqueModel(ssn, sDate, worklist, modal),
    };
  }

  /** The actions of one exam screen. */
  createActions(exam: ExamDialogsHost): ExamDialogActions {
    return new ExamDialogActions(exam, this.deps);
  }
}
