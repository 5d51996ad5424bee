import { Injectable } from '@angular/core';
import { type PreloadingStrategy, type Route } from '@angular/router';
import { Observable, of } from 'rxjs';
import { afterFirstScreen } from '../boot/first-screen-idle';

/**
 * Fetches the pages of the screens that follow the login (routes with `data.preload`: the shell and
 * the worklist) once the first screen is up, so that signing in does not wait for them; a page that
 * cannot be fetched now is fetched again when its route opens.
 */
@Injectable({ providedIn: 'root' })
export class NextScreensPreloading implements PreloadingStrategy {
  /** See `PreloadingStrategy.preload`. */
  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (!route.data?.['preload']) return of(null);
    return new Observable((subscriber) => {
      let inner: { unsubscribe(): void } | null = null;
      let closed = false;
      afterFirstScreen(() => {
        if (!closed) inner = load().subscribe(subscriber);
      });
      return () => {
        closed = true;
        inner?.unsubscribe();
      };
    });
  }
}
