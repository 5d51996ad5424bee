import { Component, computed, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { add, create } from 'ionicons/icons';
import type { HistoryFieldConfig, RightHistoryRecord } from '../../../core/api/records/history';
import { GrowingRows } from '../../../core/widgets/growing-rows';
import { NearEndDirective } from '../../../core/widgets/near-end.directive';
import type { PatientViewModel } from '../../patient.view-model';
import type { GroupBox } from '../history-groups';
import { showChecked } from './checked';
import { historyOf } from './history-of';

addIcons({ add, create });

/** The History tab: the server-configured groups in two columns, each with its boxes and its records' sentences. */
@Component({
  selector: 'exam-history-tab',
  imports: [IonButton, IonCheckbox, IonIcon, NearEndDirective],
  templateUrl: '../../../../views/patientExam/historyTab.html',
  styleUrl: './history-tabs.scss',
})
export class HistoryTabComponent {
  /** The exam screen model. */
  readonly vm = input.required<PatientViewModel>();
  /** Its history model. */
  protected readonly h = computed(() => historyOf(this.vm()));

  private readonly drawnRows = new Map<string, GrowingRows<RightHistoryRecord>>();

  /** The records of a group drawn so far: a screen first, more as the group's end comes into view. */
  protected drawn(groupId: string): GrowingRows<RightHistoryRecord> {
    let rows = this.drawnRows.get(groupId);
    if (!rows) this.drawnRows.set(groupId, (rows = new GrowingRows<RightHistoryRecord>()));
    return rows;
  }

  /** Whether a group's box is ticked. */
  protected ticked(group: HistoryFieldConfig, box: GroupBox): boolean {
    return !!this.h()?.group(group.Id)?.[box];
  }

  /** Whether a group's box cannot be changed (view-only, no data group, or records listed). */
  protected boxDisabled(group: HistoryFieldConfig, box: GroupBox): boolean {
    const h = this.h();
    if (!h) return true;
    const byRule = box === 'none' ? h.isDisableNoneCheckbox(group.Id) : h.isDisableUnknowCheckbox(group.Id);
    return byRule || this.vm().isViewOnly;
  }

  /** A group's box was tapped. */
  protected tapBox(group: HistoryFieldConfig, box: GroupBox, event: Event): void {
    const h = this.h();
    const data = h?.group(group.Id);
    if (!h || !data) return;
    data[box] = !!(event as CustomEvent<{ checked: boolean }>).detail?.checked;
    if (box === 'none') h.noneCheckboxChange(group.Id);
    else h.unknownCheckboxChange(group.Id);
    setTimeout(() => showChecked(event, this.ticked(group, box)));
  }
}
