import { Component, input, output } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { showChecked } from './checked';

/**
 * The boxes "Yes" ("Y") and "No" ("N") on one value: a tap goes to the owner, which stores the
 * code (or clears it when the ticked box is tapped again); the boxes then show what it stored.
 */
@Component({
  selector: 'orv-yes-no',
  imports: [IonCheckbox],
  template: `<div class="yes-no" role="group" [attr.aria-label]="label()">
    <ion-checkbox class="answer-yes" labelPlacement="end" justify="start" [checked]="value() === 'Y'" [disabled]="disabled()" (ionChange)="tap('Y', $event)">Yes</ion-checkbox>
    <ion-checkbox class="answer-no" labelPlacement="end" justify="start" [checked]="value() === 'N'" [disabled]="disabled()" (ionChange)="tap('N', $event)">No</ion-checkbox>
  </div>`,
  styles: [`.yes-no { display: flex; flex-wrap: wrap; gap: 16px; } ion-checkbox { min-height: 44px; }`],
})
export class YesNoBoxesComponent {
  /** The stored value: "Y", "N" or empty. */
  readonly value = input<unknown>(undefined);
  /** What the boxes answer, for assistive technology. */
  readonly label = input<string>('');
  /** The boxes cannot be changed. */
  readonly disabled = input<boolean>(false);
  /** A box was tapped with its code. */
  readonly tapped = output<'Y' | 'N'>();

  /** A box was tapped. */
  protected tap(code: 'Y' | 'N', event: Event): void {
    this.tapped.emit(code);
    setTimeout(() => showChecked(event, this.value() === code));
  }
}
