/*
 * Binds the clipboard template to a dialog model that it receives through its required `scope`
 * input. The component holds no clipboard data of its own: reads, edits, saving and closing go
 * through `scope.model`, so what happens to the record is decided in that class. What it adds is
 * for display only: a date formatter and the registration of one icon.
 */
import { Component, Input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { addIcons } from 'ionicons';
import { calendar } from 'ionicons/icons';
import type { DialogPageScope } from '../../core/dialogs/page-scope';
import { formatCalendarDate } from '../patients/calendar-date';
import { ClipBoardDetailDialogModel } from './clip-board-detail.dialog-model';

// Ionicons finds an icon by its name at run time, so the calendar has to be registered before an
// `ion-icon` asks for it. At module level this runs once, ahead of the first dialog.
addIcons({ calendar });

/** The patient clipboard dialog. */
@Component({
  selector: 'orv-clipboard-dialog',
  imports: [FormsModule, IonButton, IonIcon, IonInput, IonTextarea],
  templateUrl: '../../../views/templates/clipboardDialog.html',
  styles: [
    `:host { display: block; height: 100%; overflow-y: auto; }
     .clipboard-dialog { padding: 16px; display: flex; flex-direction: column; gap: 6px; }
     .clipboard-dialog label { font-weight: bold; }
     .clip-flag { text-transform: uppercase; }
     .notes-table { width: 100%; border-collapse: collapse; max-height: 200px; }
     .notes-table td, .notes-table th { border: 1px solid #ccc; padding: 4px 8px; height: 44px; text-align: left; overflow-wrap: anywhere; }
     .notes-table td:first-child { width: 110px; }
     .notes-table tr { cursor: pointer; }
     .notes-table tr.selected { background: #d6e8fb; }
     .row { display: flex; gap: 8px; align-items: center; flex-wrap: wrap; }
     .clipboard-dialog ion-input, .clipboard-dialog ion-textarea { min-height: 44px; --border-color: #8a8a8a; }
     .row ion-input { flex: 1; min-width: 0; }
     .dialog-buttons { justify-content: flex-end; }`,
  ],
})
export class ClipboardDialogPage {
  /** The page model: `model` is the dialog model. */
  @Input({ required: true }) scope!: DialogPageScope<ClipBoardDetailDialogModel>;

  /** A note's added date. */
  readonly day = (v: unknown) => formatCalendarDate(v);

  /** The dialog model. */
  get model(): ClipBoardDetailDialogModel {
    // Read through the scope at each access: an input is not yet set while the class fields are
    // initialised, so a field copying it there would fail.
    return this.scope.model;
  }
}
