import { Directive, EventEmitter, HostListener, OnInit, Output } from '@angular/core';
import type { ImageLoadingStatus } from '../page-load-tracker';

/** Reports how a page picture loads: "loading" at its start, then "LOAD_DONE" or "LOAD_FAILED". */
@Directive({ selector: 'img[imageCallback]' })
export class ImageCallbackDirective implements OnInit {
  /** The picture's loading status. */
  @Output() readonly imageLoadingStatus = new EventEmitter<ImageLoadingStatus>();

  ngOnInit(): void {
    this.imageLoadingStatus.emit('loading');
  }

  @HostListener('load')
  protected loaded(): void {
    this.imageLoadingStatus.emit('LOAD_DONE');
  }

  @HostListener('error')
  protected failed(): void {
    this.imageLoadingStatus.emit('LOAD_FAILED');
  }
}
