import type { HospitalInstance } from '../auth/hospital-instance';
import type { HttpReply } from '../http/http-reply';
import type { InstanceList } from '../net/quarlin.service';
import {
  ADDRESS_CODE_PREFIX,
  HOSPITAL_KEY,
  findInstance,
  hospitalFromAddressCode,
  isChosen,
  isWebAddress,
  withTrailingSlash,
  type HeldHospital,
} from './hospital-choice';

/** Milliseconds between two pings of the chosen hospital. */
export const HOSPITAL_PING_INTERVAL = 3000;

/** Texts of the login screen. */
export const LOGIN_TEXTS = {
  noInternet: 'Internet is not available, please check your network settings.',
  lookingForCode: 'Looking for specified code...',
  codeNotFound: 'Specified hospital code is not found',
  adminUnreachable: 'Orvalen admin server is not reachable at the moment',
  hospitalRequired: 'Hospital is required',
  hospitalAddressInvalid: 'The hospital address is not a web address, please choose the hospital again',
  invalidCredentials: 'Invalid username or password',
} as const;

/** What the screen needs of the session service. */
export interface LoginAuth {
  loggedIn: boolean;
  login(userName: string, password: string, hospital: Pick<HospitalInstance, 'url'>): Promise<void>;
}

/** What the screen needs of the server's REST service. */
export interface LoginQuarlin {
  getInstances(): Promise<HttpReply<InstanceList>>;
  pingServer(url: string): Promise<void>;
  warmupPortal(url: string): Promise<unknown> | undefined;
  warmupQuarlinApi(url: string): Promise<unknown> | undefined;
}

/** What the screen needs of the dialog service. */
export interface LoginDialogs {
  /** The hospital code window: the typed code, or nothing when cancelled. */
  showHospitalCodeInputWindow(): Promise<string | null | undefined>;
  showAlert(text: string): unknown;
  showErrorMessage(error: unknown, status?: number): unknown;
  showLoading(text: string): void;
  hideLoading(): void;
}

/** Everything the login screen works with. */
export interface LoginDeps {
  auth: LoginAuth;
  quarlin: LoginQuarlin;
  serverTime: { updateServerTime(): unknown };
  config: { reload(): Promise<unknown> };
  dialogs: LoginDialogs;
  storage: { getObject<T>(key: string): T; setObject(key: string, value: unknown): void };
  /** The application-wide member holding the address the route guard refused. */
  scope: { redirectUrl: string };
  /** Goes to an address of the client. */
  navigate(url: string): unknown;
  /** The device's own network flag. */
  networkAvailable(): boolean;
  /** Timers; the page's by default. */
  setTimer?(fn: () => void, ms: number): unknown;
  clearTimer?(handle: unknown): void;
}

/** The status shown behind the hospital's name. */
export type HospitalStatus = 'online' | 'offline';

/**
 * The login screen: the hospital choice by code or "##" address, the hospital's reachability shown
 * behind its name (a ping every 3000 ms while the screen is shown), and the sign-in.
 */
export class LoginViewModel {
  /** The typed user name. */
  username = '';
  /** The typed password. */
  password = '';
  /** The held hospital; null while a code is being looked up and after a lookup that gave none. */
  currentHospital: HeldHospital | null;
  /** The hospital's reachability; null before the first ping result. */
  status: HospitalStatus | null = null;
  /** The text of the hospital field: the name, and the status in brackets once known. */
  hospitalNameWithStatus = '';
  /** From the start of a code lookup until the first ping result of the hospital found. */
  checkingHospitalCode = false;
  /** The last ping of the held hospital failed. */
  isOffline = false;
  /** A sign-in request is under way. */
  loading = false;
  /** The line under the form. */
  message = '';

  /** Bumped whenever the held hospital changes or the screen is left: older pings then do nothing. */
  private generation = 0;
  private timer: unknown = null;
  private destroyed = false;
  private readonly setTimer: (fn: () => void, ms: number) => unknown;
  private readonly clearTimer: (handle: unknown) => void;

  constructor(private readonly deps: LoginDeps) {
    this.setTimer = deps.setTimer ?? ((fn, ms) => setTimeout(fn, ms));
    this.clearTimer = deps.clearTimer ?? ((h) => clearTimeout(h as ReturnType<typeof setTimeout>));
    const stored = deps.storage.getObject<HeldHospital | null>(HOSPITAL_KEY);
    this.currentHospital = stored && typeof stored === 'object' ? stored : {};
    this.checkServerAccess();
    this.updateServerStatus(null);
    if (deps.auth.loggedIn) deps.navigate('/root/worklist');
  }

  /** True while a hospital is chosen: the hospital button then reads "Change", otherwise "Select". */
  get hasHospital(): boolean {
    return isChosen(this.currentHospital);
  }

  /** The label of the hospital button. */
  get hospitalButtonLabel(): string {
    return this.hasHospital ? 'Change' : 'Select';
  }

  /** Asks for a hospital code and applies what it names. */
  async changeHospital(): Promise<void> {
    const code = await this.deps.dialogs.showHospitalCodeInputWindow();
    if (!code || this.destroyed) return;
    if (code.startsWith(ADDRESS_CODE_PREFIX)) {
      this.applyHospital(hospitalFromAddressCode(code));
      return;
    }
    if (!this.deps.networkAvailable()) {
      this.deps.dialogs.showAlert(LOGIN_TEXTS.noInternet);
      return;
    }
    this.holdNothing();
    this.checkingHospitalCode = true;
    this.deps.dialogs.showLoading(LOGIN_TEXTS.lookingForCode);
    let reply: HttpReply<InstanceList>;
    try {
      reply = await this.deps.quarlin.getInstances();
    } catch (failure) {
      this.deps.dialogs.hideLoading();
      this.checkingHospitalCode = false;
      this.showListFailure(failure as Partial<HttpReply>);
      return;
    }
    this.deps.dialogs.hideLoading();
    const found = findInstance(reply.data?.instances, code);
    if (found) {
      this.applyHospital({ ...found });
    } else {
      this.checkingHospitalCode = false;
      this.deps.dialogs.showAlert(LOGIN_TEXTS.codeNotFound);
    }
  }

  /** Holds and stores the hospital (its address ending in "/") and restarts the pings for it. */
  applyHospital(hospital: HospitalInstance): void {
    const held: HeldHospital = { ...hospital, url: withTrailingSlash(hospital.url ?? '') };
    this.stopPings();
    this.currentHospital = held;
    this.deps.storage.setObject(HOSPITAL_KEY, held);
    // A message about the missing or unusable hospital goes once one is chosen.
    if (this.message === LOGIN_TEXTS.hospitalRequired || this.message === LOGIN_TEXTS.hospitalAddressInvalid) this.message = '';
    this.updateServerStatus(null);
    this.checkServerAccess();
  }

  /** One ping of the held hospital; the next follows 3000 ms after its result. */
  checkServerAccess(): void {
    const hospital = this.currentHospital;
    if (this.destroyed || !isChosen(hospital)) return;
    const generation = this.generation;
    // An address that is not absolute would be pinged relative to the page itself: it counts as unreachable.
    const ping = isWebAddress(hospital.url) ? this.deps.quarlin.pingServer(hospital.url) : Promise.reject(new Error('not a web address'));
    ping.then(
      () => {
        if (generation !== this.generation) return;
        this.updateServerStatus('online');
        this.isOffline = false;
        if (!hospital.isWarmedUp) {
          hospital.isWarmedUp = true;
          this.deps.quarlin.warmupPortal(hospital.url)?.catch(() => undefined);
          this.deps.quarlin.warmupQuarlinApi(hospital.url)?.catch(() => undefined);
        }
        this.scheduleNextPing();
      },
      () => {
        if (generation !== this.generation) return;
        this.isOffline = true;
        this.updateServerStatus('offline');
        this.scheduleNextPing();
      },
    );
  }

  /** Sets the status and the text of the hospital field; a status ends the code check. */
  updateServerStatus(status: HospitalStatus | null): void {
    this.status = status;
    const name = this.currentHospital?.name ?? '';
    this.hospitalNameWithStatus = status ? name + ' (' + status + ')' : name;
    if (status) this.checkingHospitalCode = false;
  }

  /** Signs in at the held hospital; on success loads the settings and goes on to the remembered address or the worklist. */
  async login(): Promise<void> {
    const hospital = this.currentHospital;
    if (!isChosen(hospital)) {
      this.message = LOGIN_TEXTS.hospitalRequired;
      return;
    }
    if (!isWebAddress(hospital.url)) {
      this.message = LOGIN_TEXTS.hospitalAddressInvalid;
      return;
    }
    this.message = '';
    this.loading = true;
    try {
      await this.deps.auth.login(this.username, this.password, hospital);
    } catch (failure) {
      this.loading = false;
      const f = (failure ?? {}) as Partial<HttpReply>;
      if (f.status === 200) this.message = typeof f.data === 'string' ? f.data : LOGIN_TEXTS.invalidCredentials;
      else this.deps.dialogs.showErrorMessage(f.data, f.status);
      return;
    }
    this.loading = false;
    this.message = '';
    this.password = '';
    const settings = this.deps.config.reload();
    this.deps.serverTime.updateServerTime();
    await settings;
    if (this.destroyed) return;
    this.deps.navigate(this.deps.scope.redirectUrl || '/root/worklist');
  }

  /** The screen is left: the pings stop. */
  destroy(): void {
    this.destroyed = true;
    this.stopPings();
  }

  private holdNothing(): void {
    this.stopPings();
    this.currentHospital = null;
    this.updateServerStatus(null);
  }

  private stopPings(): void {
    this.generation++;
    if (this.timer !== null) this.clearTimer(this.timer);
    this.timer = null;
  }

  private scheduleNextPing(): void {
    if (this.destroyed) return;
    if (this.timer !== null) this.clearTimer(this.timer);
    this.timer = this.setTimer(() => {
      this.timer = null;
      this.checkServerAccess();
    }, HOSPITAL_PING_INTERVAL);
  }

  private showListFailure(failure: Partial<HttpReply>): void {
    const status = typeof failure.status === 'number' ? failure.status : -1;
    if (status <= 1 || status === 404) {
      this.deps.dialogs.showErrorMessage({ message: LOGIN_TEXTS.adminUnreachable, details: failure.data ?? null });
    } else {
      this.deps.dialogs.showErrorMessage(failure.data, status);
    }
  }
}
