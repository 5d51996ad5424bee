import { Component, DestroyRef, ElementRef, OnInit, computed, effect, inject, input, model, output, signal, untracked } from '@angular/core';
import { AppScope } from '../app-scope';
import type { DropdownItem } from './dropdown-rules';
import { isIgnoredItem, isItemSelected, opensUpwards } from './dropdown-old-rules';

/**
 * A list that opens below (or above) a display box on a tap (`<dropdown-menu-old [list]="rows" key="Key"
 * property="Value" [(selected)]="v" selectMode="1">`); a tap elsewhere in the document closes it.
 */
@Component({
  selector: 'dropdown-menu-old',
  templateUrl: '../../../views/templates/dropDownOld.html',
  styles: [
    `:host { display: block; position: relative; }
     .dd-box { display: flex; align-items: center; justify-content: space-between; padding: 6px 8px; border: 1px solid #ccc; border-radius: 4px; cursor: pointer; }
     .dd-placeholder.bold { font-weight: bold; }
     .dd-icon { width: 20px; height: 20px; border-radius: 50%; border: 1px solid #999; text-align: center; line-height: 18px; font-size: 12px; }
     .dd-list { position: absolute; left: 0; right: 0; overflow-y: auto; background: #fff; border: 1px solid #ccc; z-index: 10; margin: 0; padding: 0; list-style: none; }
     .dd-list.up { bottom: 100%; } .dd-list.down { top: 100%; }
     .dd-item { padding: 6px 8px; cursor: pointer; display: flex; justify-content: space-between; }
     .dd-item.separator { border-top: 1px solid #ccc; min-height: 0; padding: 0; cursor: default; }`,
  ],
})
export class DropdownMenuOldComponent implements OnInit {
  /** The rows offered. */
  readonly list = input<DropdownItem[] | null | undefined>([]);
  /** Name of the row field that is a row's value. */
  readonly key = input<string>('Key');
  /** Name of the row field that is a row's label; without it a row is its own label. */
  readonly property = input<string | null | undefined>(null);
  /** Name of the row field shown in the box once chosen (else `property`). */
  readonly displayProperty = input<string | null | undefined>(null);
  /** The chosen value (two-way; written only with `selectMode`). */
  readonly selected = model<unknown>(undefined);
  /** Text of the box while nothing is shown. */
  readonly placeholder = input<string | null | undefined>('');
  /** Write the tapped row's value into `selected`. */
  readonly selectMode = input<unknown>(false);
  /** Class of the circular icon shown while closed. */
  readonly icon = input<string | null | undefined>('');
  /** Set (two-way) to whether the list is open. */
  readonly hideOtherDropdown = model<boolean>(false);
  /** Height of the list in pixels. */
  readonly dropdownHeight = input<number | string | null | undefined>(300);
  /** A caret in place of the circular icon. */
  readonly showCaret = input<unknown>(false);
  /** The box always shows the placeholder. */
  readonly alwaysPlaceholder = input<unknown>(false);
  /** The placeholder in bold. */
  readonly boldPlaceholder = input<unknown>(false);
  /** Puts a first row with an empty value and the placeholder as label into the caller's list. */
  readonly allowClean = input<unknown>(false);
  /** Emitted with the tapped row's value. */
  readonly onSelectionChange = output<unknown>();

  /** Whether the list is open. */
  protected readonly open = signal(false);
  /** Whether the list opens upwards. */
  protected readonly upwards = signal(false);
  /** The text of the box: follows `selected` until the list is first closed, then only taps change it. */
  private readonly shown = signal<unknown>(null);
  private readonly closedOnce = signal(false);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /** The rows. */
  protected readonly rows = computed(() => this.list() ?? []);
  /** The list's height in pixels. */
  protected readonly height = computed(() => Number(this.dropdownHeight()) || 300);
  /** The text of the box, or null for the placeholder. */
  protected readonly boxText = computed(() => (this.alwaysPlaceholder() ? null : this.shown()));

  constructor() {
    effect(() => {
      const selected = this.selected();
      if (untracked(() => this.closedOnce())) return;
      const item = this.rows().find((row) => isItemSelected(row, this.key(), selected));
      untracked(() => this.shown.set(item ? this.displayLabel(item) : null));
    });
    const reg = inject(AppScope).on('documentClicked', (event) => {
      const target = (event as Event | undefined)?.target;
      if (target instanceof Node && this.host.contains(target)) return;
      if (this.open()) this.close();
    });
    inject(DestroyRef).onDestroy(() => reg.unsubscribe());
  }

  /** Adds the clean-up row to the caller's list when asked. */
  ngOnInit(): void {
    const list = this.list();
    if (this.allowClean() && Array.isArray(list)) list.unshift({ [this.key()]: '', [this.property() ?? 'Value']: this.placeholder() ?? '' });
  }

  /** A tap on the box. */
  protected toggle(): void {
    if (this.open()) {
      this.close();
      return;
    }
    const box = this.host.getBoundingClientRect();
    const form = this.host.closest('.dialog-form, form, ion-modal');
    const limit = form ? form.getBoundingClientRect().bottom : window.innerHeight;
    this.upwards.set(opensUpwards(box.bottom, this.height(), limit));
    this.open.set(true);
    this.hideOtherDropdown.set(true);
  }

  /** A tap on a row. */
  protected tap(item: DropdownItem, event: Event): void {
    event.stopPropagation();
    if (isIgnoredItem(item)) return;
    const value = item[this.key()];
    if (this.selectMode()) this.selected.set(value);
    this.shown.set(this.displayLabel(item));
    this.onSelectionChange.emit(value);
  }

  /** Whether a row shows its tick. */
  protected isSelected(item: DropdownItem): boolean {
    return isItemSelected(item, this.key(), this.selected());
  }

  /** The label of a row in the list. */
  protected labelOf(item: DropdownItem): unknown {
    const property = this.property();
    return property ? item?.[property] : item;
  }

  /** Whether a row is a separator without a label. */
  protected isSeparator(item: DropdownItem): boolean {
    return !!item && item['separator'] !== undefined && item['separator'] !== false;
  }

  private displayLabel(item: DropdownItem): unknown {
    const field = this.displayProperty() || this.property();
    return field ? item?.[field] : item;
  }

  private close(): void {
    this.open.set(false);
    this.closedOnce.set(true);
    this.hideOtherDropdown.set(false);
  }
}
