import { DestroyRef, Directive, ElementRef, NgZone, inject, output } from '@angular/core';

/** How far outside the visible part of the list a row counts as near. */
const MARGIN = '300px 0px';

type Callback = () => void;
const callbacks = new WeakMap<Element, Callback>();
let observer: IntersectionObserver | null = null;

function shared(): IntersectionObserver {
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const e of entries) {
        if (!e.isIntersecting) continue;
        callbacks.get(e.target)?.();
      }
    },
    { rootMargin: MARGIN },
  );
  return observer;
}

/**
 * Tells once when its element comes near the visible part of the page (`(nearView)`), so a long list
 * can give its rows their heavier parts only when they may be touched.
 */
@Directive({ selector: '[nearView]' })
export class NearViewDirective {
  /** Emitted once, when the element is first near the view. */
  readonly nearView = output<void>();

  constructor() {
    const el = inject<ElementRef<Element>>(ElementRef).nativeElement;
    const zone = inject(NgZone);
    const io = shared();
    callbacks.set(el, () => {
      io.unobserve(el);
      callbacks.delete(el);
      zone.run(() => this.nearView.emit());
    });
    io.observe(el);
    inject(DestroyRef).onDestroy(() => {
      io.unobserve(el);
      callbacks.delete(el);
    });
  }
}
