/*
 * Exercises the diagram editor through its public methods and real DOM events, with the fixture
 * collecting the errors, questions and emitted lists that a host would receive. A typical test
 * starts an editor with findings, acts on it, then checks the list, the drawn groups and what was
 * reported. Clear starts the drawing up again without waiting for it, and a tap on a remove handle
 * is not awaited either, so such tests call `settle` before they look at the result. Fake timers
 * and page content are undone after each test.
 */
import { TestBed } from '@angular/core/testing';
import { select } from 'd3';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { finding, groupOf, settle, startEditor, stateOf } from '../testing/editor.fixture';
import { OLD_FORMAT_MESSAGE } from './editor-texts';

// The editor finds its drawing area by id, if need be in the whole document, so markup left by one
// test could be picked up by the next.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/** A click on the drawing's background, as the browser delivers it. */
function tapBackground(editor: { backgroundImage: SVGElement | null }, x = 300, y = 200): void {
  // Must bubble: listeners on the document see the click only when it travels up from the
  // background.
  editor.backgroundImage!.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x, clientY: y }));
}

const labels = (editor: { problemItems: { problemType: string; label: string }[] }) => editor.problemItems.map((d) => `${d.problemType}:${d.label}`);

describe('reports', () => {
  it('joins every message of one redraw with "; " and still draws the rest', async () => {
    // Drawers are looked up by exact type, so "lump" fails just as "Blob" does. Both still get a
    // number, because numbering comes before the lookup; only the first finding is drawn.
    const { editor, errors } = await startEditor({
      problems: [finding('Lump', { x: 300, y: 200 }), finding('Blob', { x: 1, y: 1 }), finding('lump', { x: 1, y: 1 })],
    });
    expect(errors).toEqual(['Cannot find processor for drawing problem of type Blob; Cannot find processor for drawing problem of type lump']);
    expect(editor.paper!.querySelectorAll('g.problem-item').length).toBe(1);
    expect(editor.problems.map((p) => p.index)).toEqual([1, 2, 3]);
  });

  it.each([
    // what is chosen or added, the report
    ['palette type without a drawer', 'Cannot find the drawer for selected problem'],
    ['finding without a drawer', 'Cannot find processor for drawing problem of type Nope'],
    ['palette type "constructor"', 'Cannot find the drawer for selected problem'],
  ])('%s', async (what, message) => {
    // The wording of the row decides the route: rows starting with "palette" choose a mode, the
    // other adds a finding. "constructor" guards the lookup by type: a plain object would answer
    // with an inherited member, a Map does not.
    const { editor, errors } = await startEditor({ editing: true });
    if (what.startsWith('palette')) editor.turnMode(what.includes('constructor') ? 'constructor' : 'Nope');
    else editor.addProblem(finding('Nope', { x: 1, y: 1 }));
    expect(errors).toEqual([message]);
    expect(editor.problems).toEqual([]);
  });
});

describe('numbering', () => {
  it('numbers findings without a number, or with 0, by their place at the first redraw', async () => {
    // The 0 counts as no number and becomes 1, the 7 is kept, and the third takes its place in the
    // list, 3. Only an add or a removal renumbers everything.
    const { editor } = await startEditor({ problems: [finding('Lump', { x: 300, y: 200 }, 0), finding('Mole', { x: 400, y: 200 }, 7), finding('Pain', { x: 500, y: 200 })] });
    expect(editor.problems.map((p) => p.index)).toEqual([1, 7, 3]);
  });

  it('removing the second of three findings leaves 1 and 2, after the question names the stored type', async () => {
    const { editor, questions, changes } = await startEditor({
      problems: [finding('Lump', { x: 300, y: 200 }), finding('ReductionScar', { x: 700, y: 200 }), finding('Pain', { x: 500, y: 200 })],
      editing: true,
      confirm: true,
    });
    // The group's datum leads back to the finding, which is removed by identity. Pain then moves
    // from 3 to 2, as the whole list is renumbered before the single change is emitted.
    await editor.onElementRemoving(groupOf(editor, 2));
    expect(questions).toEqual(['Are you sure you want to remove ReductionScar element?']);
    expect(editor.problems.map((p) => `${p.index}:${p.Type}`)).toEqual(['1:Lump', '2:Pain']);
    expect(changes.length).toBe(1);
  });

  it('a tap on the remove handle asks once, also after a redraw', async () => {
    const { editor, questions } = await startEditor({ problems: [finding('Mole', { x: 300, y: 200 }), finding('Lump', { x: 500, y: 200 })], editing: true, confirm: false });
    // A redraw throws away every finding's group and builds new ones, so the handle has to work on
    // the new group and must not ask twice.
    editor.redrawElements();
    groupOf(editor, 2).querySelector('.bartop circle')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await settle();
    expect(questions).toEqual(['Are you sure you want to remove Lump element?']);
  });

  it.each([
    ['no question bound', undefined],
    ['the answer no', false],
  ])('with %s, removal and Clear change nothing', async (_, confirm) => {
    // Without a question handler the answer counts as no. The list is compared by identity because
    // Clear would put a new array in its place, which a check of the length alone could not tell
    // apart from an edit.
    const { editor, changes } = await startEditor({ problems: [finding('Lump', { x: 300, y: 200 })], editing: true, confirm });
    const list = editor.problems;
    await editor.onElementRemoving(groupOf(editor, 1));
    await editor.clearDiagram();
    expect(editor.problems).toBe(list);
    expect(list.length).toBe(1);
    expect(changes).toEqual([]);
  });
});

describe('palette', () => {
  // With settings, their order rules and an empty label leaves the drawer's label alone. Both Star
  // entries lead to the same drawer, so the second also shows "Tender". An empty result differs
  // from having no settings, which offers every type.
  it.each([
    ['no settings', undefined, ['Scar:Scar', 'Mole:Mole', 'Lump:Lump', 'Square:Square', 'Pain:Pain', 'Star:Pain/Lump', 'Mastectomy:Mastectomy', 'ReductionScar:Reduction Scar']],
    [
      'settings in their own order, labels replaced, disabled and unknown skipped, a type twice',
      [
        { Type: 'Star', Enabled: true, Label: 'Tender' },
        { Type: 'Lump', Enabled: false, Label: '' },
        { Type: 'Ghost', Enabled: true, Label: 'Ghost' },
        { Type: 'Mole', Enabled: true, Label: '' },
        { Type: 'Star', Enabled: true, Label: '' },
      ],
      ['Star:Tender', 'Mole:Mole', 'Star:Tender'],
    ],
    ['only disabled entries', [{ Type: 'Lump', Enabled: false, Label: 'x' }], []],
  ])('%s', async (_, problemSettings, expected) => {
    const { editor } = await startEditor({ problemSettings, editing: true });
    expect(labels(editor)).toEqual(expected);
  });

  it('keeps a label set from the settings on its own editor only', async () => {
    const first = await startEditor({ problemSettings: [{ Type: 'Lump', Enabled: true, Label: 'Knot' }] });
    // The label is changed on the drawer object, so the second editor needs drawers of its own.
    // Resetting the test module gives it a new injector; drawers shared across editors would show
    // "Knot" here.
    first.fixture.destroy();
    TestBed.resetTestingModule();
    const second = await startEditor();
    expect(labels(second.editor)).toContain('Lump:Lump');
  });
});

describe('taps and modes', () => {
  it('two taps within 300 ms in a mode add one finding, which ends the mode', async () => {
    const { editor, changes } = await startEditor({ editing: true });
    // The first tap adds the finding and starts the 300 ms guard; adding clears the selection,
    // which also ends the mode. The second tap returns at the guard, before any mode is looked at.
    editor.turnMode('Lump');
    tapBackground(editor, 300, 200);
    tapBackground(editor, 320, 200);
    expect(editor.problems.map((p) => p.Type)).toEqual(['Lump']);
    expect(editor.selectedMode).toBeNull();
    expect(changes.length).toBe(1);
  });

  it('a tap after the guard, with no mode, adds nothing', async () => {
    // Switched on before the first tap so that the guard's timer runs on the fake clock. 301 ms
    // takes it just past 300, so the second tap is really handled and finds no mode.
    vi.useFakeTimers();
    const { editor } = await startEditor({ editing: true });
    editor.turnMode('Lump');
    tapBackground(editor);
    vi.advanceTimersByTime(301);
    tapBackground(editor, 500, 200);
    expect(editor.problems.length).toBe(1);
  });

  it('choosing the chosen entry again switches the mode off', async () => {
    const { editor } = await startEditor({ editing: true });
    editor.turnMode('Pain');
    editor.turnMode('Pain');
    expect(editor.selectedMode).toBeNull();
  });

  it('a tap while a finding is selected only deselects it', async () => {
    const { editor } = await startEditor({ problems: [finding('Lump', { x: 300, y: 200 })], editing: true });
    // Selecting needs both a node inside the finding's group and the group's state. The background
    // tap checks for a selection before anything else and stops there.
    editor.select(groupOf(editor, 1).querySelector('.figure'), stateOf(editor, 1));
    tapBackground(editor, 600, 200);
    expect(editor.selectedProblem).toBeNull();
    expect(editor.problems.length).toBe(1);
  });

  it('a tap in the Scar mode adds nothing, says nothing and keeps the mode', async () => {
    const { editor, errors } = await startEditor({ editing: true });
    editor.turnMode('Scar');
    tapBackground(editor);
    // The mode survives because the tap is handed to the scar's drawer and the handler returns;
    // ending the mode takes an add, a selection change or a redraw.
    expect([editor.problems.length, errors.length, editor.selectedMode]).toEqual([0, 0, 'Scar']);
  });

  it('in view-only use nothing can be selected', async () => {
    // Editing is on as well, to show that view-only use wins over it.
    const { editor } = await startEditor({ problems: [finding('Lump', { x: 300, y: 200 })], editing: true, viewOnly: true });
    editor.select(groupOf(editor, 1).querySelector('.figure'), stateOf(editor, 1));
    expect(editor.selectedProblem).toBeNull();
  });
});

describe('clicks outside the drawing area', () => {
  it('rebuild the drawing from the current list, with one listener per editor, gone at destruction', async () => {
    const { editor, fixture } = await startEditor({ problems: [finding('Lump', { x: 300, y: 200 })], confirm: true });
    // The body lies outside the drawing area, so the click reaches the document listener; with
    // nothing selected and no mode, a list that holds findings is redrawn.
    const redraw = vi.spyOn(editor, 'redrawElements');
    document.body.click();
    expect(redraw).toHaveBeenCalledTimes(1);
    await editor.clearDiagram();
    await settle();
    // Watched only now, since Clear itself deselects. The list is empty and would not be redrawn,
    // so `deselectAll` is counted instead. One call shows that the second start-up added no second
    // listener.
    const deselect = vi.spyOn(editor, 'deselectAll');
    document.body.click();
    expect(deselect).toHaveBeenCalledTimes(1);
    fixture.destroy();
    document.body.click();
    expect(deselect).toHaveBeenCalledTimes(1);
  });

  it('after a palette choice the click leaves the mode set', async () => {
    const { editor } = await startEditor({ problems: [finding('Lump', { x: 300, y: 200 })], editing: true });
    // The list holds a finding on purpose: without the early return for a chosen mode, the click
    // would redraw, and every redraw ends the mode.
    editor.turnMode('Mole');
    document.body.click();
    expect(editor.selectedMode).toBe('Mole');
  });
});

describe('Modify and Clear', () => {
  it('shows the older-format message at the first Modify only, also after a Clear', async () => {
    const { editor, changes } = await startEditor({ oldMode: true, problems: [finding('Lump', { x: 300, y: 200 })], confirm: true });
    const messages: string[] = [];
    editor.showMessage = (m) => messages.push(m);
    const ready = vi.fn();
    // Subscribed after the first start-up, so the one call expected below comes from the start-up
    // that Clear triggers.
    editor.diagramEditorChange.subscribe(ready);
    await editor.enableEditing();
    await editor.clearDiagram();
    await settle();
    await editor.enableEditing();
    // The flag that the message was shown belongs to the editor and is not reset by the new
    // start-up, so the second Modify stays silent.
    expect(messages).toEqual([OLD_FORMAT_MESSAGE]);
    expect(OLD_FORMAT_MESSAGE.split('<br>       ').length).toBe(3);
    expect(changes).toEqual([[]]);
    expect(ready).toHaveBeenCalledTimes(1);
    expect(editor.paper!.querySelectorAll('g.problem-item').length).toBe(0);
  });

  it('after Clear a host that kept the old list keeps the old findings', async () => {
    const { editor } = await startEditor({ problems: [finding('Lump', { x: 300, y: 200 })], editing: true, confirm: true });
    // Clear assigns a new array and leaves the old one untouched; emptying it in place would wipe
    // the findings of a host that still holds it.
    const old = editor.problems;
    await editor.clearDiagram();
    expect(old.length).toBe(1);
    expect(editor.problems).not.toBe(old);
  });
});

describe('picture', () => {
  // The width is fixed and the height follows the canvas: for the older 800 by 350 drawing, 795 *
  // 350 / 800 = 347.8, cut to 347.
  it.each([
    [false, 310],
    [true, 347],
  ])('oldMode %s: 795 x %s, the selection and the legend row gone afterwards', async (oldMode, height) => {
    const { editor } = await startEditor({ oldMode, problems: [finding('Lump', { x: 300, y: 200 })], editing: true });
    editor.select(groupOf(editor, 1).querySelector('.figure'), stateOf(editor, 1));
    let svg = '';
    // Stands in for the PNG conversion: it keeps the SVG text and answers with the size asked for.
    // The text is made after deselecting and after the legend is drawn, and the legend is removed
    // once the picture is there.
    editor.rasterize = async (text, w, h) => ((svg = text), `${w}x${h}`);
    expect(await editor.getDiagramImage()).toBe(`795x${height}`);
    expect(svg).toContain('legends-container');
    expect(svg).not.toContain('green');
    expect(editor.selectedProblem).toBeNull();
    expect(editor.paper!.querySelector('#legends-container')).toBeNull();
  });

  it('still answers after the editor was removed, on the list it last held', async () => {
    const { editor, fixture, errors } = await startEditor({ problems: [finding('Lump', { x: 300, y: 200 }), finding('Blob', { x: 0, y: 0 })] });
    fixture.destroy();
    editor.problems.push(finding('Mole', { x: 2000, y: 200 }));
    // Emptied in place, as the fixture keeps adding to this same array and Blob was already
    // reported at start-up.
    errors.length = 0;
    editor.redrawElements();
    // The x of 2000 is held at the drag area's right limit of 1000, so positions are still
    // corrected after destruction.
    expect(editor.problems[2]).toMatchObject({ index: 3, Settings: { x: 1000 } });
    // Checked before the picture is asked for, because that deselects, redraws and so reports Blob
    // again.
    expect(errors).toEqual(['Cannot find processor for drawing problem of type Blob']);
    await expect(editor.getDiagramImage()).resolves.toMatch(/^png:795x310:/);
  });
});

describe('destruction', () => {
  it("clears the drawing library's window handlers of a gesture cut short", async () => {
    const { fixture } = await startEditor();
    const handler = vi.fn();
    select(window).on('touchmove.drag', handler).on('dragstart.drag', handler).on('selectstart.drag', handler);
    fixture.destroy();
    window.dispatchEvent(new Event('selectstart'));
    window.dispatchEvent(new Event('dragstart'));
    expect(handler).not.toHaveBeenCalled();
  });
});
