/*
 * Hands out the exam's follow-up tabs and the dialog models they open, all working on one set of
 * application services. The services are injected once, when the root instance is created, and are
 * held in one object that goes whole to each dialog and in part to each tab. A tab opens its
 * dialogs through a callback that leads back here, and no patient or exam is kept between calls.
 */
import { Injectable, inject } from '@angular/core';
import { FollowUpsDomain } from '../../core/api/follow-ups-domain';
import { ReferencePhysician } from '../../core/api/reference-physician';
import { Worklist } from '../../core/api/worklist';
import { AppScope } from '../../core/app-scope';
import { DatePicker } from '../../core/dialogs/date-picker';
import { ModalService } from '../../core/dialogs/modal.service';
import { SignalrService } from '../../core/net/signalr.service';
import { FollowUpDetailDialogModel, type FollowUpDialogDeps } from './follow-up-detail.dialog-model';
import type { FollowUpRefPhy, FollowUpsExam } from './follow-ups-ports';
import { FollowUpsTab } from './follow-ups-tab.model';

/** Builds the exam's follow-ups tab and its dialogs on the application's services. */
@Injectable({ providedIn: 'root' })
export class FollowUpsServices {
  private readonly deps: FollowUpDialogDeps = {
    followUps: inject(FollowUpsDomain),
    refPhy: inject(ReferencePhysician),
    locations: inject(Worklist),
    dialogs: inject(ModalService),
    datePicker: inject(DatePicker),
    connection: inject(SignalrService),
    events: inject(AppScope),
  };

  /** A follow-up dialog model. */
  createDialog(patientSsn: string, refPhy: FollowUpRefPhy, followUpId: string | number | null | undefined, canEdit: boolean): FollowUpDetailDialogModel {
    return new FollowUpDetailDialogModel(patientSsn, refPhy, followUpId, canEdit, this.deps);
  }

  /** The follow-ups tab of one exam screen. */
  createTab(exam: FollowUpsExam): FollowUpsTab {
    // The arrow function keeps `this`, which createDialog needs to reach `deps`.
    return new FollowUpsTab(exam, this.deps.followUps, this.deps.dialogs, (...args) => this.createDialog(...args));
  }
}
