import { Injectable } from '@angular/core';

/**
 * The request layer's default headers (the session's `AuthToken`). They ride only on requests to the
 * current hospital server; the administration service never sees them.
 */
@Injectable({ providedIn: 'root' })
export class HttpDefaults {
  private readonly headers = new Map<string, string>();

  /** Sets a default header; an empty or missing value removes it. */
  set(name: string, value: string | null | undefined): void {
    if (value) this.headers.set(name, value);
    else this.headers.delete(name);
  }

  /** A default header's value, or undefined. */
  get(name: string): string | undefined {
    return this.headers.get(name);
  }

  /** Every default header, as pairs. */
  entries(): Array<[string, string]> {
    return [...this.headers.entries()];
  }
}
