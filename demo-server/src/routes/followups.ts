// Follow-ups of a patient, with the recommendation and assessment lists.
import { json } from '../http/io';
import type { AreaRoutes } from '../http/router';
import type { DemoStore } from '../store';
import { badRequest, notFound, q, requirePatient } from '../day/clinic';
import { serverDateFromClient } from '../day/dates';
import type { DemoFollowUp } from '../day/records';

/** The record as the client reads it (with the assessment's text). */
function view(store: DemoStore, f: DemoFollowUp) {
  // A code that is no longer in the list leaves this undefined, and the description then becomes
  // an empty text instead of an error.
  const a = store.data.followups.assessments.find((x) => x.Code === f.Assessment);
  // The spread makes a new object, so the description is worked out for each reply and is not
  // stored with the follow-up.
  return { ...f, AssessmentDescription: a?.Description ?? '' };
}

/** The fields of a body, checked; dates "MM/DD/YYYY" become the server's date texts. */
function fields(store: DemoStore, body: Record<string, any>): Partial<DemoFollowUp> {
  // Empty texts count as missing too, and all the gaps are gathered so that one reply names them
  // together.
  const missing = ['Location', 'StudyDate', 'RecallDate', 'Assessment', 'Recommendation', 'Side'].filter((k) => !body[k]);
  if (missing.length) throw badRequest(`Required: ${missing.join(', ')}.`);
  if (!store.data.followups.assessments.some((a) => a.Code === String(body['Assessment']))) throw badRequest(`Unknown assessment '${body['Assessment']}'.`);
  if (!store.data.followups.recommendations.some((r) => r.Code === String(body['Recommendation']))) throw badRequest(`Unknown recommendation '${body['Recommendation']}'.`);
  // These four are taken out so that a client sending back a record it has read cannot change the
  // owner, the id or the resolved state. Other fields pass through as sent.
  const { Id: _id, Ssn: _ssn, AssessmentDescription: _a, FUReason: _r, ...rest } = body;
  return { ...rest, StudyDate: String(serverDateFromClient(body['StudyDate'])), RecallDate: String(serverDateFromClient(body['RecallDate'])) };
}

export const followupsRoutes: AreaRoutes = {
  name: 'followups',
  register(router, store) {
    const data = () => store.data.followups;
    // Ids are compared as text because route parameters are strings. It throws when nothing
    // matches, so the handlers below use the result without a check.
    const find = (id: string) => {
      const f = data().records.find((r) => String(r.Id) === id);
      if (!f) throw notFound(`Follow-up '${id}'`);
      return f;
    };

    router.get('/quarlin.api/recommendation', () => json(200, data().recommendations));
    router.get('/quarlin.api/followup/assessments', () => json(200, data().assessments));
    router.get('/quarlin.api/followup', (req) => {
      const p = requirePatient(store, q(req, 'ssn'));
      return json(200, data().records.filter((f) => f.Ssn === p.Ssn).map((f) => view(store, f)));
    });
    router.post('/quarlin.api/followup', (req) => {
      const body = (req.body ?? {}) as Record<string, any>;
      const p = requirePatient(store, String(body['Ssn'] ?? ''));
      // fields() runs first in the literal, so a refused body uses up no id. Id, Ssn and FUReason
      // come after the spread and win over it.
      const record = { ...fields(store, body), Id: data().nextId++, Ssn: p.Ssn, FUReason: '' } as DemoFollowUp;
      data().records.push(record);
      return json(200, view(store, record));
    });
    router.get('/quarlin.api/followup/:id', (req) => json(200, view(store, find(req.params['id']))));
    router.put('/quarlin.api/followup/:id', (req) => {
      const f = find(req.params['id']);
      // The body is checked before the assign starts, so a refused update leaves the record as it
      // was. The required fields must all be sent again, even for a small change.
      Object.assign(f, fields(store, (req.body ?? {}) as Record<string, any>));
      return json(200, view(store, f));
    });
    router.delete('/quarlin.api/followup/:id', (req) => {
      const f = find(req.params['id']);
      data().records = data().records.filter((r) => r !== f);
      return json(200, { Success: true });
    });
    router.post('/quarlin.api/followup/resolve/:id/:ssn', (req) => {
      const f = find(req.params['id']);
      // The id alone finds the record; the patient must match as well, ignoring case, or the reply
      // is the same kind of not-found error.
      if (f.Ssn.toLowerCase() !== req.params['ssn'].toLowerCase()) throw notFound(`Follow-up '${f.Id}' of patient '${req.params['ssn']}'`);
      f.FUReason = 'Resolved by technologist';
      return json(200, view(store, f));
    });
    router.post('/quarlin.api/followup/reopen/:id/:ssn', (req) => {
      const f = find(req.params['id']);
      if (f.Ssn.toLowerCase() !== req.params['ssn'].toLowerCase()) throw notFound(`Follow-up '${f.Id}' of patient '${req.params['ssn']}'`);
      f.FUReason = '';
      return json(200, view(store, f));
    });
  },
};
