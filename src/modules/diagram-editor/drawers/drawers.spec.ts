/*
 * Each case starts an editor from stored findings through the fixture, then compares what the
 * drawers leave behind: the Settings written back to `editor.problems`, the attributes and
 * transforms of the SVG groups, and the collected errors and changes. Moving and resizing are
 * driven by calling the drawer's own methods with made-up pointers, always the start call before
 * the move call. Most expected numbers come in pairs, because the new and the old geometry have
 * different drag areas, centre lines and size limits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { finding, groupOf, pointerAt, startEditor, stateOf, transformOf } from '../testing/editor.fixture';
import { BaseProblemDrawer } from './base-problem-drawer';

// The cases share one `document`, so the body is emptied to keep one editor's elements from
// standing beside the next one's.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * In alphabetical order, because it is compared with sorted keys and `toEqual` on arrays minds the
 * order.
 */
const SEVEN_KEYS = ['height', 'newMode', 'path', 'scale', 'width', 'x', 'y'];

describe('stored centres are brought into the drag area', () => {
  // The rows span the area allowed for a centre: x 25 to 1000 and y 80 to 370 in the new geometry,
  // x 25 to 775 and y 50 to 280 in the old. The third row lies inside and must come back
  // unchanged.
  it.each([
    // geometry, stored centre, drawn centre
    ['new', [0, 0], [25, 80]],
    ['new', [2000, 900], [1000, 370]],
    ['new', [500, 200], [500, 200]],
    ['old', [-50, 10], [25, 50]],
    ['old', [900, 400], [775, 280]],
  ] as const)('%s geometry: (%j) is drawn at (%j) and written back', async (geometry, [x, y], [ex, ey]) => {
    const { editor } = await startEditor({ oldMode: geometry === 'old', problems: [finding('Lump', { x, y })] });
    const settings = editor.problems[0].Settings;
    expect([settings.x, settings.y]).toEqual([ex, ey]);
    // The group's position must agree with the corrected Settings, otherwise the figure would be
    // drawn somewhere other than where it is stored.
    expect(transformOf(groupOf(editor, 1))).toEqual([ex, ey]);
  });
});

describe('moving keeps the scaled figure inside the drag area', () => {
  // While dragging, half the scaled figure is kept inside as well, so the limits for the centre
  // move in by 10 for a 20 px Square: 25 + 10 = 35 and 1000 - 10 = 990 across, 80 + 10 = 90 and
  // 370 - 10 = 360 down. The third row stays clear of every border and simply adds the step.
  it.each([
    // geometry, pointer step, resulting centre of a 20 px Square at scale 1 that starts at (500, 200)
    ['new', [-2000, -2000], [35, 90]],
    ['new', [2000, 2000], [990, 360]],
    ['new', [30, -20], [530, 180]],
    ['old', [-2000, -2000], [35, 60]],
    ['old', [2000, 2000], [765, 270]],
  ] as const)('%s geometry: a step of %j ends at %j', async (geometry, [dx, dy], expected) => {
    const { editor } = await startEditor({ oldMode: geometry === 'old', problems: [finding('Square', { x: 500, y: 200 })], editing: true });
    const drawer = editor.getProblemDrawer('Square') as BaseProblemDrawer;
    const figure = groupOf(editor, 1).querySelector('.figure')!;
    const state = stateOf(editor, 1);
    // Only the distance from this starting pointer counts, not where the pointer lies on the
    // figure: from (100, 100) to (130, 80) moves the centre from (500, 200) to (530, 180).
    drawer.dragstart(pointerAt(100, 100), state, figure);
    drawer.dragmove(pointerAt(100 + dx, 100 + dy), state, figure);
    expect([state.x, state.y]).toEqual(expected);
    expect([editor.problems[0].Settings.x, editor.problems[0].Settings.y]).toEqual(expected);
  });

  // Two separate reasons for standing still: the Square could be dragged but the editor is
  // view-only, while the Mastectomy has `canDrag` false in an editor that allows changes.
  it.each([
    ['Square', true],
    ['Mastectomy', false],
  ] as const)('a %s moves nothing (view-only: %s)', async (type, viewOnly) => {
    const { editor } = await startEditor({ problems: [finding(type, { x: 300, y: 200 })], editing: true, viewOnly });
    const drawer = editor.getProblemDrawer(type) as BaseProblemDrawer;
    const figure = groupOf(editor, 1).querySelector('.figure')!;
    const state = stateOf(editor, 1);
    // Taken from the state and not from the stored (300, 200), because drawing has already put a
    // Mastectomy at its fixed place. The numbers are copied, so a later change of `state` can't
    // alter them.
    const before = [state.x, state.y];
    drawer.dragstart(pointerAt(100, 100), state, figure);
    drawer.dragmove(pointerAt(140, 130), state, figure);
    expect([state.x, state.y]).toEqual(before);
    // A finding that can't be dragged is still selected by the press; in view-only mode nothing is
    // selected.
    expect(editor.selectedProblem).toBe(viewOnly ? null : editor.problems[0]);
  });
});

describe('Settings after a redraw', () => {
  // A missing scale and a scale of 0 both fall back to the type's default, 2 for Star and 1 for
  // Lump and Mole. The stroke width is 4 / scale + 0.5, so scale 2 gives 2.5 and scale 1 gives
  // 4.5.
  it.each([
    // type, stored scale, scale written back, strokeWidth
    ['Star', undefined, 2, 2.5],
    ['Star', 0, 2, 2.5],
    ['Star', 1.5, 1.5, 4 / 1.5 + 0.5],
    ['Lump', undefined, 1, 4.5],
    ['Mole', 0, 1, 4.5],
    ['Square', 2, 2, 2.5],
    ['ReductionScar', 2, 2, 2.5],
  ] as const)('%s with scale %s: scale %s, strokeWidth %s', async (type, scale, expectedScale, strokeWidth) => {
    // For an undefined scale the key is left out altogether. `extra` and `Comments` are there to
    // show that unknown keys don't survive the redraw.
    const stored = finding(type, { x: 300, y: 200, ...(scale === undefined ? {} : { scale }), extra: 'dropped', Comments: 'x' });
    const { editor } = await startEditor({ problems: [stored] });
    const p = editor.problems[0];
    expect(Object.keys(p.Settings).sort()).toEqual(SEVEN_KEYS);
    expect(p.Settings.scale).toBe(expectedScale);
    expect(p.strokeWidth).toBeCloseTo(strokeWidth, 6);
  });

  it.each([
    [false, true],
    [true, false],
  ])('oldMode %s writes newMode %s', async (oldMode, newMode) => {
    // Stored with the opposite value, so the case passes only if the flag is rewritten from the
    // editor's geometry.
    const { editor } = await startEditor({ oldMode, problems: [finding('Pain', { x: 300, y: 200, newMode: !newMode })] });
    expect(editor.problems[0].Settings.newMode).toBe(newMode);
  });
});

describe('fixed places of the breast-wide findings', () => {
  // The stored x only chooses the half and the stored y of 30 has no effect. The centre line
  // belongs to the right half: 511 goes left and 512 right on the new canvas, 399 and 400 on the
  // old. A Mastectomy lands at a quarter or three quarters of the width, for example 1024 / 4 =
  // 256.
  it.each([
    // type, geometry, tapped x, placed x, y, width, height
    ['Mastectomy', 'new', 100, 256, 235, 230, 230],
    ['Mastectomy', 'new', 511, 256, 235, 230, 230],
    ['Mastectomy', 'new', 512, 768, 235, 230, 230],
    ['Mastectomy', 'old', 399, 200, 175, 230, 230],
    ['Mastectomy', 'old', 400, 600, 175, 230, 230],
    ['ReductionScar', 'new', 100, 355, 301, 140, 170],
    ['ReductionScar', 'new', 512, 669.5, 301, 140, 170],
    ['ReductionScar', 'old', 100, 231, 161, 101, 126],
    ['ReductionScar', 'old', 400, 466, 161, 101, 126],
  ] as const)('%s (%s) stored at x %s is drawn at (%s, %s), %s x %s', async (type, geometry, x, ex, ey, w, h) => {
    const { editor } = await startEditor({ oldMode: geometry === 'old', problems: [finding(type, { x, y: 30 })] });
    const s = editor.problems[0].Settings;
    expect([s.x, s.y, s.width, s.height]).toEqual([ex, ey, w, h]);
  });

  // The stretch is in the group's transform; the stored width and height are 230 in both
  // geometries.
  it.each([
    // geometry, stretch of the group
    ['new', [1.45, 1.05]],
    ['old', [1.1, 1]],
  ] as const)('a Mastectomy (%s) is stretched by %j', async (geometry, stretch) => {
    const { editor } = await startEditor({ oldMode: geometry === 'old', problems: [finding('Mastectomy', { x: 10, y: 10 })] });
    expect(transformOf(groupOf(editor, 1), 'scale')).toEqual(stretch);
  });
});

describe('handles and the number label', () => {
  // The handles move out by half the unscaled size times (scale - 1): a Lump of 18 at scale 3
  // gives 9 * 2 = 18. The label lies 5 beyond the scaled corner, -(27 + 5) = -32 for that Lump,
  // but 10 beyond it for a Square, -(10 + 10) = -20.
  it.each([
    // type, scale, resize handle shift, remove handle shift (before lift), label x, label y
    ['Lump', 1, 0, 0, -14, -14],
    ['Square', 1, 0, 0, -20, -20],
    ['Star', 2, 10, -10, -25, -25],
    ['Lump', 3, 18, -18, -32, -32],
  ] as const)('%s at scale %s', async (type, scale, resizeShift, removeShift, lx, ly) => {
    const { editor } = await startEditor({ problems: [finding(type, { x: 400, y: 250, scale })] });
    const group = groupOf(editor, 1);
    expect(transformOf(group.querySelector('.dragright'))).toEqual([resizeShift, 0]);
    expect(transformOf(group.querySelector('.bartop'))).toEqual([0, removeShift]);
    const label = group.querySelector('text.barLabel')!;
    expect([Number(label.getAttribute('x')), Number(label.getAttribute('y'))]).toEqual([lx, ly]);
    expect(label.textContent).toBe('1');
  });

  it('lifts the remove handle of a finding near the top so that its centre stays at canvas y 10', async () => {
    // A Lump at y 80 and scale 6: its top edge is at 80 - 54 = 26, above 35.
    const { editor } = await startEditor({ problems: [finding('Lump', { x: 400, y: 80, scale: 6 })] });
    // Without the lift the shift would be -9 * 5 = -45 and the centre would end at 80 - 34 - 45 =
    // 1. A centre at 10 means a shift of -36.
    const removeShift = transformOf(groupOf(editor, 1).querySelector('.bartop'))[1];
    // the handle's centre on the canvas: y + (c + shift), with c = -9 - 25 in the handle's frame
    expect(80 + (-34 + removeShift)).toBeCloseTo(10, 6);
  });

  it('shows the handles and the selected look only on the selected finding', async () => {
    const { editor } = await startEditor({ problems: [finding('Mole', { x: 300, y: 200 }), finding('Lump', { x: 600, y: 200 })], editing: true });
    const figure = groupOf(editor, 1).querySelector('.figure')!;
    editor.select(figure, stateOf(editor, 1));
    const look = (i: number) => {
      const g = groupOf(editor, i);
      return [g.querySelector('.figure')!.getAttribute('stroke'), g.querySelector('.dragright')!.getAttribute('visibility')];
    };
    expect(look(1)).toEqual(['green', 'visible']);
    expect(look(2)).toEqual(['black', 'hidden']);
    // With `true` the group gets the unselected look although its finding was selected just
    // before. The Lump drawer does this to a Mole's group, so the look doesn't depend on the
    // drawer's type.
    editor.getProblemDrawer('Lump')!.redraw(groupOf(editor, 1), true);
    expect(look(1)).toEqual(['black', 'hidden']);
  });
});

describe('limits of the breast-wide findings', () => {
  // First the refusal for the count, then the one for the same breast; the cases below pick them
  // by index. The texts are written out here, so a changed wording in `constantStrings` fails
  // these cases.
  const messages = {
    Mastectomy: ['You cannot draw more Mastectomies', 'Cannot have more than one mastectomy on the same breast'],
    ReductionScar: ['You cannot draw more Reduction Scars', 'Cannot have more than one reduction scar on the same breast'],
  } as const;

  describe.each(['Mastectomy', 'ReductionScar'] as const)('%s', (type) => {
    it.each([
      // stored x values, whether the palette choice is refused
      [[100, 700], true],
      [[100], false],
      [[100, 150, 700], false],
    ])('stored at %j: choice refused %s', async (xs, refused) => {
      const { editor, errors } = await startEditor({ problems: xs.map((x, i) => finding(type, { x, y: 200 }, i + 1)), editing: true });
      editor.turnMode(type);
      expect(errors).toEqual(refused ? [messages[type][0]] : []);
      expect(editor.selectedMode).toBe(refused ? null : type);
    });

    // A drop is judged by its half alone, split at x 512. With both halves taken the refusal is
    // therefore still the same-breast message, not the one for the count.
    it.each([
      // stored x, dropped x, refused
      [700, 700, true],
      [700, 512, true],
      [700, 100, false],
      [100, 511, true],
      [100, 512, false],
      // one on each half: refused wherever it lands
      [[100, 700], 300, true],
      [[100, 700], 800, true],
    ])('stored at x %s, dropped at x %s: refused %s', async (stored, dropped, refused) => {
      // `concat` turns a single number into a one-element list and takes over the elements of an
      // array, so both kinds of row work.
      const xs = ([] as number[]).concat(stored);
      const { editor, errors, changes } = await startEditor({ problems: xs.map((x, i) => finding(type, { x, y: 200 }, i + 1)), editing: true });
      editor.onDropped({ obj: { problemType: type, draggable: true, label: '', icon: '' }, pos: { x: dropped, y: 200 } });
      expect(errors).toEqual(refused ? [messages[type][1]] : []);
      // A refused drop must leave the list as it was and report no change; an accepted one adds
      // one finding and reports once.
      expect(editor.problems.length).toBe(xs.length + (refused ? 0 : 1));
      expect(changes.length).toBe(refused ? 0 : 1);
    });
  });
});

describe('the mastectomy frame', () => {
  // The numbers are in the group's own coordinates, before its stretch, which is why both
  // geometries share them. The frame is centred across (345 / 2 = 172.5) but not down, where it
  // runs from -172.5 to 142.5.
  it.each(['new', 'old'] as const)('%s geometry: a rounded rectangle from (-172.5, -172.5), 345 x 315, around the M', async (geometry) => {
    const { editor } = await startEditor({ oldMode: geometry === 'old', problems: [finding('Mastectomy', { x: 100, y: 200 }, 1)] });
    const frame = groupOf(editor, 1).querySelector('rect.figure')!;
    expect(['x', 'y', 'width', 'height', 'rx'].map((a) => Number(frame.getAttribute(a)))).toEqual([-172.5, -172.5, 345, 315, 6]);
  });
});

describe('resizing through the handle', () => {
  // The pointer step is added to the drawn width, and the scale is the new width over the unscaled
  // one: (20 + 40) / 20 = 3. The width stays at 20 or more, for a Scar at 35 or more, and at most
  // 290 in the new geometry and 230 in the old.
  it.each([
    // type, geometry, pointer step, resulting scale
    ['Square', 'new', -500, 1],
    ['Lump', 'new', -500, 20 / 18],
    ['Scar', 'new', -500, 35 / 70],
    ['Square', 'new', 5000, 14.5],
    ['Lump', 'new', 5000, 290 / 18],
    ['Square', 'old', 5000, 11.5],
    ['Square', 'new', 40, 3],
  ] as const)('%s (%s) by %s px: scale %s', async (type, geometry, step, scale) => {
    const settings = type === 'Scar' ? { x: 400, y: 200, width: 70, height: 10, path: [[-35, 0], [35, 0]] } : { x: 400, y: 200 };
    const { editor } = await startEditor({ oldMode: geometry === 'old', problems: [finding(type, settings as never)], editing: true });
    const drawer = editor.getProblemDrawer(type) as BaseProblemDrawer;
    const handle = groupOf(editor, 1).querySelector('.dragright')!;
    const state = stateOf(editor, 1);
    drawer.resizeDragStart(pointerAt(300, 100), state);
    drawer.resizeDragging(pointerAt(300 + step, 100), state, handle);
    expect(state.scale).toBeCloseTo(scale, 6);
    expect(editor.problems[0].Settings.scale).toBeCloseTo(scale, 6);
  });

  it('stops growing once the pointer passes the right border less 5 and follows again from there', async () => {
    const { editor } = await startEditor({ problems: [finding('Square', { x: 500, y: 200 })], editing: true });
    const drawer = editor.getProblemDrawer('Square') as BaseProblemDrawer;
    const handle = groupOf(editor, 1).querySelector('.dragright')!;
    const state = stateOf(editor, 1);
    // The pointer starts near the right border although the Square is at x 500, since only pointer
    // movement matters. The width can grow by 1019 - 1000 = 19 at most, from 20 to 39.
    drawer.resizeDragStart(pointerAt(1000, 100), state);
    drawer.resizeDragging(pointerAt(1019, 100), state, handle); // capped at 1019
    expect(state.scale).toBeCloseTo(39 / 20, 6);
    drawer.resizeDragging(pointerAt(1100, 100), state, handle); // still 1019: no growth
    expect(state.scale).toBeCloseTo(39 / 20, 6);
    // The step back counts from the capped 1019, so the width becomes 39 - 10 = 29. Counted from
    // 1100 it would be 91 and would shrink the Square to its smallest size.
    drawer.resizeDragging(pointerAt(1009, 100), state, handle); // back by 10
    expect(state.scale).toBeCloseTo(29 / 20, 6);
  });
});

describe('legend row', () => {
  const entries = (editor: { paper: SVGSVGElement | null }) =>
    Array.from(editor.paper!.querySelectorAll('#legends-container text')).map((t) => [t.textContent, Number(t.getAttribute('x'))]);

  // Each type gets one entry, in the order of its first finding, so four findings with three Lumps
  // give two labels. An entry's place depends on those before it: Lump is at 65 when first and at
  // 171 after a Scar.
  it.each([
    // findings in list order, legend labels with their centres
    [['Lump', 'Pain'], [['Lump', 65], ['Pain', 151]]],
    [['Square', 'Star'], [['Square', 70], ['Pain/Lump', 164]]],
    [['Scar', 'Lump'], [['Scar', 80], ['Lump', 171]]],
    [['Lump', 'Mole', 'Lump', 'Lump'], [['Lump', 65], ['Mole', 156]]],
    [['Mastectomy', 'ReductionScar'], [['Mastectomy', 85], ['Reduction Scar', 245]]],
  ])('%j', async (types, expected) => {
    const problems = types.map((t, i) => finding(t, t === 'Scar' ? { x: 300, y: 200, width: 50, height: 0, path: [[-25, 0], [25, 0]] } : { x: 100 + i * 200, y: 200 }));
    const { editor } = await startEditor({ problems });
    expect(entries(editor)).toEqual(expected);
  });

  it('is not drawn while editing, and a label from the settings names the entry', async () => {
    const { editor } = await startEditor({
      problems: [finding('Star', { x: 300, y: 200 })],
      problemSettings: [{ Type: 'Star', Enabled: true, Label: 'Tender' }],
    });
    // The label from the settings replaces the default 'Pain/Lump' that a Star has in the table
    // above.
    expect(entries(editor)).toEqual([['Tender', 60]]);
    await editor.enableEditing();
    expect(editor.paper!.querySelector('#legends-container')).toBeNull();
  });

  it('the Star icon of a first entry starts the row at x 30', async () => {
    // This static length is shared by all drawers and outlives an editor. The absurd value shows
    // that drawing the legend starts the row afresh; if it were carried over, the icon would not
    // be at x 30.
    BaseProblemDrawer.lengthOfLegend = 999;
    const { editor } = await startEditor({ problems: [finding('Star', { x: 300, y: 200 })] });
    expect(transformOf(editor.paper!.querySelector('#legends-container path'))).toEqual([30, 25]);
  });
});
