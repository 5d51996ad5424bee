import { Injectable, inject } from '@angular/core';
import { AuthService } from '../auth/auth.service';
import type { HospitalInstance } from '../auth/hospital-instance';
import { apiUrl, quarlinApi } from '../boot/constants';
import type { HttpReply } from '../http/http-reply';
import { RequestService } from '../http/request.service';
import { PingSvc } from './ping.service';
import { serverUrl } from '../api/server-url';

/** The body of the server-time replies. */
export interface ServerTime {
  /** The server's current time as date-time text. */
  now: string;
}

/** The body of the administration service's instance list. */
export interface InstanceList {
  instances: HospitalInstance[];
}

/** The REST service of the server's clock, the hospital list, the ping and the one-time warm-up. */
@Injectable({ providedIn: 'root' })
export class Quarlin {
  private readonly request = inject(RequestService);
  private readonly auth = inject(AuthService);
  private readonly ping = inject(PingSvc);
  private readonly admin = inject(apiUrl, { optional: true }) ?? '';
  private readonly api = inject(quarlinApi);
  private portalWarm = false;
  private apiWarm = false;

  /** GET server + "/api/configuration/getServerTime" (UTC); on failure clears the warm-up flags and resolves with nothing. */
  getServerTime(): Promise<HttpReply<ServerTime> | undefined> {
    return this.time('/api/configuration/getServerTime');
  }

  /** As `getServerTime`, with the server's local time. */
  getServerTimeNotUtc(): Promise<HttpReply<ServerTime> | undefined> {
    return this.time('/api/configuration/GetServerTimeNotUtc');
  }

  /** GET apiUrl + "instances": the administration service's hospital list. */
  getInstances(): Promise<HttpReply<InstanceList>> {
    return this.request.get<InstanceList>(this.admin + 'instances', { expect: 'record' });
  }

  /** Pings a server address (see `PingSvc`). */
  pingServer(url: string): Promise<void> {
    return this.ping.ping(url);
  }

  /** GET url + "/initialization" once until it succeeded; undefined when skipped. */
  warmupPortal(url: string): Promise<HttpReply> | undefined {
    if (this.portalWarm) return undefined;
    const reply = this.request.get(serverUrl(url, '/initialization'));
    reply.then(() => (this.portalWarm = true), () => undefined);
    return reply;
  }

  /** GET url + "/quarlin.api/initialization" once until it succeeded; undefined when skipped. */
  warmupQuarlinApi(url: string): Promise<HttpReply> | undefined {
    if (this.apiWarm) return undefined;
    const reply = this.request.get(serverUrl(url, this.api + '/initialization'));
    reply.then(() => (this.apiWarm = true), () => undefined);
    return reply;
  }

  private async time(path: string): Promise<HttpReply<ServerTime> | undefined> {
    try {
      return await this.request.get<ServerTime>(serverUrl(this.auth.currentQuarlinUrl(), path), { expect: 'record' });
    } catch {
      this.portalWarm = false;
      this.apiWarm = false;
      return undefined;
    }
  }
}
