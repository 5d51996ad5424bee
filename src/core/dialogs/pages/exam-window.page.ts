/*
 * Draws one worklist row's exam window from its template and styles. The row's data and actions
 * come through the required `scope` input, so the class keeps no state of its own.
 */
import { Component, Input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { CamelizePipe } from '../../config/camelize.pipe';
import { registerDialogIcons } from '../dialog-icons';
import type { ExamWindowScope } from '../window-openers';

/** The exam window of a worklist row. */
@Component({
  selector: 'orv-exam-window-page',
  imports: [IonButton, IonIcon, CamelizePipe],
  templateUrl: '../../../../views/templates/examWindow.html',
  styles: [
    `.exam-window { padding: 16px; }
     .exam-window-head { display: flex; justify-content: space-between; align-items: center; gap: 12px; flex-wrap: wrap; }
     .exam-window-title { margin: 0 0 8px; }
     .exam-window-pin { display: flex; align-items: center; gap: 6px; }
     .exam-window-list-message { margin: 4px 0 12px; font-weight: bold; }`,
  ],
})
export class ExamWindowPage {
  constructor() {
    // Called in the constructor, so it runs before the template is first rendered; `scope` is not
    // set yet at this point.
    registerDialogIcons();
  }

  /** The page model. */
  @Input({ required: true }) scope!: ExamWindowScope;
}
