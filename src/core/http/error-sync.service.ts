import { Injectable, NgZone, inject } from '@angular/core';
import { CurrentServer } from '../auth/current-server';
import { LocalStorage } from '../storage/local-storage.service';
import { ErrorLog, mergeEntries, normalizeServer, type ErrorLogEntry, type ErrorLogInput } from './error-log';
import { LOGGING_PATH } from './error-http-intercept';
import { RequestService } from './request.service';
import { serverUrl } from '../api/server-url';

/** How often the log is uploaded, in milliseconds. */
export const UPLOAD_PERIOD = 120000;

/**
 * Uploads the device's error log every 120000 ms while a user is logged in. Entries go only to the
 * hospital server they were recorded under; those of another server wait for a session there (within
 * the log's 100 entries), and those recorded under no server are never sent anywhere.
 */
@Injectable({ providedIn: 'root' })
export class ErrorSyncService {
  private readonly log = inject(ErrorLog);
  private readonly storage = inject(LocalStorage);
  private readonly server = inject(CurrentServer);
  private readonly request = inject(RequestService);
  private readonly zone = inject(NgZone);
  private timer: ReturnType<typeof setInterval> | null = null;

  /** Queues a client-side error that no request produced (at least `status` and `data`). */
  logError(entry: ErrorLogInput): void {
    this.log.record(entry);
  }

  /** Stops a running upload timer and starts a new one; the first upload is 120000 ms away. */
  startSync(): void {
    this.stopSync();
    this.timer = this.zone.runOutsideAngular(() => setInterval(() => this.zone.run(() => void this.upload()), UPLOAD_PERIOD));
  }

  /** Cancels the upload timer. */
  stopSync(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** One upload tick; settles when the upload has ended (resolves also when it failed). */
  async upload(): Promise<void> {
    if (!this.storage.get('UserLogin')) return;
    const address = this.server.current();
    if (!address) return;
    const here = normalizeServer(address);
    const all = this.log.read();
    const taken = all.filter((e) => !!e.server && normalizeServer(e.server) === here);
    if (!taken.length) return;
    this.log.write(all.filter((e) => !taken.includes(e)));
    console.log('ErrorSync: sending errors..');
    try {
      await this.request.post(serverUrl(address, '/' + LOGGING_PATH), taken.map(wireForm));
    } catch {
      this.log.write(mergeEntries(taken, this.log.read()));
    }
  }
}

/** An entry as the server takes it: the device-side server mark stays behind. */
function wireForm(e: ErrorLogEntry): Omit<ErrorLogEntry, 'server'> {
  const { server: _server, ...rest } = e;
  return rest;
}
