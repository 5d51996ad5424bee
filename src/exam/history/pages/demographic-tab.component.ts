import { Component, computed, input } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { calendar, create } from 'ionicons/icons';
import type { HistoryFieldConfig } from '../../../core/api/records/history';
import { DateInputDirective } from '../../../core/widgets/date-input.directive';
import { DropdownMenuComponent } from '../../../core/widgets/dropdown-menu.component';
import { NumbersOnlyDirective } from '../../../core/widgets/numbers-only.directive';
import type { PatientViewModel } from '../../patient.view-model';
import { descOf } from '../history-options';
import { BrcaAnswersComponent, type BrcaGeneRow } from './brca-answers.component';
import { YesNoBoxesComponent } from './yes-no-boxes.component';
import { historyOf } from './history-of';

addIcons({ calendar, create });

/** The Demographic tab: the server-configured left-side fields in two columns, each with its control. */
@Component({
  selector: 'exam-demographic-tab',
  imports: [NgTemplateOutlet, FormsModule, IonButton, IonIcon, DropdownMenuComponent, DateInputDirective, NumbersOnlyDirective, BrcaAnswersComponent, YesNoBoxesComponent],
  templateUrl: '../../../../views/patientExam/demographicTab.html',
  styleUrl: './history-tabs.scss',
})
export class DemographicTabComponent {
  /** The exam screen model. */
  readonly vm = input.required<PatientViewModel>();
  /** Its history model. */
  protected readonly h = computed(() => historyOf(this.vm()));

  /** The field's value. */
  protected value(field: HistoryFieldConfig): unknown {
    return this.vm().leftHistoryData?.[field.Id];
  }

  /** Whether the field's caption is marked as a missing answer. */
  protected invalid(field: HistoryFieldConfig): boolean {
    const vm = this.vm();
    const marked = vm.showValidationErrors && !!vm.notValidLeftHistory?.[field.Id];
    return marked || (field.Type === 'BRCA' && !!this.h()?.notValidPersonalBRCAHistory);
  }

  /** Whether the option lists are offered: not view-only, the controls enabled and data held. */
  protected dropdownShown(): boolean {
    const vm = this.vm();
    return !vm.isViewOnly && !vm.shouldDisableControls() && !!vm.leftHistoryData;
  }

  /** The shown text of a chosen option; empty when none matches. */
  protected optionText(field: HistoryFieldConfig): string {
    return descOf(field.OPTIONS, this.value(field));
  }

  /** One part of a height record. */
  protected heightPart(field: HistoryFieldConfig, part: 'heightFeet' | 'heightInches'): unknown {
    const height = this.value(field);
    return height && typeof height === 'object' ? (height as Record<string, unknown>)[part] : undefined;
  }

  /** The personal BRCA boxes of both genes. */
  protected brcaRows(): [BrcaGeneRow, BrcaGeneRow] {
    const h = this.h();
    return [
      { label: 'BRCA 1', answer: h?.personalBRCA1Value, tested: !!h?.hasBRCA1 },
      { label: 'BRCA 2', answer: h?.personalBRCA2Value, tested: !!h?.hasBRCA2 },
    ];
  }

  /** A personal BRCA result box was tapped. */
  protected brcaAnswer(tap: { gene: number; code: string }): void {
    if (tap.gene === 1) this.h()?.personalBRCA1Change(tap.code);
    else this.h()?.personalBRCA2Change(tap.code);
  }

  /** A personal BRCA "Tested" box was tapped. */
  protected brcaTested(gene: number): void {
    if (gene === 1) this.h()?.hasBRCA1Change();
    else this.h()?.hasBRCA2Change();
  }
}
