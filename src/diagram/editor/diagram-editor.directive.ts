import { Directive, DoCheck, ElementRef, EventEmitter, Input, OnDestroy, OnInit, Output, inject } from '@angular/core';
import { EventsMgr } from '../../core/events/events-mgr';
import { SafeApply } from '../../core/events/safe-apply';
import { ModalService } from '../../core/dialogs/modal.service';
import { pageTouchScrollLock } from '../../modules/diagram-editor';
import { LoadDiagramBackground } from '../drawing/background';
import type { OldProblem } from '../drawing/old-geometry';
import { OldEditorBusSlots } from './editor-bus-slots';
import type { CanvasPoint } from './editor-ports';
import { OldDiagramEditor } from './old-diagram-editor';
import type { ScarResult } from './scar-drawer';

/**
 * The older findings editor on a host element (`diagram-editor`): the host's list, mode, add and
 * save functions are bound here; the editor itself is `OldDiagramEditor`.
 */
@Directive({ selector: '[diagram-editor]' })
export class DiagramEditorDirective implements OnInit, DoCheck, OnDestroy {
  /** The host's list, edited in place. */
  @Input() problems: OldProblem[] | null | undefined;
  /** Copied into the editor's `currZoom`. */
  @Input() zoom: number | null | undefined;
  /** The selected finding (two-way). */
  @Input() selected: OldProblem | undefined;
  @Output() readonly selectedChange = new EventEmitter<OldProblem | undefined>();
  /** The palette mode. */
  @Input() getMode: (() => string | null | undefined) | null | undefined;
  /** Adds a finding of a type at a point. */
  @Input() addProblem: ((type: string, point: CanvasPoint) => void) | null | undefined;
  /** Takes a finished free-hand stroke. */
  @Input() drawScar: ((result: ScarResult) => void) | null | undefined;
  /** Takes the SVG text (needSave true on a save request). */
  @Input() saveAction: ((svg: string, needSave?: boolean) => unknown) | null | undefined;
  /** Nothing is handed over when the editor goes. */
  @Input() skipAutoSave: boolean | null | undefined;
  /** Receives the editor's state at creation. */
  @Input() setDiagramEditor: ((state: unknown) => void) | null | undefined;

  /** The editor, once created. */
  editor: OldDiagramEditor | null = null;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly bus = inject(EventsMgr);
  private readonly modal = inject(ModalService);
  private readonly safe = inject(SafeApply);
  private readonly slots = inject(OldEditorBusSlots);

  ngOnInit(): void {
    this.editor = new OldDiagramEditor(
      this.host,
      {
        problems: () => this.problems ?? [],
        getMode: () => this.getMode?.(),
        addProblem: (type, point) => this.addProblem?.(type, point),
        drawScar: (result) => this.drawScar?.(result),
        saveAction: (svg, needSave) => (needSave === undefined ? this.saveAction?.(svg) : this.saveAction?.(svg, needSave)),
        selected: (record) => {
          this.selected = record;
          this.selectedChange.emit(record);
        },
        skipAutoSave: () => !!this.skipAutoSave,
        setDiagramEditor: this.setDiagramEditor ? (state) => this.setDiagramEditor?.(state) : null,
      },
      {
        bus: { on: (name, handler) => this.bus.on(name, () => handler()), send: (name, payload) => this.bus.send(name, payload) },
        confirm: (text) => this.modal.showConfirmation(null, text),
        alert: (text) => this.modal.showAlert(text),
        apply: (fn) => this.safe.apply(fn),
        slots: this.slots,
        loadBackground: (canvas) => LoadDiagramBackground(canvas),
        lock: pageTouchScrollLock,
      },
    );
  }

  ngDoCheck(): void {
    this.editor?.check(this.zoom ?? 0);
  }

  ngOnDestroy(): void {
    this.editor?.destroy();
  }
}
