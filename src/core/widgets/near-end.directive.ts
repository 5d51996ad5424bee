import { Directive, ElementRef, EventEmitter, NgZone, OnDestroy, OnInit, Output, inject } from '@angular/core';

/**
 * Marks the end of a list's drawn rows: emits `orvNearEnd` when the marker is in view, and again
 * after each frame while it stays in view (the rows it brought were not enough to push it out). A
 * hidden tab's marker is never in view.
 */
@Directive({ selector: '[orvNearEnd]' })
export class NearEndDirective implements OnInit, OnDestroy {
  /** The marker is in view: draw more rows. */
  @Output() readonly orvNearEnd = new EventEmitter<void>();

  private readonly el = inject(ElementRef<HTMLElement>);
  private readonly zone = inject(NgZone);
  private observer: IntersectionObserver | null = null;
  private frame = 0;

  ngOnInit(): void {
    if (typeof IntersectionObserver === 'undefined') return;
    this.zone.runOutsideAngular(() => {
      this.observer = new IntersectionObserver((entries) => {
        if (!entries.some((e) => e.isIntersecting)) return;
        this.zone.run(() => this.orvNearEnd.emit());
        // Looked at again once the new rows are painted: observing anew reports the state then.
        cancelAnimationFrame(this.frame);
        this.frame = requestAnimationFrame(() => {
          if (!this.observer) return;
          this.observer.unobserve(this.el.nativeElement);
          this.observer.observe(this.el.nativeElement);
        });
      });
      this.observer.observe(this.el.nativeElement);
    });
  }

  ngOnDestroy(): void {
    cancelAnimationFrame(this.frame);
    this.observer?.disconnect();
    this.observer = null;
  }
}
