import type { DiagramProblem, DiagramRecord } from '../../core/api/records/diagram';
import type { HttpReply } from '../../core/http/http-reply';
import { renumber } from '../drawing/membership';
import type { OldProblem } from '../drawing/old-geometry';
import type { CanvasPoint } from '../editor/editor-ports';
import type { ScarResult } from '../editor/scar-drawer';
import { editedFindings, parseProblems, serialiseProblems } from '../problem-settings';

/** The page's finding codes. */
export const problemCodes: Record<string, string> = {
  m: 'Mole',
  l: 'Lump',
  s: 'Scar',
  p: 'Pain',
  q: 'Square',
  mc: 'Mastectomy',
  rs: 'ReductionScar',
};

/** One row of the page's palette: its code and icon. */
export interface CodeRow {
  value: string;
  icon: string;
}

/** The rows under the fixed Scar row, top to bottom. */
export const PAGE_PALETTE: readonly CodeRow[] = [
  { value: 'm', icon: 'dot' },
  { value: 'l', icon: 'circle' },
  { value: 'p', icon: 'images/pain-icon.png' },
  { value: 'mc', icon: 'letter-m' },
  { value: 'rs', icon: 'images/reduction-scar-icon.png' },
  { value: 'q', icon: 'square' },
];

/** Texts of the page. */
export const LOAD_FAILED = 'Cannot load patient diagram';
export const CLEAR_QUESTION = 'Are you sure to clear diagram?';
export const DELETE_COMMENT_QUESTION = 'Are you sure you want to delete this comment?';

/** What the old diagram page needs of the world. */
export interface DiagramPagePorts {
  get(ssn: string, sdate: string): Promise<HttpReply<DiagramRecord>>;
  saveForPatient(ssn: string, sdate: string, worklistId: number, image: string, record: DiagramRecord): Promise<HttpReply<DiagramRecord>>;
  send(name: string): void;
  alert(text: string): void;
  confirm(text: string): Promise<boolean>;
  showErrorMessage(body: unknown, status?: number): void;
  showLoading(text: string): void;
  hideLoading(): void;
}

/**
 * The old diagram page: loads one study's findings by patient and study date, edits them with the
 * older editor and its own palette keyed by short codes, edits the selected finding's comment, and
 * saves findings and SVG picture for the study (no worklist item: id 0).
 */
export class DiagramViewModel {
  ssn = '';
  sdate = '';
  /** The study's findings. */
  problemsList: OldProblem[] = [];
  /** The chosen code, empty when none. */
  mode = '';
  /** A save is running. */
  loading = false;
  /** The load failed: nothing is offered for saving, so the stored findings cannot be overwritten unseen. */
  loadFailed = false;
  /** The findings as loaded or last saved; null while none were loaded. */
  private baseline: string | null = null;

  /** Whether the findings were edited since they were loaded or saved (the page asks before it is left). */
  hasUnsavedChanges(): boolean {
    return this.baseline !== null && !this.loadFailed && editedFindings(this.problemsList) !== this.baseline;
  }
  /** The finding the editor selected. */
  selectedElement: OldProblem | undefined;
  /** The comment being edited for it. */
  commentText = '';
  /** Handed to the editor. */
  zoom = 0;
  /** The palette rows under the Scar row. */
  problems: CodeRow[] = PAGE_PALETTE.map((r) => ({ ...r }));

  constructor(private readonly ports: DiagramPagePorts) {}

  /** Loads the study's findings. */
  async init(ssn: string, sdate: string): Promise<void> {
    this.ssn = ssn;
    this.sdate = sdate;
    this.problemsList = [];
    this.ports.showLoading('Loading...');
    try {
      const reply = await this.ports.get(ssn, sdate);
      this.problemsList = parseProblems(reply.data?.Problems);
      this.baseline = editedFindings(this.problemsList);
      this.ports.hideLoading();
    } catch {
      this.ports.hideLoading();
      this.loadFailed = true;
      this.ports.alert(LOAD_FAILED);
    }
  }

  /** A tap on a palette row: the same code again ends the mode. */
  turnMode(code: string): void {
    this.mode = this.mode === code ? '' : code;
  }

  /** The finding type of the mode, for the editor. */
  readonly getMode = (): string => problemCodes[this.mode] ?? '';

  /** Appends a finding (a code is turned into its type); the palette is drawn anew and the mode ends. */
  readonly addProblem = (type: string, pos: CanvasPoint): void => {
    this.problemsList.push({ Type: problemCodes[type] ?? type, Settings: { x: pos.x, y: pos.y } });
    this.problems = this.problems.map((r) => ({ ...r }));
    this.mode = '';
  };

  /** A palette row dropped on the diagram (only this page's rows count). */
  readonly dropped = (element: Element, position: CanvasPoint): void => {
    const code = (element as HTMLElement).dataset?.['paletteValue'];
    if (!code || !this.problems.some((r) => r.value === code)) return;
    this.addProblem(code, position);
  };

  /** A finished stroke: a scar of at least 3 points is appended. */
  readonly drawScar = (result: ScarResult): void => {
    if (!Array.isArray(result?.path) || result.path.length < 3) return;
    this.problemsList.push({ Type: 'Scar', Settings: result });
    this.mode = '';
  };

  /** "Save Changes": the editor answers with its SVG text through `save`. */
  startSaving(): void {
    this.ports.send('diagram:startSaving');
  }

  /** Saves the findings with the SVG text as the picture. */
  readonly save = async (svg: string): Promise<void> => {
    if (this.loadFailed) return;
    this.loading = true;
    try {
      const reply = await this.ports.saveForPatient(this.ssn, this.sdate, 0, svg ?? '', { Problems: serialiseProblems(this.problemsList) });
      this.problemsList = parseProblems(reply.data?.Problems);
      this.baseline = editedFindings(this.problemsList);
      this.loading = false;
      this.ports.send('diagram:saved');
    } catch (e) {
      this.loading = false;
      const failure = e as HttpReply;
      this.ports.showErrorMessage(failure?.data ?? failure, failure?.status);
    }
  };

  /** "Clear diagram": asks, then empties the page's list (the next save stores it). */
  async startClearing(): Promise<void> {
    if (await this.ports.confirm(CLEAR_QUESTION)) this.clear();
  }

  /** Empties the list. */
  clear(): void {
    this.problemsList = [];
  }

  /** The editor selected a finding (or none): its comment is edited. */
  selectedChanged(record: OldProblem | undefined): void {
    this.selectedElement = record;
    this.commentText = record?.Comments ?? '';
  }

  /** Whether the comment text differs from the selected finding's comment. */
  commentChanged(): boolean {
    return !!this.selectedElement && this.commentText !== (this.selectedElement.Comments ?? '');
  }

  /** "Update": stores the comment and ends the selection. */
  addComment(): void {
    if (!this.selectedElement) return;
    this.selectedElement.Comments = this.commentText;
    this.ports.send('diagram:deselectItem');
  }

  /** "Cancel": back to the stored comment. */
  revertComment(): void {
    this.commentText = this.selectedElement?.Comments ?? '';
  }

  /** Deletes a finding's comment (the finding stays). */
  async removeComment(finding: DiagramProblem<unknown>): Promise<void> {
    if (await this.ports.confirm(DELETE_COMMENT_QUESTION)) finding.Comments = null as unknown as string;
  }

  /** The findings with a comment, for the list. */
  commented(): OldProblem[] {
    return this.problemsList.filter((p) => !!p.Comments);
  }

  /** Numbers the list after a change of its membership. */
  renumber(): void {
    renumber(this.problemsList);
  }
}
