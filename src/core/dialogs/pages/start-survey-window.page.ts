/*
 * Offers the survey of one study in a small window. A tap on the start button hands the item to
 * the opener's model and then removes the window through the handle in `scope`.
 */
import { Component, Input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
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
    // Comes before the removal and is not awaited; if it throws at once, the next line is not
    // reached and the window stays open.
    this.scope.model.openItem(this.scope.item, false, event);
    // `modal` is null until the page has loaded, in which case nothing is removed.
    void this.scope.modal?.remove();
  }
}
