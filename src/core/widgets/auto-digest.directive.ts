import { ChangeDetectorRef, DestroyRef, Directive, NgZone, inject } from '@angular/core';

/** Period of the refresh, in milliseconds. */
export const AUTO_DIGEST_PERIOD = 200;

/**
 * Refreshes the bindings of the element's page (its view and the views below it) every 200 ms while
 * the element lives, so that elapsed times shown on it keep moving. Runs outside the zone, so each turn
 * costs one partial refresh and never a whole-application one.
 */
@Directive({ selector: '[autoDigest]' })
export class AutoDigestDirective {
  constructor() {
    const cdr = inject(ChangeDetectorRef);
    const zone = inject(NgZone);
    let destroyed = false;
    const timer = zone.runOutsideAngular(() =>
      setInterval(() => {
        if (!destroyed) cdr.detectChanges();
      }, AUTO_DIGEST_PERIOD),
    );
    inject(DestroyRef).onDestroy(() => {
      destroyed = true;
      clearInterval(timer);
    });
  }
}
