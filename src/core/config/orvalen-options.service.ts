import { Injectable, inject } from '@angular/core';
import { AuthService } from '../auth/auth.service';
import { LocalStorage } from '../storage/local-storage.service';

/** The prefix of the options key; the login name follows. */
export const OPTIONS_KEY_PREFIX = 'OrvalenOptions::';

/** The user's own options on this device (all absent in a new record, which counts as off). */
export interface OrvalenOptionsRecord {
  /** The worklist screens take the dark style. */
  DarkMode?: boolean;
  /** A worklist row shows the time of the item's first status change in place of its last update. */
  DisplayTotalTimePatientHasBeen?: boolean;
  /** The worklist's list-message window does not open. */
  ListMessageReadOnly?: boolean;
  [key: string]: unknown;
}

/** The user's own options, kept on the device per login; they survive logout and clean-ups. */
@Injectable({ providedIn: 'root' })
export class OrvalenOptions {
  private readonly auth = inject(AuthService);
  private readonly storage = inject(LocalStorage);

  /** The options record of `currentUserName`, or null before the first `getOptions`. */
  options: OrvalenOptionsRecord | null = null;
  /** The login whose options are loaded. */
  currentUserName = '';

  constructor() {
    this.getOptions();
  }

  /** The current login's options: the same record object for every caller until the login changes. */
  getOptions(): OrvalenOptionsRecord {
    const login = this.auth.getUserName() ?? '';
    if (this.options === null || login !== this.currentUserName) {
      this.currentUserName = login;
      const stored = this.storage.getObject<OrvalenOptionsRecord | null>(OPTIONS_KEY_PREFIX + login);
      this.options = stored && typeof stored === 'object' ? stored : {};
    }
    return this.options;
  }

  /** Stores `options` under "OrvalenOptions::" followed by `currentUserName`. */
  saveOptions(): void {
    this.storage.setObject(OPTIONS_KEY_PREFIX + this.currentUserName, this.options ?? {});
  }
}
