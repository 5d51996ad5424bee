import { Component, Input } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import type { DatePickerScope } from '../date-picker';

/** The date picker's page: a calendar of days with its own confirm and cancel buttons. */
@Component({
  selector: 'orv-date-picker-page',
  imports: [IonDatetime],
  templateUrl: '../../../../views/templates/datePicker.html',
})
export class DatePickerPage {
  /** The page model. */
  @Input({ required: true }) scope!: DatePickerScope;
}
