import { Injectable, inject } from '@angular/core';
import { LocalStorage } from '../storage/local-storage.service';
import { Quarlin } from './quarlin.service';

/** The device key of the clock offset. */
export const SERVER_DIFF_KEY = 'serverDiff';

/** Keeps the offset between the server clock and the device clock. */
@Injectable({ providedIn: 'root' })
export class ServerTimeService {
  private readonly quarlin = inject(Quarlin);
  private readonly storage = inject(LocalStorage);

  /** Refreshes "serverDiff" (server minus device, in ms); 0 when the server gave no time. */
  async updateServerTime(): Promise<void> {
    const reply = await this.quarlin.getServerTime();
    const server = reply?.data?.now ? Date.parse(reply.data.now) : NaN;
    this.storage.set(SERVER_DIFF_KEY, Number.isNaN(server) ? 0 : Math.round(server - Date.now()));
  }

  /** The stored offset in whole milliseconds; 0 when missing or not a number. */
  getDiff(): number {
    const n = Number.parseInt(this.storage.get(SERVER_DIFF_KEY) ?? '', 10);
    return Number.isNaN(n) ? 0 : n;
  }
}
