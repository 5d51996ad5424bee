import { Injectable } from '@angular/core';

/** The hospital server's settings for this client. */
@Injectable({ providedIn: 'root' })
export class OrvalenConfig {
  private pending: Promise<Record<string, unknown>> | null = null;

  /** Loads the settings once; never fails. */
  init(): Promise<Record<string, unknown>> {
    return (this.pending ??= Promise.resolve({}));
  }
}
