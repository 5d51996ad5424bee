// Studies (study details), survey PINs and the answered surveys.
import { json } from '../http/io';
import type { AreaRoutes } from '../http/router';
import type { DemoStore } from '../store';
import { badRequest, itemOfStudy, notFound, nowText, pushUpdated, q, requirePatient, requireStudy, studiesOf, touch } from '../day/clinic';
import { localDate, localDateTime } from '../day/dates';
import { blankStudy, type DemoPin, type DemoStudy } from '../day/records';

/** How long a PIN can be used, in hours. */
const PIN_HOURS = 24;

/** The fields of a study as study details reads and saves it. */
function studyRecord(s: DemoStudy) {
  // The extra fields are spread first, so a named field wins over an extra of the same name. An
  // empty Pin becomes undefined, which JSON leaves out, and the procedures are copied so the reply
  // does not share objects with the store.
  return { ...s.extra, Ssn: s.Ssn, SDate: s.SDate, StudyDate: s.StudyDate, Location: s.Location, Procedures: s.Procedures.map((p) => ({ ...p })), Pin: s.Pin || undefined, Accession: s.Accession };
}

/** A new study key for a patient: now, one second later than any study of theirs already has it. */
function newStudyKey(store: DemoStore, ssn: string): string {
  let t = store.serverNow().getTime();
  const taken = new Set(studiesOf(store, ssn).map((s) => s.SDate));
  // With studies at 10:00:00 and 10:00:01, a call at 10:00:00 steps twice and returns the key for
  // 10:00:02. Only this patient's keys are compared, so two patients may share an SDate.
  while (taken.has(localDateTime(new Date(t)))) t += 1000;
  return localDateTime(new Date(t));
}

/** A PIN as the server knows it: the PIN record (none for an unknown PIN) and whether it is used up or too old. */
export function pinState(store: DemoStore, text: string): { pin: DemoPin | undefined; expired: boolean } {
  const pin = store.data.surveys.pins.find((p) => p.PinNumber === text.trim());
  if (!pin) return { pin, expired: false };
  const age = store.serverNow().getTime() - new Date(pin.created).getTime();
  // A PIN ends either by its flag, set when a newer PIN is made or the answers are posted, or by
  // its age. The limit is 24 * 3,600,000 = 86,400,000 ms, and a PIN of exactly that age still
  // counts as usable.
  return { pin, expired: pin.expired || age > PIN_HOURS * 3600_000 };
}

export const studyRoutes: AreaRoutes = {
  name: 'study',
  register(router, store) {
    router.get('/quarlin.api/study', (req) => json(200, studyRecord(requireStudy(store, q(req, 'ssn'), q(req, 'sdate')))));

    router.post('/quarlin.api/study', (req) => {
      const body = (req.body ?? {}) as Record<string, any>;
      const patient = requirePatient(store, String(body['Ssn'] ?? ''));
      // An empty procedure list is refused like a missing one.
      if (!body['Location'] || !Array.isArray(body['Procedures']) || !body['Procedures'].length) {
        throw badRequest('You must specify location and procedures');
      }
      const procedures = (body['Procedures'] as { Code?: unknown; Side?: unknown }[]).map((p) => ({ Code: String(p.Code ?? ''), Side: String(p.Side ?? 'U') }));
      // The codes are checked before the store is touched, so an unknown code leaves the study as
      // it was and creates none.
      const unknown = procedures.find((p) => !store.data.lookups.procedures.some((x) => x.Key === p.Code));
      if (unknown) throw badRequest(`Unknown procedure '${unknown.Code}'.`);
      // What remains in extra is only what the study has no named field for. Pin and Accession are
      // taken out here and not used, so a client cannot change them through this route.
      const { Ssn: _s, SDate: _d, StudyDate: _sd, Location: _l, Procedures: _p, Pin: _pin, Accession: _a, ...extra } = body;
      // An SDate in the body means an edit of that study; without one a new study is made under a
      // fresh key.
      let study = body['SDate'] ? requireStudy(store, patient.Ssn, String(body['SDate'])) : undefined;
      if (!study) {
        const key = newStudyKey(store, patient.Ssn);
        study = blankStudy({
          Ssn: patient.Ssn,
          SDate: key,
          StudyDate: key.slice(0, 10),
          Location: '',
          Accession: `A${localDate(store.serverNow()).replace(/-/g, '')}${String(900 + store.data.studies.records.length).padStart(3, '0')}`,
          Procedures: [],
          VisitReason: 'D',
          historyRight: store.data.history.rightConfig.map((g) => ({ name: String(g['Id']), none: false, unknown: false, data: [] })),
        });
        store.data.studies.records.push(study);
      } else {
        // The higher version makes SaveItem refuse an exam record that was opened before this
        // edit.
        study.StudyVersion++;
      }
      study.Location = String(body['Location']);
      study.Procedures = procedures;
      // Extra fields are merged, so those sent earlier stay unless the body names them again.
      study.extra = { ...study.extra, ...extra };
      const item = itemOfStudy(store, study);
      if (item) {
        touch(store, item);
        pushUpdated(store, item);
      }
      return json(200, { Ssn: study.Ssn, SDate: study.SDate });
    });

    router.get('/quarlin.api/HistoryRequest/GeneratePin', (req) => {
      const study = requireStudy(store, q(req, 'ssn'), q(req, 'sdate'));
      const pins = store.data.surveys.pins;
      let pin: string;
      // The draw gives 100000 to 999999, so a PIN has six digits and no leading zero. It is
      // repeated while any stored PIN, even an expired one, has the number, because pinState looks
      // a PIN up by number alone.
      do pin = String(100000 + Math.floor(Math.random() * 900000));
      while (pins.some((p) => p.PinNumber === pin));
      // Earlier PINs of the study are expired before the new one is added; after the push this
      // loop would expire the new one too.
      for (const p of pins) if (p.Ssn === study.Ssn && p.SDate === study.SDate) p.expired = true;
      pins.push({ PinNumber: pin, Ssn: study.Ssn, SDate: study.SDate, created: nowText(store), expired: false });
      study.Pin = pin;
      return json(200, pin);
    });

    router.get('/api/survey/CheckPin', (req) => {
      const { pin, expired } = pinState(store, q(req, 'pin'));
      if (!pin) return json(200, { IsValid: false, Success: false, IsExist: false, IsExpired: false });
      return json(200, { IsValid: !expired, Success: !expired, IsExist: true, IsExpired: expired });
    });

    router.get('/api/survey/getSurveyLog', (req) => {
      const log = store.data.surveys.logs[q(req, 'surveyLogId')];
      if (!log) throw notFound(`Survey log '${q(req, 'surveyLogId')}'`);
      return json(200, log);
    });

    router.post('/api/survey/MakeSurveyReviewed', (req) => {
      const id = Number(q(req, 'surveyLogId'));
      // Text that is not a number becomes NaN, which equals no log id, so it ends in the same 404
      // as an unknown id.
      const study = store.data.studies.records.find((s) => s.SurveyLogId === id);
      if (!study) throw notFound(`Survey log '${q(req, 'surveyLogId')}'`);
      study.SurveyReviewed = true;
      const item = itemOfStudy(store, study);
      if (item) {
        item.IsReviewedFirstTime = true;
        touch(store, item);
        pushUpdated(store, item);
      }
      return json(200, { Success: true });
    });
  },
};
