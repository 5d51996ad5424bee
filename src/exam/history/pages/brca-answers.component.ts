import { Component, input, output } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { showChecked } from './checked';

/** One gene's row of the BRCA boxes. */
export interface BrcaGeneRow {
  /** "BRCA 1:" or "BRCA 2". */
  label: string;
  /** The answer: "0" not tested, "1" positive, "2" negative, or empty. */
  answer: unknown;
  /** Whether its "Tested" box is ticked. */
  tested: boolean;
}

/**
 * The BRCA boxes of both genes: "Not tested", "Tested", and while a gene is tested its "Pos" and
 * "Neg". Taps go to the owner, which decides; the boxes then show what it decided.
 */
@Component({
  selector: 'orv-brca-answers',
  imports: [IonCheckbox],
  template: `<div class="brca-grid" [class.with-results]="rows()[0].tested || rows()[1].tested" role="group">
    <span></span>
    <span class="brca-head">{{ notTestedLabel() }}</span>
    <span class="brca-head">Tested</span>
    @if (rows()[0].tested || rows()[1].tested) {
      <span class="brca-head">Pos</span>
      <span class="brca-head">Neg</span>
    }
    @for (row of rows(); track $index; let gene = $index) {
      <span class="brca-gene">{{ row.label }}</span>
      <ion-checkbox class="brca-not-tested" [attr.data-gene]="gene + 1" [attr.aria-label]="row.label + ' ' + notTestedLabel()" [checked]="row.answer === '0'" [disabled]="disabled()" (ionChange)="tapAnswer(gene, '0', $event)"></ion-checkbox>
      <ion-checkbox class="brca-tested" [attr.data-gene]="gene + 1" [attr.aria-label]="row.label + ' Tested'" [checked]="row.tested" [disabled]="disabled()" (ionChange)="tapTested(gene, $event)"></ion-checkbox>
      @if (row.tested) {
        <ion-checkbox class="brca-pos" [attr.data-gene]="gene + 1" [attr.aria-label]="row.label + ' Pos'" [checked]="row.answer === '1'" [disabled]="disabled()" (ionChange)="tapAnswer(gene, '1', $event)"></ion-checkbox>
        <ion-checkbox class="brca-neg" [attr.data-gene]="gene + 1" [attr.aria-label]="row.label + ' Neg'" [checked]="row.answer === '2'" [disabled]="disabled()" (ionChange)="tapAnswer(gene, '2', $event)"></ion-checkbox>
      } @else if (rows()[0].tested || rows()[1].tested) {
        <span></span><span></span>
      }
    }
  </div>`,
  styles: [
    `.brca-grid { display: grid; grid-template-columns: auto repeat(2, minmax(64px, auto)); align-items: center; column-gap: 8px; row-gap: 2px; }
     .brca-grid.with-results { grid-template-columns: auto repeat(4, minmax(64px, auto)); }
     .brca-head { font-size: 0.9em; text-align: center; }
     .brca-gene { font-weight: bold; padding-right: 8px; }
     ion-checkbox { justify-self: center; min-width: 44px; min-height: 44px; }`,
  ],
})
export class BrcaAnswersComponent {
  /** The two genes' rows. */
  readonly rows = input.required<[BrcaGeneRow, BrcaGeneRow]>();
  /** The "not tested" column's heading ("Not tested" or "Not Tested"). */
  readonly notTestedLabel = input<string>('Not tested');
  /** The boxes cannot be changed. */
  readonly disabled = input<boolean>(false);
  /** A result box was tapped: the gene (1 or 2) and its code ("0", "1", "2"). */
  readonly answer = output<{ gene: number; code: string }>();
  /** A gene's "Tested" box was tapped. */
  readonly tested = output<number>();

  /** A result box of gene index 0 or 1 was tapped. */
  protected tapAnswer(gene: number, code: string, event: Event): void {
    this.answer.emit({ gene: gene + 1, code });
    setTimeout(() => showChecked(event, this.rows()[gene].answer === code));
  }

  /** A "Tested" box was tapped. */
  protected tapTested(gene: number, event: Event): void {
    this.tested.emit(gene + 1);
    setTimeout(() => showChecked(event, this.rows()[gene].tested));
  }
}
