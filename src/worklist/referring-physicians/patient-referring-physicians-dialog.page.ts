import { Component, Input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import type { DialogPageScope } from '../../core/dialogs/page-scope';
import { PatientReferringPhysiciansDialogModel, physicianText, slotLabel } from './patient-referring-physicians.dialog-model';
import { SelectReferringPhysicianComponent } from './select-referring-physician.component';

/** The "Referring Physicians" dialog: ten slots, each chosen through its search popup. */
@Component({
  selector: 'orv-patient-referring-physicians-dialog',
  imports: [SelectReferringPhysicianComponent, IonButton, IonInput],
  templateUrl: '../../../views/templates/patientReferringPhysiciansDialog.html',
  styles: [
    `:host { display: block; height: 100%; overflow-y: auto; }
     .ref-phy-dialog { padding: 16px; }
     .ref-phy-row { display: flex; align-items: center; gap: 8px; margin: 4px 0; }
     .ref-phy-row label { width: 160px; }
     .ref-phy-row ion-input { flex: 1; min-width: 0; min-height: 44px; cursor: pointer; --border-color: #8a8a8a; }
     .dialog-buttons { display: flex; justify-content: flex-end; margin-top: 12px; }`,
  ],
})
export class PatientReferringPhysiciansDialogPage {
  /** The page model: `model` is the dialog model. */
  @Input({ required: true }) scope!: DialogPageScope<PatientReferringPhysiciansDialogModel>;

  /** The slot whose search popup is open, or null. */
  searchSlot: number | null = null;
  /** Row labels. */
  readonly slotLabel = slotLabel;
  /** Row texts. */
  readonly physicianText = physicianText;

  /** The dialog model. */
  get model(): PatientReferringPhysiciansDialogModel {
    return this.scope.model;
  }
}
