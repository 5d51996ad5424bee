import { Component, input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { chevronBackOutline } from 'ionicons/icons';
import type { FollowUpRecord } from '../../core/api/records/follow-up';
import { GrowingRows } from '../../core/widgets/growing-rows';
import { NearEndDirective } from '../../core/widgets/near-end.directive';
import { formatCalendarDate } from '../../worklist/patients/calendar-date';
import { EXAM_DIALOG_CSS } from '../dialogs/exam-dialog-styles';
import { FOLLOW_UPS_LOAD_FAILED, followUpStatus, isOpenFollowUp, type FollowUpsTab } from './follow-ups-tab.model';

/** The exam's Follow-up tab body. */
@Component({
  selector: 'orv-follow-up-tab',
  imports: [FormsModule, IonButton, IonCheckbox, IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding, IonList, IonSpinner, NearEndDirective],
  templateUrl: '../../../views/patientExam/followUpTab.html',
  styles: [
    EXAM_DIALOG_CSS,
    `:host { display: block; height: auto; }
     .fu-top { display: flex; flex-wrap: wrap; align-items: center; justify-content: space-between; gap: 8px; padding: 8px 16px; }
     .fu-columns { display: grid; grid-template-columns: 1fr 1fr 2fr 5em 24px; gap: 8px; align-items: center; width: 100%; }
     .fu-heads { padding: 6px 16px; font-weight: bold; border-bottom: 1px solid #c8c8c8; color: #1f1f1f; }
     .fu-row { --min-height: 48px; }
     .fu-type { white-space: normal; overflow-wrap: anywhere; }
     .fu-status.open { color: #8a4b00; font-weight: bold; }
     .swipe-hint { pointer-events: none; color: #595959; }
     .fu-more { min-height: 48px; }
     .fu-loading, .fu-empty { padding: 12px 16px; display: flex; gap: 8px; align-items: center; }
     .fu-failed { display: flex; flex-wrap: wrap; align-items: center; justify-content: space-between; gap: 8px; margin: 0 16px 8px;
       padding: 8px 12px; border: 1px solid #b3261e; border-radius: 4px; background: #fdecea; color: #5f1410; }
     .fu-failed-text { display: flex; flex-direction: column; gap: 2px; min-width: 0; overflow-wrap: anywhere; }`,
  ],
})
export class FollowUpTabComponent {
  /** The exam screen model, whose follow-ups area is this tab's model. */
  readonly vm = input.required<{ readonly followUpsArea: unknown }>();

  /** The tab's model. */
  get tab(): FollowUpsTab {
    return this.vm().followUpsArea as FollowUpsTab;
  }

  /** The rows drawn so far: a screen first, more as the list's end comes into view. */
  readonly drawn = new GrowingRows<FollowUpRecord>();

  /** The row's status text. */
  readonly status = followUpStatus;
  /** Whether a row is open. */
  readonly isOpen = isOpenFollowUp;
  /** The line that says the list could not be had. */
  readonly failedText = FOLLOW_UPS_LOAD_FAILED;

  constructor() {
    addIcons({ 'chevron-back-outline': chevronBackOutline });
  }

  /** A server date as "MM/dd/yyyy". */
  day(value: unknown): string {
    return formatCalendarDate(value, 'MM/dd/yyyy');
  }

  /** Rows keep their place by id. */
  key(f: FollowUpRecord, index: number): unknown {
    return f.Id ?? 'row-' + index;
  }

  /** A swipe option runs its action and closes the row. */
  act(sliding: IonItemSliding, action: () => unknown): void {
    void sliding.close();
    void action();
  }
}
