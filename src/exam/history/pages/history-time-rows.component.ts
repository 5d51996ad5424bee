import { Component, input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { calendar } from 'ionicons/icons';
import type { RightHistoryRecord } from '../../../core/api/records/history';
import { DateInputDirective } from '../../../core/widgets/date-input.directive';
import { DropdownMenuComponent } from '../../../core/widgets/dropdown-menu.component';
import type { RightHistoryRecordDetailDialogModel } from '../right-history-record-detail.dialog-model';

addIcons({ calendar });

/**
 * The time rows of the procedure and cancer dialogs: a month and a year, "or age:", and "or date:"
 * with the date entry and the calendar button. Each list's options come from the dialog
 * configuration entry it names and its choice goes into the record field it names.
 */
@Component({
  selector: 'orv-history-time-rows',
  imports: [FormsModule, IonButton, IonIcon, DropdownMenuComponent, DateInputDirective],
  template: `<div class="dialog-row">
      <span class="row-label">{{ label() }}</span>
      <dropdown-menu class="pick-month" [list]="m().options(monthOptions())" key="Code" property="Desc" placeholder="Month" [selected]="record()[monthField()]" (selectedChange)="record()[monthField()] = $event"></dropdown-menu>
      <dropdown-menu class="pick-year" [list]="m().options(yearOptions())" key="Code" property="Desc" placeholder="Year" [selected]="record()[yearField()]" (selectedChange)="record()[yearField()] = $event"></dropdown-menu>
    </div>
    <div class="dialog-row">
      <span class="row-label">or age:</span>
      <dropdown-menu class="pick-age" [list]="m().options('Age')" key="Code" property="Desc" placeholder="Age" [selected]="record()['Age']" (selectedChange)="record()['Age'] = $event"></dropdown-menu>
    </div>
    <div class="dialog-row">
      <span class="row-label">or date:</span>
      <input type="text" class="dialog-input date-input" inputmode="numeric" placeholder="mm/dd/yyyy" aria-label="Date" dateInput [ngModel]="record()['Date']" (ngModelChange)="record()['Date'] = $event" />
      <ion-button class="pick-date" fill="clear" aria-label="Pick a date" (click)="m().changeDate(record(), 'Date')"><ion-icon slot="icon-only" name="calendar"></ion-icon></ion-button>
    </div>`,
  styleUrl: './history-dialogs.scss',
})
export class HistoryTimeRowsComponent {
  /** The record dialog model. */
  readonly m = input.required<RightHistoryRecordDetailDialogModel>();
  /** The edited record. */
  readonly record = input.required<RightHistoryRecord>();
  /** The first row's label ("Date:", "Diagnosis date:"). */
  readonly label = input.required<string>();
  /** The configuration entries of the month and year options. */
  readonly monthOptions = input.required<string>();
  readonly yearOptions = input.required<string>();
  /** The record fields of the month and year. */
  readonly monthField = input.required<string>();
  readonly yearField = input.required<string>();
}
