import { Component, Input, OnDestroy } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { debounce } from 'lodash-es';
import { registerDialogIcons } from '../../core/dialogs/dialog-icons';
import { EXAM_DIALOG_CSS } from '../dialogs/exam-dialog-styles';
import type { FollowUpDetailDialogModel, ListedRefPhy, RefPhySearch } from './follow-up-detail.dialog-model';

/** How long the search waits after the last key before it asks the server. */
const SEARCH_DELAY_MS = 300;

/**
 * The referring physician field of the follow-up dialog: shows the chosen physician (or the
 * placeholder) and opens a search popup with the current choice and the physicians found.
 */
@Component({
  selector: 'orv-follow-up-ref-phy',
  imports: [FormsModule, IonButton, IonIcon, IonSpinner],
  templateUrl: '../../../views/templates/followUpEditRefPhyDialog.html',
  styles: [
    EXAM_DIALOG_CSS,
    `:host { display: block; height: auto; }
     .ref-phy-field { width: 100%; min-height: 44px; text-align: left; font: inherit; padding: 8px 12px; border: 1px solid #8a8a8a; border-radius: 4px; background: #fff; color: #1f1f1f; }
     .ref-phy-field:disabled { background: #f2f2f2; color: #4d4d4d; }
     .ref-phy-field .placeholder { color: #595959; }
     .ref-phy-popup { border: 1px solid #8a8a8a; border-radius: 4px; margin-top: 6px; background: #fafafa; padding: 8px; }
     .bar { display: flex; gap: 8px; align-items: center; }
     .bar input { flex: 1; min-width: 0; min-height: 44px; font-size: 16px; padding: 0 8px; }
     .divider { font-weight: bold; margin-top: 8px; background: #e8e8e8; padding: 6px 8px; color: #1f1f1f; }
     .item { display: flex; align-items: center; width: 100%; min-height: 44px; text-align: left; font: inherit; background: none; border: none; border-bottom: 1px solid #ddd; padding: 4px 8px; color: #1f1f1f; }
     button.item { cursor: pointer; }
     button.item:hover { background: #e3f2fd; }
     .item .name { flex: 1; }
     .results { max-height: 240px; overflow-y: auto; }
     .search-error { color: #b00020; padding: 6px 8px; }`,
  ],
})
export class FollowUpRefPhyComponent implements OnDestroy {
  /** The follow-up dialog's model. */
  @Input({ required: true }) model!: FollowUpDetailDialogModel;
  /** The field cannot be changed. */
  @Input() disabled = false;

  /** Whether the search popup is open. */
  isOpen = false;
  /** The search text. */
  query = '';
  /** A search is running. */
  searching = false;
  /** What the last search found. */
  found: RefPhySearch | null = null;

  private readonly names = new Map<string, string>();
  private readonly asked = new Set<string>();
  private searchRun = 0;
  private readonly typed = debounce(() => void this.search(false), SEARCH_DELAY_MS);

  constructor() {
    registerDialogIcons();
  }

  /** The chosen physician's name; empty while the placeholder stands for the choice. */
  shownName(): string {
    const key = this.model.currentRefNum();
    if (key === null || key === undefined || key === '') return '';
    if (!this.model.refPhys.length && String(key) === String(this.model.refPhy?.id ?? '')) return '';
    return this.nameOf(key);
  }

  /** Opens the popup and lists the physicians. */
  open(): void {
    if (this.disabled || this.isOpen) return;
    this.isOpen = true;
    this.query = '';
    void this.search(!this.model.isInitialized);
  }

  /** The cancel button. */
  cancel(): void {
    this.typed.cancel();
    this.isOpen = false;
  }

  /** A key in the search field. */
  onQueryChange(): void {
    this.typed();
  }

  /** A tap on a found physician. */
  choose(p: ListedRefPhy): void {
    this.names.set(String(p.RefNum), p.DisplayName);
    this.model.chooseRefPhy(p);
    this.model.refPhySelected();
    this.cancel();
  }

  /** The remove sign of the current choice. */
  remove(): void {
    this.model.chooseRefPhy(null);
  }

  /** The current choice's line of the popup: its name, or the placeholder's when that stands for it. */
  selectedName(): string {
    const key = this.model.currentRefNum();
    if (key === null || key === undefined || key === '') return '';
    return this.shownName() || this.model.refPhyPlaceholder;
  }

  /** Stops a pending search. */
  ngOnDestroy(): void {
    this.typed.cancel();
    this.searchRun++;
  }

  private async search(initializing: boolean): Promise<void> {
    const run = ++this.searchRun;
    this.searching = true;
    const result = await this.model.getRefPhy(this.query.trim(), initializing);
    if (run !== this.searchRun) return;
    this.searching = false;
    this.found = result;
    for (const p of result.List) this.names.set(String(p.RefNum), p.DisplayName);
  }

  private nameOf(key: string | number): string {
    const text = String(key);
    const known = this.names.get(text);
    if (known !== undefined) return known;
    if (!this.asked.has(text)) {
      this.asked.add(text);
      this.model.modelToItemMethod(key).then(
        (list) => {
          const p = list.find((x) => String(x.RefNum) === text);
          if (p) this.names.set(text, p.DisplayName);
        },
        () => this.asked.delete(text),
      );
    }
    return text;
  }
}
