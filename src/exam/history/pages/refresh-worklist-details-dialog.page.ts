import { Component, Input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { DialogPageScope } from '../../../core/dialogs/page-scope';
import type { RefreshWorklistDetailsDialogModel } from '../refresh-worklist-details.dialog-model';

/** The dialog "Error loading history data" with "Refresh" and "Close". */
@Component({
  selector: 'orv-refresh-worklist-details-dialog',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonFooter, IonButtons, IonButton],
  templateUrl: '../../../../views/templates/refreshWorklistDetailsDialog.html',
  styleUrl: './history-dialogs.scss',
})
export class RefreshWorklistDetailsDialogPage {
  /** The page model; `model` is the dialog model. */
  @Input({ required: true }) scope!: DialogPageScope<RefreshWorklistDetailsDialogModel>;
}
