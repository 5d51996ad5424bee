import { select, type Selection } from 'd3';
import { drawFigure, drawLabel, placeRecord, redrawMark, shapeStateOf, type MarkGroup } from '../drawing/marks';
import { MembershipWatch } from '../drawing/membership';
import { dragArea, halfOf, type OldProblem } from '../drawing/old-geometry';
import { createCanvas } from '../editor/old-diagram-editor';

/**
 * The read-only older diagram: the same canvas, picture, marks and numbers as the editor, without
 * handles, selection, gestures, limits or legend. Records are left as they are, apart from the fixed
 * places of mastectomies and reduction scars (with the scar's side) and the star's default scale.
 * Removals from the list leave the drawn marks; a list put in the place of the old one is drawn anew.
 */
export class OldDiagramView {
  /** The canvas. */
  readonly paper: SVGSVGElement;
  /** The background picture, once loaded. */
  image: SVGGraphicsElement | null = null;
  /** Used only to hold drawn centres. */
  readonly dragArea = dragArea();
  /** The drawn groups. */
  svgItems: MarkGroup[] = [];
  /** Records taken in. */
  itemsCount = 0;
  private readonly canvas: Selection<SVGSVGElement, unknown, null, undefined>;
  private readonly watch = new MembershipWatch<OldProblem>();

  constructor(
    host: Element,
    private readonly problems: () => OldProblem[] | null | undefined,
    loadBackground: (canvas: SVGSVGElement) => Promise<SVGGraphicsElement>,
  ) {
    this.canvas = createCanvas(host, null);
    this.paper = this.canvas.node()!;
    void loadBackground(this.paper).then((image) => {
      this.image = image;
      select(image).moveToBack();
    });
    this.check();
  }

  /** Follows the host's list (the host calls it on every refresh). */
  check(): void {
    const list = this.problems() ?? [];
    const change = this.watch.check(list);
    if (change === 'same') return;
    if (change === 'replaced') {
      for (const g of this.svgItems) g.remove();
      this.svgItems = [];
      this.itemsCount = 0;
    }
    for (let i = this.itemsCount; i < list.length; i++) this.svgItems.push(this.drawElement(list[i]));
    this.itemsCount = list.length;
  }

  /** Draws one record and gives its group. */
  drawElement(record: OldProblem): MarkGroup {
    placeRecord(record);
    if (record.Type === 'ReductionScar') record['side'] = halfOf(Number(record.Settings.x) || 0) === 'left' ? 'LEFT' : 'RIGHT';
    const g = this.canvas.append('g').datum(shapeStateOf(record)) as unknown as MarkGroup;
    drawFigure(g, record, 'dragHandle figure');
    g.moveToFront();
    drawLabel(g);
    this.redraw(g.select<Element>('.figure').node());
    return g;
  }

  /** Places a mark and draws its look and label; the record is not written. */
  redraw(element: Element | null | undefined): void {
    if (!element) return;
    const g = select(element.closest('svg > g') ?? element) as unknown as MarkGroup;
    if (!g.datum()?.item) return;
    redrawMark(g, false, false, true);
  }
}
