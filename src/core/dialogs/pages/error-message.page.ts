import { DatePipe } from '@angular/common';
import { Component, Input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { registerDialogIcons } from '../dialog-icons';
import type { ErrorWindowScope } from '../modal.service';
import { errorLine } from '../server-error';

/** The error window of a failed server call. */
@Component({
  selector: 'orv-error-message-page',
  imports: [DatePipe, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon],
  templateUrl: '../../../../views/templates/errorMessage.html',
})
export class ErrorMessagePage {
  constructor() {
    registerDialogIcons();
  }

  /** The page model. */
  @Input({ required: true }) scope!: ErrorWindowScope;

  /** The "Error:" line: the number, " - " when it is set and not 0, and the message. */
  get line(): string {
    return errorLine(this.scope.error);
  }
}
