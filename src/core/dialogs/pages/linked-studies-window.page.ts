import { Component, Input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CamelizePipe } from '../../config/camelize.pipe';
import { registerDialogIcons } from '../dialog-icons';
import { displayDate } from '../display-date';
import type { LinkedStudyRow } from '../window-models';
import type { LinkedStudiesWindowScope } from '../window-openers';

/** The window "Link Studies" of a patient's same-day studies. */
@Component({
  selector: 'orv-linked-studies-window-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonList, IonItem, IonLabel, IonFooter, CamelizePipe],
  templateUrl: '../../../../views/templates/linkedStudiesWindow.html',
  styles: [
    `.primary-validation { color: var(--ion-color-danger, #c5000f); padding: 8px 16px; margin: 0; }
     .study-row.main .study-text { font-weight: bold; }
     .study-procedures { white-space: normal; }`,
  ],
})
export class LinkedStudiesWindowPage {
  /** The page model. */
  @Input({ required: true }) scope!: LinkedStudiesWindowScope;

  constructor() {
    registerDialogIcons();
  }

  /** The study date as "MM/dd/yyyy". */
  studyDate(study: LinkedStudyRow): string {
    return displayDate(study.StudyDate, 'MM/dd/yyyy');
  }

  /** Each procedure's name, a blank and its side, separated by ", ". */
  procedures(study: LinkedStudyRow): string {
    return (study.Procedures ?? []).map((p) => (p?.Name ?? '') + ' ' + this.scope.model.getSide(p?.Side)).join(', ');
  }

  /** The close mark and "Cancel" only hide the window: nothing is saved and the caller is not told. */
  hide(): void {
    void this.scope.modal?.hide();
  }
}
