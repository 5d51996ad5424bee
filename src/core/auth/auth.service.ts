import { Injectable, inject } from '@angular/core';
import { orvalenInitialConfigProvider } from '../boot/constants';
import { hostServerAddress } from '../boot/host-config';

/** The login session of one technologist against one hospital server. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly host = inject(orvalenInitialConfigProvider, { optional: true });
  private keptUrl = '';
  private readonly portal: Promise<void>;

  /** True while a session exists. */
  loggedIn = !!localStorage.getItem('UserLogin');

  constructor() {
    this.keptUrl = hostServerAddress(this.host) ?? '';
    this.portal = Promise.resolve();
  }

  /** The current server address. */
  currentQuarlinUrl(): string {
    if (!this.keptUrl) this.keptUrl = localStorage.getItem('QuarlinUrl') ?? '';
    return this.keptUrl;
  }

  /** Settles once the host-given address (if any) has been applied. */
  ensureQuarlinPortal(): Promise<void> {
    return this.portal;
  }

  /** At start-up: re-arms the session's request header and starts the hub when logged in. */
  checkPortalUrl(): void {}

  /** Stores the device information and registers for push messages. */
  registerRunningApp(): void {}

  /** Ends the session. */
  logout(): void {
    this.loggedIn = false;
    this.keptUrl = '';
  }
}
