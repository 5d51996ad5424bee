// Patients: search, demographics and their save, letter types, zip lookups, the body locations
// of problems, and the patient clipboard with its notes.
import { json } from '../http/io';
import type { AreaRoutes } from '../http/router';
import type { DemoStore } from '../store';
import { badRequest, callerLogin, findPatient, notFound, nowText, procedureLabel, pushPatientItems, q, requirePatient, studiesOf } from '../day/clinic';
import { parseClientDate, serverDateFromClient } from '../day/dates';
import type { DemoClip, DemoNote, DemoPatient, Physician } from '../day/records';

/** Text fields of the demographics that the save takes from the client. */
const TEXT_FIELDS = [
  'ExternalId', 'LastName', 'FirstName', 'Sex', 'Email', 'Ethnicity', 'Language',
  'Street', 'Street2', 'State', 'City', 'Zip', 'PhoneHome', 'PhoneCell', 'PhoneWork',
] as const;

/** Fields a save must fill. */
const REQUIRED = ['LastName', 'FirstName', 'DOB', 'Sex'] as const;

/** A referring physician's own fields, as a slot stores them. */
const PHYSICIAN_TEXTS = ['LastName', 'FirstName', 'Suffix', 'Phone', 'Fax', 'Practice'] as const;

/** The demographics a save changes, checked field by field; other fields of the body are not kept. */
type PatientChanges = Partial<Omit<DemoPatient, 'Ssn'>>;

/**
 * Reads a save's body into the patient's own fields, refusing (400, nothing stored) a field of the
 * wrong type: texts are texts (null for empty), the birth date a date, `IsHispanic` a flag, and the
 * physicians up to ten slots of null or a physician record.
 */
function patientChanges(body: Record<string, unknown>): PatientChanges {
  // Holds only what the body contains. The caller assigns it over the patient, so an optional
  // field left out of the body keeps its stored value.
  const out: Record<string, unknown> = {};
  for (const f of TEXT_FIELDS) {
    // Absent and null differ: an absent field is left alone, while null empties it to "".
    if (!(f in body)) continue;
    const v = body[f];
    if (v !== null && typeof v !== 'string') throw badRequest(`${f} must be a text.`);
    out[f] = v ?? '';
  }
  if ('DOB' in body) {
    const v = body['DOB'];
    // Null and blank texts pass this check on purpose; they become null below and are then refused
    // by the required-field loop with its own message.
    if (v !== null && (typeof v !== 'string' || (v.trim() && !parseClientDate(v)))) throw badRequest('DOB must be a date (MM/dd/yyyy).');
    out['DOB'] = typeof v === 'string' && v.trim() ? serverDateFromClient(v) : null;
  }
  if ('IsHispanic' in body) {
    const v = body['IsHispanic'];
    if (v !== null && typeof v !== 'boolean') throw badRequest('IsHispanic must be true or false.');
    out['IsHispanic'] = !!v;
  }
  if ('ReferringPhysicians' in body) out['ReferringPhysicians'] = physicianSlots(body['ReferringPhysicians']);
  // Looks at the converted values, so each save must carry all four fields, for an existing
  // patient as well. A null or empty one is refused like a missing one.
  for (const f of REQUIRED) if (!out[f]) throw badRequest(`${f} is required.`);
  return out as PatientChanges;
}

/** Ten physician slots from a body's list, each null or a physician with its own fields only. */
function physicianSlots(v: unknown): (Physician | null)[] {
  // Null clears the whole list, yet the result still has its ten slots.
  if (v === null) return Array(10).fill(null);
  if (!Array.isArray(v) || v.length > 10) throw badRequest('ReferringPhysicians must be a list of at most ten slots.');
  // Reads ten positions whatever the length sent. With two physicians in the list, positions 2 to
  // 9 read as undefined and become null.
  return Array.from({ length: 10 }, (_, i) => {
    const slot: unknown = v[i];
    if (slot === null || slot === undefined) return null;
    if (typeof slot !== 'object' || Array.isArray(slot)) throw badRequest('A referring physician must be a record or null.');
    const rec = slot as Record<string, unknown>;
    // A numeric text is accepted, so "123" becomes 123. A blank text is left as text and fails the
    // next check, because Number('') would turn it into 0.
    const refNum = typeof rec['RefNum'] === 'string' && rec['RefNum'].trim() !== '' ? Number(rec['RefNum']) : rec['RefNum'];
    if (typeof refNum !== 'number' || !Number.isFinite(refNum)) throw badRequest('A referring physician needs a RefNum.');
    // Starts from an empty record and copies known fields only, so extra properties of the
    // client's object are not stored.
    const physician: Record<string, unknown> = { RefNum: refNum };
    for (const f of PHYSICIAN_TEXTS) {
      const t = rec[f];
      if (t !== undefined && t !== null && typeof t !== 'string') throw badRequest(`A referring physician's ${f} must be a text.`);
      physician[f] = t ?? '';
    }
    return physician as unknown as Physician;
  });
}

/** A patient's demographics as the client reads them, with the studies and the clipboard flag. */
function patientRecord(store: DemoStore, p: DemoPatient) {
  // A patient without a clipboard gets an empty flag in the reply.
  const clip = store.data.patients.clipboards.find((c) => c.SSN === p.Ssn);
  return {
    ...p,
    ReferringPhysicians: [...p.ReferringPhysicians],
    ClipboardFlag: clip?.Flag ?? '',
    Studies: studiesOf(store, p.Ssn).map((s) => ({
      Ssn: s.Ssn,
      SDate: s.SDate,
      StudyDate: s.StudyDate,
      Accession: s.Accession,
      Procedures: s.Procedures.map((x) => ({ Code: x.Code, Name: procedureLabel(store, x.Code), Side: x.Side })),
    })),
  };
}

/** A search result row. */
function searchRow(p: DemoPatient) {
  return { Ssn: p.Ssn, ExternalId: p.ExternalId, LastName: p.LastName, FirstName: p.FirstName, DOB: p.DOB, Sex: p.Sex };
}

/** A clipboard date text: "0001-01-01T00:00:00" for none, else as sent (month/day/year is stored as a date). */
function clipDate(v: unknown): string {
  if (v === null || v === undefined || v === '') return '0001-01-01T00:00:00';
  return String(serverDateFromClient(v));
}

/**
 * Handlers share the patients section of the store. Those that save check the body first, then
 * change the stored record in place, and the demographics and clipboard saves finish with
 * pushPatientItems.
 */
export const patientsRoutes: AreaRoutes = {
  name: 'patients',
  register(router, store) {
    const data = () => store.data.patients;

    router.get('/quarlin.api/patient/search', (req) => {
      // Trims and lower-cases a criterion. An empty result means the criterion is not applied.
      const text = (k: string) => q(req, k).trim().toLowerCase();
      const simple = text('simpleSearch');
      const ssn = text('ssn');
      const first = text('firstName');
      const last = text('lastName');
      // The client's literal text "null" means no date. A text that does not parse also gives
      // undefined, and the birth date is then not used as a filter.
      const dob = q(req, 'dob') === 'null' ? undefined : parseClientDate(q(req, 'dob'))?.day;
      // All the criteria given must hold together; with none given, every patient is returned.
      const rows = data().records.filter((p) => {
        if (simple) {
          // Joins the name in several orders so that "ann lee", "lee, ann" and "lee ann" all find
          // the same patient. The separator keeps letters from matching across two neighbouring
          // values.
          const hay = [p.Ssn, p.ExternalId, p.FirstName, p.LastName, `${p.FirstName} ${p.LastName}`, `${p.LastName}, ${p.FirstName}`, `${p.LastName} ${p.FirstName}`].join(' | ').toLowerCase();
          if (!hay.includes(simple)) return false;
        }
        // Either number may match, at any position, whereas the two name criteria below match only
        // from the start.
        if (ssn && !p.Ssn.toLowerCase().includes(ssn) && !p.ExternalId.toLowerCase().includes(ssn)) return false;
        if (first && !p.FirstName.toLowerCase().startsWith(first)) return false;
        if (last && !p.LastName.toLowerCase().startsWith(last)) return false;
        if (dob && p.DOB?.slice(0, 10) !== dob) return false;
        return true;
      });
      // filter() made a new array, so sorting it does not reorder the stored patients. Equal last
      // names are ordered by first name.
      return json(200, rows.sort((a, b) => a.LastName.localeCompare(b.LastName) || a.FirstName.localeCompare(b.FirstName)).map(searchRow));
    });

    router.get('/quarlin.api/Patient/GetPatientsDetails', (req) => json(200, patientRecord(store, requirePatient(store, q(req, 'ssn')))));

    router.post('/quarlin.api/patient', (req) => {
      const body = req.body;
      // An array is also an object in JavaScript, so it needs its own test.
      if (!body || typeof body !== 'object' || Array.isArray(body)) throw badRequest('The patient record is required.');
      const record = body as Record<string, unknown>;
      const ssn = record['Ssn'];
      if (ssn !== undefined && ssn !== null && typeof ssn !== 'string') throw badRequest('Ssn must be a text.');
      // Every field is checked before anything is stored, so a refused save changes nothing.
      const changes = patientChanges(record);
      // No Ssn, or an empty one, asks for a new patient. One that is given must exist, so a
      // mistyped number gives an error and not a second record.
      let patient = ssn ? findPatient(store, ssn) : undefined;
      if (ssn && !patient) throw notFound(`Patient '${ssn}'`);
      if (!patient) {
        // Starts with every field filled, since the changes may hold only some of them. The number
        // is drawn after all checks, so a refused save does not use one up.
        patient = {
          Ssn: `MRN${data().nextMrn++}`,
          ExternalId: '',
          LastName: '',
          FirstName: '',
          DOB: null,
          Sex: '',
          Email: '',
          Ethnicity: '',
          Language: '',
          IsHispanic: false,
          ReferringPhysicians: Array(10).fill(null),
          Street: '',
          Street2: '',
          State: '',
          City: '',
          Zip: '',
          PhoneHome: '',
          PhoneCell: '',
          PhoneWork: '',
        };
        data().records.push(patient);
        // Null stands for no letter type chosen yet.
        data().letterTypes[patient.Ssn] = null;
      }
      // The changes never contain an Ssn, so a save cannot renumber the patient.
      Object.assign(patient, changes);
      // Comes after the assign so that it works from the saved values.
      pushPatientItems(store, patient.Ssn);
      return json(200, { Ssn: patient.Ssn });
    });

    router.get('/api/quarlinhistory/GetPatientLetterType', (req) => {
      const p = requirePatient(store, q(req, 'ssn'));
      return json(200, { letterTypeConfig: data().letterTypeConfig, letterTypeAnswer: data().letterTypes[p.Ssn] ?? null });
    });
    router.get('/api/quarlinhistory/GetLetterTypeConfig', () => json(200, { letterTypeConfig: data().letterTypeConfig }));
    router.post('/api/quarlinhistory/SavePatientLetterType', (req) => {
      const body = (req.body ?? {}) as { LetterTypeAnswer?: { Code?: string; Desc?: string } | null; Ssn?: string };
      const p = requirePatient(store, String(body.Ssn ?? ''));
      const code = body.LetterTypeAnswer?.Code ?? '';
      const option = data().letterTypeConfig.Options.find((o) => o.Code === code);
      // An empty code is allowed and clears the choice; only a code that is filled in but not
      // configured is refused.
      if (code && !option) throw badRequest(`Unknown letter type '${code}'.`);
      // Stores a copy of the configured option, so the description comes from the configuration
      // and not from the client's Desc.
      data().letterTypes[p.Ssn] = option ? { ...option } : null;
      return json(200, { Success: true });
    });

    router.get('/api/Zip/GetCitiesAndZipCodesByStateCode', (req) => {
      // The code is upper-cased to match the stored ones; an unknown state gives an empty list,
      // not an error.
      const state = data().zip.find((s) => s.State === q(req, 'stateCode').toUpperCase());
      return json(200, { Cities: state ? state.Cities : [] });
    });
    router.get('/api/Zip/GetStateAndCityByZipCode', (req) => {
      const zip = q(req, 'zipCode').trim();
      // The first city holding the zip code wins, in stored order. If none does, the reply is
      // still a success, with null for both values.
      for (const s of data().zip) {
        const city = s.Cities.find((c) => c.ZipCodes.includes(zip));
        if (city) return json(200, { State: s.State, City: city.Name });
      }
      return json(200, { State: null, City: null });
    });

    router.get('/quarlin.api/Patient/GetLocations', () => json(200, store.data.lookups.problemLocations));

    // the clipboard, with the notes as rows marked IsClipNote
    router.get('/quarlin.api/patClip', (req) => {
      const p = requirePatient(store, q(req, 'ssn'));
      // The rows are copies, so the IsClipNote mark exists only in the reply.
      const clip = data().clipboards.filter((c) => c.SSN === p.Ssn).map((c) => ({ ...c, IsClipNote: false }));
      const notes = data().notes.filter((n) => n.SSN === p.Ssn).map((n) => ({ ...n, IsClipNote: true }));
      return json(200, [...clip, ...notes]);
    });
    router.post('/quarlin.api/patClip', (req) => {
      const body = (req.body ?? {}) as Partial<DemoClip>;
      const p = requirePatient(store, String(body.SSN ?? ''));
      // Keeps to one clipboard per patient, which patientRecord relies on when it takes the flag
      // of the first match.
      if (data().clipboards.some((c) => c.SSN === p.Ssn)) throw badRequest('The patient already has a clipboard.');
      // The client's fields are spread first and the named ones follow, so id, patient, author and
      // times are set here whatever the body says. Numbers that cannot be read become 0.
      const clip: DemoClip = {
        ...stripNotes(body),
        Id: data().nextClipId++,
        SSN: p.Ssn,
        Flag: String(body.Flag ?? '').toUpperCase(),
        Clip: String(body.Clip ?? ''),
        Clipboard: String(body.Clipboard ?? ''),
        Type: String(body.Type ?? ''),
        CNum: Number(body.CNum) || 0,
        NoteNum: Number(body.NoteNum) || 0,
        ExpDate: clipDate(body.ExpDate),
        ADate: nowText(store),
        AUser: callerLogin(req),
        MDate: null,
        MUser: null,
      };
      data().clipboards.push(clip);
      pushPatientItems(store, p.Ssn);
      // the reply is the new clipboard's id
      return json(200, clip.Id);
    });
    router.put('/quarlin.api/patClip', (req) => {
      const body = (req.body ?? {}) as Partial<DemoClip>;
      const clip = data().clipboards.find((c) => String(c.Id) === String(body.Id));
      if (!clip) throw notFound(`Clipboard '${body.Id}'`);
      // The last argument overrides the body: identity and creation stamp stay, and the change
      // stamp is renewed. A missing Flag keeps the old one, but a missing ExpDate is stored as no
      // date, so the client has to send it each time.
      Object.assign(clip, stripNotes(body), {
        Id: clip.Id,
        SSN: clip.SSN,
        Flag: String(body.Flag ?? clip.Flag).toUpperCase(),
        ExpDate: clipDate(body.ExpDate),
        ADate: clip.ADate,
        AUser: clip.AUser,
        MDate: nowText(store),
        MUser: callerLogin(req),
      });
      pushPatientItems(store, clip.SSN);
      return json(200, clip);
    });

    router.get('/quarlin.api/PatClipNote/Get', (req) => {
      // Both the patient and the id must match, so an id belonging to another patient's note is
      // reported as not found.
      const note = data().notes.find((n) => n.SSN.toLowerCase() === q(req, 'ssn').toLowerCase() && String(n.Id) === q(req, 'id'));
      if (!note) throw notFound(`Note '${q(req, 'id')}'`);
      return json(200, note);
    });
    router.post('/quarlin.api/PatClipNote/Create', (req) => {
      const body = (req.body ?? {}) as Partial<DemoNote>;
      const p = requirePatient(store, String(body.SSN ?? ''));
      if (!body.Clip) throw badRequest('The note text is required.');
      // Only this patient's notes count for the numbering below.
      const own = data().notes.filter((n) => n.SSN === p.Ssn);
      // NoteNum is one above the patient's highest: notes 1, 2 and 4 give 5, and a first note gets
      // 1. Id is drawn from the same counter as clipboard ids, so the two kinds do not collide in
      // the merged patClip list.
      const note: DemoNote = {
        ...body,
        Id: data().nextClipId++,
        SSN: p.Ssn,
        Clip: String(body.Clip),
        Type: body.Type === 'C' ? 'C' : 'N',
        CNum: Number(body.CNum) || 0,
        NoteNum: own.reduce((m, n) => Math.max(m, n.NoteNum), 0) + 1,
        ADate: nowText(store),
        AUser: callerLogin(req),
        MDate: null,
        MUser: null,
        ExpDate: clipDate(body.ExpDate),
        Flag: String(body.Flag ?? ''),
      };
      // The spread of the body may have brought this property in; it is removed so that it is not
      // stored with the note.
      delete (note as Record<string, unknown>)['ClipboardOnly'];
      data().notes.push(note);
      // the reply is the new note's id
      return json(200, note.Id);
    });
    router.put('/quarlin.api/PatClipNote/Update', (req) => {
      const body = (req.body ?? {}) as Partial<DemoNote>;
      const note = data().notes.find((n) => String(n.Id) === String(body.Id) && n.SSN.toLowerCase() === String(body.SSN ?? '').toLowerCase());
      if (!note) throw notFound(`Note '${body.Id}'`);
      if (!body.Clip) throw badRequest('The note text is required.');
      // Id, patient, note number and creation stamp are put back over whatever the body holds. Any
      // Type other than "C" becomes "N".
      Object.assign(note, body, { Id: note.Id, SSN: note.SSN, NoteNum: note.NoteNum, ADate: note.ADate, AUser: note.AUser, Type: body.Type === 'C' ? 'C' : 'N', MDate: nowText(store), MUser: callerLogin(req) });
      delete (note as Record<string, unknown>)['ClipboardOnly'];
      return json(200, note);
    });
    router.delete('/quarlin.api/PatClipNote/Delete/:ssn/:id', (req) => {
      const i = data().notes.findIndex((n) => n.SSN.toLowerCase() === req.params['ssn'].toLowerCase() && String(n.Id) === req.params['id']);
      if (i < 0) throw notFound(`Note '${req.params['id']}'`);
      // The remaining notes keep their numbers. After deleting the highest of 1, 2 and 3, the next
      // new note is 3 again.
      data().notes.splice(i, 1);
      return json(200, { Success: true });
    });

    // Rights are looked up by lower-case login, so the stored keys must be lower case. A login
    // without an entry may modify neither notes nor clipboards.
    router.get('/quarlin.api/PatClip/Setting/:login', (req) =>
      json(200, data().clipRights[req.params['login'].toLowerCase()] ?? { AllowModifyPatClipNote: false, AllowModifyPatClip: false }),
    );
  },
};

/** A clipboard body without the notes the client puts on it. */
function stripNotes(body: Partial<DemoClip>): Record<string, unknown> {
  // The notes live in their own list, and IsClipNote is set afresh on each read, so neither
  // belongs in the stored clipboard.
  const { PatientNotes: _notes, IsClipNote: _flag, ...rest } = body as Record<string, unknown>;
  return rest;
}
