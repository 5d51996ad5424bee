import { Component, Input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CamelizePipe } from '../../config/camelize.pipe';
import { registerDialogIcons } from '../dialog-icons';
import type { UltrasoundRequestWindowScope } from '../window-openers';

/** The window of an ultrasound request, or of an item waiting for its RIS record. */
@Component({
  selector: 'orv-ultrasound-request-window-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, CamelizePipe],
  templateUrl: '../../../../views/templates/ultrasoundRequestWindow.html',
  styles: [`.window-body { padding: 16px; } .window-text { margin: 0 0 16px; }`],
})
export class UltrasoundRequestWindowPage {
  constructor() {
    registerDialogIcons();
  }

  /** The page model. */
  @Input({ required: true }) scope!: UltrasoundRequestWindowScope;

  /** Runs an action of the window's model with the tap, then closes the window. */
  act(action: 'assignToMe' | 'rejectUltrasound' | 'processCreatedRIS', flag: boolean, event: Event): void {
    this.scope.model[action](this.scope.item, flag, event);
    void this.scope.modal?.remove();
  }
}
