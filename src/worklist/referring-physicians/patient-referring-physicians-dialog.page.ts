import { Component, Input } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import type { DialogPageScope } from '../../core/dialogs/page-scope';
import type { ReferringPhysician } from '../patient-details/patient-record';
import {
  PatientReferringPhysiciansDialogModel,
  physicianText,
  slotLabel,
  type RefPhySearchResult,
} from './patient-referring-physicians.dialog-model';

/** The "Referring Physicians" dialog with its search popup for one slot at a time. */
@Component({
  selector: 'orv-patient-referring-physicians-dialog',
  imports: [FormsModule, NgTemplateOutlet],
  templateUrl: '../../../views/templates/patientReferringPhysiciansDialog.html',
  styles: [
    `:host { display: block; height: 100%; overflow-y: auto; }
     .ref-phy-dialog { padding: 16px; }
     .ref-phy-row { display: flex; align-items: center; gap: 8px; margin: 4px 0; }
     .ref-phy-row label { width: 160px; }
     .ref-phy-row input { flex: 1; cursor: pointer; }
     .ref-phy-search { border: 1px solid #ccc; padding: 8px; margin: 8px 0; background: #fafafa; }
     .ref-phy-search .bar { display: flex; gap: 8px; }
     .ref-phy-search .bar input { flex: 1; }
     .ref-phy-search .divider { font-weight: bold; margin-top: 8px; background: #eee; padding: 2px 4px; }
     .ref-phy-search .item { padding: 4px; cursor: pointer; }
     .ref-phy-search .item:hover { background: #e3f2fd; }`,
  ],
})
export class PatientReferringPhysiciansDialogPage {
  /** The page model: `model` is the dialog model. */
  @Input({ required: true }) scope!: DialogPageScope<PatientReferringPhysiciansDialogModel>;

  /** The slot whose search popup is open, or null. */
  searchSlot: number | null = null;
  /** The search text of the popup. */
  query = '';
  /** What the item source found for the text. */
  found: RefPhySearchResult | null = null;

  /** Row labels. */
  readonly slotLabel = slotLabel;
  /** Row texts. */
  readonly physicianText = physicianText;

  /** The dialog model. */
  get model(): PatientReferringPhysiciansDialogModel {
    return this.scope.model;
  }

  /** Opens the search popup for a slot. */
  openSearch(slot: number): void {
    this.searchSlot = slot;
    this.query = '';
    this.search();
  }

  /** Runs the item source for the typed text. */
  search(): void {
    this.found = this.model.getRefPhyModel(this.query);
  }

  /** The physician chosen for the open slot, if any. */
  selectedOfSlot(): ReferringPhysician | null {
    return this.searchSlot === null ? null : (this.model.getRefPhyByKey(this.model.data[this.searchSlot])[0] ?? null);
  }

  /** A tap on a found physician: the slot takes it and the popup closes. */
  choose(p: ReferringPhysician): void {
    if (this.searchSlot === null) return;
    this.model.onRefPhySelectionChange(this.searchSlot, { selectedItems: [p] });
    this.searchSlot = null;
  }

  /** The cross of the chosen physician: the slot empties. */
  clear(): void {
    if (this.searchSlot === null) return;
    this.model.onRefPhySelectionChange(this.searchSlot, { selectedItems: [] });
  }

  /** The popup's cancel button. */
  cancel(): void {
    this.searchSlot = null;
  }
}
