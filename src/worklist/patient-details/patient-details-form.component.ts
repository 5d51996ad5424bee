import { Component, DestroyRef, Input, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { addIcons } from 'ionicons';
import { calendar, create } from 'ionicons/icons';
import { PageLeaveGuard } from '../../core/platform/page-leave-guard';
import { DropdownMenuComponent } from '../../core/widgets/dropdown-menu.component';
import { PatientRecordsServices } from '../patients/patient-records.services';
import { physicianText } from '../referring-physicians/patient-referring-physicians.dialog-model';
import type { PatientDetailsViewModel } from './patient-details.view-model';

addIcons({ calendar, create });

/** The "Patient" form of the patient details editor, on its route page and in the exam's dialog. */
@Component({
  selector: 'orv-patient-details-form',
  imports: [FormsModule, DropdownMenuComponent, IonButton, IonCheckbox, IonIcon, IonInput, IonRadio, IonRadioGroup],
  templateUrl: '../../../views/patientDetails/patientDetails.html',
  styles: [
    `.patient-form { padding: 8px 12px; display: grid; grid-template-columns: 110px 1fr; gap: 6px 10px; align-items: center; }
     .patient-form label.invalid { text-decoration: underline; text-decoration-color: #b71c1c; color: #b71c1c; }
     .patient-form .inline { display: flex; gap: 8px 16px; align-items: center; flex-wrap: wrap; min-width: 0; }
     .patient-form .error { color: #b71c1c; grid-column: 2; }
     .patient-form ion-input { min-width: 0; width: 100%; min-height: 44px; --border-color: #8a8a8a; }
     .patient-form ion-checkbox, .patient-form ion-radio { height: 44px; }
     .patient-form .pd-ref-phys { flex: 1; min-width: 0; overflow-wrap: anywhere; }`,
  ],
})
export class PatientDetailsFormComponent {
  /** The editor's model. */
  @Input({ required: true }) vm!: PatientDetailsViewModel;

  /** The physician text of a slot. */
  readonly physicianText = physicianText;

  constructor() {
    // The form's dialogs (referring physicians, clipboard) are registered with the services.
    inject(PatientRecordsServices);
    // Edits of a loaded patient are lost with the page: a reload or a close asks first.
    const guard = inject(PageLeaveGuard).register(() => !!this.vm?.patientCopy && this.vm.checkForChanges());
    inject(DestroyRef).onDestroy(() => guard.unsubscribe());
  }

  /** Whether a required value is missing and the marks show. */
  missing(value: unknown): boolean {
    return this.vm.showValidationErrors && !value;
  }

  /** A gender was tapped: the tapped one is chosen, or, tapped again, none is. */
  sexPicked(value: unknown): void {
    const tapped = value === 'M' || value === 'F' ? value : this.vm.patient?.Sex;
    if (tapped === 'M' || tapped === 'F') this.vm.toggleSex(tapped);
  }

  /**
   * Typing in the zip field; a filled state and city closes the on-screen keyboard. Writing the
   * cleaned text into the field puts it (and the caret) in the inner field at once, as typed.
   */
  async zipTyped(input: IonInput): Promise<void> {
    const zip = String(input.value ?? '');
    const cleaned = zip.replace(/\D/g, '').slice(0, 5);
    if (cleaned !== zip) input.value = cleaned;
    if (await this.vm.zipTyped(cleaned)) (await input.getInputElement()).blur();
  }

  /** A phone field changed: the reformatted text shows at once. */
  phoneTyped(field: 'PhoneHome' | 'PhoneCell' | 'PhoneWork', input: IonInput): void {
    this.vm.phoneChanged(field, String(input.value ?? ''));
    input.value = this.vm.patient?.[field] ?? '';
  }
}
