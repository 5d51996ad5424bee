import { Component, Input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import type { StatusPopoverScope } from '../window-openers';

/** The status popover of a worklist row. */
@Component({
  selector: 'orv-worklist-change-status-page',
  imports: [IonContent, IonList, IonItem, IonLabel],
  templateUrl: '../../../../views/templates/worklistChangeStatus.html',
})
export class WorklistChangeStatusPage {
  /** The page model. */
  @Input({ required: true }) scope!: StatusPopoverScope;

  /** An entry: sets the status, then closes the popover. */
  change(status: string): void {
    this.scope.vm.changeStatus(this.scope.item, status);
    void this.scope.modal?.remove();
  }

  /** "Skip Survey": skips the study's survey, then closes the popover. */
  skip(): void {
    this.scope.vm.skipSurvey(this.scope.ssn, this.scope.sDate);
    void this.scope.modal?.remove();
  }
}
