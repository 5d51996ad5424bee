import { Injectable } from '@angular/core';

/** Uploads the device's error log while a user is logged in. */
@Injectable({ providedIn: 'root' })
export class ErrorSyncService {
  /** (Re)starts the upload timer. */
  startSync(): void {}
}
