import type { Registration } from '../events/registration';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { orvalenInitialConfigProvider } from '../boot/constants';
import { hostServerAddress } from '../boot/host-config';
import type { HttpReply } from '../http/http-reply';
import { SignalrService } from '../net/signalr.service';
import { DeviceService } from '../platform/browser-device';
import { LocalStorage, TOKEN_KEY } from '../storage/local-storage.service';
import { SECURE_STORE } from '../storage/secure-store';
import { Account, type LoginResult } from './account.service';
import { CurrentServer } from './current-server';
import type { HospitalInstance } from './hospital-instance';

/** The keys of a session, removed at logout. */
export const SESSION_KEYS = ['UserLogin', 'QuarlinUrl', TOKEN_KEY, 'QuarlinUserName', 'quarlinRoles'] as const;

/** The name of the page-wide callback the push bridge calls with incoming messages. */
export const PUSH_CALLBACK = 'onNotificationAPN';

/** The message of the refused service login. */
export const QXD_REFUSED = 'QXD user not allowed.';

/** A push message as the push bridge hands it to the page callback. */
interface PushMessage {
  alert?: string;
}

/**
 * The login session of one technologist against one hospital server: sign-in, the stored session
 * that survives a restart, the `AuthToken` header, the current server address, push registration
 * and sign-out. There is no inactivity time-out: a session lasts until logout.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly host = inject(orvalenInitialConfigProvider, { optional: true });
  private readonly storage = inject(LocalStorage);
  private readonly secure = inject(SECURE_STORE);
  private readonly account = inject(Account);
  private readonly server = inject(CurrentServer);
  private readonly device = inject(DeviceService);
  private readonly router = inject(Router);

  /** True while a session exists. */
  loggedIn = !!this.storage.get('UserLogin');

  /**
   * A stored session's token goes on the header as soon as the protected store has been read, before
   * the reachability service below is created: so its very first ping already carries it.
   */
  private readonly storedTokenArmed = this.armStoredToken();

  /** Created with the session service: its creation starts the reachability checks. */
  private readonly signalr = inject(SignalrService);
  private readonly portal: Promise<void>;

  constructor() {
    (window as unknown as Record<string, unknown>)[PUSH_CALLBACK] = (e: PushMessage) => {
      if (e?.alert) this.device.showToast(e.alert, 'long', 'top');
    };
    const hostAddress = hostServerAddress(this.host);
    if (hostAddress) this.server.keep(hostAddress);
    this.portal = Promise.resolve();
  }

  /** The current server address (the host's, or the one stored at login); "" when none. */
  currentQuarlinUrl(): string {
    return this.server.current();
  }

  /** Settles once the host-given address (if any) has been applied. */
  ensureQuarlinPortal(): Promise<void> {
    return this.portal;
  }

  /**
   * Signs in against the chosen hospital. Resolves with nothing on success; rejects with
   * {status 200, data "QXD user not allowed."} for the refused login, with the whole reply
   * (status 200, body `LoginResult`) for refused credentials, or with the failed reply.
   */
  async login(userName: string, password: string, hospital: Pick<HospitalInstance, 'url'>): Promise<void> {
    if (userName.toUpperCase() === 'QXD') throw { status: 200, data: QXD_REFUSED };
    const address = trimSlashes(hospital.url);
    const reply: HttpReply<LoginResult> = await this.account.login(address, userName, password);
    const result = reply.data;
    if (!result || result.Success !== true) throw reply;
    this.loggedIn = true;
    this.storage.set(TOKEN_KEY, result.AuthToken ?? '');
    this.storage.set('UserLogin', result.Login || userName);
    this.storage.set('QuarlinUrl', address);
    this.storage.set('QuarlinUserName', result.Name ?? '');
    this.storage.set('quarlinRoles', (result.Roles ?? []).join(','));
    this.account.setToken(this.getAuthToken());
    this.registerDevice();
    // The reply proves the server reachable, whatever the checks said before (even after a give-up).
    this.signalr.sessionStarted();
    this.signalr.connect();
  }

  private readonly logoutListeners = new Set<() => void>();

  /** Calls back at every logout, once the session is gone (services drop what they kept for it). */
  onLogout(listener: () => void): Registration {
    this.logoutListeners.add(listener);
    return { unsubscribe: () => this.logoutListeners.delete(listener) };
  }

  /**
   * Ends the session: unregisters the device, removes the session, header and hub, cleans cached
   * data, shows login. A logout while nobody is logged in (a second 409 reply in flight) sends
   * nothing: there is no session and no server address to tell.
   */
  logout(): void {
    if (this.loggedIn) this.unregisterDevice();
    this.loggedIn = false;
    this.server.forget();
    for (const listener of [...this.logoutListeners]) listener();
    for (const k of SESSION_KEYS) this.storage.delete(k);
    this.account.setToken(this.getAuthToken());
    this.signalr.disconnect();
    this.storage.cleanUp();
    void this.router.navigateByUrl('/login');
  }

  /** At start-up: when logged in, re-arms the `AuthToken` header and starts the hub. */
  checkPortalUrl(): void {
    if (!this.loggedIn) return;
    const restore = () => {
      if (!this.loggedIn) return;
      this.account.setToken(this.getAuthToken());
      this.signalr.connect();
    };
    // The token is read back from protected storage first; requests wait for the same moment.
    if (this.secure.ready) restore();
    else void this.secure.whenReady().then(restore);
  }

  private armStoredToken(): Promise<void> {
    const arm = () => {
      if (this.loggedIn) this.account.setToken(this.getAuthToken());
    };
    if (this.secure.ready) {
      arm();
      return Promise.resolve();
    }
    return this.secure.whenReady().then(arm);
  }

  /** The stored session token. */
  getAuthToken(): string | undefined {
    return this.storage.get(TOKEN_KEY);
  }

  /** The signed-in login name. */
  getUserName(): string | undefined {
    return this.storage.get('UserLogin');
  }

  /** The signed-in user's display name. */
  getDisplayName(): string | undefined {
    return this.storage.get('QuarlinUserName');
  }

  /** The signed-in user's roles joined with ",". */
  getRoles(): string | undefined {
    return this.storage.get('quarlinRoles');
  }

  /** Sends the stored push token to the server, when there is one; not awaited. */
  registerDevice(): void {
    const id = this.storage.get('QuarlinDeviceId');
    if (id) this.account.registerDevice(this.currentQuarlinUrl(), id);
  }

  /** Sends the stored push token (whatever it is) to be forgotten, then empties it; not awaited. */
  unregisterDevice(): void {
    this.account.unregisterDevice(this.currentQuarlinUrl(), this.storage.get('QuarlinDeviceId'));
    this.storage.set('QuarlinDeviceId', '');
  }

  /** Once the platform is ready: stores the device information and registers for push messages (not on Android). */
  registerRunningApp(): void {
    try {
      const info = this.device.deviceInfo();
      this.storage.setObject('QuarlinDeviceInfo', info);
      if (info.platform === 'android' || info.platform === 'Android') return;
      this.device.registerPush(
        { badge: 'true', sound: 'true', alert: 'true', ecb: PUSH_CALLBACK },
        (token) => this.storage.set('QuarlinDeviceId', token),
        (error) => window.alert('Cannot retrieve push notification token: ' + String(error)),
      );
    } catch (e) {
      console.log(e);
    }
  }

  /** The pending reply of the server's one-time security token (body: the token text). */
  getPortalSecurityToken(): Promise<HttpReply<string>> {
    return this.account.getPortalSecurityToken(this.currentQuarlinUrl());
  }
}

/** The address with every "/" removed from its start and end. */
export function trimSlashes(address: string): string {
  return (address ?? '').replace(/^\/+|\/+$/g, '');
}
