import { Component, Input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { format } from 'date-fns';
import type { DialogPageScope } from '../../core/dialogs/page-scope';
import { DropdownMenuComponent } from '../../core/widgets/dropdown-menu.component';
import { EXAM_DIALOG_CSS } from '../dialogs/exam-dialog-styles';
import { NEED_REFRESH_TEXT, RECORD_NOT_LOADED_TEXT, type FollowUpDateField, type FollowUpDetailDialogModel } from './follow-up-detail.dialog-model';
import { FollowUpRefPhyComponent } from './follow-up-ref-phy.component';

/** The follow-up dialog: adds, edits or shows one follow-up. */
@Component({
  selector: 'orv-follow-up-edit-dialog',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    DropdownMenuComponent,
    FollowUpRefPhyComponent,
  ],
  templateUrl: '../../../views/templates/followUpEditDialog.html',
  styles: [
    EXAM_DIALOG_CSS,
    `.need-refresh { padding: 16px; }
     .field { display: grid; grid-template-columns: minmax(120px, 30%) 1fr; gap: 8px; align-items: center; padding: 6px 16px; }
     .field > label { font-weight: bold; color: #1f1f1f; }
     .date-row { display: flex; align-items: center; gap: 8px; }
     .date-value { min-width: 7em; }
     @media (max-width: 560px) { .field { grid-template-columns: 1fr; } }`,
  ],
})
export class FollowUpEditDialogPage {
  /** The page model: `model` is the dialog model. */
  @Input({ required: true }) scope!: DialogPageScope<FollowUpDetailDialogModel>;

  /** The panel text while the data could not be loaded. */
  readonly needRefreshText = NEED_REFRESH_TEXT;
  /** The panel text while the stored follow-up could not be read. */
  readonly notLoadedText = RECORD_NOT_LOADED_TEXT;

  /** The two date lines: the field, its label and what its calendar button picks. */
  readonly dateFields: readonly { field: FollowUpDateField; label: string; what: string }[] = [
    { field: 'StudyDate', label: 'Study Date:', what: 'study date' },
    { field: 'RecallDate', label: 'Recall By:', what: 'recall date' },
  ];

  constructor() {
    addIcons({ 'calendar-outline': calendarOutline });
  }

  /** The dialog model. */
  get model(): FollowUpDetailDialogModel {
    return this.scope.model;
  }

  /** A date field as "MM/dd/yyyy". */
  day(value: Date | null | undefined): string {
    return value instanceof Date && !Number.isNaN(value.getTime()) ? format(value, 'MM/dd/yyyy') : '';
  }
}
