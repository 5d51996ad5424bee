// PDF form templates and documents: what the form editor is served, a filled document's round trip
// through a real PDF, and the expiring viewer keys.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { PDFDict, PDFDocument, PDFName, PDFStream, type PDFTextField } from 'pdf-lib';
import type { DemoServer } from '../src/server';
import { api, call, control, listen, start, tessaToken } from './helpers';

/** A 1 x 1 PNG picture as a data URL. */
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
/**
 * The viewer reply is this prefix followed by the path of the PDF on the hospital server; cutting
 * off the prefix leaves the path to fetch.
 */
const VIEWER_PREFIX = '/Scripts/pdfjs/build/generic/web/viewer.html?file=';

/** The settings of a template, filled as the client fills them. */
async function filledConsent(server: DemoServer) {
  // The settings are parsed from a reply, so they are a private copy and can be filled in place
  // without changing the server's template or another test's elements.
  const settings = (await api(server, 'api/surveyDocuments/signatureFormSettings?fileName=Breast_Imaging_Consent.pdf')).body.settings as any[];
  for (const e of settings) {
    // The key is sent as text although the location list gives Loc_num as a number. The document
    // test finds the address of location 2 in the PDF.
    if (e.elementType === 'Location') e.data = '2';
    if (e.elementType === 'FormSignature') e.data = PNG;
    // the client puts the predefined text in, and typing replaces it where the box is not read-only
    if (e.elementType === 'FreeText') e.data = e.options.some((o: any) => o.name === 'Readonly') ? e.options.find((o: any) => o.name === 'PredefinedText').value : 'Latex allergy';
  }
  // Token elements go back just as they were served. Their values are taken from the patient
  // record on the server, as the document test checks.
  return settings;
}

/** A worklist item with its study, and its patient. */
function itemWithStudy(server: DemoServer) {
  // The first item whose Ssn and SDate both match a study record; an item marked IsNoStudy does
  // not qualify. The "!" here and on the patient relies on the seed data holding such an item and
  // its patient.
  const item = server.store.data.worklist.items.find((i) => !i.IsNoStudy && server.store.data.studies.records.some((s) => s.Ssn === i.Ssn && s.SDate === i.SDate))!;
  const patient = server.store.data.patients.records.find((p) => p.Ssn === item.Ssn)!;
  return { item, patient };
}

/** The PDF behind a viewer reply, read the way the client reads the address. */
async function viewerPdf(server: DemoServer, viewerText: string) {
  assert.ok(viewerText.startsWith(VIEWER_PREFIX), viewerText);
  return call(server.hospitalUrl.replace(/\/$/, '') + viewerText.slice(VIEWER_PREFIX.length));
}

describe('PDF form templates', () => {
  let server: DemoServer;
  before(async () => (server = await start()));
  after(() => server.close());

  it('lists the templates and serves their settings; an unknown one is refused with a message', async () => {
    const list = (await api(server, 'api/surveyDocuments/signatureForms')).body;
    // The order is part of the check, and so is the third template's empty DocType: a template
    // without a type is listed too.
    assert.deepEqual(list.map((t: any) => t.DocType), ['Consent', 'Waiver', '']);
    // The name is written in lower case on purpose, while the template is called
    // Implant_Waiver.pdf elsewhere: file names are matched without regard to case.
    const settings = await api(server, 'api/surveyDocuments/signatureFormSettings?fileName=implant_waiver.pdf');
    assert.equal(settings.body.docType, 'Waiver');
    assert.deepEqual(settings.body.settings.map((e: any) => e.elementType), ['Token', 'Token', 'FreeText', 'FormSignature']);
    const unknown = await api(server, 'api/surveyDocuments/signatureFormSettings?fileName=Nope.pdf');
    assert.equal(unknown.status, 404);
    assert.match(unknown.body.Message, /Nope\.pdf/);
    // A null token sends the request without a session. The calls above leave the option out and
    // are accepted, so the helper supplies a session by default.
    assert.equal((await api(server, 'api/surveyDocuments/signatureForms', { token: null })).status, 401);
  });

  it('serves the page list and the page pictures at each page\u2019s own size, without a session', async () => {
    const pages = (await api(server, 'api/documents/GetPdfImages?pdfFileName=Release_Of_Prior_Images.pdf', { token: null })).body.Pages;
    assert.equal(pages.length, 1);
    const picture = await call(server.hospitalUrl + pages[0].FileUrl);
    assert.equal(picture.status, 200);
    assert.match(picture.headers.get('content-type') ?? '', /image\/svg\+xml/);
    // The picture keeps the PDF's own units: 612 by 1008 points, at 72 points to the inch, is 8.5
    // by 14 inches. A fixed letter-size page would be 792 points high and fail here.
    assert.match(picture.text, /viewBox="0 0 612 1008"/);
    assert.match(picture.text, /Release of Prior Images/);
    // Three ways to miss: page 2 of a one-page template, a name with a path step in it, and an
    // unknown template. The slash is written as %2F because a plain "../" would be resolved away
    // before the request is sent.
    for (const bad of ['demo-files/pdf-pages/Release_Of_Prior_Images.pdf/2.svg', 'demo-files/pdf-pages/..%2Fsecret/1.svg', 'demo-files/pdf-pages/Nope.pdf/1.svg'])
      assert.equal((await call(server.hospitalUrl + bad)).status, 404, bad);
    assert.equal((await api(server, 'api/documents/GetPdfImages?pdfFileName=Nope.pdf')).status, 404);
  });

  it('answers the patient record with a session only, under the names the tokens read', async () => {
    const { patient } = itemWithStudy(server);
    const a = await api(server, `api/documents/GetPatientInformation?ssn=${encodeURIComponent(patient.Ssn)}`, { token: tessaToken });
    assert.equal(a.status, 200);
    // The reply renames fields of the stored record: Ssn becomes SSN, and PhoneCell becomes
    // CellPhone. Sending the stored record as it is would leave the tokens that read these names
    // empty.
    assert.equal(a.body.SSN, patient.Ssn);
    assert.equal(a.body.CellPhone, patient.PhoneCell);
    assert.equal(a.body.Street, patient.Street);
    // without a session: nothing of the patient
    const anonymous = await api(server, `api/documents/GetPatientInformation?ssn=${encodeURIComponent(patient.Ssn)}`, { token: null });
    assert.equal(anonymous.status, 401);
    // The status alone would not show that the refusal's body is free of patient data, so the body
    // is searched for the last name as well.
    assert.ok(!JSON.stringify(anonymous.body).includes(String(patient.LastName)));
    assert.equal((await api(server, 'api/documents/GetPatientInformation?ssn=000-none', { token: tessaToken })).status, 404);
  });

  it('lists the locations with numeric keys and addresses; loadInternal=true lists the internal ones only', async () => {
    const outside = (await api(server, 'api/documents/GetQuarlinLocations', { token: null })).body;
    const internal = (await api(server, 'api/documents/GetQuarlinLocations?loadInternal=true', { token: null })).body;
    assert.ok(outside.every((l: any) => typeof l.Loc_num === 'number'));
    assert.deepEqual(
      outside.find((l: any) => l.Loc_num === 1),
      { Loc_num: 1, Name: 'Main Campus Breast Center', Street1: '100 Harbor Way', Street2: 'Building A, 2nd floor', City: 'Lakeview', State: 'MA', Zip: '01990' },
    );
    // The two lists do not overlap: numbers 90 and 91 appear only with loadInternal=true, and the
    // plain list holds none from 90 up.
    assert.deepEqual(internal.map((l: any) => l.Loc_num), [90, 91]);
    assert.ok(!outside.some((l: any) => l.Loc_num >= 90));
  });
});

describe('PDF form documents', () => {
  let server: DemoServer;
  before(async () => (server = await start()));
  after(() => server.close());
  // The first test adds a document, while others count the entries or take the first one, so each
  // test begins with a reset server.
  beforeEach(() => control(server, 'reset'));

  it('fills a copy of the template, lists it, pushes "documentsCreated" and serves the PDF at its viewer address', async () => {
    const { item, patient } = itemWithStudy(server);
    // The listener has to be connected before the document is created; the push reaches
    // connections that exist at that moment.
    const hub = await listen(server);

    const created = await api(server, `api/documents/CreatePdfFormDocument?ssn=${encodeURIComponent(patient.Ssn)}&sdate=${encodeURIComponent(item.SDate)}`, {
      method: 'POST',
      json: { PdfTemplateFileName: 'Breast_Imaging_Consent.pdf', Elements: await filledConsent(server), DocType: 'Consent' },
    });
    assert.equal(created.status, 200);
    // The event carries the Id of the worklist item, not that of the new document, which is in
    // created.body.Id.
    assert.equal((await hub.event('documentsCreated')).Id, item.Id);
    hub.close();

    const list = (await api(server, `api/orvalenDocuments/all?ssn=${encodeURIComponent(patient.Ssn)}&fromOrvalen=true`)).body;
    // The new document is expected first in the list, ahead of the patient's seeded ones; its Id
    // is compared with the creation reply below.
    const doc = list[0];
    assert.equal(doc.Type, 'Consent');
    assert.equal(doc.Id, created.body.Id);
    const key = await api(server, `api/orvalenDocuments/generateDocumentSecureKey?documentSource=${doc.DocumentSource}&id=${doc.Id}&sdate=${doc.SDate}&ssn=${encodeURIComponent(doc.SSN)}`);
    const file = await viewerPdf(server, key.body);
    assert.equal(file.status, 200);
    assert.equal(file.headers.get('content-type'), 'application/pdf');

    // The file is fetched a second time as raw bytes, since reading a PDF as text would damage its
    // binary parts. This also relies on a key opening the file more than once while it is valid.
    const bytes = new Uint8Array(await (await fetch(server.hospitalUrl.replace(/\/$/, '') + key.body.slice(VIEWER_PREFIX.length))).arrayBuffer());
    const pdf = await PDFDocument.load(bytes);
    assert.equal(pdf.getPageCount(), 2);
    const fields = Object.fromEntries(pdf.getForm().getFields().map((f) => [f.getName(), f as PDFTextField]));
    // The stored date begins with year, month and day; the PDF shows month, day and year. For
    // example, "1970-03-09" splits into 1970, 03 and 09 and is printed as 03/09/1970.
    const dob = patient.DOB!.slice(0, 10).split('-');
    assert.equal(fields['Token-2'].getText(), `${dob[1]}/${dob[2]}/${dob[0]}`);
    assert.equal(fields['Token-3'].getText(), patient.Ssn);
    assert.equal(fields['Token-1'].getText(), `${patient.FirstName} ${patient.LastName}`);
    // The dot in "Women.s" accepts a straight or a curly apostrophe. The address is one field of
    // three lines: name, street, then city with state and zip.
    assert.match(fields['Location-5'].getText() ?? '', /^Northside Women.s Imaging\n48 North Ridge Road\nLakeview, MA 01992$/);
    // The two free texts cover both branches of filledConsent: FreeText-6 can be typed into and
    // holds the typed text, and FreeText-8 is read-only and keeps its predefined one.
    assert.equal(fields['FreeText-6'].getText(), 'Latex allergy');
    assert.equal(fields['FreeText-8'].getText(), 'Patient');
    assert.ok(Object.values(fields).every((f) => f.isReadOnly()));
    // Counts the pictures a page refers to. Its XObject resources can also hold drawn forms, so
    // only those of subtype Image count; a page without such resources gives 0. The names can be
    // compared with === because pdf-lib keeps one PDFName object for each name.
    const images = (page: number) => {
      const xobjects = pdf.getPage(page).node.Resources()?.lookupMaybe(PDFName.of('XObject'), PDFDict);
      return (xobjects?.keys() ?? []).filter((k) => xobjects!.lookup(k, PDFStream).dict.get(PDFName.of('Subtype')) === PDFName.of('Image')).length;
    };
    assert.deepEqual([images(0), images(1)], [0, 1], 'the signature is drawn on page 2');
  });

  it('refuses an unknown template or patient and records that do not fit, and makes nothing', async () => {
    const { item, patient } = itemWithStudy(server);
    // Taken before the cases and compared after all of them, so a document left behind by any one
    // refusal makes the test fail.
    const count = server.store.data.documents.entries.length;
    const post = (ssn: string, body: unknown) =>
      api(server, `api/documents/CreatePdfFormDocument?ssn=${encodeURIComponent(ssn)}&sdate=${encodeURIComponent(item.SDate)}`, { method: 'POST', json: body });
    const elements = await filledConsent(server);
    // Each case spoils one thing in an otherwise good request. What cannot be found, template or
    // patient, gives 404; elements that do not fit give 400. The consent elements include a
    // Location, for example, which the waiver template does not have.
    const cases: [string, string, unknown, number][] = [
      ['unknown template', patient.Ssn, { PdfTemplateFileName: 'Nope.pdf', Elements: elements }, 404],
      ['unknown patient', '000-none', { PdfTemplateFileName: 'Breast_Imaging_Consent.pdf', Elements: elements }, 404],
      ['elements of another template', patient.Ssn, { PdfTemplateFileName: 'Implant_Waiver.pdf', Elements: elements }, 400],
      ['a signature that is no PNG', patient.Ssn, { PdfTemplateFileName: 'Breast_Imaging_Consent.pdf', Elements: elements.map((e) => (e.elementType === 'FormSignature' ? { ...e, data: 'data:image/png;base64,AAAA' } : e)) }, 400],
      ['an unknown location', patient.Ssn, { PdfTemplateFileName: 'Breast_Imaging_Consent.pdf', Elements: elements.map((e) => (e.elementType === 'Location' ? { ...e, data: '77' } : e)) }, 400],
    ];
    for (const [what, ssn, body, status] of cases) {
      const a = await post(ssn, body);
      assert.equal(a.status, status, what);
      assert.equal(typeof a.body.Message, 'string', what);
    }
    assert.equal(server.store.data.documents.entries.length, count);
  });

  it('serves a seeded document on demand; its key expires with the server clock, and a guessed key opens nothing', async () => {
    const doc = server.store.data.documents.entries[0];
    const key = (await api(server, `api/orvalenDocuments/generateDocumentSecureKey?id=${doc.Id}&ssn=${encodeURIComponent(doc.SSN)}`)).body as string;
    const first = await viewerPdf(server, key);
    assert.equal(first.status, 200);
    assert.ok(first.text.startsWith('%PDF-'));
    // The address has the right form and only the key is made up, so the 404 comes from the key
    // lookup.
    assert.equal((await viewerPdf(server, VIEWER_PREFIX + '/api/orvalenDocuments/file/guessed-key')).status, 404);
    // The document exists, but an ssn that is given must belong to it. Leaving the ssn out is
    // allowed, as the last request of this test shows.
    assert.equal((await api(server, `api/orvalenDocuments/generateDocumentSecureKey?id=${doc.Id}&ssn=someone-else`)).status, 404);

    // Moves the server clock by 11 minutes, or 660,000 ms, instead of waiting. The same key that
    // opened the file above must then be refused.
    await control(server, 'clock', { offsetMs: 11 * 60_000 });
    const late = await viewerPdf(server, key);
    // An expired key answers 410 and an unknown one 404, so the server must still recognise a key
    // after its time has run out.
    assert.equal(late.status, 410);
    assert.match(late.body.Message, /expired/);
    const fresh = (await api(server, `api/orvalenDocuments/generateDocumentSecureKey?id=${doc.Id}`)).body as string;
    // The new key is made and checked under the same moved clock, so it is valid. The document
    // itself does not expire, only the key.
    assert.equal((await viewerPdf(server, fresh)).status, 200);
  });

  it('prints a listed document and refuses any other', async () => {
    const doc = server.store.data.documents.entries[0];
    const print = (body: unknown) => api(server, `api/orvalenDocuments/PrintDocument?documentSource=${doc.DocumentSource}`, { method: 'POST', json: body });
    // A document may have an empty SDate; 01-01-1900 is then sent in its place, and the server
    // must still find the document.
    assert.equal((await print({ ssn: doc.SSN, sdate: doc.SDate || '01-01-1900', letterType: '', id: doc.Id, releaseFile: '' })).status, 200);
    // The ssn is a real one, so the refusal comes from the id, which is not in the list.
    assert.equal((await print({ ssn: doc.SSN, sdate: '01-01-1900', letterType: '', id: 999999 })).status, 404);
  });
});
