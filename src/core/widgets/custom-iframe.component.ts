import { Component, computed, inject, input, output } from '@angular/core';
import { isBlankFrameLoad } from './frame-load';
import { HospitalFrameUrls } from './hospital-frame-url';

/**
 * One borderless frame whose address follows `src` and that emits `onLoad` after each load
 * (`<custom-iframe [src]="vm.reviewUrl" (onLoad)="vm.reviewLoaded()">`). Only addresses at the current
 * hospital server are shown.
 */
@Component({
  selector: 'custom-iframe, [customIframe]',
  template: `@if (trusted(); as url) {
    <iframe class="custom-iframe" [src]="url" scrolling="auto" (load)="loaded($any($event.target))"></iframe>
  }`,
  styles: [`:host { display: block; } .custom-iframe { border: 0; margin: 0; padding: 0; width: 100%; height: 100%; display: block; }`],
})
export class CustomIframeComponent {
  /** The frame's address. */
  readonly src = input<string | null | undefined>(null);
  /** Emitted after each load of the frame. */
  readonly onLoad = output<void>();

  private readonly urls = inject(HospitalFrameUrls);
  /** The address as the frame takes it, or null when refused. */
  protected readonly trusted = computed(() => this.urls.trust(this.src()));

  /** A load of the frame, other than its empty start page. */
  protected loaded(frame: HTMLIFrameElement): void {
    if (!isBlankFrameLoad(frame)) this.onLoad.emit();
  }
}
