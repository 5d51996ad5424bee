/*
 * Pins the arithmetic of the older diagram with worked numbers: fixed places, the drag area, label
 * and handle offsets, resizing, refusals and the legend row. The functions are called directly
 * with literal values, so no canvas or DOM is involved and no state passes between tests. The drag
 * area is never passed in, so the expected numbers rest on the default one, x 25 to 775 and y 70
 * to 280.
 */
import { describe, expect, it } from 'vitest';
import { legendLayout } from './legend-layout';
import {
  clampCentre,
  clampMove,
  deleteHandleShift,
  fixedPlace,
  labelOffset,
  refusesFixed,
  resizeStep,
  type OldProblem,
} from './old-geometry';

/**
 * `y` is a constant because neither the refusal rule nor the legend layout reads it.
 */
const finding = (Type: string, x: number, index?: number): OldProblem => ({ Type, Settings: { x, y: 150 }, index });

describe('fixed placement of mastectomies and reduction scars', () => {
  // 399 and 400 straddle the border between the halves: the comparison is strict, so 400 already
  // belongs to the right. The left mastectomy stands at 800 / 3.63, hence the comparison to four
  // decimals.
  it.each([
    ['Mastectomy', 399, 220.3857, 175],
    ['Mastectomy', 400, 600, 175],
    ['ReductionScar', 100, 231, 161],
    ['ReductionScar', 700, 466, 161],
    ['ReductionScar', 400, 466, 161],
  ])('%s added at x %d stands at (%d, %d)', (type, x, px, py) => {
    const place = fixedPlace(type, x)!;
    expect(place.x).toBeCloseTo(px, 4);
    expect(place.y).toBe(py);
  });

  it('places no other type', () => {
    expect(fixedPlace('Mole', 100)).toBeNull();
  });
});

describe('keeping marks in the drag area', () => {
  it.each([
    [0, 0, 25, 70],
    [900, 400, 775, 280],
    [300, 200, 300, 200],
    [24.9, 280.1, 25, 280],
  ])('a drawn centre (%d, %d) is held at (%d, %d)', (x, y, hx, hy) => {
    expect(clampCentre(x, y)).toEqual({ x: hx, y: hy });
  });

  // The last two arguments are half-sizes: a 20 px Lump at scale 2 is 40 px wide, so its centre
  // keeps 20 px from each side, 25 + 20 and 775 - 20.
  it('a scale-2 Lump moved to the left edge stops with its centre at x 45', () => {
    expect(clampMove(0, 150, 20, 20).x).toBe(45);
    expect(clampMove(1000, 150, 20, 20).x).toBe(755);
  });

  // With half-sizes 400 and 120 the ranges are x 425 to 375 and y 190 to 160, so no centre fits
  // and the lower bounds come back.
  it('an empty range lets the lower bound win', () => {
    expect(clampMove(400, 150, 400, 120)).toEqual({ x: 425, y: 190 });
  });
});

describe('labels and handles', () => {
  // The general rule is half the scaled size plus 5 px, so the Lump at scale 3 gives -(10 * 3) - 5
  // = -35. A Square uses 10 px instead, and the two fixed types ignore width and height.
  it.each([
    ['Scar', 200, 20, 1, [-105, -15]],
    ['Lump', 20, 20, 3, [-35, -35]],
    ['Square', 20, 20, 1, [-20, -20]],
    ['Mastectomy', 230, 230, 1, [-140, -75]],
    ['ReductionScar', 101, 126, 1, [7, 17]],
  ])('a %s %d x %d at scale %d has its label at %j from its centre', (type, w, h, s, offset) => {
    expect(labelOffset(type as string, w as number, h as number, s as number)).toEqual(offset);
  });

  it('a mastectomy at its left place has its label at canvas (80.39, 100)', () => {
    const [dx, dy] = labelOffset('Mastectomy', 230, 230, 1);
    expect(800 / 3.63 + dx).toBeCloseTo(80.39, 2);
    expect(175 + dy).toBe(100);
  });

  // Both Scar rows have their top edge at y 20, above the limit of 35, so the handle is pushed
  // down by 15 and ends at y 10. The Lump at scale 3 has its top at 120 and needs no push.
  it.each([
    // type, centre y, height, scale, canvas y of the delete handle's centre
    ['Lump', 150, 20, 1, 115],
    ['Lump', 150, 20, 3, 95],
    ['Scar', 70, 100, 1, 10],
    ['Scar', 100, 160, 1, 10],
  ])('the delete handle of a %s at y %d (%d high, scale %d) is centred at canvas y %d', (type, y, h, s, canvasY) => {
    const [, dy] = deleteHandleShift(type as string, y as number, h as number, s as number);
    // the handle's own centre lies h/2 + 25 above the origin, the shift counts on screen pixels
    expect((y as number) + (-(h as number) / 2 - 25) + dy).toBe(canvasY);
  });

  it('the fixed marks have fixed delete-handle shifts', () => {
    expect(deleteHandleShift('Mastectomy', 175, 230, 1)).toEqual([0, 50]);
    expect(deleteHandleShift('ReductionScar', 161, 126, 1)).toEqual([50, 80]);
  });
});

describe('resizing', () => {
  // Travel counts from the start of the gesture, not from the previous step: 100 px adds 6 each
  // time, so feeding 26 back in with the same pointer gives 32.
  it('grows by 0.06 times the whole travel at every step', () => {
    expect(resizeStep('Lump', 20, 200, 100, 20, 20)).toEqual({ width: 26, scale: 1.3 });
    expect(resizeStep('Lump', 26, 200, 100, 20, 20).width).toBeCloseTo(32);
  });

  // The cap leaves a travel of 795 - 695 = 100, thus 20 + 6; uncapped, 205 px would give 32.3.
  it('counts pointer positions right of x 795 as 795', () => {
    expect(resizeStep('Lump', 20, 900, 695, 20, 20).width).toBeCloseTo(26);
  });

  it.each([
    ['Lump', 20, 20, 1],
    ['Scar', 35, 100, 0.35],
  ])('a %s never gets narrower than %d px', (type, min, origWidth, scale) => {
    const step = resizeStep(type as string, min as number, 0, 500, origWidth as number, 10);
    expect(step.width).toBe(min);
    expect(step.scale).toBeCloseTo(scale as number);
  });

  // The limit acts on the scale: the Lump's width reaches 347.7, but its scale stops at 210 / 20 =
  // 10.5, set by the height. The Scar is only 10 high, so the area's width limits it instead.
  it('stops growing at the drag area height and width', () => {
    expect(resizeStep('Lump', 300, 795, 0, 20, 20).scale).toBe(10.5);
    expect(resizeStep('Scar', 740, 795, 0, 700, 10).scale).toBeCloseTo(750 / 700);
  });
});

describe('limits of mastectomies and reduction scars', () => {
  // In the row decided by count alone, both earlier marks are on the left and the right half is
  // free, yet three of one type exceed the limit of two.
  it.each([
    ['a second one on the same half', [finding('Mastectomy', 220, 1)], finding('Mastectomy', 100, 2), true],
    ['one on the other half', [finding('Mastectomy', 220, 1)], finding('Mastectomy', 500, 2), false],
    ['x 400 counts as the right half', [finding('ReductionScar', 466, 1)], finding('ReductionScar', 400, 2), true],
    ['a third one anywhere', [finding('ReductionScar', 231, 1), finding('ReductionScar', 466, 2)], finding('ReductionScar', 700, 3), true],
    ['a third one on a free half, by the count alone', [finding('Mastectomy', 100, 1), finding('Mastectomy', 220, 2)], finding('Mastectomy', 600, 3), true],
    ['the first one', [finding('Mole', 220, 1)], finding('Mastectomy', 100, 2), false],
    ['any other type', [finding('Mole', 220, 1)], finding('Mole', 220, 2), false],
  ])('%s', (_name, before, added, refused) => {
    // The list already holds the added record, as the count expects; the function leaves that
    // record out by identity and index when it compares halves.
    const list = [...(before as OldProblem[]), added as OldProblem];
    expect(refusesFixed(list, added as OldProblem)).toBe(refused);
  });
});

describe('legend row', () => {
  // The Mole's label stands at 30 + 35 = 65, and the next glyph at 65 + 4 * 4 + 40 = 121. The
  // second Lump adds no entry.
  it('puts the first finding of each type in list order', () => {
    const list = [finding('Mole', 1), finding('Lump', 2), finding('Lump', 3)];
    expect(legendLayout(list).map((e) => [e.type, e.glyphX, e.labelX])).toEqual([
      ['Mole', 30, 65],
      ['Lump', 121, 156],
    ]);
  });

  it.each([
    // type, how far its glyph advances the row
    ['Square', 40],
    ['Pain', 30],
    ['Mastectomy', 55],
    ['Scar', 50],
  ])('a %s glyph advances the row by %d, its label by 4 per character plus 40', (type, advance) => {
    const [first, next] = legendLayout([finding(type, 1), finding('Mole', 2)]);
    expect(first.labelX).toBe(30 + advance);
    expect(next.glyphX).toBe(30 + advance + 4 * type.length + 40);
  });

  it('a star alone shows only its label at x 30', () => {
    expect(legendLayout([finding('Star', 1)])).toEqual([{ type: 'Star', glyphX: 30, labelX: 30, label: 'Star' }]);
  });

  // The type name has 13 characters and the shown label 14, so the Mole at 202 rather than 206
  // proves which one is counted.
  it('names a reduction scar in two words but advances by its type name', () => {
    const [rs, mole] = legendLayout([finding('ReductionScar', 1), finding('Mole', 2)]);
    expect(rs.label).toBe('Reduction Scar');
    expect(mole.glyphX).toBe(30 + 80 + 4 * 13 + 40);
  });
});
