import { pointer } from 'd3';
import { Directive, ElementRef, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { AppScope } from '../../core/app-scope';
import type { Registration } from '../../core/events/registration';
import { SafeApply } from '../../core/events/safe-apply';
import { is_touch_device, webkit_drop } from '../../modules/diagram-editor';
import { LVL_DRAG_END, LVL_DRAG_START, OVER_CLASS, TARGET_CLASS, readDragId } from './drag-events';
import { Uuid } from './uuid';

/** The host's drop function: the dragged element and the drop point relative to the target's box. */
export type DropHandler = (element: Element, point: { x: number; y: number }) => unknown;

/**
 * Makes an element a drop target for palette drags: shows itself during every drag, marks itself while
 * the dragged element is over it, and calls the host's `onDrop` with the dragged element and the point.
 */
@Directive({ selector: '[drop-target]' })
export class DropTargetDirective implements OnInit, OnDestroy {
  /** Called with the dropped element and the point. */
  @Input() onDrop: DropHandler | null | undefined;
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly scope = inject(AppScope);
  private readonly safe = inject(SafeApply);
  private readonly uuid = inject(Uuid);
  private dispose: (() => void) | null = null;

  ngOnInit(): void {
    const el = this.el;
    if (!el.id) el.id = this.uuid.new();
    this.dispose = bindDropTarget(el, {
      onDrop: (element, point) => this.onDrop?.(element, point),
      apply: (fn) => this.safe.apply(fn),
      on: (name, fn) => this.scope.on(name, fn),
      touch: is_touch_device(el.ownerDocument),
    });
  }

  ngOnDestroy(): void {
    this.dispose?.();
  }
}

/** What a drop target needs besides its element. */
export interface DropTargetDeps {
  onDrop: DropHandler;
  /** Runs `fn` within a refresh of the host page (a refresh alone without `fn`). */
  apply(fn?: () => void): void;
  /** Listens to an application-wide event. */
  on(name: string, fn: () => void): Registration;
  /** Whether the touch emulation carries drags on this device. */
  touch: boolean;
}

/**
 * The drop point of a pointer position. Over a target that holds the diagram's canvas it is measured
 * on the canvas itself, in canvas units, so that neither the target's own scroll nor the drawing's
 * display scale moves it; over any other target, relative to the top-left corner of its box.
 */
export function dropPoint(el: Element, clientX: number, clientY: number): { x: number; y: number } {
  const canvas = el.querySelector('svg');
  if (canvas) {
    const [x, y] = pointer({ clientX, clientY }, canvas);
    return { x, y };
  }
  const box = el.getBoundingClientRect();
  return { x: clientX - box.left, y: clientY - box.top };
}

/** Makes `el` (which has an id) a drop target; gives the function that ends it. */
export function bindDropTarget(el: HTMLElement, deps: DropTargetDeps): () => void {
  const id = el.id;
  const doc = el.ownerDocument;
  const native: [string, EventListener][] = [];
  const listen = (type: string, fn: EventListener) => {
    el.addEventListener(type, fn);
    native.push([type, fn]);
  };
  if (deps.touch) {
    webkit_drop.add(el, {
      onOver: () => el.classList.add(OVER_CLASS),
      onOut: () => el.classList.remove(OVER_CLASS),
      onDrop: (dragged, event) => {
        const t = event.changedTouches?.[0];
        deps.apply(() => {
          try {
            deps.onDrop(dragged, dropPoint(el, t?.clientX ?? 0, t?.clientY ?? 0));
          } catch (e) {
            doc.defaultView?.alert(String((e as Error)?.message ?? e));
          }
        });
        deps.apply();
      },
    });
  } else {
    listen('dragover', (event) => {
      event.preventDefault();
      event.stopPropagation();
      const transfer = (event as DragEvent).dataTransfer;
      if (transfer) transfer.dropEffect = 'move';
    });
    listen('dragenter', () => el.classList.add(OVER_CLASS));
    listen('dragleave', () => el.classList.remove(OVER_CLASS));
    listen('drop', (event) => {
      event.preventDefault();
      const sourceId = readDragId(event as DragEvent);
      const source = sourceId ? doc.getElementById(sourceId) : null;
      el.classList.remove(TARGET_CLASS, OVER_CLASS);
      if (!source) return;
      const e = event as DragEvent;
      deps.apply(() => deps.onDrop(source, dropPoint(el, e.clientX, e.clientY)));
    });
  }
  const registrations = [
    deps.on(LVL_DRAG_START, () => doc.getElementById(id)?.classList.add(TARGET_CLASS)),
    deps.on(LVL_DRAG_END, () => doc.getElementById(id)?.classList.remove(TARGET_CLASS, OVER_CLASS)),
  ];
  return () => {
    for (const r of registrations) r.unsubscribe();
    for (const [type, fn] of native) el.removeEventListener(type, fn);
    if (deps.touch) webkit_drop.remove(el);
  };
}
