import {
  HttpBackend,
  HttpErrorResponse,
  HttpHeaders,
  HttpResponse,
  provideHttpClient,
  withInterceptors,
  type HttpEvent,
  type HttpRequest,
} from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import type { EnvironmentProviders, Provider } from '@angular/core';
import { provideRouter } from '@angular/router';
import { of, throwError, type Observable } from 'rxjs';
import { apiUrl, orvalenInitialConfigProvider } from '../boot/constants';
import { LoadingOverlay } from '../dialogs/loading-overlay';
import { defaultHostConfig, type OrvalenInitialConfigProvider } from '../boot/host-config';
import { FakeHub } from '../net/fake-hub';
import { HUB_CLIENT_PRELOAD, HUB_CONNECTION_FACTORY } from '../net/hub-client';
import { DEVICE_STORAGE } from '../storage/device-storage';
import { MemoryDeviceStorage } from '../storage/memory-device-storage';
import { MemorySecureStore, SECURE_STORE, type SecureStore } from '../storage/secure-store';
import { HTTP_INTERCEPTORS_IN_ORDER } from './interceptors';

/** The administration service's address in tests. */
export const TEST_API_URL = 'http://admin.test/api/';

/** An overlay that records what it was asked to do ("show:<text>", "hide"). */
export class RecordingOverlay implements Pick<LoadingOverlay, 'show' | 'hide'> {
  /** The calls, in order. */
  readonly calls: string[] = [];
  /** Whether it is shown now. */
  shown = false;
  /** Records a show. */
  show(text: string): void {
    this.calls.push('show:' + text);
    this.shown = true;
  }
  /** Records a hide. */
  hide(): void {
    this.calls.push('hide');
    this.shown = false;
  }
}

/** The stand-ins a core test runs with. */
export interface CoreTestKit {
  storage: MemoryDeviceStorage;
  secure: SecureStore;
  overlay: RecordingOverlay;
  hub: FakeHub;
  host: OrvalenInitialConfigProvider;
  providers: Array<Provider | EnvironmentProviders>;
}

/**
 * Providers for testing the core services with the real request layer over Angular's testing
 * backend, device storage in memory, a recording overlay and a fake hub client.
 */
export function coreTestKit(options: { host?: Partial<OrvalenInitialConfigProvider>; secure?: SecureStore } = {}): CoreTestKit {
  const storage = new MemoryDeviceStorage();
  const secure = options.secure ?? new MemorySecureStore();
  const overlay = new RecordingOverlay();
  const hub = new FakeHub();
  const host = { ...defaultHostConfig(), ...options.host };
  return {
    storage,
    secure,
    overlay,
    hub,
    host,
    providers: [
      provideHttpClient(withInterceptors(HTTP_INTERCEPTORS_IN_ORDER)),
      provideHttpClientTesting(),
      provideRouter([]),
      { provide: DEVICE_STORAGE, useValue: storage },
      { provide: SECURE_STORE, useValue: secure },
      { provide: LoadingOverlay, useValue: overlay },
      { provide: HUB_CONNECTION_FACTORY, useValue: hub.factory },
      { provide: HUB_CLIENT_PRELOAD, useValue: () => undefined },
      { provide: apiUrl, useValue: TEST_API_URL },
      { provide: orvalenInitialConfigProvider, useValue: host },
    ],
  };
}

/** What a stub backend answers: a status (0 for no reply) with a body and headers. */
export interface StubAnswer {
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
  /**
   * A 2xx body that does not parse as JSON: the HTTP client reports it, for a JSON request, as a
   * failure that carries the text; a text request gets the text.
   */
  unparsed?: string;
}

/**
 * An HTTP backend that answers at once from a responder, recording every request it got (after the
 * interceptors). Provide it as `{ provide: HttpBackend, useValue: stub }` after `coreTestKit`.
 */
export class StubBackend implements HttpBackend {
  /** Every request, in order. */
  readonly requests: HttpRequest<unknown>[] = [];
  /** Decides the answer to a request; by default 200 with an empty body. */
  responder: (req: HttpRequest<unknown>) => StubAnswer = () => ({ status: 200, body: {} });

  /** Answers one request. */
  handle(req: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    this.requests.push(req);
    const a = this.responder(req);
    const headers = new HttpHeaders(a.headers ?? {});
    if (a.unparsed !== undefined && req.responseType === 'json') {
      const error = { error: new SyntaxError('Unexpected end of JSON input'), text: a.unparsed };
      return throwError(() => new HttpErrorResponse({ status: a.status, error, headers, url: req.urlWithParams, statusText: 'OK' }));
    }
    if (a.unparsed !== undefined) return of(new HttpResponse({ status: a.status, body: a.unparsed, headers, url: req.urlWithParams }));
    if (a.status >= 200 && a.status < 300) {
      return of(new HttpResponse({ status: a.status, body: a.body ?? null, headers, url: req.urlWithParams }));
    }
    return throwError(
      () => new HttpErrorResponse({ status: a.status, error: a.body ?? null, headers, url: req.urlWithParams, statusText: a.status ? 'Error' : 'Unknown Error' }),
    );
  }

  /** The requests whose address contains the text. */
  to(part: string): HttpRequest<unknown>[] {
    return this.requests.filter((r) => r.urlWithParams.includes(part));
  }
}
