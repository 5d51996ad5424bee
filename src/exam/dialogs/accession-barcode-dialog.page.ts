import { Component, Input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { DialogPageScope } from '../../core/dialogs/page-scope';
import type { AccessionBarcodeDialogModel } from './accession-barcode.dialog-model';
import { EXAM_DIALOG_CSS } from './exam-dialog-styles';

/**
 * The "Accession barcode" dialog. The server's picture is bound as an image address, so the
 * framework's URL sanitising decides what may load.
 */
@Component({
  selector: 'orv-accession-barcode-dialog',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonFooter],
  templateUrl: '../../../views/templates/accessionBarcodeDialog.html',
  styles: [
    EXAM_DIALOG_CSS,
    `.barcode { display: flex; justify-content: center; align-items: center; padding: 24px; min-height: 160px; }
     .barcode img { max-width: 100%; height: auto; background: #fff; }`,
  ],
})
export class AccessionBarcodeDialogPage {
  /** The page model: `model` is the dialog model. */
  @Input({ required: true }) scope!: DialogPageScope<AccessionBarcodeDialogModel>;

  /** The dialog model. */
  get model(): AccessionBarcodeDialogModel {
    return this.scope.model;
  }
}
