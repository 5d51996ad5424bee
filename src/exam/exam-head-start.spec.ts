/*
 * Drives the head start through real router navigations, with the server calls replaced by stubs
 * that write to a shared log. The page components write to the same log when they are made, so its
 * order shows whether requests left before the exam page existed. The setup lands on the worklist
 * and empties the log, after which a test navigates, compares the log and asks for the held
 * replies. Navigation must come after the setup, because the head start reacts to router events.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { EMPTY } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { AppScope } from '../core/app-scope';
import { FollowUpsDomain } from '../core/api/follow-ups-domain';
import { Worklist } from '../core/api/worklist';
import { OrvalenConfig } from '../core/config/orvalen-config.service';
import type { OrvalenSettings } from '../core/config/orvalen-settings';
import { ExamHeadStart } from './exam-head-start';
import { historyRequest } from './history/history-request';

/** What happened, in order: each request sent and each page made. */
let log: string[] = [];

/**
 * Injects the head start but takes nothing from it, so the replies stay held for the test to take.
 */
@Component({ template: '' })
class ExamPage {
  readonly headStart = inject(ExamHeadStart);
  constructor() {
    log.push('exam page');
  }
}

@Component({ template: '' })
class OtherPage {
  constructor() {
    log.push('other page');
  }
}

/**
 * `Id` is text because it is compared strictly with the route's `id` parameter; a match is what
 * lets the follow-ups and history go out.
 */
const ROW = { Id: '7', Ssn: 'MRN1', SDate: '2026-12-28T08:00:00' };

/** The head start on a real router, with the exam route as the application names it. */
async function routed(options: { settings?: OrvalenSettings | null; signedIn?: boolean; row?: typeof ROW | null } = {}) {
  log = [];
  // The log entry is written during the call itself, not when the reply is awaited, so the log
  // keeps the sending order. `join` turns an undefined or null argument into nothing, which leaves
  // a double space like the one in the expected history lines.
  const reply = (name: string) => vi.fn(async (...args: unknown[]) => (log.push(`${name} ${args.join(' ')}`.trim()), { status: 200, data: { name } }));
  const worklist = { getPatientInfo: reply('record'), checkStudyLock: reply('lock'), getHistoryConfigAndData: reply('history') };
  const followUps = { getFollowUps: reply('follow-ups') };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        {
          path: 'root',
          children: [
            { path: 'worklist', data: { name: 'root.worklist' }, component: OtherPage },
            { path: 'patient/details/:ssn', data: { name: 'root.patient_details' }, component: OtherPage },
            { path: 'patient/:id', data: { name: 'root.patient' }, canActivate: [() => options.signedIn ?? true], component: ExamPage },
            // An exam address whose navigation is given up after the guards let it through.
            { path: 'given-up/:id', data: { name: 'root.patient' }, resolve: { never: () => EMPTY }, component: ExamPage },
          ],
        },
      ]),
      { provide: Worklist, useValue: worklist },
      { provide: FollowUpsDomain, useValue: followUps },
      { provide: OrvalenConfig, useValue: { settings: options.settings === undefined ? {} : options.settings } },
    ],
  });
  // Created before the first navigation on purpose: its constructor subscribes to the router's
  // events. If the exam page were the first to inject it, the guards' event would already have
  // passed and nothing would be sent early.
  const headStart = TestBed.inject(ExamHeadStart);
  // A row of null means that none was noted, while leaving the option out gives ROW; the settings
  // option tells null from undefined in the same way.
  TestBed.inject(AppScope).openingStudy = options.row === undefined ? ROW : options.row;
  // The harness holds the outlet the pages are made in.
  const router = await RouterTestingHarness.create();
  await router.navigateByUrl('/root/worklist');
  // Drops the "other page" entry of the landing, so a test sees just what its own navigation
  // caused.
  log = [];
  return { headStart, router, worklist, followUps };
}

describe('exam head start', () => {
  it.each([
    // address, settings, what goes out before the exam's page is made
    ['view-only from the worklist', '/root/patient/7?viewOnly=true', {}, ['record 7', 'follow-ups MRN1', 'history MRN1 2026-12-28T08:00:00  true true']],
    ['performed from the worklist', '/root/patient/7', {}, ['record 7', 'lock 7', 'follow-ups MRN1', 'history MRN1 2026-12-28T08:00:00  true true']],
    ['with the survey history on (the exam loads no history)', '/root/patient/7?viewOnly=true', { ISurveyHistoryEnabled: true }, ['record 7', 'follow-ups MRN1']],
  ])('%s: the exam\'s first requests go out before its page is made, and are taken once for that item', async (_name, url, settings, sent) => {
    const { headStart, router } = await routed({ settings });
    await router.navigateByUrl(url);
    expect(log).toEqual([...sent, 'exam page']);
    // Asking for another item gives null and also empties the slot, so the replies for item 7 are
    // gone after this call.
    expect(headStart.take('8')).toBeNull();
  });

  it('hands over the replies for the item, with the history asked as a new exam screen first asks it', async () => {
    const { headStart, router } = await routed();
    await router.navigateByUrl('/root/patient/7');
    const head = headStart.take('7')!;
    expect(await head.record).toEqual({ status: 200, data: { name: 'record' } });
    expect(await head.lockCheck).toEqual({ status: 200, data: { name: 'lock' } });
    expect(head.followUps?.ssn).toBe('MRN1');
    expect(head.history).toMatchObject({ ssn: 'MRN1', sDate: ROW.SDate, request: historyRequest(undefined, false) });
    // taken once: the next exam screen of the item sends its own
    expect(headStart.take('7')).toBeNull();
  });

  it.each([
    ['opened by its address (no row noted)', { row: null }, '/root/patient/7', ['record 7', 'lock 7']],
    ['with the row of another item noted', { row: { ...ROW, Id: '8' } }, '/root/patient/7', ['record 7', 'lock 7']],
    ['before the server settings are in', { settings: null }, '/root/patient/7', []],
    ['refused by the guard', { signedIn: false }, '/root/patient/7', []],
    ['another screen below "patient/"', {}, '/root/patient/details/MRN1', []],
  ])('%s: only what the screen itself would send at once goes out', async (_name, options, url, sent) => {
    const { headStart, router } = await routed(options);
    await router.navigateByUrl(url);
    // Page entries are left out because the cases end differently: on the exam page, on another
    // page, or on no new page when the guard refuses.
    expect(log.filter((l) => !l.endsWith('page'))).toEqual(sent);
    if (!sent.length) expect(headStart.take('7')).toBeNull();
  });

  it('an exam already shown for the item sends nothing again when only its address changes', async () => {
    const { headStart, router } = await routed();
    await router.navigateByUrl('/root/patient/7?viewOnly=true');
    headStart.take('7');
    log = [];
    // Only the query changes, so the router keeps the page it has and the item counts as already
    // shown. The empty log therefore proves two things: no request was sent and no second page was
    // made.
    await router.navigateByUrl('/root/patient/7');
    expect(log).toEqual([]);
    expect(headStart.take('7')).toBeNull();
  });

  it('what was sent for an exam whose navigation was given up is dropped', async () => {
    const { headStart, router } = await routed();
    // The resolver completes without a value, which makes the router cancel after the guards have
    // passed. The requests are already out by then and stay in the log; the cancel event just
    // clears the held replies, and no exam page is made.
    await router.navigateByUrl('/root/given-up/7');
    expect(log).toEqual(['record 7', 'lock 7', 'follow-ups MRN1', 'history MRN1 2026-12-28T08:00:00  true true']);
    expect(headStart.take('7')).toBeNull();
  });
});
