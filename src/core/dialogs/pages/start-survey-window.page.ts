import { Component, Input } from '@angular/core';
import { IonButton, IonIcon, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { CamelizePipe } from '../../config/camelize.pipe';
import { registerDialogIcons } from '../dialog-icons';
import type { StartSurveyWindowScope } from '../window-openers';

/** The start-survey window of a study. */
@Component({
  selector: 'orv-start-survey-window-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, CamelizePipe],
  templateUrl: '../../../../views/templates/startSurveyWindow.html',
  styles: [`.window-body { padding: 16px; }`],
})
export class StartSurveyWindowPage {
  constructor() {
    registerDialogIcons();
  }

  /** The page model. */
  @Input({ required: true }) scope!: StartSurveyWindowScope;

  /** "Start Survey": opens the item, then closes the window. */
  start(event: Event): void {
    this.scope.model.openItem(this.scope.item, false, event);
    void this.scope.modal?.remove();
  }
}
