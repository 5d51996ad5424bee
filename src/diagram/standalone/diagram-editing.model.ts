import type { DiagramProblemSetting, OrvalenSettings } from '../../core/config/orvalen-settings';
import type { DiagramRecord } from '../../core/api/records/diagram';
import type { Registration } from '../../core/events/registration';
import type { HttpReply } from '../../core/http/http-reply';
import { cloneDeep } from 'lodash-es';
import type { OldProblem } from '../drawing/old-geometry';
import { editedFindings, parseProblems, serialiseProblems } from '../problem-settings';

/** The alert after a successful save. */
export const SAVED_TEXT = 'Diagram saved successfully';

/** The newer diagram component as this page uses it. */
export interface EditingComponent {
  getDiagramImage(): Promise<string>;
  redrawElements(): void;
}

/** What the stand-alone diagram page needs of the world. */
export interface DiagramEditingPorts {
  get(ssn: string, sdate: string): Promise<HttpReply<DiagramRecord>>;
  saveForPatient(ssn: string, sdate: string, worklistId: number, image: string, record: DiagramRecord): Promise<HttpReply<DiagramRecord>>;
  bus: { on(name: string, handler: (payload: unknown) => void): Registration; send(name: string): void };
  settings(): OrvalenSettings | null | undefined;
  showAlert(text: string): void;
  showAlertAsync(text: string): Promise<void>;
  showConfirmationAsync(text: string): Promise<boolean>;
  showErrorMessage(body: unknown, status?: number): Promise<void>;
  showLoading(text: string): void;
  hideLoading(): void;
  /** Brings the page up to date, running `fn` first. */
  apply(fn?: () => void): void;
  /** Runs `fn` on the next tick. */
  nextTick(fn: () => void): void;
  /** The host's `closeApp`, when it offers one. */
  closeApp(): (() => void) | null;
  /** Opens the worklist (the route guard turns it into the login screen without a login). */
  goToWorklist(): void;
}

/**
 * The stand-alone diagram page: opens one study's findings in the newer component without a login,
 * saves findings and picture for the study (worklist id 0), and asks the host to close afterwards.
 */
export class DiagramEditingModel {
  ssn = '';
  sdate = '';
  /** The study's findings, shared with the component. */
  problemsList: OldProblem[] = [];
  /** The first load has settled: the component exists only from then on. */
  finishLoading = false;
  /** The component, once it announced itself. */
  diagramEditor: EditingComponent | null = null;
  /**
   * The component's geometry, fixed when it is created: a settings change applies at the next
   * opening, so that marks drawn in one geometry never land on the other's canvas.
   */
  oldMode = true;
  /** The palette settings. */
  problemSettings: DiagramProblemSetting[] | null | undefined;
  private readonly registrations: Registration[] = [];
  /** The findings as last drawn after a load or a save; null until the component has drawn them. */
  private baseline: string | null = null;

  constructor(private readonly ports: DiagramEditingPorts) {
    ports.showLoading('Loading...');
    this.registrations.push(ports.bus.on('diagram:list:updated', (list) => (this.problemsList = list as OldProblem[])));
  }

  /** Loads the study's findings; the component is created once they are there. */
  async _initWithPatientData(ssn: string, sdate: string): Promise<void> {
    this.ssn = ssn;
    this.sdate = sdate;
    this.finishLoading = false;
    let loaded: OldProblem[] | null = null;
    try {
      const reply = await this.ports.get(ssn, sdate);
      if (reply?.data) loaded = parseProblems(reply.data.Problems);
    } catch (e) {
      this.ports.hideLoading();
      const failure = e as HttpReply;
      await this.ports.showErrorMessage(failure?.data ?? failure, failure?.status);
      this.ports.goToWorklist();
      return;
    }
    if (loaded) this.ports.apply(() => (this.problemsList = loaded));
    const settings = this.ports.settings();
    this.oldMode = !settings?.NewDiagramFeatureEnabled;
    this.problemSettings = settings?.DiagramSettings;
    this.ports.hideLoading();
    this.finishLoading = true;
  }

  /** The component announced itself. */
  readonly onDiagramEditorReady = (editor: EditingComponent): void => {
    this.diagramEditor = editor;
    // The component's first drawing may normalise the geometry; what it drew is the baseline.
    this.baseline = editedFindings(this.problemsList);
  };

  /** Whether the findings were edited since they were loaded or saved (the page asks before it is left). */
  hasUnsavedChanges(): boolean {
    return this.baseline !== null && editedFindings(this.problemsList) !== this.baseline;
  }

  /** A component error: shown unless empty. */
  readonly onDiagramError = (message: string): void => {
    if (message) this.ports.showAlert(message);
  };

  /** A Yes/No question for the component. */
  readonly showConfirmationMessage = (message: string): Promise<boolean> => this.ports.showConfirmationAsync(message);

  /** A notice for the component; resolves once read. */
  readonly showMessage = (message: string): Promise<void> => this.ports.showAlertAsync(message);

  /** "Save Diagram": the picture first; a picture that cannot be made ends the save silently. */
  async prepareSaveDiagram(): Promise<void> {
    this.ports.bus.send('diagram:startSaving');
    let png: string;
    try {
      png = (await this.diagramEditor?.getDiagramImage()) ?? '';
    } catch {
      return;
    }
    await this.saveDiagram(png);
  }

  /** Saves findings and picture for the study. */
  async saveDiagram(base64String: string): Promise<void> {
    let reply: HttpReply<DiagramRecord>;
    try {
      reply = await this.ports.saveForPatient(this.ssn, this.sdate, 0, base64String || '', { Problems: serialiseProblems(this.problemsList) });
    } catch (e) {
      const failure = e as HttpReply;
      await this.ports.showErrorMessage(failure?.data ?? failure, failure?.status);
      return;
    }
    this.problemsList = cloneDeep(parseProblems(reply.data?.Problems));
    this.baseline = editedFindings(this.problemsList);
    this.ports.nextTick(() => {
      this.diagramEditor?.redrawElements();
      this.baseline = editedFindings(this.problemsList);
    });
    await this.ports.showAlertAsync(SAVED_TEXT);
    this.ports.closeApp()?.();
  }

  /** Ends the page's subscriptions. */
  onDestroy(): void {
    for (const r of this.registrations) r.unsubscribe();
  }
}
