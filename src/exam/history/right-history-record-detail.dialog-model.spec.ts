/*
 * Drives the record dialog model of the right-side history groups from opening to closing, with
 * mocked window, popups and date picker in place of the real ones. Each case opens a model on a
 * record and then works on `model.data`, the model's own deep copy, while the caller's record is
 * compared to prove when edits reach it. Closing is observed through the handle's `remove`, and
 * the outcome through `cancelled` and `deleted`. Group configurations come from the shared
 * fixture, so codes such as "RAD" or "BX" mean something only in relation to its options.
 */
import type { RightHistoryRecord } from '../../core/api/records/history';
import { groupsConfig } from './history-test-data.fixture';
import { buildDialogConfig, newEmptyRecord, RECORD_DIALOG_TEXTS, RightHistoryRecordDetailDialogModel } from './right-history-record-detail.dialog-model';

/**
 * The id must exist in the fixture: a miss gives undefined, and `buildDialogConfig` then throws on
 * reading `ModelController`.
 */
const configOf = (id: string) => buildDialogConfig(groupsConfig().find((g) => g.Id === id)!);

/**
 * Builds the model and runs `init` at once, as the dialog service does before showing the window,
 * so the checks of stored codes have already run when a case gets the model. `confirm` is the
 * answer to every question asked during that case.
 */
function open(id: string, record: RightHistoryRecord, confirm = true) {
  const handle = { remove: vi.fn() };
  const popups = { showAlert: vi.fn(), showConfirmationAsync: vi.fn(async () => confirm) };
  // Months count from 0, so this picked day is July 4, 2021.
  const datePicker = { show: vi.fn(async () => new Date(2021, 6, 4) as Date | undefined) };
  const model = new RightHistoryRecordDetailDialogModel(configOf(id), record, !!record['Id'], 'Caption');
  model.init(handle, {}, popups, datePicker);
  return { model, handle, popups, datePicker, record };
}

describe('record dialog opening', () => {
  // Each row starts with side "L" so that a lock is visible as a changed side. "RAD" gives "R"
  // from `DefaultSide`; "RED" has no usable `DefaultSide`, so the `||` falls through to
  // `DefalutSide` and gives "B". "OV" is stored under `Type` and takes the second branch of
  // `init`.
  it.each<[string, string, RightHistoryRecord, boolean, string | undefined]>([
    ['a type with side "Disable" takes DefaultSide', 'Procedure', { List: 'RAD', Side: 'L' }, true, 'R'],
    ['else the server\'s DefalutSide', 'Procedure', { List: 'RED', Side: 'L' }, true, 'B'],
    ['a free type keeps the side', 'Procedure', { List: 'BX', Side: 'L' }, false, 'L'],
    ['cancer types lock too', 'Cancer', { Type: 'OV', Side: 'L' }, true, 'B'],
  ])('%s', (_name, group, record, disabled, side) => {
    const { model } = open(group, record);
    expect(model.disabledSide).toBe(disabled);
    expect(model.data['Side']).toBe(side);
    // The lock writes into the copy only; the caller's record keeps "L" until a save.
    expect(record['Side']).toBe('L');
  });

  it('choosing another type shows the side again and keeps it', () => {
    const { model } = open('Procedure', { List: 'RED' });
    expect([model.disabledSide, model.data['Side']]).toEqual([true, 'B']);
    model.data['List'] = 'BX';
    // The check goes by the code passed in, not by `data`. For an unlocked type it clears the flag
    // only, so the "B" forced by "RED" stays as an editable value.
    model.checkIfSideDisabled('BX');
    expect([model.disabledSide, model.data['Side']]).toEqual([false, 'B']);
  });

  // A stored code missing from the options becomes null, while the neighbouring fields are left
  // alone: in the cancer row the type is dropped but "SELF" survives, because the relative is
  // checked separately.
  it.each<[string, string, RightHistoryRecord, Partial<RightHistoryRecord>]>([
    ['a procedure type no longer configured is emptied', 'Procedure', { Id: 1, List: 'OLD' }, { List: null }],
    ['a cancer type no longer configured is emptied', 'Cancer', { Id: 1, Type: 'OLD', Relative: 'SELF' }, { Type: null, Relative: 'SELF' }],
    ['a relative no longer configured is emptied', 'BRCA', { Id: 1, Relative: 'X', Brca1: '1', Brca2: '0' }, { Relative: null }],
  ])('%s', (_name, group, record, expected) => {
    const { model } = open(group, record);
    expect(model.data).toMatchObject(expected);
  });

  it('gives a new record an empty text under each field name, "Type" for the field captioned so', () => {
    // The cancer field is stored under "Type" because of its caption, which is also the key that
    // `init` and `save` read. The group's own `_editorType` entry gives no key.
    expect(newEmptyRecord(configOf('Cancer'))).toEqual({ Type: '', Relative: '', Side: '', None: '', Unkowns: '' });
    expect(Object.keys(newEmptyRecord(configOf('Procedure')))).toEqual(['Procedure', 'Side', 'Result', 'Month', 'Year', 'None', 'Unkowns']);
  });
});

describe('record dialog save', () => {
  // The checks run in the order type, relative, BRCA results, and the first failure ends the save.
  // The family rows carry no type and still get past the first check, since that group has no type
  // field configured.
  it.each<[string, string, RightHistoryRecord, string]>([
    ['a procedure without type', 'Procedure', { Side: 'L' }, RECORD_DIALOG_TEXTS.noType],
    ['a cancer without relative', 'Cancer', { Type: 'BR' }, RECORD_DIALOG_TEXTS.noRelative],
    ['a family record without relative', 'BRCA', { Brca1: '1', Brca2: '2' }, RECORD_DIALOG_TEXTS.noRelative],
    ['a family record with one result missing', 'BRCA', { Relative: 'M', Brca1: '1', Brca2: '' }, RECORD_DIALOG_TEXTS.noBrcaResult],
  ])('refuses %s and stays open with the edits', (_name, group, record, text) => {
    // Opens on an empty record and adds the values afterwards, so `init` has no stored codes to
    // check or empty and `save` sees exactly the row's values.
    const { model, handle, popups } = open(group, {});
    Object.assign(model.data, record);
    model.save();
    expect(popups.showAlert).toHaveBeenCalledWith(text);
    expect(handle.remove).not.toHaveBeenCalled();
    expect(model.data).toMatchObject(record);
  });

  it('copies the edits onto the caller\'s record and closes', () => {
    // `Extra` stands for a value the dialog has no field for; it must survive the round trip
    // through the copy.
    const caller: RightHistoryRecord = { Id: 5, List: 'BX', Extra: 'kept' };
    const { model, handle } = open('Procedure', caller);
    model.data['Side'] = 'R';
    expect(caller['Side']).toBeUndefined();
    model.save();
    expect(caller).toEqual({ Id: 5, List: 'BX', Extra: 'kept', Side: 'R' });
    expect(handle.remove).toHaveBeenCalled();
    // A save leaves both flags false, which is how it differs from a cancel or a removal once the
    // window is gone.
    expect([model.cancelled, model.deleted]).toEqual([false, false]);
  });
});

describe('record dialog cancel and remove', () => {
  it('cancels at once without changes, counting what the controls filled in once shown as unchanged', async () => {
    const { model, handle, popups } = open('Procedure', { List: 'BX' });
    // An added empty text already counts as a change here, because `isEqual` tells a missing key
    // from an empty one. Without `markShown` taking the baseline again, closing would ask a
    // needless question.
    model.data['Month'] = '';
    model.markShown();
    await model.closeWindow();
    expect(popups.showConfirmationAsync).not.toHaveBeenCalled();
    expect([model.cancelled, handle.remove.mock.calls.length]).toEqual([true, 1]);
  });

  it.each([
    [true, true],
    [false, false],
  ])('asks before cancelling changes; answer %s closes: %s', async (answer, closed) => {
    // Kept in a variable so the last check can show that neither answer lets the edit leak into
    // the caller's record.
    const caller: RightHistoryRecord = { Id: 2, List: 'BX' };
    const { model, handle, popups } = open('Procedure', caller, answer);
    model.data['Side'] = 'B';
    await model.closeWindow();
    expect(popups.showConfirmationAsync).toHaveBeenCalledWith('You have unsaved changes. Are you sure you want to cancel anyway?');
    expect([model.cancelled, handle.remove.mock.calls.length > 0]).toEqual([closed, closed]);
    expect(caller).toEqual({ Id: 2, List: 'BX' });
  });

  it.each([
    [true, true],
    [false, false],
  ])('asks before removing; answer %s removes: %s', async (answer, removed) => {
    const { model, handle, popups } = open('Procedure', { Id: 2, List: 'BX' }, answer);
    // Removing only sets `deleted` and closes the window; taking the record out of its list is
    // left to the caller. A No leaves both untouched.
    await model.delete();
    expect(popups.showConfirmationAsync).toHaveBeenCalledWith('Are you sure you want to delete this record?');
    expect([model.deleted, handle.remove.mock.calls.length > 0]).toEqual([removed, removed]);
  });

  it('the calendar writes the picked day without leading zeros, opening on the field\'s date or today', async () => {
    // The stored text reads month/day/year: "3/5/2020" must open the calendar on March 5, which is
    // month index 2 below.
    const { model, datePicker } = open('Procedure', { List: 'BX', Date: '3/5/2020' });
    await model.changeDate(model.data, 'Date');
    expect(model.data['Date']).toBe('7/4/2021');
    const opened = (datePicker.show.mock.calls as any[])[0][0];
    expect([opened.date.getFullYear(), opened.date.getMonth(), opened.date.getDate()]).toEqual([2020, 2, 5]);
    expect([opened.minDate.getFullYear(), opened.minDate.getMonth(), opened.minDate.getDate()]).toEqual([1900, 1, 1]);
    expect([opened.maxDate.getMonth(), opened.maxDate.getDate(), opened.maxDate.getFullYear()]).toEqual([11, 31, new Date().getFullYear()]);
    // Separators without digits hold no date, so the calendar falls back to today. Comparing
    // `toDateString` ignores the time of day.
    model.data['Date'] = '/  /';
    await model.changeDate(model.data, 'Date');
    expect((datePicker.show.mock.calls as any[])[1][0].date.toDateString()).toBe(new Date().toDateString());
  });
});

describe('family BRCA answers in the record dialog', () => {
  // The digit is the gene; "+" is Pos, "-" is Neg, "n" is Not Tested and "t" is the "Tested" box
  // itself.
  type Tap = '1+' | '1-' | '1n' | '1t' | '2+' | '2n' | '2t';
  const tap = (m: RightHistoryRecordDetailDialogModel, t: Tap) =>
    ({
      '1+': () => m.familyBRCA1Change('1'),
      '1-': () => m.familyBRCA1Change('2'),
      '1n': () => m.familyBRCA1Change('0'),
      '1t': () => m.hasBRCA1Change(),
      '2+': () => m.familyBRCA2Change('1'),
      '2n': () => m.familyBRCA2Change('0'),
      '2t': () => m.hasBRCA2Change(),
    })[t]();

  // Columns are the stored record, the taps, the two answers and the two "Tested" boxes. In the
  // second row "1t" ticks the box with an empty answer, "1+" makes it "1", and "2n" sets gene 2 to
  // "0" with its box off. In the fourth row tapping "0" again empties it. Gene 1 taps never alter
  // the answer of gene 2, nor the reverse.
  it.each<[RightHistoryRecord, Tap[], [string, string], [boolean, boolean]]>([
    [{ Relative: 'M', Brca1: '1', Brca2: '0' }, [], ['1', '0'], [true, false]],
    [{ Relative: 'M' }, ['1t', '1+', '2n'], ['1', '0'], [true, false]],
    [{ Relative: 'M', Brca1: '2', Brca2: '2' }, ['1n'], ['0', '2'], [false, true]],
    [{ Relative: 'M', Brca1: '0', Brca2: '' }, ['1n'], ['', ''], [false, false]],
    [{ Relative: 'M', Brca1: '1', Brca2: '1' }, ['2t'], ['1', ''], [true, false]],
    [{ Relative: 'M', Brca1: '0', Brca2: '0' }, ['1t', '1-', '2t', '2+'], ['2', '1'], [true, true]],
  ])('%o then %o gives %o', (record, taps, answers, tested) => {
    const { model } = open('BRCA', record);
    taps.forEach((t) => tap(model, t));
    expect([model.familyBRCA1Value, model.familyBRCA2Value]).toEqual(answers);
    expect([model.hasBRCA1, model.hasBRCA2]).toEqual(tested);
    // Opening only reads the record; the answers are written back by a tap, so the record is
    // compared only when there was one.
    if (taps.length) expect([model.data['Brca1'], model.data['Brca2']]).toEqual(answers);
  });

  it('refuses "Tested" without "Pos" or "Neg"', () => {
    const { model, popups } = open('BRCA', { Relative: 'M', Brca1: '0', Brca2: '0' });
    // Ticking the box replaces the stored "0" with an empty answer, so `save` finds gene 1
    // unanswered although gene 2 still holds "0".
    tap(model, '1t');
    model.save();
    expect(popups.showAlert).toHaveBeenCalledWith('You must select a BRCA result');
  });
});
