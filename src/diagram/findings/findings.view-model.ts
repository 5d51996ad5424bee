import type { Registration } from '../../core/events/registration';
import type { DiagramProblemSetting } from '../../core/config/orvalen-settings';
import { constantStrings } from '../constant-strings';
import { MembershipWatch, renumber } from '../drawing/membership';
import type { OldProblem } from '../drawing/old-geometry';
import type { CanvasPoint } from '../editor/editor-ports';
import type { ScarResult } from '../editor/scar-drawer';
import { buildPalette, type PaletteEntry } from './palette';

/** The question before the diagram is cleared. */
export const CLEAR_QUESTION = 'Are you sure to clear diagram?';

/** What the findings panel needs of the world. */
export interface FindingsPorts {
  bus: { on(name: string, handler: (payload: unknown) => void): Registration; send(name: string, payload?: unknown): void };
  alert(text: string): void;
  confirm(text: string): Promise<boolean>;
  /** Saves an empty (or any) list of findings for a worklist item; the reply is not read. */
  saveDiagram(worklistId: number | string, problems: OldProblem[]): Promise<unknown>;
  convertSvgToPng(svg: string): Promise<string>;
  /** The server setting `DiagramSettings`. */
  diagramSettings(): DiagramProblemSetting[] | null | undefined;
  /** The page's touch-scroll lock: held while the panel is shown. */
  lock: { hold(owner: object): void; release(owner: object): void };
}

/** What the host binds to the panel. */
export interface FindingsHost {
  /** The host's list. */
  problems(): OldProblem[];
  /** Puts a new list in the host's place. */
  replaceProblems(list: OldProblem[]): void;
  setFindingEditing(value: boolean): void;
  /** Receives the editor's SVG text. */
  setSvgAction(svg: string): void;
  /** Called by "Save Diagram". */
  customSaveAction?: (() => unknown) | null;
  /** Receives the PNG of a requested save. */
  saveDiagramAction?: ((png: string) => unknown) | null;
}

/**
 * The findings panel of the exam: shows the findings read-only or, after "Modify", hosts the older
 * editor beside a palette; appends findings to the host's list, numbers it, hands the editor's SVG
 * text to the host, and clears the study's diagram on the server on request.
 */
export class FindingsViewModel {
  /** The palette rows. */
  problems: PaletteEntry[] = [];
  /** The chosen finding type, empty when none. */
  mode = '';
  /** Whether the previous picture is shown above the panel. */
  findingFullscreen = false;
  /** Slot of the finding the editor selected. */
  selectedElement: OldProblem | undefined;
  private readonly registrations: Registration[] = [];
  private readonly watch = new MembershipWatch<OldProblem>();
  private readonly lockOwner = {};

  constructor(
    /** The worklist item, read once. */
    readonly worklistId: number | string,
    private readonly host: FindingsHost,
    private readonly ports: FindingsPorts,
  ) {
    this.initConfig(ports.diagramSettings());
    this.registrations.push(
      ports.bus.on('diagram:clearProblemSelection', () => (this.mode = '')),
      ports.bus.on('diagram:fullscreen', (value) => (this.findingFullscreen = !!value)),
    );
    this.checkList();
    ports.lock.hold(this.lockOwner);
  }

  /** Builds the palette from the server's settings. */
  initConfig(settings: DiagramProblemSetting[] | null | undefined): void {
    this.problems = buildPalette(settings);
  }

  /** Numbers the host's list after a change of its membership and tells the bus (called on every refresh). */
  checkList(): void {
    const list = this.host.problems() ?? [];
    if (this.watch.check(list) === 'same') return;
    renumber(list);
    this.ports.bus.send('diagram:list:updated', list);
  }

  /** "Modify": editing starts, the previous picture is shown above. */
  enableEditing(): void {
    this.host.setFindingEditing(true);
    if (!this.findingFullscreen) this.toggleDiagramFullscreen();
    this.ports.lock.hold(this.lockOwner);
  }

  /** A tap on a palette row. */
  turnMode(type: string): void {
    if (type === this.mode) {
      this.mode = '';
      return;
    }
    const count = this.host.problems().filter((p) => p.Type === type).length;
    if (type === 'ReductionScar' && count === 2) return this.refuse(constantStrings.errorMessages.cannotDrawMoreReductionScars);
    if (type === 'Mastectomy' && count === 2) return this.refuse(constantStrings.errorMessages.cannotDrawMoreMastectomies);
    this.mode = type;
  }

  /** The mode, for the editor. */
  readonly getMode = (): string => this.mode;

  /** Appends a finding at a point; the palette is drawn anew and the mode ends. */
  readonly addProblem = (type: string, position: CanvasPoint): void => {
    this.host.problems().push({ Type: type, Settings: { x: position.x, y: position.y } });
    this.problems = this.problems.map((e) => ({ ...e }));
    this.mode = '';
    this.checkList();
  };

  /** A finished free-hand stroke: a scar of at least 3 points is appended. */
  readonly drawScar = (result: ScarResult): void => {
    if (!Array.isArray(result?.path) || result.path.length < 3) return;
    this.host.problems().push({ Type: 'Scar', Settings: result });
    this.mode = '';
    this.checkList();
  };

  /** A palette row dropped on the diagram: its finding at the drop point (only rows of this palette count). */
  readonly dropped = (element: Element, position: CanvasPoint): void => {
    const value = (element as HTMLElement).dataset?.['paletteValue'];
    if (!value || !this.problems.some((e) => e.value === value && e.draggable)) return;
    this.addProblem(value, position);
  };

  /** The editor's save action: the SVG text to the host at once, then the PNG when asked for. */
  readonly save = async (svg: string, needSave?: boolean): Promise<unknown> => {
    this.host.setSvgAction(svg);
    if (!needSave || !this.host.saveDiagramAction) return undefined;
    let png: string;
    try {
      png = await this.ports.convertSvgToPng(svg);
    } catch {
      return undefined;
    }
    return this.host.saveDiagramAction(png);
  };

  /** "Clear diagram": asks, then clears the list here and on the server. */
  async startClearing(): Promise<void> {
    this.mode = '';
    if (await this.ports.confirm(CLEAR_QUESTION)) this.clear();
  }

  /** Sends an empty list for the worklist item (not waited for) and puts an empty list in the host's place. */
  clear(): void {
    this.ports.saveDiagram(this.worklistId, []).catch(() => undefined);
    this.host.replaceProblems([]);
    this.checkList();
  }

  /** Shows or hides the previous picture above the panel. */
  toggleDiagramFullscreen(): void {
    this.findingFullscreen = !this.findingFullscreen;
    this.ports.bus.send('diagram:fullscreen', this.findingFullscreen);
  }

  /** Ends the subscriptions and gives the touch-scroll lock back. */
  destroy(): void {
    for (const r of this.registrations) r.unsubscribe();
    this.ports.lock.release(this.lockOwner);
  }

  private refuse(text: string): void {
    this.mode = '';
    this.ports.alert(text);
  }
}
