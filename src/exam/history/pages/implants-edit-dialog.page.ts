import { Component, Input } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import type { ImplantOption } from '../../../core/api/records/history';
import type { DialogPageScope } from '../../../core/dialogs/page-scope';
import { getImplantLabelValue } from '../history-options';
import type { ImplantsRecordDetailDialogModel } from '../implants-record-detail.dialog-model';
import { showChecked } from './checked';
import { HistoryDialogFrameComponent } from './history-dialog-frame.component';

/** The implant dialog "Edit Implants": the options of each breast and "the same in both breasts". */
@Component({
  selector: 'orv-implants-edit-dialog',
  imports: [IonCheckbox, HistoryDialogFrameComponent],
  templateUrl: '../../../../views/templates/implantsEditDialog.html',
  styleUrl: './history-dialogs.scss',
})
export class ImplantsEditDialogPage {
  /** The page model; `model` is the implant dialog model. */
  @Input({ required: true }) scope!: DialogPageScope<ImplantsRecordDetailDialogModel>;

  /** The implant dialog model. */
  get m(): ImplantsRecordDetailDialogModel {
    return this.scope.model;
  }

  /** An option's label. */
  label(option: ImplantOption): string {
    return getImplantLabelValue(option) ?? '';
  }

  /** An option row of a breast was tapped; the boxes then show what the rules left chosen. */
  tap(side: 'right' | 'left', option: ImplantOption, event: Event): void {
    if (side === 'right') this.m.toggleRightImplant(option);
    else this.m.toggleLeftImplant(option);
    setTimeout(() => showChecked(event, this.m.hasImplant(option)));
  }

  /** "Implants are the same in both breasts" was tapped. */
  tapBoth(event: Event): void {
    this.m.toggleBothSide();
    setTimeout(() => showChecked(event, this.m.sameInBoth));
  }
}
