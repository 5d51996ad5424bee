/*
 * Shows the technique dialog and passes field values between its controls and the dialog model. It
 * keeps no copy of the record: reads and writes go straight to the model's `currentUSRecord`,
 * which is null while nothing is being edited. The configured `Type` of a field decides which kind
 * of line it gets, while loading, change checks and saving stay in the model.
 */
import { Component, Input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { UltrasoundScanFieldConfig } from '../../core/api/records/ultrasound-scan';
import { registerDialogIcons } from '../../core/dialogs/dialog-icons';
import type { DialogPageScope } from '../../core/dialogs/page-scope';
import { DropdownMenuComponent } from '../../core/widgets/dropdown-menu.component';
import { EXAM_DIALOG_CSS } from '../dialogs/exam-dialog-styles';
import type { SelectUltrasoundTechniqueModel } from './select-ultrasound-technique.model';

/** The "Ultrasound Scan Technique" dialog. */
@Component({
  selector: 'orv-ultrasound-technique-dialog',
  imports: [FormsModule, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonList, IonListHeader, IonItem, IonLabel, IonCheckbox, DropdownMenuComponent],
  templateUrl: '../../../views/templates/ultrasoundTechniqueSelectDialog.html',
  styles: [
    EXAM_DIALOG_CSS,
    `.us-columns { display: grid; grid-template-columns: minmax(200px, 1fr) 2fr; min-height: 100%; }
     .us-list { border-right: 1px solid #c8c8c8; }
     .us-list ion-item { --min-height: 48px; }
     .us-list ion-item.marked { --background: #d8e8fb; font-weight: bold; }
     .us-create { color: #0b57a4; font-weight: bold; }
     .us-editor { padding: 8px 16px 24px; }
     .us-actions { display: flex; flex-wrap: wrap; gap: 8px; justify-content: flex-end; padding-bottom: 8px; }
     .us-field { display: grid; grid-template-columns: minmax(120px, 35%) 1fr; gap: 8px; align-items: center; padding: 6px 0; border-bottom: 1px solid #eee; }
     .us-caption { font-weight: bold; color: #1f1f1f; }
     .us-yesno { display: flex; gap: 24px; }
     textarea.us-text { width: 100%; font: inherit; font-size: 16px; padding: 6px; box-sizing: border-box; }
     @media (max-width: 800px) { .us-columns { grid-template-columns: 1fr; } .us-list { border-right: none; border-bottom: 1px solid #c8c8c8; } }`,
  ],
})
export class UltrasoundTechniqueDialogPage {
  /** The page model: `model` is the dialog model. */
  @Input({ required: true }) scope!: DialogPageScope<SelectUltrasoundTechniqueModel>;

  constructor() {
    registerDialogIcons();
  }

  /** The dialog model. */
  get model(): SelectUltrasoundTechniqueModel {
    // Angular sets inputs after construction, so this getter can't be used in the constructor.
    return this.scope.model;
  }

  /** The kind of line a field shows. */
  kind(field: UltrasoundScanFieldConfig): 'list' | 'yesno' | 'text' | 'date' | 'caption' {
    switch (field.Type) {
      case 'LIST':
        return 'list';
      case 'YESNO':
        return 'yesno';
      // The match is case-sensitive and the configuration may use either spelling; without both
      // cases, a `Text` field would become a bare caption.
      case 'TEXT':
      case 'Text':
        return 'text';
      case 'DATE':
        return 'date';
      default:
        return 'caption';
    }
  }

  /** The field's value in the editor. */
  value(field: UltrasoundScanFieldConfig): unknown {
    // Gives undefined both when no record is open and when the record lacks the field.
    return this.model.currentUSRecord?.[field.Name];
  }

  /** Writes a field of the editor. */
  setValue(field: UltrasoundScanFieldConfig, value: unknown): void {
    // The model clears `currentUSRecord` while a save is running, so a change arriving then is
    // dropped. Writing a field the record lacks adds the key, even if a drop-down only reports its
    // empty value: '' for `Technique`, '0' for `Dfrom`. For a listed record, the model's
    // `checkChanges` and `save` ignore such a key. A new record is itself the list entry, so there
    // the write changes the list directly.
    if (this.model.currentUSRecord) this.model.currentUSRecord[field.Name] = value;
  }
}
