/*
 * Binds the note template to the dialog model handed in through the required `scope` input. Note
 * text, change check, requests and closing belong to that model; the component contributes only
 * the time format. It makes no request itself, so a change to how a note is stored belongs in the
 * model.
 */
import { Component, Input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import type { DialogPageScope } from '../../core/dialogs/page-scope';
import { formatDateTime } from '../patients/calendar-date';
import { ClipBoardNoteDetailDialogModel } from './clip-board-note-detail.dialog-model';

/** The patient note dialog. */
@Component({
  selector: 'orv-clipboard-note-dialog',
  imports: [FormsModule, IonButton, IonCheckbox, IonInput, IonTextarea],
  templateUrl: '../../../views/templates/clipboardNoteDialog.html',
  styles: [
    `:host { display: block; height: 100%; overflow-y: auto; }
     .note-dialog { padding: 16px; display: flex; flex-direction: column; gap: 6px; }
     .note-dialog label, .note-dialog .check-label { font-weight: bold; }
     .row { display: flex; gap: 8px; align-items: center; }
     .note-dialog ion-input, .note-dialog ion-textarea { min-height: 44px; --border-color: #8a8a8a; }
     .row ion-input { flex: 1; min-width: 0; }
     .row ion-checkbox { height: 44px; }
     .dialog-buttons { justify-content: flex-end; }`,
  ],
})
export class ClipboardNoteDialogPage {
  /** The page model: `model` is the dialog model. */
  @Input({ required: true }) scope!: DialogPageScope<ClipBoardNoteDetailDialogModel>;

  /** A note time as "MM/dd/yyyy hh:mm:ss a". */
  readonly stamp = (v: unknown) => formatDateTime(v, 'MM/dd/yyyy hh:mm:ss a');

  /** The dialog model. */
  get model(): ClipBoardNoteDetailDialogModel {
    // A getter rather than a field, since `scope` is still undefined when fields are initialised.
    // It also follows the scope should another one be bound later.
    return this.scope.model;
  }
}
