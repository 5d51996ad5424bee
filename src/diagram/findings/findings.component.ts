import { Component, DoCheck, EventEmitter, Input, OnDestroy, OnInit, Output, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { contractOutline } from 'ionicons/icons';
import { Diagram } from '../../core/api/diagram';
import { OrvalenConfig } from '../../core/config/orvalen-config.service';
import { ModalService } from '../../core/dialogs/modal.service';
import { EventsMgr } from '../../core/events/events-mgr';
import { pageTouchScrollLock } from '../../modules/diagram-editor';
import { convertSvgToPng } from '../convert-svg-to-png';
import { DraggableDirective } from '../dnd/draggable.directive';
import { DropTargetDirective } from '../dnd/drop-target.directive';
import type { OldProblem } from '../drawing/old-geometry';
import { DiagramEditorDirective } from '../editor/diagram-editor.directive';
import { DiagramViewDirective } from '../view/diagram-view.directive';
import { FindingsViewModel } from './findings.view-model';
import { PaletteIconComponent } from './palette-icon.component';

addIcons({ 'contract-outline': contractOutline });

/**
 * The findings panel (`findings`): the older diagram of the exam's Diagram tab, read-only or, after
 * "Modify", with the older editor and its palette. The host's list is bound two-way and edited in place.
 */
@Component({
  selector: '[findings]',
  imports: [IonButton, IonIcon, DiagramEditorDirective, DiagramViewDirective, DraggableDirective, DropTargetDirective, PaletteIconComponent],
  templateUrl: '../../../views/templates/findings.html',
  styleUrls: ['../palette.scss', './findings.scss'],
})
export class FindingsComponent implements OnInit, DoCheck, OnDestroy {
  /** The findings (two-way). */
  @Input() problems: OldProblem[] = [];
  @Output() readonly problemsChange = new EventEmitter<OldProblem[]>();
  /** Editing mode (two-way; only the host clears it). */
  @Input() findingEditing = false;
  @Output() readonly findingEditingChange = new EventEmitter<boolean>();
  /** No editing at all. */
  @Input() viewOnly: boolean | null | undefined;
  /** The worklist item used by clearing, read once. */
  @Input() worklistId: number | string = 0;
  /** The study's previous diagram picture, or empty. */
  @Input() diagramImage: string | null | undefined;
  /** The previous picture's description. */
  @Input() oldDiagramDescription: string | null | undefined;
  /** Receives the editor's SVG text. */
  @Input() setSvgAction: ((svg: string) => void) | null | undefined;
  /** Handed on to the editor. */
  @Input() setDiagramEditor: ((state: unknown) => void) | null | undefined;
  /** Shows "Save Diagram" and "Toggle Old Diagram". */
  @Input() showSaveButton: boolean | null | undefined;
  /** Called by "Save Diagram". */
  @Input() customSaveAction: (() => unknown) | null | undefined;
  /** Receives the PNG of a requested save. */
  @Input() saveDiagramAction: ((png: string) => unknown) | null | undefined;

  /** The panel's model. */
  vm!: FindingsViewModel;
  private readonly bus = inject(EventsMgr);
  private readonly modal = inject(ModalService);
  private readonly diagram = inject(Diagram);
  private readonly config = inject(OrvalenConfig);

  ngOnInit(): void {
    this.vm = new FindingsViewModel(
      this.worklistId,
      {
        problems: () => this.problems ?? [],
        replaceProblems: (list) => {
          this.problems = list;
          this.problemsChange.emit(list);
        },
        setFindingEditing: (value) => {
          this.findingEditing = value;
          this.findingEditingChange.emit(value);
        },
        setSvgAction: (svg) => this.setSvgAction?.(svg),
        customSaveAction: () => this.customSaveAction?.(),
        saveDiagramAction: this.saveDiagramAction ? (png) => this.saveDiagramAction?.(png) : null,
      },
      {
        bus: { on: (name, handler) => this.bus.on(name, (_e, payload) => handler(payload)), send: (name, payload) => this.bus.send(name, payload) },
        alert: (text) => this.modal.showAlert(text),
        confirm: (text) => this.modal.showConfirmation(null, text),
        saveDiagram: (id, problems) => this.diagram.save(id, { Problems: problems as never }),
        convertSvgToPng: (svg) => convertSvgToPng(svg),
        diagramSettings: () => this.config.settings?.DiagramSettings,
        lock: pageTouchScrollLock,
      },
    );
  }

  ngDoCheck(): void {
    this.vm?.checkList();
  }

  ngOnDestroy(): void {
    this.vm?.destroy();
  }

  /** The hint over the palette. */
  hint(): string {
    if (this.vm.mode === 'Scar') return 'Use your finger to draw';
    return this.vm.mode ? 'Tap on image to add' : 'Select or drag to image';
  }
}
