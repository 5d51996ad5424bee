// The PDF form templates and the documents made from them: the template list and settings, the page
// pictures, what the form editor asks (page list, patient record, locations), creating a filled
// document, and a stored document's viewer address (an expiring key) and server printing.
import { json, type Reply } from '../http/io';
import type { RouteRequest, Router } from '../http/router';
import type { DemoStore } from '../store';
import { badRequest, findStudy, itemOfStudy, notFound, nowText, pushDocumentsCreated, q, requirePatient } from '../day/clinic';
import { localDate, monthDayYear, parseClientDate } from '../day/dates';
import type { DemoDocument, DemoPatient } from '../day/records';
import { issueKey, redeemKey, storeFile, storedFile } from './document-files';
import { findTemplate, pdfFormsOf, type FormElement, type PdfFormTemplate, type PdfFormsSection } from './pdf-forms';
import { filledPdf, listedDocumentPdf, pagePicture, pngOfDataUrl, templatePdf, type FilledValue } from './pdf-making';

/** What the server puts in front of a document's path in its viewer address. */
const VIEWER_PREFIX = '/Scripts/pdfjs/build/generic/web/viewer.html?file=';
/** Where a document's PDF is served under its key. */
const FILE_PATH = '/api/orvalenDocuments/file/';

/** The address of a template's page picture, relative to the server's base address. */
function pageAddress(template: PdfFormTemplate, index: number): string {
  return `demo-files/pdf-pages/${encodeURIComponent(template.Name)}/${index + 1}.svg`;
}

function requireTemplate(section: PdfFormsSection, name: string): PdfFormTemplate {
  const template = name ? findTemplate(section, name) : undefined;
  if (!template) throw notFound(`PDF form template '${name}'`);
  return template;
}

/** The patient's record as the form editor's tokens read it. */
export function patientInformation(p: DemoPatient): Record<string, unknown> {
  return {
    SSN: p.Ssn,
    FirstName: p.FirstName,
    LastName: p.LastName,
    DOB: p.DOB,
    Sex: p.Sex,
    Email: p.Email,
    CellPhone: p.PhoneCell,
    WorkPhone: p.PhoneWork,
    HomePhone: p.PhoneHome,
    Street: p.Street,
    Street2: p.Street2,
    City: p.City,
    State: p.State,
    Zip: p.Zip,
  };
}

/** The hospital's locations with their addresses; internal ones only, or the others. */
function locations(store: DemoStore, section: PdfFormsSection, internal: boolean) {
  const rows = internal ? store.data.lookups.internalLocations : store.data.lookups.locations;
  return rows.map((l) => {
    const a = section.locationAddresses[l.Key];
    return { Loc_num: Number(l.Key), Name: l.Value, Street1: a?.Street1 ?? '', Street2: a?.Street2 ?? '', City: a?.City ?? '', State: a?.State ?? '', Zip: a?.Zip ?? '' };
  });
}

/** "MM/dd/yyyy" of a date text the server keeps or the client sends; "" when it names no day. */
function dayText(value: unknown): string {
  const p = typeof value === 'string' ? parseClientDate(value) : undefined;
  return p ? `${p.day.slice(5, 7)}/${p.day.slice(8, 10)}/${p.day.slice(0, 4)}` : '';
}

/** The text the server writes for a token: the patient field it names, a few of them in a form of their own. */
function tokenValue(field: string, info: Record<string, unknown>, sdate: string, now: Date): string {
  const t = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  const time = now.toLocaleTimeString('en-US', { hour: '2-digit', minute: '2-digit', hour12: true });
  switch (field.toUpperCase()) {
    case 'SDATE':
      return dayText(sdate);
    case 'DOB':
      return dayText(info['DOB']);
    case 'DATE':
      return monthDayYear(now, '/');
    case 'TIME':
      return time;
    case 'DATETIME':
      return monthDayYear(now, '/') + ' and ' + time;
    case 'PATIENTNAMEFIRSTLAST':
      return `${t(info['FirstName'])} ${t(info['LastName'])}`.trim();
    case 'PATIENTNAMELASTFIRST':
      return `${t(info['LastName'])} ${t(info['FirstName'])}`.trim();
    case 'PATIENT_CELLPHONE':
      return t(info['CellPhone']);
    case 'PATIENT_WORKPHONE':
      return t(info['WorkPhone']);
    case 'PATIENT_HOMEPHONE':
      return t(info['HomePhone']);
    case 'PATIENT_ADDRESS':
      return [info['Street'], info['Street2'], [info['City'], [info['State'], info['Zip']].filter(Boolean).join(' ')].filter(Boolean).join(', ')]
        .filter(Boolean)
        .join(', ');
    default:
      return t(info[field] ?? info[field.toUpperCase()]);
  }
}

/**
 * What each element of a template shows in the filled document, from the records the client sent
 * back (in the template's order). Gives the refusal text for records that do not fit the template.
 */
function filledValues(
  store: DemoStore,
  section: PdfFormsSection,
  template: PdfFormTemplate,
  sent: unknown,
  info: Record<string, unknown>,
  sdate: string,
): (FilledValue | null)[] | string {
  if (!Array.isArray(sent) || sent.length !== template.settings.length) return 'The elements do not match the template.';
  const all = [...locations(store, section, false), ...locations(store, section, true)];
  const values: (FilledValue | null)[] = [];
  for (const [i, element] of template.settings.entries()) {
    const record = sent[i] as Partial<FormElement> | null;
    if (!record || typeof record !== 'object' || record.elementType !== element.elementType) return 'The elements do not match the template.';
    const data = record.data;
    const empty = data === undefined || data === null || data === '';
    switch (element.elementType) {
      case 'FreeText':
        values.push({ kind: 'text', text: empty ? '' : String(data) });
        break;
      case 'Location': {
        if (empty) {
          values.push({ kind: 'text', text: '' });
          break;
        }
        const l = all.find((x) => String(x.Loc_num) === String(data).trim());
        if (!l) return `Location '${String(data)}' was not found.`;
        const place = [l.City, [l.State, l.Zip].filter(Boolean).join(' ')].filter(Boolean).join(', ');
        values.push({ kind: 'text', text: [l.Name, l.Street1, l.Street2, place].filter(Boolean).join('\n'), multiline: true });
        break;
      }
      case 'FormSignature': {
        if (empty) {
          values.push(null);
          break;
        }
        const png = typeof data === 'string' ? pngOfDataUrl(data) : null;
        if (!png) return 'A signature is not a PNG picture.';
        values.push({ kind: 'picture', png });
        break;
      }
      case 'Token':
        values.push({ kind: 'text', text: tokenValue(String(element.options[0]?.value ?? ''), info, sdate, store.serverNow()) });
        break;
      default:
        values.push({ kind: 'text', text: '' });
    }
  }
  return values;
}

/** The listed document that a viewer-address or print request names (by `id`, and by `ssn` when given); 404 otherwise. */
function requireListed(store: DemoStore, id: unknown, ssn: unknown): DemoDocument {
  const doc = store.data.documents.entries.find((d) => String(d.Id) === String(id ?? ''));
  const owner = typeof ssn === 'string' ? ssn.trim().toLowerCase() : '';
  if (!doc || (owner && doc.SSN.toLowerCase() !== owner)) throw notFound(`Document '${String(id ?? '')}'`);
  return doc;
}

/** A document's PDF: the one it was made with, or one drawn for a seeded entry on first demand. */
async function documentFile(store: DemoStore, doc: DemoDocument): Promise<Uint8Array> {
  const kept = storedFile(store, doc.Id);
  if (kept) return kept;
  const pdf = await listedDocumentPdf({
    title: doc.Type,
    rows: [doc.PatientName, `Patient ID ${doc.SSN}`, `Date ${doc.Date}`, doc.StudyDesc, 'Demo document, not for clinical use.'].filter(Boolean),
  });
  storeFile(store, doc.Id, pdf);
  return pdf;
}

/** Registers the routes on the hospital's router. */
export function registerPdfFormRoutes(router: Router, store: DemoStore): void {
  const section = () => pdfFormsOf(store.data);
  /** Blank template PDFs, drawn once per seeding of the templates. */
  const blanks = new WeakMap<PdfFormTemplate, Promise<Uint8Array>>();
  const blankOf = (t: PdfFormTemplate) => {
    let pdf = blanks.get(t);
    if (!pdf) blanks.set(t, (pdf = templatePdf(t)));
    return pdf;
  };

  router.get('/api/surveyDocuments/signatureForms', () => json(200, section().templates.map((t) => ({ Name: t.Name, DocType: t.DocType }))));

  router.get('/api/surveyDocuments/signatureFormSettings', (req) => {
    const t = requireTemplate(section(), q(req, 'fileName'));
    return json(200, { settings: structuredClone(t.settings), docType: t.DocType });
  });

  // The form editor's own requests; the hospital answers these with or without a session token.
  router.get(
    '/api/documents/GetPdfImages',
    (req) => {
      const t = requireTemplate(section(), q(req, 'pdfFileName'));
      return json(200, { Pages: t.pages.map((_, i) => ({ FileUrl: pageAddress(t, i) })) });
    },
    { public: true },
  );

  // A patient's name, birth date, e-mail and phones: only with a session, as every patient request.
  router.get('/api/documents/GetPatientInformation', (req) => json(200, patientInformation(requirePatient(store, q(req, 'ssn')))));

  router.get('/api/documents/GetQuarlinLocations', (req) => json(200, locations(store, section(), q(req, 'loadInternal').toLowerCase() === 'true')), {
    public: true,
  });

  // Pictures of blank form pages hold no patient data, and <img> requests carry no session header.
  router.get(
    '/demo-files/pdf-pages/:template/:page',
    (req) => {
      const t = findTemplate(section(), req.params['template']);
      const m = /^(\d+)\.svg$/i.exec(req.params['page']);
      const layout = m ? t?.pages[Number(m[1]) - 1] : undefined;
      if (!layout) return json(404, { Message: 'No such page picture.' });
      return { status: 200, body: pagePicture(layout), headers: { 'Content-Type': 'image/svg+xml' } };
    },
    { public: true },
  );

  router.post('/api/documents/CreatePdfFormDocument', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const s = section();
    const template = requireTemplate(s, typeof body['PdfTemplateFileName'] === 'string' ? body['PdfTemplateFileName'] : '');
    const patient = requirePatient(store, q(req, 'ssn'));
    const sdate = q(req, 'sdate');
    const studyDay = parseClientDate(sdate);
    if (!studyDay) throw badRequest(`The study date '${sdate}' is not a date.`);
    const values = filledValues(store, s, template, body['Elements'], patientInformation(patient), sdate);
    if (typeof values === 'string') throw badRequest(values);
    const pdf = await filledPdf(template, await blankOf(template), values);
    const docs = store.data.documents;
    const [y, mo, d] = studyDay.day.split('-').map(Number);
    const day = new Date(y, mo - 1, d);
    const doc: DemoDocument = {
      Id: docs.nextId++,
      SSN: patient.Ssn,
      PatientName: `${patient.LastName}, ${patient.FirstName}`,
      Type: (typeof body['DocType'] === 'string' && body['DocType']) || template.Name.replace(/\.pdf$/i, '').replace(/_/g, ' '),
      Date: nowText(store),
      SDate: monthDayYear(day),
      DateString: localDate(day),
      StudyDesc: '',
      DocumentSource: 'PortalDocument',
      LetterType: '',
      ReleaseFile: '',
    };
    docs.entries.push(doc);
    storeFile(store, doc.Id, pdf);
    const study = findStudy(store, patient.Ssn, sdate);
    const item = study && itemOfStudy(store, study);
    if (item) pushDocumentsCreated(store, item);
    return json(200, { Id: doc.Id });
  });

  router.get('/api/orvalenDocuments/generateDocumentSecureKey', (req) => {
    const doc = requireListed(store, q(req, 'id'), q(req, 'ssn'));
    return json(200, VIEWER_PREFIX + FILE_PATH + issueKey(store, doc.Id, section().documentKeyMinutes));
  });

  // The key is the credential: a viewer frame carries no session header.
  router.get(
    FILE_PATH + ':key',
    async (req): Promise<Reply> => {
      const opened = redeemKey(store, req.params['key']);
      if (opened === 'expired') return json(410, { Message: 'This document address has expired.' });
      const doc = opened === undefined ? undefined : store.data.documents.entries.find((d) => d.Id === opened);
      if (!doc) return json(404, { Message: 'No such document.' });
      return { status: 200, body: Buffer.from(await documentFile(store, doc)), headers: { 'Content-Type': 'application/pdf' } };
    },
    { public: true },
  );

  router.post('/api/orvalenDocuments/PrintDocument', (req: RouteRequest) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    requireListed(store, body['id'], body['ssn']);
    return json(200);
  });
}
