import { Component, OnInit, computed, effect, input, model, output, untracked } from '@angular/core';
import { DropdownItem, isSeparatorItem, normaliseSelection, selectedIndex, showsReset } from './dropdown-rules';

/** Value of the choice that stands for the placeholder or for no match. */
const NONE = '';

/**
 * A selection list (`<dropdown-menu [list]="vm.races" key="Key" property="Value" [(selected)]="p.Ethnicity"
 * placeholder="Select Race" (onSelectionChange)="vm.changed($event)">`): the platform's native list with a
 * placeholder, separator rows that cannot be chosen, a reset button and an empty value.
 */
@Component({
  selector: 'dropdown-menu',
  templateUrl: '../../../views/templates/dropdown.html',
  styles: [
    `:host { display: flex; align-items: center; gap: 4px; }
     select { flex: 1; min-width: 0; min-height: 44px; font: inherit; padding: 4px; }
     .dropdown-reset { flex: none; width: 44px; height: 44px; border: 0; padding: 0; cursor: pointer; color: #333;
       background: radial-gradient(circle, #fff 0 11px, #999 11px 12px, transparent 12.5px); }`,
  ],
})
export class DropdownMenuComponent implements OnInit {
  /** The rows offered. */
  readonly list = input<readonly DropdownItem[] | null | undefined>([]);
  /** Name of the row field that is a row's value. */
  readonly key = input<string>('Key');
  /** Name of the row field that is a row's label. */
  readonly property = input<string>('Value');
  /** The chosen value (two-way). */
  readonly selected = model<unknown>(undefined);
  /** Label of the empty first choice; also allows the reset button. */
  readonly placeholder = input<string | null | undefined>('');
  /** The value that means nothing is chosen. */
  readonly emptyValue = input<unknown>(NONE);
  /** The list cannot be changed. */
  readonly disabled = input<unknown>(false);
  /** Emitted with the new value after each change made through the list or the reset button. */
  readonly onSelectionChange = output<unknown>();

  // Accepted for the pages' sake; they change nothing here.
  /** Unused. */ readonly selectMode = input<unknown>();
  /** Unused. */ readonly displayProperty = input<unknown>();
  /** Unused. */ readonly icon = input<unknown>();
  /** Unused. */ readonly hideOtherDropdown = input<unknown>();
  /** Unused. */ readonly dropdownHeight = input<unknown>();
  /** Unused. */ readonly showCaret = input<unknown>();
  /** Unused. */ readonly alwaysPlaceholder = input<unknown>();
  /** Unused. */ readonly boldPlaceholder = input<unknown>();
  /** Unused. */ readonly allowClean = input<unknown>();

  /** Whether separators, the reset button, the empty value, disabling and the change notice apply. */
  protected readonly full: boolean = true;

  /** The rows as a list (a missing list is empty). */
  protected readonly rows = computed(() => this.list() ?? []);
  /** Index of the chosen row, or -1. */
  protected readonly index = computed(() => selectedIndex(this.rows(), this.key(), this.selected()));
  /** Whether the list shows as disabled. */
  protected readonly isDisabled = computed(() => this.full && !!this.disabled());
  /** Whether the reset button shows. */
  protected readonly resetShown = computed(
    () => this.full && showsReset(this.selected(), this.emptyValueOrDefault(), this.placeholder(), this.disabled()),
  );

  constructor() {
    effect(() => {
      if (!this.full) return;
      const sel = this.selected();
      const next = normaliseSelection(this.rows(), this.key(), sel, untracked(() => this.emptyValueOrDefault()));
      if (next !== sel) queueMicrotask(() => this.selected.set(next));
    });
  }

  /** An unset selection becomes the empty value at setup, and the caller's field with it. */
  ngOnInit(): void {
    if (this.selected() === undefined) {
      const empty = this.full ? this.emptyValueOrDefault() : NONE;
      queueMicrotask(() => {
        if (this.selected() === undefined) this.selected.set(empty);
      });
    }
  }

  /** Whether a row is a separator that cannot be chosen. */
  protected isSeparator(item: DropdownItem): boolean {
    return this.full && isSeparatorItem(item, this.property());
  }

  /** The label of a row. */
  protected labelOf(item: DropdownItem): unknown {
    return item?.[this.property()];
  }

  /** The user picked the option with the given value (a row index, or NONE). */
  protected picked(optionValue: string): void {
    const item = optionValue === NONE ? undefined : this.rows()[Number(optionValue)];
    let value: unknown = item ? item[this.key()] : null;
    if (value === null || value === undefined) value = this.full ? this.emptyValueOrDefault() : value;
    this.selected.set(value);
    if (this.full) this.onSelectionChange.emit(value);
  }

  /** The reset button. */
  protected reset(event: Event): void {
    event.stopPropagation();
    if (this.disabled() === true) return;
    const empty = this.emptyValueOrDefault();
    this.selected.set(empty);
    this.onSelectionChange.emit(empty);
  }

  private emptyValueOrDefault(): unknown {
    const v = this.emptyValue();
    return v === undefined ? NONE : v;
  }
}
