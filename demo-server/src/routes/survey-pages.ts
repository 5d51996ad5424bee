// The hospital's survey pages that the client shows in its frame: the questionnaire opened by a PIN
// ("/survey?pin=…&mode=orvalen") and the review page opened by a one-time token
// ("/survey/orvalenReview/{id}?token=…"). When done, a page posts "surveyCompleted", "surveyReviewed"
// or "no-survey-available" to the client's window.
import { randomBytes } from 'node:crypto';
import type { Reply } from '../http/io';
import type { AreaRoutes, RouteRequest } from '../http/router';
import type { DemoStore } from '../store';
import { findStudy, itemOfStudy, pushUpdated, touch } from '../day/clinic';
import { SURVEY_PAGE_QUESTIONS, surveyLogFromAnswers, type SurveyLogQuestion } from '../day/survey-logs';
import { setStatus } from '../day/workflow';
import { pinState } from './study';

/** Escapes a text for HTML. */
function esc(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * A page of the survey. `message` is posted to the client's window once the page has loaded;
 * `parent` is the client's origin as the first page found it (posting goes nowhere else).
 */
function page(store: DemoStore, status: number, title: string, body: string, message?: string, parent?: string): Reply {
  const target = parent && store.allowsOrigin(parent) ? parent : '';
  const html =
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${esc(title)}</title><link rel="stylesheet" href="/survey/survey.css"><script src="/survey/survey.js" defer></script></head>` +
    `<body data-message="${esc(message ?? '')}" data-parent="${esc(target)}"><main><h1>${esc(title)}</h1>${body}</main></body></html>`;
  return {
    status,
    body: Buffer.from(html, 'utf8'),
    headers: {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Security-Policy': `default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self'; form-action 'self'; frame-ancestors ${store.frameAncestors}`,
    },
  };
}

/**
 * A page with the form of a survey: its hidden fields, then an empty `parent` (which the page's script
 * fills with the client's origin), the questions and the submit button (class and label).
 */
function formPage(store: DemoStore, title: string, action: string, hidden: Record<string, string>, questions: string, [buttonClass, label]: [string, string]): Reply {
  const fields = Object.entries(hidden).map(([name, value]) => `<input type="hidden" name="${esc(name)}" value="${esc(value)}">`).join('');
  return page(
    store,
    200,
    title,
    `<form method="post" action="${esc(action)}">${fields}<input type="hidden" name="parent" value="">` +
      `${questions}<button type="submit" class="${esc(buttonClass)}">${esc(label)}</button></form>`,
  );
}

/** The yes/no/declined radios of one question. */
function radios(name: string, title: string, value: unknown, declined: boolean): string {
  const option = (v: string, label: string, checked: boolean) =>
    `<label class="choice"><input type="radio" name="${esc(name)}" value="${v}"${checked ? ' checked' : ''}> ${label}</label>`;
  // The titles are the hospital's own formatted texts.
  return (
    `<fieldset class="question"><legend>${title}</legend>` +
    option('Y', 'Yes', value === true) +
    option('N', 'No', value === false) +
    option('D', 'Prefer not to say', declined) +
    `</fieldset>`
  );
}

/** The client's origin, as the page's script hands it on. */
function parentOf(req: RouteRequest): string {
  const body = (req.body ?? {}) as Record<string, unknown>;
  return typeof body['parent'] === 'string' ? body['parent'] : '';
}

function noSurvey(store: DemoStore, parent: string): Reply {
  return page(store, 200, 'No survey available', '<p>No survey is available for this PIN.</p>', 'no-survey-available', parent);
}

/** The questions of a log that the review page lets the technologist change: yes/no answers without a code. */
function reviewable(q: SurveyLogQuestion): boolean {
  return !q.Code && (typeof q.Answer?.value === 'boolean' || q.Answer?.value === null);
}

/** The script of every survey page: hands the client's origin on and posts the page's message. */
const SURVEY_SCRIPT = `(function () {
  var body = document.body;
  var parent = body.getAttribute('data-parent');
  if (!parent && document.referrer) {
    try { parent = new URL(document.referrer).origin; } catch (e) { parent = ''; }
  }
  Array.prototype.forEach.call(document.querySelectorAll('input[name=parent]'), function (input) { input.value = parent || ''; });
  var message = body.getAttribute('data-message');
  if (message && parent && window.parent !== window) window.parent.postMessage(message, parent);
})();
`;

const SURVEY_STYLE = `body { font-family: sans-serif; margin: 0; color: #222; background: #fff; }
main { max-width: 720px; margin: 0 auto; padding: 16px; }
h1 { font-size: 22px; }
.question { border: 1px solid #ccc; border-radius: 6px; margin: 0 0 12px; padding: 8px 12px; }
.choice { display: inline-flex; align-items: center; min-height: 44px; margin-right: 16px; }
.choice input { width: 24px; height: 24px; }
button { min-height: 44px; min-width: 120px; font-size: 16px; border: 0; border-radius: 6px; background: #1f5fbf; color: #fff; }
`;

export const surveyPagesRoutes: AreaRoutes = {
  name: 'survey-pages',
  register(router, store) {
    router.get('/survey/survey.js', () => ({ status: 200, body: Buffer.from(SURVEY_SCRIPT), headers: { 'Content-Type': 'text/javascript; charset=utf-8' } }));
    router.get('/survey/survey.css', () => ({ status: 200, body: Buffer.from(SURVEY_STYLE), headers: { 'Content-Type': 'text/css; charset=utf-8' } }));

    // The questionnaire of the study whose PIN this is.
    router.get('/survey', (req) => {
      const pinText = req.query.get('pin') ?? '';
      const { pin, expired } = pinState(store, pinText);
      if (!pin || expired) return noSurvey(store, '');
      const questions = SURVEY_PAGE_QUESTIONS.map((q) => radios(q.name, q.title, undefined, false)).join('');
      return formPage(store, 'Patient questionnaire', '/survey', { pin: pin.PinNumber }, questions, ['submit-survey', 'Submit Survey']);
    });

    // The answers: stored as the study's survey log; the item's survey is finished.
    router.post('/survey', (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const { pin, expired } = pinState(store, String(body['pin'] ?? ''));
      const study = pin && !expired ? findStudy(store, pin.Ssn, pin.SDate) : undefined;
      if (!pin || !study) return noSurvey(store, parentOf(req));
      const surveys = store.data.surveys;
      const id = surveys.nextLogId++;
      surveys.logs[String(id)] = surveyLogFromAnswers(body);
      study.SurveyLogId = id;
      study.SurveyReviewed = false;
      pin.expired = true;
      const item = itemOfStudy(store, study);
      if (item) {
        item.IsReviewedFirstTime = false;
        item.SurveyHistoryFromOrvalen = false;
        setStatus(store, item, 'SurveyFinished');
      }
      return page(store, 200, 'Thank you', '<p>Your answers have been saved.</p>', 'surveyCompleted', parentOf(req));
    });

    // The review page: a one-time token opens it once; its form carries a key of its own.
    router.get('/survey/orvalenReview/:id', (req) => {
      const tokens = store.data.auth.securityTokens;
      const at = tokens.indexOf(req.query.get('token') ?? '');
      if (at < 0) return page(store, 403, 'Not allowed', '<p>This review link is not valid or has been used.</p>');
      tokens.splice(at, 1);
      const id = req.params['id'];
      const log = store.data.surveys.logs[id] as { Questions: SurveyLogQuestion[] } | undefined;
      if (!log) return page(store, 404, 'No survey', '<p>There is no such survey.</p>');
      const key = randomBytes(16).toString('hex');
      store.data.surveys.reviewKeys[key] = Number(id);
      const questions = log.Questions.map((q, n) => (reviewable(q) ? radios('q' + n, q.Configuration.title, q.Answer.value, q.InitialAnswer.declined && q.IsAnswered) : '')).join('');
      return formPage(store, 'Review answers', '/survey/orvalenReview/' + encodeURIComponent(id), { key }, questions, ['save-review', 'Save Answers']);
    });

    router.post('/survey/orvalenReview/:id', (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const key = String(body['key'] ?? '');
      const id = Number(req.params['id']);
      const keys = store.data.surveys.reviewKeys;
      if (!Object.hasOwn(keys, key) || keys[key] !== id) return page(store, 403, 'Not allowed', '<p>This review has expired.</p>');
      delete keys[key];
      const log = store.data.surveys.logs[String(id)] as { Questions: SurveyLogQuestion[] };
      log.Questions.forEach((q, n) => {
        const a = body['q' + n];
        if (!reviewable(q) || (a !== 'Y' && a !== 'N' && a !== 'D')) return;
        q.IsAnswered = true;
        q.Answer = { value: a === 'D' ? null : a === 'Y' };
        q.InitialAnswer = { declined: a === 'D', formattedAnswer: a === 'D' ? '' : a === 'Y' ? 'Yes' : 'No' };
      });
      const study = store.data.studies.records.find((s) => s.SurveyLogId === id);
      const item = study && itemOfStudy(store, study);
      if (item) {
        touch(store, item);
        pushUpdated(store, item);
      }
      return page(store, 200, 'Answers saved', '<p>The answers have been saved.</p>', 'surveyReviewed', parentOf(req));
    });
  },
};
