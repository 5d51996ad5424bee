import { Directive, DoCheck, ElementRef, Input, OnInit, inject } from '@angular/core';
import { LoadDiagramBackground } from '../drawing/background';
import type { OldProblem } from '../drawing/old-geometry';
import { OldDiagramView } from './old-diagram-view';

/** The read-only older diagram on a host element (`diagram-view`). */
@Directive({ selector: '[diagram-view]' })
export class DiagramViewDirective implements OnInit, DoCheck {
  /** The host's list. */
  @Input() problems: OldProblem[] | null | undefined;
  /** The view, once created. */
  view: OldDiagramView | null = null;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  ngOnInit(): void {
    this.view = new OldDiagramView(this.host, () => this.problems, (canvas) => LoadDiagramBackground(canvas));
  }

  ngDoCheck(): void {
    this.view?.check();
  }
}
