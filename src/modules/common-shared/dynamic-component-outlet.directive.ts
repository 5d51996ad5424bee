import { Directive, ElementRef, Input, OnChanges, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

/**
 * Shows an HTML text given at run time as sanitised, static markup. Nothing is compiled from the
 * text: bindings and scripts in it stay inert.
 */
@Directive({ selector: 'dynamic-component-outlet' })
export class DynamicComponentOutletDirective implements OnChanges {
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly sanitizer = inject(DomSanitizer);
  /** The markup to show. */
  @Input() html = '';

  ngOnChanges(): void {
    this.el.nativeElement.innerHTML = this.sanitizer.sanitize(SecurityContext.HTML, this.html ?? '') ?? '';
  }
}
