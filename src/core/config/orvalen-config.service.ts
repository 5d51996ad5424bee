import { Injectable, inject } from '@angular/core';
import { AppScope } from '../app-scope';
import { serverUrl } from '../api/server-url';
import { AuthService } from '../auth/auth.service';
import { orvalenInitialConfigProvider } from '../boot/constants';
import type { Registration } from '../events/registration';
import type { HttpReply } from '../http/http-reply';
import { RequestService } from '../http/request.service';
import { SignalrService } from '../net/signalr.service';
import { DataRetrieverService } from '../storage/data-retriever.service';
import type { OrvalenSettings } from './orvalen-settings';

/** The hub event that carries new server settings. */
export const SETTING_CHANGED = 'settingChanged';

/**
 * The hospital server's settings for this client: loaded before any screen below "root" opens,
 * again after each login (`reload`), and replaced whenever the hub reports "settingChanged".
 */
@Injectable({ providedIn: 'root' })
export class OrvalenConfig {
  private readonly auth = inject(AuthService);
  private readonly retriever = inject(DataRetrieverService);
  private readonly request = inject(RequestService);
  private readonly signalr = inject(SignalrService);
  private readonly scope = inject(AppScope);
  private readonly host = inject(orvalenInitialConfigProvider, { optional: true });
  private pending: Promise<HttpReply<OrvalenSettings> | undefined> | null = null;

  /** The current settings; null before the first load ends and from `reload` until its load ends. */
  settings: OrvalenSettings | null = null;

  constructor() {
    this.registerOnSettingChange((s) => this.replace(s));
  }

  /** The load promise: starts the load on its first call (or after `reload`); it never rejects. */
  init(): Promise<HttpReply<OrvalenSettings> | undefined> {
    return (this.pending ??= this.load());
  }

  /** Forgets the settings and the load promise and loads again; the new promise. */
  reload(): Promise<HttpReply<OrvalenSettings> | undefined> {
    this.settings = null;
    this.pending = null;
    return this.init();
  }

  /** Subscribes a handler to "settingChanged"; `unsubscribe` removes exactly that handler. */
  registerOnSettingChange(handler: (settings: OrvalenSettings) => void): Registration {
    return this.signalr.worklist.on(SETTING_CHANGED, handler);
  }

  private replace(settings: OrvalenSettings): void {
    this.settings = settings;
    this.scope.orvalenSettings = settings;
  }

  private async load(): Promise<HttpReply<OrvalenSettings> | undefined> {
    await this.auth.ensureQuarlinPortal();
    try {
      const reply = await this.retriever.cachedProxy('orvalen-settings', 0, () =>
        this.request.get<OrvalenSettings>(serverUrl(this.auth.currentQuarlinUrl(), '/api/worklist/OrvalenSettings'), { expect: 'record' }),
      );
      this.replace((reply.data ?? {}) as OrvalenSettings);
      return reply;
    } catch (failure) {
      this.replace({});
      if ((failure as { status?: number } | null)?.status === 401 && !this.host?.allowAnonymous?.()) this.auth.logout();
      return undefined;
    }
  }
}
