import { NgTemplateOutlet } from '@angular/common';
import { AfterViewInit, Component, Directive, Input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import type { DialogPageScope } from '../../../core/dialogs/page-scope';
import { DropdownMenuComponent } from '../../../core/widgets/dropdown-menu.component';
import { NumberInputValidateDirective } from '../../../core/widgets/number-input-validate.directive';
import type { RightHistoryRecordDetailDialogModel } from '../right-history-record-detail.dialog-model';
import { BrcaAnswersComponent, type BrcaGeneRow } from './brca-answers.component';
import { HistoryDialogFrameComponent } from './history-dialog-frame.component';
import { HistoryTimeRowsComponent } from './history-time-rows.component';
import { YesNoBoxesComponent } from './yes-no-boxes.component';

/** What the four record dialog pages share: the page model and its record dialog model. */
@Directive()
abstract class HistoryRecordDialogPage implements AfterViewInit {
  /** The page model; `model` is the record dialog model. */
  @Input({ required: true }) scope!: DialogPageScope<RightHistoryRecordDetailDialogModel>;

  /** The record dialog model. */
  get m(): RightHistoryRecordDetailDialogModel {
    return this.scope.model;
  }

  /**
   * The controls fill in their empty values (an empty choice, 0 in a number entry) as they appear,
   * after the window was asked to show; the baseline is taken again once they have, so that an
   * untouched record counts as unchanged.
   */
  ngAfterViewInit(): void {
    setTimeout(() => this.m.markShown());
  }
}

/** The procedure record dialog. */
@Component({
  selector: 'orv-history-procedure-edit-dialog',
  imports: [DropdownMenuComponent, HistoryDialogFrameComponent, HistoryTimeRowsComponent],
  templateUrl: '../../../../views/templates/historyProcedureEditDialog.html',
  styleUrl: './history-dialogs.scss',
})
export class HistoryProcedureEditDialogPage extends HistoryRecordDialogPage {}

/** The cancer record dialog. */
@Component({
  selector: 'orv-history-cancer-edit-dialog',
  imports: [DropdownMenuComponent, HistoryDialogFrameComponent, HistoryTimeRowsComponent, YesNoBoxesComponent],
  templateUrl: '../../../../views/templates/historyCancerEditDialog.html',
  styleUrl: './history-dialogs.scss',
})
export class HistoryCancerEditDialogPage extends HistoryRecordDialogPage {}

/** The hormone record dialog. */
@Component({
  selector: 'orv-history-hormone-edit-dialog',
  imports: [NgTemplateOutlet, FormsModule, DropdownMenuComponent, NumberInputValidateDirective, HistoryDialogFrameComponent, YesNoBoxesComponent],
  templateUrl: '../../../../views/templates/historyHormoneEditDialog.html',
  styleUrl: './history-dialogs.scss',
})
export class HistoryHormoneEditDialogPage extends HistoryRecordDialogPage {}

/** The family BRCA record dialog. */
@Component({
  selector: 'orv-history-brca-edit-dialog',
  imports: [DropdownMenuComponent, HistoryDialogFrameComponent, BrcaAnswersComponent],
  templateUrl: '../../../../views/templates/historyBRCAEditDialog.html',
  styleUrl: './history-dialogs.scss',
})
export class HistoryBrcaEditDialogPage extends HistoryRecordDialogPage {
  /** The family BRCA boxes of both genes. */
  rows(): [BrcaGeneRow, BrcaGeneRow] {
    return [
      { label: 'BRCA 1:', answer: this.m.familyBRCA1Value, tested: this.m.hasBRCA1 },
      { label: 'BRCA 2:', answer: this.m.familyBRCA2Value, tested: this.m.hasBRCA2 },
    ];
  }

  /** A result box was tapped. */
  answer(tap: { gene: number; code: string }): void {
    if (tap.gene === 1) this.m.familyBRCA1Change(tap.code);
    else this.m.familyBRCA2Change(tap.code);
  }

  /** A "Tested" box was tapped. */
  tested(gene: number): void {
    if (gene === 1) this.m.hasBRCA1Change();
    else this.m.hasBRCA2Change();
  }
}
