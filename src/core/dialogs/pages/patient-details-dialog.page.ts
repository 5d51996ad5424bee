import { NgComponentOutlet } from '@angular/common';
import { Component, Input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CamelizePipe } from '../../config/camelize.pipe';
import { registerDialogIcons } from '../dialog-icons';
import type { PatientDetailsWindowScope } from '../window-openers';

/** The exam's patient details dialog: the patient's names, close, "Save", "Clipboard" and the form. */
@Component({
  selector: 'orv-patient-details-dialog-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, NgComponentOutlet, CamelizePipe],
  templateUrl: '../../../../views/templates/patientDetailsDialog.html',
})
export class PatientDetailsDialogPage {
  /** The page model. */
  @Input({ required: true }) scope!: PatientDetailsWindowScope;

  /** The form shown below the header (loaded with the page), when the patient details editor has registered it. */
  protected get form(): PatientDetailsWindowScope['form'] {
    return this.scope.form;
  }

  constructor() {
    registerDialogIcons();
  }

  /** Whether "Save" is disabled: view-only, or nothing changed. */
  get saveDisabled(): boolean {
    return !!this.scope.vm.isViewOnly || !this.scope.vm.checkForChanges();
  }

  /** Whether "Clipboard" shows: a saved patient, on the patient tab. */
  get clipboardShown(): boolean {
    const vm = this.scope.vm;
    return !!vm.ssn && vm.tab === (vm.tabs?.Patient ?? 1);
  }
}
