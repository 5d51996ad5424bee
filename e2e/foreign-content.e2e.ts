// Nothing from elsewhere: the client's page carries its Content-Security-Policy as a header too, a
// page of another site cannot frame it, and markup from the hospital cannot make it load a picture
// from another site.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { startStaticServer } from '../scripts/static-server';
import { control, expect, openClient, test, type E2eEnv } from './support/fixtures';
import { closePages, exam, examRecordOf, openExam, allRows, tessa } from './exam-steps';

/** A site that is neither the client nor the hospital. */
const ELSEWHERE = 'http://elsewhere.example';

/** Counts what the context asks of the other site (each answered with a small picture). */
async function countElsewhere(context: BrowserContext): Promise<string[]> {
  const asked: string[] = [];
  await context.route(ELSEWHERE + '/**', (route) => {
    asked.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>' });
  });
  return asked;
}

/** The directives of a policy text, by name. */
function directives(policy: string): Map<string, string> {
  return new Map(
    policy
      .split(';')
      .map((d) => d.trim())
      .filter(Boolean)
      .map((d) => [d.split(/\s+/)[0], d] as [string, string]),
  );
}

test.afterEach(closePages);

test('the client page sends its policy as a header: the page\'s own, with no framing and forms posting to the client only', async ({ page, env }) => {
  const reply = await page.request.get(env.clientUrl);
  const header = reply.headers()['content-security-policy'];
  expect(header, 'a Content-Security-Policy header').toBeTruthy();
  await openClient(page, env);
  const declared = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  const sent = directives(header);
  const own = directives(declared!);
  expect(sent.get('frame-ancestors')).toBe("frame-ancestors 'none'");
  expect(sent.get('form-action')).toBe("form-action 'self'");
  expect(sent.get('img-src')).toBe("img-src 'self' data: blob:");
  // What the page declares and what the server sends stay one policy (the tests enforce both).
  sent.delete('frame-ancestors');
  expect([...sent.entries()].sort()).toEqual([...own.entries()].sort());
});

test('a page of another site cannot frame the login screen', async ({ browser, env }) => {
  // Another site on this machine (another port is another origin), with a page that frames the client.
  const dir = mkdtempSync(join(tmpdir(), 'orvalen-framing-'));
  const other = await startStaticServer(dir, {
    '/framing.html': `<!doctype html><title>framing</title><iframe id="victim" src="${env.clientUrl}#/login" onload="document.title = 'frame done'"></iframe>`,
  });
  // A context of its own: the refusal is reported as a policy violation.
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(other.url + 'framing.html');
    // The frame settles either way: with the client's page, or with the browser's refusal.
    await expect(page).toHaveTitle('frame done');
    const frame = page.frames().find((f) => f !== page.mainFrame());
    expect(frame, 'the frame element').toBeTruthy();
    expect(frame!.url(), 'the browser refused the client in the frame').not.toContain(env.clientUrl);
    expect(await frame!.locator('orv-app').count(), 'nothing of the client in the frame').toBe(0);
  } finally {
    await context.close();
    await other.close();
  }
});

test('the client shows no picture from another site, whoever puts it on the page', async ({ browser, env }) => {
  // A context of its own: the fixture fails a test on any policy violation, and this one is planted.
  const context = await browser.newContext();
  const asked = await countElsewhere(context);
  const page = await context.newPage();
  await openClient(page, env);
  await expect(page.locator('orv-app')).not.toBeEmpty();
  const blocked = await page.evaluate(
    (src) =>
      new Promise<string>((done) => {
        document.addEventListener('securitypolicyviolation', (e) => done(e.effectiveDirective), { once: true });
        const img = document.createElement('img');
        img.src = src;
        document.body.appendChild(img);
      }),
    ELSEWHERE + '/planted.svg',
  );
  expect(blocked).toBe('img-src');
  expect(asked).toEqual([]);
  await context.close();
});

/** A finished survey nobody has reviewed. */
async function finishedSurveyRow(env: E2eEnv) {
  for (const row of await allRows(env)) {
    if (!['SurveyFinished', 'ExamWaiting'].includes(row.Status) || row.Technologist || row.IsNoStudy) continue;
    const r = await examRecordOf(env, row.Id);
    if (r.SurveyLogId && !r.SurveyReviewed && !r.SurveyHistoryFromOrvalen && !r.IsReviewedFirstTime && !r.Study?.IsLinked) return row;
  }
  throw new Error('No finished survey to review');
}

test('a survey summary whose texts carry a foreign picture, a heading and a link shows them as text, and asks nothing of the other site', async ({ browser, env }) => {
  await control(env, 'settings', { ISurveyHistoryEnabled: true });
  const row = await finishedSurveyRow(env);
  const log = {
    Questions: [
      {
        IsAnswered: true,
        Configuration: { isShowOnSummary: true, title: `<h1>Pain</h1> in the breast?<img src="${ELSEWHERE}/track.svg?from=title">` },
        InitialAnswer: { formattedAnswer: `<b>Yes</b>, see <a href="${ELSEWHERE}/more">here</a><img src="${ELSEWHERE}/track.svg?from=answer">` },
      },
    ],
  };
  await control(env, 'fail', { path: '/api/survey/getSurveyLog', method: 'GET', status: 200, raw: JSON.stringify(log) });
  const page: Page = await openExam(browser, env, tessa, row.Id);
  const asked = await countElsewhere(page.context());
  const violations: string[] = [];
  page.on('console', (m) => /Content Security Policy/i.test(m.text()) && violations.push(m.text()));
  await exam(page).tab('Survey History').click();
  const entry = exam(page).body(10).locator('.summary-question');
  await expect(entry.locator('.question-title')).toHaveText('Pain in the breast?');
  await expect(entry.locator('.question-answer')).toHaveText('Yes, see here');
  await expect(entry.locator('.question-answer b')).toHaveText('Yes');
  await expect(entry.locator('img, h1, a')).toHaveCount(0);
  expect(asked).toEqual([]);
  expect(violations).toEqual([]);
});
