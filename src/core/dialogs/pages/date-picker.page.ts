import { Component, Input } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import type { DatePickerScope } from '../date-picker';

/** The date picker's page: a calendar of days with its own confirm and cancel buttons. */
@Component({
  selector: 'orv-date-picker-page',
  imports: [IonDatetime],
  templateUrl: '../../../../views/templates/datePicker.html',
  styles: [
    `.date-picker-year { display: flex; align-items: center; gap: 12px; padding: 8px 16px 0; }
     .date-picker-year input { width: 6em; }`,
  ],
})
export class DatePickerPage {
  /** The page model. */
  @Input({ required: true }) scope!: DatePickerScope;
}
