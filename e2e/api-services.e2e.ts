// The server API services in Chromium against the demo hospital, with the real request layer,
// session and hub: two technologists signed in side by side, one saves, the change comes back
// on the next read and reaches the other's callbacks through the live hub.
import { build } from 'esbuild';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { control, expect, openWithOwnHub, test, type E2eEnv } from './support/fixtures';
import { seedUser, type SeedUser } from './support/worklist-session';

const ROOT = resolve(__dirname, '..');

/**
 * The services under test, started as an application of their own in the page (no screens):
 * `window.startServices(apiUrl)` creates the injector and puts the services on `window.api`.
 */
const HARNESS = `
import '@angular/compiler';
import 'zone.js';
import { createApplication } from '@angular/platform-browser';
import { provideZoneChangeDetection } from '@angular/core';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideRouter, withHashLocation } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { apiUrl } from './src/core/boot/constants';
import { HTTP_INTERCEPTORS_IN_ORDER } from './src/core/http/interceptors';
import { AuthService } from './src/core/auth/auth.service';
import { Worklist } from './src/core/api/worklist';
import { Study } from './src/core/api/study';
import { Patient } from './src/core/api/patient';
import { FollowUpsDomain } from './src/core/api/follow-ups-domain';
import { Document } from './src/core/api/document';
import { WorklistFilterSettings } from './src/core/api/worklist-filter-settings';

window.startServices = async (admin) => {
  const app = await createApplication({
    providers: [
      provideZoneChangeDetection({ eventCoalescing: true }),
      { provide: apiUrl, useValue: admin },
      provideIonicAngular({ animated: false }),
      provideRouter([], withHashLocation()),
      provideHttpClient(withInterceptors(HTTP_INTERCEPTORS_IN_ORDER)),
    ],
  });
  const get = (t) => app.injector.get(t);
  window.api = {
    auth: get(AuthService),
    worklist: get(Worklist),
    study: get(Study),
    patient: get(Patient),
    followUps: get(FollowUpsDomain),
    document: get(Document),
    filters: get(WorklistFilterSettings),
  };
  window.pushed = [];
  // A reply as the test reads it: status and body (the header accessor cannot leave the page).
  window.plain = (p) => p.then((r) => ({ ok: true, status: r.status, data: r.data }), (f) => ({ ok: false, status: f.status, data: f.data }));
};
`;

let bundle: string;

test.beforeAll(async () => {
  const out = await build({
    stdin: { contents: HARNESS, resolveDir: ROOT, loader: 'ts', sourcefile: 'api-harness.ts' },
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    tsconfig: resolve(ROOT, 'tsconfig.app.json'),
    write: false,
    logLevel: 'silent',
  });
  bundle = out.outputFiles[0].text;
});

/** A page of the client's origin with the services started and `user` signed in, its hub bound. */
async function signedIn(browser: Browser, env: E2eEnv, user: SeedUser): Promise<Page> {
  const context = await browser.newContext();
  openContexts.push(context);
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log('page error:', e.message));
  await page.goto(env.clientUrl + 'blank.html');
  await page.addScriptTag({ content: bundle, type: 'module' });
  await page.waitForFunction(() => typeof (window as any).startServices === 'function');
  await page.evaluate((admin) => (window as any).startServices(admin), env.apiUrl);
  await openWithOwnHub(env, user.userName, () =>
    page.evaluate(
      ({ user, url }) => (window as any).api.auth.login(user.userName, user.password, { url }),
      { user: { userName: user.userName, password: user.password }, url: env.hospitalUrl },
    ),
  );
  return page;
}

/** Calls a member in the page: `call(page, 'worklist.updateStatus', 7, 'New')` gives {status, data}. */
async function call(page: Page, member: string, ...args: unknown[]): Promise<{ status: number; data: any }> {
  const reply = await page.evaluate(
    ({ member, args }) => {
      const w = window as any;
      const [service, name] = member.split('.');
      const result = w.api[service][name](...args);
      return w.plain(result) as Promise<{ ok: boolean; status: number; data: any }>;
    },
    { member, args },
  );
  // A failed reply rejects, as it does in the page.
  if (!reply.ok) throw { status: reply.status, data: reply.data };
  return { status: reply.status, data: reply.data };
}

/** Calls a body-style member in the page: resolves with the body. */
function body(page: Page, member: string, ...args: unknown[]): Promise<any> {
  return page.evaluate(
    ({ member, args }) => {
      const [service, name] = member.split('.');
      return (window as any).api[service][name](...args);
    },
    { member, args },
  );
}

const tessa = seedUser('tessa');
const uma = seedUser('uma');

/** Contexts of the signed-in pages, closed after each test so that no session outlives its test. */
const openContexts: BrowserContext[] = [];

test.describe('server API services against the demo hospital', () => {
  test.afterEach(async () => {
    for (const c of openContexts.splice(0)) await c.close();
  });

  test('a saved exam record comes back on the next read and is pushed to the other technologist', async ({ browser, env }) => {
    const a = await signedIn(browser, env, tessa);
    const b = await signedIn(browser, env, uma);
    // The other technologist's screens put their callbacks into the slots and subscribe to events.
    await b.evaluate(() => {
      const w = window as any;
      w.api.worklist.onItemUpdated((item: unknown) => w.pushed.push(['itemUpdated', item]));
      w.api.worklist.onItemRemovedStatusChanged((item: unknown) => w.pushed.push(['removed', item]));
      w.api.worklist.onEvent('documentsCreated', (item: unknown) => w.pushed.push(['documentsCreated', item]));
    });
    const pushedToB = () => b.evaluate(() => (window as any).pushed as [string, any][]);

    const page = await call(a, 'worklist.getAll', { pageIndex: 0, showAll: false, selectedStatuses: ['ExamWaiting'] });
    expect(page.status).toBe(200);
    const row = page.data.find((r: any) => !r.IsNoStudy && !r.Technologist);
    expect(row).toBeTruthy();

    // take the exam, write a comment, save the whole record
    expect((await call(a, 'worklist.assignToMe', row.Id)).data).toEqual({ Success: true });
    const record = (await call(a, 'worklist.getPatientInfo', row.Id)).data;
    record.Study.Comments.TechnologistComments = 'Prior films from Lakeside requested & received';
    expect((await call(a, 'worklist.saveChanges', record)).status).toBe(200);
    expect((await call(a, 'worklist.getPatientComments', row.Id)).data.TechnologistComments).toBe('Prior films from Lakeside requested & received');

    // a status change, read back and pushed
    expect((await call(a, 'worklist.updateStatus', row.Id, 'ExamInProgress')).data).toEqual({ Success: true });
    expect((await call(a, 'worklist.getPatientInfo', row.Id)).data.Status).toBe('ExamInProgress');
    await expect
      .poll(async () => (await pushedToB()).some(([e, item]) => e === 'itemUpdated' && item.Id === row.Id && item.Status === 'ExamInProgress'))
      .toBe(true);
    const owner = (await pushedToB()).reverse().find(([e, item]) => e === 'itemUpdated' && item.Id === row.Id)![1].Technologist;
    expect(owner).toMatchObject({ Email: tessa.login, FirstName: 'Tessa' });

    // the last slot callback wins: the other screen replaces it, the earlier one hears nothing more
    await b.evaluate(() => {
      const w = window as any;
      w.later = [];
      w.api.worklist.onItemUpdated((item: unknown) => w.later.push(item));
    });
    await call(a, 'worklist.updateListMessage', row.Id, 'Changing');
    await expect.poll(() => b.evaluate(() => (window as any).later.map((i: any) => i.ListMessage))).toContain('Changing');
    expect((await pushedToB()).some(([e, item]) => e === 'itemUpdated' && item.ListMessage === 'Changing')).toBe(false);

    // finishing the exam produces a letter: the document list shows it and the event reaches the subscriber
    const before = (await call(a, 'document.getAllBySsn', row.Ssn)).data.length;
    await call(a, 'worklist.updateStatus', row.Id, 'Finished');
    await expect.poll(async () => (await pushedToB()).some(([e, item]) => e === 'documentsCreated' && item.Id === row.Id)).toBe(true);
    expect((await call(b, 'document.getAllBySsn', row.Ssn)).data.length).toBe(before + 1);

    // a removal reaches the removal slot
    await call(a, 'worklist.remove', row.Id);
    await expect.poll(async () => (await pushedToB()).some(([e, item]) => e === 'removed' && item.Id === row.Id)).toBe(true);
    await expect(call(a, 'worklist.getPatientInfo', row.Id)).rejects.toMatchObject({ status: 404 });
  });

  test('saves through the other services come back on the next read', async ({ browser, env }) => {
    const a = await signedIn(browser, env, tessa);
    const patients = (await call(a, 'patient.search', { simpleSearch: 'Kowalski' })).data;
    expect(patients).toHaveLength(1);
    const ssn = patients[0].Ssn;

    // demographics, with a name that needs encoding on the way back
    const record = (await call(a, 'patient.get', ssn)).data;
    record.FirstName = 'Linda Marie';
    record.DOB = '03/05/1961';
    expect((await call(a, 'patient.post', record)).data).toEqual({ Ssn: ssn });
    const again = (await call(a, 'patient.get', ssn)).data;
    expect(again.FirstName).toBe('Linda Marie');
    expect(again.DOB).toBe('1961-03-05T00:00:00');
    expect((await call(a, 'patient.search', { firstName: 'Linda M', lastName: 'Kow', dob: '03/05/1961' })).data.map((p: any) => p.Ssn)).toEqual([ssn]);

    // a follow-up through the body-style service
    const [assessment] = await body(a, 'followUps.getAssessments');
    const [recommendation] = await body(a, 'followUps.getRecommendations');
    await body(a, 'followUps.createFollowUps', {
      Ssn: ssn,
      StudyDate: '03/05/2024',
      RecallDate: '09/05/2024',
      Location: '1',
      Assessment: assessment.Code,
      Recommendation: recommendation.Code,
      Modality: 'U',
      Side: 'L',
      RefNum: 1001,
    });
    const mine = (await body(a, 'followUps.getFollowUps', ssn)).find((f: any) => f.RecallDate === '2024-09-05T00:00:00');
    expect(mine).toMatchObject({ Modality: 'U', Side: 'L', AssessmentDescription: assessment.Description });
    await body(a, 'followUps.resolveFollowUp', ssn, mine.Id);
    expect((await body(a, 'followUps.getFollowUp', mine.Id)).FUReason).not.toBe('');

    // the user's worklist filters: saved, then read back through the kept copy's revalidation
    const filters = { Locations: { All: true }, Statuses: { New: true }, ExamTypes: ['MRI'], VisitTypes: ['D'], ShowMyExamsOnly: false, ShowTodayExamsOnly: true, ShowAllExams: false };
    await body(a, 'filters.saveMySettings', filters);
    expect(await body(a, 'filters.getMySettings')).toEqual(filters);
    expect(await body(a, 'filters.getMySettings')).toEqual(filters);
    const requests = (await control(env, 'requests?path=' + encodeURIComponent('/api/worklistFilterSettings/mySettings'), undefined, 'GET')) as Array<{ method: string }>;
    expect(requests.map((r) => r.method)).toEqual(expect.arrayContaining(['POST', 'GET', 'HEAD']));
  });

  test('failures reach the caller as the server gave them', async ({ browser, env }) => {
    const a = await signedIn(browser, env, tessa);
    await expect(call(a, 'worklist.getPatientInfo', 424242)).rejects.toMatchObject({ status: 404, data: { Message: expect.stringContaining('424242') } });
    await expect(call(a, 'study.get', 'MRN100201', '01-01-1999')).rejects.toMatchObject({ status: 404 });

    // a study another technologist is editing: the locked exception body of the save
    const rows = (await call(a, 'worklist.getAll', { pageIndex: 0, selectedStatuses: ['ExamInProgress'] })).data;
    const held = rows.find((r: any) => r.Technologist?.Email === 'rosa.alvarez@orvalen-demo.test');
    expect((await call(a, 'worklist.checkStudyLock', held.Id)).data).toMatchObject({ IsLock: true, CurrentUser: { UserName: 'Rosa Alvarez' } });
    const record = (await call(a, 'worklist.getPatientInfo', held.Id)).data;
    await expect(call(a, 'worklist.saveChanges', record)).rejects.toMatchObject({
      status: 500,
      data: { exception: { ClassName: 'Ferrowick.Core.Dtos.StudyMayHaveBeenLockedException' } },
    });
  });
});
