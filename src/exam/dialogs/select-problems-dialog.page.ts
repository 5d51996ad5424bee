/*
 * Shows the dialog in which problems, their sides and their locations are chosen, and passes the
 * chooser's ticked locations to the dialog model. The page keeps no rows of its own: it reads
 * everything through `scope`, which has to be set by whoever creates the page. On screens up to
 * 700 px wide the styles move the location cell to a line of its own and hide its column heading.
 */
import { Component, Input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { DialogPageScope } from '../../core/dialogs/page-scope';
import { SimplePopoverDirective } from '../../core/widgets/simple-popover.directive';
import { EXAM_DIALOG_CSS } from './exam-dialog-styles';
import type { SelectProblemRow, SelectProblemsDialogModel } from './select-problems.dialog-model';

/** The "Select Problems" dialog. */
@Component({
  selector: 'orv-select-problems-dialog',
  imports: [FormsModule, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonFooter, IonCheckbox, IonSelect, IonSelectOption, SimplePopoverDirective],
  templateUrl: '../../../views/templates/selectProblemsDialog.html',
  styles: [
    EXAM_DIALOG_CSS,
    `.problems-grid { display: grid; grid-template-columns: minmax(140px, 3fr) repeat(3, 64px) minmax(180px, 2fr); align-items: center; column-gap: 4px; padding: 0 12px; }
     .problems-head { font-weight: bold; border-bottom: 1px solid #c8c8c8; padding-top: 8px; padding-bottom: 8px; position: sticky; top: 0; background: #fff; z-index: 1; }
     .problem-row { border-bottom: 1px solid #e2e2e2; min-height: 48px; }
     .problem-row.separator { background: #eceff1; font-weight: bold; }
     .problem-row.separator .problem-name { grid-column: 1 / -1; }
     .problem-name { display: flex; align-items: center; min-height: 44px; overflow-wrap: anywhere; padding: 2px 0; cursor: pointer; }
     .center { display: flex; justify-content: center; }
     .problem-row ion-checkbox { padding: 0 10px; }
     ion-select.problem-locations { width: 100%; min-height: 44px; --padding-start: 8px; border: 1px solid #8a8a8a; border-radius: 4px; }
     @media (max-width: 700px) { .problems-grid { grid-template-columns: minmax(110px, 1fr) repeat(3, 52px); } .problem-location-cell { grid-column: 1 / -1; padding-bottom: 6px; } .head-location { display: none; } }`,
  ],
})
export class SelectProblemsDialogPage {
  /** The page model: `model` is the dialog model. */
  @Input({ required: true }) scope!: DialogPageScope<SelectProblemsDialogModel>;

  /** The location chooser's popover: a scrolling list of check boxes. */
  readonly chooserOptions = { cssClass: 'orv-locations-popover', size: 'auto' };

  /** The dialog model. */
  get model(): SelectProblemsDialogModel {
    // Looked up on each access because inputs are not yet set while the class fields are
    // initialised; a field copying `scope.model` would fail on an undefined `scope`.
    return this.scope.model;
  }

  /** The chooser reported its ticked codes. */
  locationsChanged(row: SelectProblemRow, value: unknown): void {
    // The list is passed on as strings, so [1, 'A'] becomes ['1', 'A']. Anything that is not an
    // array, such as null or a lone 'A', becomes an empty list, so the chooser has to report an
    // array even for a single tick.
    this.model.setLocationCodes(row, Array.isArray(value) ? value.map(String) : []);
  }
}
