/**
 * Tidies the page after a window has gone: when overlays come and go quickly the screen framework can
 * leave the page body marked as having an open popover or as not scrolling; the marks are cleared once
 * no overlay is shown any more.
 */
export function tidyAfterWindow(doc: Document): void {
  const open = doc.querySelectorAll('ion-modal:not(.overlay-hidden), ion-popover:not(.overlay-hidden), ion-alert:not(.overlay-hidden), ion-loading:not(.overlay-hidden)');
  if (open.length) return;
  doc.body.classList.remove('popover-open', 'backdrop-no-scroll');
}
