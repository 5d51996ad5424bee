/*
 * Checks what edits by the user and by the program leave in the bound record and on screen, for
 * the dropdown menu and for the number and date input directives. Each of those two groups has its
 * own host component and a `render` that creates a fresh host and lets it settle. The tests then
 * change a field or the record, wait for `stable` again and compare; without that wait the values
 * written back would not have arrived yet. The reversing pipe needs no host and is called
 * directly.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import { DateInputDirective } from './date-input.directive';
import { DropdownMenuComponent } from './dropdown-menu.component';
import { NumberInputValidateDirective } from './number-input-validate.directive';
import { NumbersOnlyDirective } from './numbers-only.directive';
import { ReversePipe } from './reverse.pipe';

/**
 * One pass is not enough: `ngModel` hands a value to its field in a promise callback, and a widget
 * that corrects a value writes it back to the host, which must then be rendered again. Three
 * rounds let such a chain run out, and the last `detectChanges` renders its result.
 */
async function stable(fixture: { whenStable(): Promise<unknown>; detectChanges(): void }): Promise<void> {
  for (let i = 0; i < 3; i++) {
    fixture.detectChanges();
    await fixture.whenStable();
    await Promise.resolve();
  }
  fixture.detectChanges();
}

/**
 * Setting `value` from code fires no event, so the `input` event that the directives and `ngModel`
 * react to is sent by hand, after the value is in place.
 */
function type(input: HTMLInputElement, text: string): void {
  input.value = text;
  input.dispatchEvent(new Event('input'));
}

@Component({
  imports: [DropdownMenuComponent],
  template: `<dropdown-menu
    [list]="list()"
    key="Key"
    property="Value"
    [(selected)]="record.Race"
    [placeholder]="placeholder()"
    [disabled]="disabled()"
    (onSelectionChange)="changes.push($event)"
  ></dropdown-menu>`,
})
class DropdownHost {
  readonly list = signal<Record<string, unknown>[]>([
    { Key: 'W', Value: 'White' },
    { Key: 'SEP', Value: '----------' },
    { Key: 'B', Value: 'Black' },
  ]);
  readonly placeholder = signal('Select Race');
  readonly disabled = signal(false);
  /**
   * Starts without `Race`, which is the unset field that the first test expects to be filled with
   * the empty value.
   */
  record: { Race?: unknown } = {};
  readonly changes: unknown[] = [];
}

describe('dropdownMenu', () => {
  async function render() {
    const fixture = TestBed.createComponent(DropdownHost);
    await stable(fixture);
    const el: HTMLElement = fixture.nativeElement;
    // Both lookups are functions because the reset button comes and goes with the choice; an
    // element kept from an earlier rendering could be stale.
    const select = () => el.querySelector('select')!;
    const reset = () => el.querySelector<HTMLButtonElement>('.dropdown-reset');
    return { fixture, host: fixture.componentInstance, select, reset };
  }

  it('writes the empty value into an unset field, shows the placeholder and no reset', async () => {
    const { host, select, reset } = await render();
    expect(host.record.Race).toBe('');
    expect(select().selectedOptions[0].textContent).toBe('Select Race');
    expect(reset()).toBeNull();
  });

  it('lists separators without letting them be chosen', async () => {
    const { select } = await render();
    const options = [...select().options].map((o) => [o.textContent, o.disabled]);
    expect(options).toEqual([
      ['Select Race', true],
      ['White', false],
      ['----------', true],
      ['Black', false],
    ]);
  });

  it('reports a choice, offers the reset, and the reset restores the empty value and reports it', async () => {
    const { fixture, host, select, reset } = await render();
    // The option values are zero-based row positions, not keys: '2' is the third row, Black, so
    // the record receives its key 'B'.
    select().value = '2';
    select().dispatchEvent(new Event('change'));
    await stable(fixture);
    expect(host.record.Race).toBe('B');
    expect(host.changes).toEqual(['B']);
    expect(reset()).not.toBeNull();
    reset()!.click();
    await stable(fixture);
    expect(host.record.Race).toBe('');
    expect(host.changes).toEqual(['B', '']);
    expect(reset()).toBeNull();
  });

  it('hides the reset while disabled', async () => {
    const { fixture, host, reset, select } = await render();
    // A row is chosen first, so that being disabled is the one reason left for the reset to be
    // missing.
    host.record.Race = 'W';
    host.disabled.set(true);
    await stable(fixture);
    expect(select().disabled).toBe(true);
    expect(reset()).toBeNull();
  });

  it('a 0 that no row carries becomes the empty value; one that a row carries stays', async () => {
    const { fixture, host } = await render();
    host.record.Race = 0;
    await stable(fixture);
    expect(host.record.Race).toBe('');
    // The same 0 is now the key of a row and therefore a real choice. The list and the record
    // change before one common wait, so the 0 is never checked against the old rows.
    host.list.set([{ Key: 0, Value: 'None' }]);
    host.record.Race = 0;
    await stable(fixture);
    expect(host.record.Race).toBe(0);
  });
});

@Component({
  imports: [FormsModule, NumbersOnlyDirective, NumberInputValidateDirective, DateInputDirective],
  template: `<input class="decimal" [(ngModel)]="rec.weight" numbersOnly [maxLength]="5" />
    <input class="whole" [(ngModel)]="rec.count" numbersOnly onlyInt="1" />
    <input class="floor" [(ngModel)]="rec.cycles" numberInputValidate [min]="1" />
    <input class="date" [(ngModel)]="rec.date" dateInput />`,
})
class InputsHost {
  /**
   * Both starting values need correcting, so the setup tests have something to observe: `cycles`
   * is empty and lies under the floor of 1, and April has no 31st day.
   */
  rec: { weight?: string; count?: string; cycles?: unknown; date?: unknown } = { cycles: '', date: '04/31/21' };
}

describe('number and date fields', () => {
  async function render() {
    const fixture = TestBed.createComponent(InputsHost);
    await stable(fixture);
    const field = (cls: string) => (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>('.' + cls)!;
    // `rec` is the very object the template binds to, so the tests see written values through it;
    // replacing the host's `rec` would cut that link.
    return { fixture, rec: fixture.componentInstance.rec, field };
  }

  it('numbersOnly keeps the first number of an edit, in the field and in the bound value', async () => {
    const { fixture, rec, field } = await render();
    type(field('decimal'), '12.5kg');
    await stable(fixture);
    expect([field('decimal').value, rec.weight]).toEqual(['12.5', '12.5']);
    // The limit of 5 characters cuts 1234567 to 12345.
    type(field('decimal'), '1234567');
    await stable(fixture);
    expect([field('decimal').value, rec.weight]).toEqual(['12345', '12345']);
    // With `onlyInt` the number ends at the decimal point: the leading x is skipped and 12
    // remains.
    type(field('whole'), 'x12.5');
    await stable(fixture);
    expect([field('whole').value, rec.count]).toEqual(['12', '12']);
    type(field('whole'), '');
    await stable(fixture);
    expect(rec.count).toBe('');
  });

  it('numberInputValidate sets the floor at setup and keeps the value a whole number', async () => {
    const { fixture, rec, field } = await render();
    expect(rec.cycles).toBe(1);
    // The minus sign is dropped rather than the value raised to the floor: -3 becomes 3, while the
    // emptied field below falls back to 1.
    type(field('floor'), '-3');
    await stable(fixture);
    expect(rec.cycles).toBe(3);
    expect(field('floor').value).toBe('3');
    type(field('floor'), '');
    await stable(fixture);
    expect(rec.cycles).toBe(1);
  });

  it('dateInput masks the bound value at setup, while typing and when the program sets it', async () => {
    const { fixture, rec, field } = await render();
    expect(rec.date).toBe('04/30/21');
    // Typed digits are read as month, day, year; month 13 is lowered to 12, which gives
    // 12/05/2020.
    type(field('date'), '13052020');
    await stable(fixture);
    expect([field('date').value, rec.date]).toEqual(['12/05/2020', '12/05/2020']);
    fixture.componentInstance.rec.date = '';
    await stable(fixture);
    // An empty value still passes through the mask, which leaves its two slashes.
    expect([field('date').value, rec.date]).toEqual(['//', '//']);
  });
});

describe('reverse', () => {
  it('gives a reversed copy, and anything else unchanged', () => {
    const list = [1, 2, 3];
    expect(new ReversePipe().transform(list)).toEqual([3, 2, 1]);
    // Array `reverse` works in place, so this fails if the pipe ever stops copying its input
    // first.
    expect(list).toEqual([1, 2, 3]);
    expect(new ReversePipe().transform(undefined)).toBeUndefined();
  });
});
