import { Component, DestroyRef, Input, ViewEncapsulation, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { registerDialogIcons } from '../core/dialogs/dialog-icons';
import type { DialogPageScope } from '../core/dialogs/page-scope';
import { PageLeaveGuard } from '../core/platform/page-leave-guard';
import { OrvalenPdfModule } from '../modules/pdf-editor/orvalen-pdf.module';
import type { DocumentCreateDialogModel } from './document-create.dialog-model';

/** The "Add Document" window: the template list, then the PDF form editor with "Save Document". */
@Component({
  selector: 'orv-document-create-dialog',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonList, IonListHeader, IonItem, IonLabel, OrvalenPdfModule],
  templateUrl: '../../views/templates/documentCreateDialog.html',
  // The window's size is the window's own (the screen framework puts it outside every page).
  encapsulation: ViewEncapsulation.None,
  styles: [
    `ion-modal:has(orv-document-create-dialog) { --width: 95%; --height: 95%; --max-width: 973px; --max-height: 95%; }
     orv-document-create-dialog { display: flex; flex-direction: column; height: 100%; }
     orv-document-create-dialog .document-loading { font-weight: bold; padding: 12px 16px; margin: 0; }
     orv-document-create-dialog .template-doc-type { color: #444; }
     orv-document-create-dialog .template-name { white-space: normal; overflow-wrap: anywhere; }
     orv-document-create-dialog .document-editor-area { height: 100%; }`,
  ],
})
export class DocumentCreateDialogPage {
  /** The page model: `model` is the dialog model. */
  @Input({ required: true }) scope!: DialogPageScope<DocumentCreateDialogModel>;

  constructor() {
    registerDialogIcons();
    // A form being filled in is lost with the page: a reload or a close asks first.
    const guard = inject(PageLeaveGuard).register(() => !!this.scope?.model?.isOpen && !!this.scope.model.formName);
    inject(DestroyRef).onDestroy(() => guard.unsubscribe());
  }

  /** The dialog model. */
  get model(): DocumentCreateDialogModel {
    return this.scope.model;
  }
}
