import { Component, EventEmitter, Input, OnInit, Output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { checkmark, close } from 'ionicons/icons';
import type { ReferringPhysician } from '../patient-details/patient-record';
import { PatientReferringPhysiciansDialogModel, physicianText, type RefPhySearchResult } from './patient-referring-physicians.dialog-model';

addIcons({ checkmark, close });

/** The search popup of one referring physician slot: at most one chosen physician, keyed by `RefNum`. */
@Component({
  selector: 'orv-select-referring-physician',
  imports: [FormsModule, IonButton, IonIcon, IonInput],
  templateUrl: '../../../views/templates/selectReferringPhysicianDialog.html',
  styles: [
    `.ref-phy-search { border: 1px solid #bbb; padding: 8px; margin: 8px 0; background: #fafafa; }
     .bar { display: flex; gap: 8px; align-items: center; }
     .bar ion-input { flex: 1; min-width: 0; min-height: 44px; --border-color: #8a8a8a; }
     .divider { font-weight: bold; margin-top: 8px; background: #e6e6e6; padding: 4px 8px; }
     .item { display: flex; align-items: center; gap: 8px; width: 100%; min-height: 44px; padding: 4px 8px; border: 0; border-bottom: 1px solid #ddd; background: none; font: inherit; color: inherit; text-align: start; overflow-wrap: anywhere; }
     .item.selected .text { flex: 1; }
     .ref-phy-choice { cursor: pointer; }
     .ref-phy-choice:hover { background: #e3f2fd; }`,
  ],
})
export class SelectReferringPhysicianComponent implements OnInit {
  /** The dialog model (item source, key conversion and selection callback). */
  @Input({ required: true }) model!: PatientReferringPhysiciansDialogModel;
  /** The slot being chosen. */
  @Input({ required: true }) slot!: number;
  /** Emitted when the popup closes (cancel or a choice). */
  @Output() readonly closed = new EventEmitter<void>();

  /** The search text. */
  query = '';
  /** What the item source found. */
  found: RefPhySearchResult | null = null;
  /** Item texts. */
  readonly physicianText = physicianText;

  /** Lists every physician at first. */
  ngOnInit(): void {
    this.search();
  }

  /** Runs the item source for the typed text. */
  search(): void {
    this.found = this.model.getRefPhyModel(this.query);
  }

  /** The physician now in the slot, if any. */
  selected(): ReferringPhysician | null {
    return this.model.getRefPhyByKey(this.model.data[this.slot])[0] ?? null;
  }

  /** A tap on a found physician chooses it and closes the popup. */
  choose(p: ReferringPhysician): void {
    this.model.onRefPhySelectionChange(this.slot, { selectedItems: [p] });
    this.closed.emit();
  }

  /** The cross of the chosen physician empties the slot. */
  clear(): void {
    this.model.onRefPhySelectionChange(this.slot, { selectedItems: [] });
  }
}
