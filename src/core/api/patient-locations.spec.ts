/*
 * Checks when Patient.getLocations hands out its kept request and when it sends a new one. The
 * service is real, while a stub login service exposes a session object that the tests change
 * between calls. Each `expectOne` proves that a new request went out, and `expectNone` that the
 * kept one was reused. Most tests alter one condition of the reuse check and leave the rest
 * matching.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { AuthService } from '../auth/auth.service';
import { Patient } from './patient';

const LOCATIONS = 'https://hospital.test/quarlin.api/Patient/GetLocations';
const rows = [{ Code: 'UOQ', Value: 'Upper outer quadrant' }];

function setUp() {
  const session = { server: 'https://hospital.test', login: 'tessa' as string | undefined, token: 't1' as string | undefined, loggedIn: true };
  // Patient registers its listener here when it is constructed, which lets `logOut` below reach
  // it.
  const logoutListeners: Array<() => void> = [];
  const auth = {
    onLogout: (l: () => void) => {
      logoutListeners.push(l);
      return { unsubscribe: () => undefined };
    },
    logOut: () => logoutListeners.forEach((l) => l()),
    currentQuarlinUrl: () => session.server,
    getUserName: () => session.login,
    getAuthToken: () => session.token,
    // A getter, so that Patient sees later changes to `session.loggedIn`; a plain property would
    // stay at its first value.
    get loggedIn() {
      return session.loggedIn;
    },
  };
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), { provide: AuthService, useValue: auth }],
  });
  return { session, auth, patient: TestBed.inject(Patient), http: TestBed.inject(HttpTestingController) };
}

describe('Patient.getLocations', () => {
  // Catches a surplus request, such as a second one sent where sharing was expected.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('shares one request among callers, pending or answered', async () => {
    const { patient, http } = setUp();
    const a = patient.getLocations();
    const b = patient.getLocations();
    // The very same promise comes back, not just an equal reply, because getLocations returns the
    // kept `request` itself.
    expect(b).toBe(a);
    http.expectOne(LOCATIONS).flush(rows);
    expect((await a).data).toEqual(rows);
    const c = patient.getLocations();
    // The answered promise stays kept, so a later caller gets the same reply without a request.
    http.expectNone(LOCATIONS);
    expect((await c).data).toEqual(rows);
  });

  it('fails every caller that shared a failed request, and the next call asks again', async () => {
    const { patient, http } = setUp();
    const a = patient.getLocations();
    const b = patient.getLocations();
    http.expectOne(LOCATIONS).flush(null, { status: 503, statusText: 'Unavailable' });
    await expect(a).rejects.toMatchObject({ status: 503 });
    await expect(b).rejects.toMatchObject({ status: 503 });
    // By now the `catch` that getLocations attached has set `failed`, so the kept entry is passed
    // over.
    const c = patient.getLocations();
    http.expectOne(LOCATIONS).flush(rows);
    expect((await c).data).toEqual(rows);
  });

  it('forgets its request at logout, even when the same login comes back with the same token', async () => {
    const { patient, http, auth } = setUp();
    void patient.getLocations();
    http.expectOne(LOCATIONS).flush(rows);
    // Server, login and token all stay the same, so only the logout listener, which clears `kept`,
    // can cause the second request.
    auth.logOut();
    void patient.getLocations();
    http.expectOne(LOCATIONS).flush(rows);
  });

  it('asks the new server after the server address changed', async () => {
    const { patient, http, session } = setUp();
    void patient.getLocations();
    http.expectOne(LOCATIONS).flush(rows);
    // The kept entry holds the old server address, so the comparison fails although login and
    // token still match.
    session.server = 'https://other.test';
    void patient.getLocations();
    http.expectOne('https://other.test/quarlin.api/Patient/GetLocations').flush([]);
  });

  it('forgets the kept request when the session ends', async () => {
    const { patient, http, session } = setUp();
    void patient.getLocations();
    http.expectOne(LOCATIONS).flush(rows);
    // logout, then the next login of the same user at the same server
    session.loggedIn = false;
    // getLocations isn't called between these changes, so it sees only the final values: the same
    // server and login, but token `t2` where the kept entry has `t1`.
    session.login = undefined;
    session.token = undefined;
    session.loggedIn = true;
    session.login = 'tessa';
    session.token = 't2';
    void patient.getLocations();
    http.expectOne(LOCATIONS).flush(rows);
  });

  it('does not reuse a request while nobody is logged in', async () => {
    const { patient, http, session } = setUp();
    void patient.getLocations();
    http.expectOne(LOCATIONS).flush(rows);
    // The kept entry still matches in server, login and token; `loggedIn` alone prevents its
    // reuse.
    session.loggedIn = false;
    void patient.getLocations();
    http.expectOne(LOCATIONS).flush(rows);
  });
});
