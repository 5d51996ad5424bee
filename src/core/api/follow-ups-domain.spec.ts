/*
 * Runs the real FollowUpsDomain against Angular's HTTP testing backend and checks what its two
 * choice lists leave in localStorage. Each test starts a call, answers the open request with
 * `flush`, and then awaits the promise or reads the stored entry. Only the login service and the
 * secure store are replaced, so the storage names and expiry times seen here come from the real
 * caching code. The clock is fixed before each test and moved by hand, because expiry depends on
 * it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '../auth/auth.service';
import { MemorySecureStore, SECURE_STORE } from '../storage/secure-store';
import { FollowUpsDomain } from './follow-ups-domain';

const assessments = [
  { Code: 'B1', Description: 'Negative' },
  { Code: 'B2', Description: 'Benign' },
];

function setUp() {
  // localStorage outlives a single test, so a list left by an earlier one could otherwise be
  // served without a request.
  localStorage.clear();
  // The stub reads `session.server` at each call, so a test can switch hospitals after the service
  // has been created.
  const session = { server: 'https://hospital.test' };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: AuthService, useValue: { currentQuarlinUrl: () => session.server } },
      { provide: SECURE_STORE, useValue: new MemorySecureStore() },
    ],
  });
  return { session, followUps: TestBed.inject(FollowUpsDomain), http: TestBed.inject(HttpTestingController) };
}

describe('FollowUpsDomain stored lists', () => {
  beforeEach(() => {
    // Only Date is faked; real timers and promises keep running, so awaited replies still settle.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-03-05T08:00:00Z'));
  });
  afterEach(() => {
    vi.useRealTimers();
    // Fails the test if a request was sent that it never answered.
    TestBed.inject(HttpTestingController).verify();
  });

  it('stores each reply for the hospital with no lifetime, so the next opening asks again and sees new codes', async () => {
    const { followUps, http } = setUp();
    const first = followUps.getAssessments();
    http.expectOne('https://hospital.test/quarlin.api/followup/assessments').flush(assessments);
    expect(await first).toEqual(assessments);
    const entry = JSON.parse(localStorage.getItem('CACHED::::_FOLLOWUPS_ASSESSMENTS::hospital.test')!);
    // With a lifetime of 0 minutes, `expireAt` equals the fixed time of the store, 08:00:00.
    expect(entry).toEqual({ expireAt: '2024-03-05T08:00:00.000Z', obj: assessments });

    // One second past `expireAt`, the entry no longer counts, so a second request must go out.
    vi.setSystemTime(new Date('2024-03-05T08:00:01Z'));
    const again = followUps.getAssessments();
    const withdrawn = [{ Code: 'B2', Description: 'Benign' }, { Code: 'B3', Description: 'Probably benign' }];
    http.expectOne('https://hospital.test/quarlin.api/followup/assessments').flush(withdrawn);
    expect(await again).toEqual(withdrawn);
  });

  it('keeps the lists of two hospitals apart', async () => {
    const { followUps, http, session } = setUp();
    void followUps.getRecommendations();
    http.expectOne('https://hospital.test/quarlin.api/recommendation').flush([{ Code: 'R1', Description: 'Routine' }]);
    session.server = 'https://other.test/';
    const other = followUps.getRecommendations();
    http.expectOne('https://other.test/quarlin.api/recommendation').flush([{ Code: 'X9', Description: 'Recall 6 months' }]);
    expect(await other).toEqual([{ Code: 'X9', Description: 'Recall 6 months' }]);
    const stored = (host: string) => JSON.parse(localStorage.getItem('CACHED::::_FOLLOWUPS_RECOMMENDATIONS::' + host)!).obj;
    expect([stored('hospital.test'), stored('other.test')]).toEqual([[{ Code: 'R1', Description: 'Routine' }], [{ Code: 'X9', Description: 'Recall 6 months' }]]);
  });

  it('asks again when the stored list is empty', async () => {
    const { followUps, http } = setUp();
    void followUps.getAssessments();
    // The predicate accepts any address, but `expectOne` still fails unless exactly one request
    // matches.
    http.expectOne(() => true).flush([]);
    vi.setSystemTime(new Date('2024-03-05T08:00:01Z'));
    const again = followUps.getAssessments();
    http.expectOne(() => true).flush(assessments);
    expect(await again).toEqual(assessments);
  });

  it('fails with the failed reply and leaves the stored list as it was', async () => {
    const { followUps, http } = setUp();
    void followUps.getAssessments();
    http.expectOne(() => true).flush(assessments);
    vi.setSystemTime(new Date('2024-03-07T09:00:00Z'));
    const failed = followUps.getAssessments();
    http.expectOne(() => true).flush(null, { status: 502, statusText: 'Bad Gateway' });
    // The rejected request ends `storedList` before it reaches `cache.store`, so the first list
    // stays in place.
    await expect(failed).rejects.toMatchObject({ status: 502 });
    const entry = JSON.parse(localStorage.getItem('CACHED::::_FOLLOWUPS_ASSESSMENTS::hospital.test')!);
    expect(entry.obj).toEqual(assessments);
  });
});
