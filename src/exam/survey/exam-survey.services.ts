import { Injectable, inject } from '@angular/core';
import { ApiAddress } from '../../core/api/api-address';
import { Study } from '../../core/api/study';
import { Worklist } from '../../core/api/worklist';
import { AppScope } from '../../core/app-scope';
import { AuthService } from '../../core/auth/auth.service';
import { OrvalenConfig } from '../../core/config/orvalen-config.service';
import { ModalService } from '../../core/dialogs/modal.service';
import { DataRetrieverService } from '../../core/storage/data-retriever.service';
import type { SurveyExam, SurveyRecord, SurveyServices } from './survey-ports';
import { type StartedSurveyLog, SurveyViewModel, startSurveyLog } from './survey.view-model';

/** Builds the exam's survey models on the application's services. */
@Injectable({ providedIn: 'root' })
export class ExamSurveyServices {
  private readonly services: SurveyServices;

  constructor() {
    const config = inject(OrvalenConfig);
    const auth = inject(AuthService);
    this.services = {
      study: inject(Study),
      worklist: inject(Worklist),
      address: inject(ApiAddress),
      auth: {
        getPortalSecurityToken: () => auth.getPortalSecurityToken(),
      },
      cache: inject(DataRetrieverService),
      dialogs: inject(ModalService),
      settings: () => config.settings,
      scope: inject(AppScope),
    };
  }

  /** A survey model for a freshly loaded record of the exam. */
  createModel(record: SurveyRecord, isViewOnly: boolean, exam: SurveyExam, started?: StartedSurveyLog): SurveyViewModel {
    return new SurveyViewModel(record, isViewOnly, exam, this.services, started);
  }

  /** Sends the survey log request that the model of this freshly loaded record will need, or nothing. */
  startSurveyLog(record: SurveyRecord, isViewOnly: boolean): StartedSurveyLog | undefined {
    return startSurveyLog(record, isViewOnly, this.services);
  }
}
