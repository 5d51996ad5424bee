import { Injectable } from '@angular/core';

/** Keeps the offset between the server clock and the device clock. */
@Injectable({ providedIn: 'root' })
export class ServerTimeService {
  /** Refreshes the offset from the server. */
  updateServerTime(): void {}
}
