/*
 * Drives the implant dialog's model without a window: `open` builds it from a record and passes
 * stubs for the window handle and the popups to `init`. The tests then tap options, save or
 * cancel, and read the outcome from the model's lists, `dataCopy`, `cancelled` and the calls the
 * stubs received.
 */
import type { ImplantData } from '../../core/api/records/history';
import { implantOptions } from './history-test-data.fixture';
import { ImplantsRecordDetailDialogModel } from './implants-record-detail.dialog-model';

/**
 * Joins the codes in list order, not in the order of tapping, so "SR" with "P" tapped reads "SPR".
 */
const chosen = (list: ImplantData['Left']) => list.filter((o) => o.Value).map((o) => o.Option).join('');

/**
 * `confirm` is the answer the stubbed question gives when Cancel finds unsaved changes.
 */
function open(data: ImplantData, confirm = true) {
  const handle = { remove: vi.fn() };
  const popups = { showAlert: vi.fn(), showConfirmationAsync: vi.fn(async () => confirm) };
  const model = new ImplantsRecordDetailDialogModel(data);
  model.init(handle, {}, popups);
  return { model, handle, popups };
}

describe('implant dialog', () => {
  it('adds the working flags to its own copy and starts unchanged', () => {
    const data: ImplantData = { SameInBoth: 'False', Right: implantOptions('S'), Left: implantOptions() };
    const { model } = open(data);
    const flags = (code: string) => {
      const o = model.rightImplants.find((x) => x.Option === code)!;
      return [o['clearOthers'], o['typeSpecified'], o['combined']];
    };
    // "I" carries no flag at all: it is neither a material nor a placement, and it does not clear
    // everything as "N" does.
    expect([flags('N'), flags('I'), flags('S'), flags('A'), flags('P'), flags('R')]).toEqual([
      [true, false, false],
      [false, false, false],
      [false, true, false],
      [false, true, false],
      [false, false, true],
      [false, false, true],
    ]);
    // The constructor clones the record before flagging it, so the caller's options stay bare. The
    // baseline is cloned from the flagged lists; without that the flags alone would count as an
    // unsaved change.
    expect(data.Right[0]['clearOthers']).toBeUndefined();
    expect(model._hasChanged()).toBe(false);
  });

  // Materials add up and placements combine with them, while "I" and the materials drop each
  // other: "S" then "I" leaves "I". Tapping a chosen option only clears it, so "SP" with "S"
  // tapped leaves "P".
  it.each([
    ['', 'N', 'N'],
    ['PSA', 'N', 'N'],
    ['N', 'S', 'S'],
    ['P', 'S', 'SP'],
    ['S', 'I', 'I'],
    ['I', 'G', 'G'],
    ['SG', 'D', 'SGD'],
    ['SR', 'P', 'SPR'],
    ['N', 'R', 'R'],
    ['SP', 'S', 'P'],
  ])('right %s, tap %s: %s chosen; the left breast is untouched', (start, code, result) => {
    // The option must come from the model's own list, because the toggle changes the object it is
    // given; one from the input record would leave the model's option as it was.
    const { model } = open({ SameInBoth: 'False', Right: implantOptions(start), Left: implantOptions('SP') });
    model.toggleRightImplant(model.rightImplants.find((o) => o.Option === code)!);
    expect(chosen(model.rightImplants)).toBe(result);
    expect(chosen(model.leftImplants)).toBe('SP');
  });

  it('applies the same rule to the left breast', () => {
    const { model } = open({ SameInBoth: 'False', Right: implantOptions('S'), Left: implantOptions('SP') });
    model.toggleLeftImplant(model.leftImplants.find((o) => o.Option === 'N')!);
    expect([chosen(model.rightImplants), chosen(model.leftImplants)]).toEqual(['S', 'N']);
  });

  // Anything but "True" counts as not the same, so an empty value switches to "True" as well.
  it.each([
    ['True', 'False'],
    ['False', 'True'],
    ['', 'True'],
  ])('"same in both" switches %o to %o', (from, to) => {
    const { model } = open({ SameInBoth: from, Right: [], Left: [] });
    model.toggleBothSide();
    expect(model.data.SameInBoth).toBe(to);
  });

  // With "True", the right's values are copied option by option: right "PS" over left "G" leaves
  // "PS" on both. Otherwise equal label lists, two empty ones included, turn the flag to "True".
  it.each<[string, string, string, string, string]>([
    ['same in both: the left takes the right', 'True', 'PS', 'G', 'True'],
    ['the same choices count as the same', 'False', 'RG', 'RG', 'True'],
    ['no choices on either count as the same', 'False', '', '', 'True'],
    ['different choices stay apart', 'False', 'PS', 'N', 'False'],
  ])('Save: %s', (_name, same, right, left, result) => {
    const { model, handle } = open({ SameInBoth: same, Right: implantOptions(right), Left: implantOptions(left) });
    model.save();
    expect(model.dataCopy.SameInBoth).toBe(result);
    expect(chosen(model.dataCopy.Left)).toBe(chosen(implantOptions(same === 'True' ? right : left)));
    expect(model.dataCopy).toEqual(model.data);
    expect(model.dataCopy).not.toBe(model.data);
    expect(handle.remove).toHaveBeenCalled();
    expect(model.cancelled).toBe(false);
  });

  // Without changes the window closes unasked, so the answer plays no part. A refused question
  // leaves it open and `cancelled` false.
  it.each([
    [false, true, true, false],
    [true, true, true, true],
    [true, false, false, true],
  ])('Cancel: changed %s, answer %s closes: %s (asked: %s)', async (change, answer, closed, asked) => {
    // Switching "same in both" from "False" to "True" is enough to differ from the baseline.
    const { model, handle, popups } = open({ SameInBoth: 'False', Right: implantOptions('S'), Left: implantOptions() }, answer);
    if (change) model.toggleBothSide();
    await model.closeWindow();
    expect(popups.showConfirmationAsync).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect([model.cancelled, handle.remove.mock.calls.length > 0]).toEqual([closed, closed]);
  });
});
