import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import type { DocumentListEntry } from '../core/api/records/document-list-entry';
import { AuthService } from '../core/auth/auth.service';
import { HubProxy } from '../core/net/hub-proxy';
import { SignalrService } from '../core/net/signalr.service';
import { MemorySecureStore, SECURE_STORE } from '../core/storage/secure-store';
import { DocumentsSvc, VIEWER_PREFIX } from './documents-svc';

const S = 'https://hospital.test';
const KEY_PATH = `${S}/api/orvalenDocuments/generateDocumentSecureKey`;

/**
 * Clears `localStorage` first, so the service starts without entries left by an earlier test. The
 * base address is supplied with a trailing slash while the expected addresses are built from `S`
 * without one, so a doubled slash in a request or result fails the tests.
 */
function setUp() {
  localStorage.clear();
  const hub = new HubProxy('worklist');
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: AuthService, useValue: { currentQuarlinUrl: () => S + '/', getUserName: () => 'tessa', onLogout: () => ({ unsubscribe() {} }) } },
      { provide: SignalrService, useValue: { worklist: hub } },
      { provide: SECURE_STORE, useValue: new MemorySecureStore() },
    ],
  });
  // The hub is returned along with the service because it is the same instance the service was
  // given: an `emit` on it reaches the handlers registered through the service.
  return { svc: TestBed.inject(DocumentsSvc), http: TestBed.inject(HttpTestingController), hub };
}

/**
 * Has a value for each query parameter of the key request. The space and slash in `SSN` and the
 * space and ampersand in `ReleaseFile` show whether values are encoded: a raw `&` would end
 * `releaseFile` after "release a".
 */
const full: DocumentListEntry = {
  Id: 60012,
  Type: 'Consent',
  Date: '2024-03-05T10:00:00',
  SSN: 'MRN 7/1',
  SDate: '03-05-2024',
  LetterType: 'RP',
  DocumentSource: 'PortalDocument',
  ReleaseFile: 'release a&b.pdf',
};

describe('DocumentsSvc', () => {
  let t: ReturnType<typeof setUp>;
  beforeEach(() => (t = setUp()));

  describe('getDocumentUrl', () => {
    // Each row holds a title, an entry and the exact query string. An absent `SSN` or `LetterType`
    // is still sent as an empty value, and an absent or empty `SDate` becomes 01-01-1900, but an
    // absent `Id` or a null `DocumentSource` or `ReleaseFile` drops its parameter. An empty
    // `ReleaseFile` is kept, as the second row shows.
    const cases: [string, DocumentListEntry, string][] = [
      [
        'every value, in the alphabetical order of the names, encoded',
        full,
        'documentSource=PortalDocument&id=60012&letterType=RP&releaseFile=release%20a%26b.pdf&sdate=03-05-2024&ssn=MRN%207%2F1',
      ],
      [
        'no SSN, SDate or LetterType: empty, "01-01-1900", empty',
        { Id: 5, Type: 'Phone contact', Date: '', DocumentSource: 'Contacts', ReleaseFile: '' },
        'documentSource=Contacts&id=5&letterType=&releaseFile=&sdate=01-01-1900&ssn=',
      ],
      [
        'an empty SDate is defaulted too; absent and null values are left out',
        { Type: 'x', Date: '', SDate: '', SSN: 'A', DocumentSource: null as unknown as string, ReleaseFile: null as unknown as string },
        'letterType=&sdate=01-01-1900&ssn=A',
      ],
    ];
    it.each(cases)('%s', async (_name, entry, query) => {
      const url = t.svc.getDocumentUrl(entry);
      // A string given to `expectOne` must equal the whole address including the query, so
      // parameter order and encoding both count. It also throws unless exactly one request is
      // already pending, so the service has to send it before its first asynchronous wait.
      const req = t.http.expectOne(`${KEY_PATH}?${query}`);
      expect(req.request.method).toBe('GET');
      req.flush(VIEWER_PREFIX + '/files/abc.pdf');
      await expect(url).resolves.toBe(S + '/files/abc.pdf');
    });

    // Everything up to and including the prefix is replaced by the base address: "/quarlin", the
    // prefix and "/k2.pdf" give `S` plus "/k2.pdf".
    const replies: [string, unknown, string][] = [
      ['the viewer prefix is taken off', VIEWER_PREFIX + '/api/docs/k1.pdf', S + '/api/docs/k1.pdf'],
      ['a prefix behind a server path is taken off with it', '/quarlin' + VIEWER_PREFIX + '/k2.pdf', S + '/k2.pdf'],
      ['a reply without the prefix follows the base address as it is', '/api/docs/k3.pdf', S + '/api/docs/k3.pdf'],
    ];
    it.each(replies)('%s', async (_name, body, expected) => {
      const url = t.svc.getDocumentUrl(full);
      // Matches on the start of the address only, as the query is covered by the cases above.
      t.http.expectOne((r) => r.url.startsWith(KEY_PATH)).flush(body as string);
      await expect(url).resolves.toBe(expected);
    });

    it('rejects with the failed reply', async () => {
      const url = t.svc.getDocumentUrl(full);
      // The HTTP failure has to surface as a rejection carrying `status` and the parsed body under
      // `data`.
      t.http.expectOne((r) => r.url.startsWith(KEY_PATH)).flush({ Message: 'No such document.' }, { status: 404, statusText: 'Not Found' });
      await expect(url).rejects.toMatchObject({ status: 404, data: { Message: 'No such document.' } });
    });
  });

  describe('printDocument', () => {
    it('posts the defaulted key with the source in the address and settles with nothing', async () => {
      const done = t.svc.printDocument({ Id: 9, Type: 'x', Date: '', DocumentSource: 'Vantrel&Release', ReleaseFile: 'r.pdf' });
      // The source travels in the address, not in the body checked below; unencoded, its `&` would
      // cut the value to "Vantrel" and start a second parameter.
      const req = t.http.expectOne(`${S}/api/orvalenDocuments/PrintDocument?documentSource=Vantrel%26Release`);
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual({ ssn: '', sdate: '01-01-1900', letterType: '', id: 9, releaseFile: 'r.pdf' });
      // The server's `true` is not passed on: the promise resolves to undefined.
      req.flush(true);
      await expect(done).resolves.toBeUndefined();
    });

    it('rejects with the failed reply', async () => {
      const done = t.svc.printDocument(full);
      t.http.expectOne((r) => r.url.includes('PrintDocument')).flush({ Message: 'Printer offline' }, { status: 500, statusText: 'Error' });
      await expect(done).rejects.toMatchObject({ status: 500, data: { Message: 'Printer offline' } });
    });
  });

  // Each row gives the method name, the call, the HTTP method, the address and the body, which is
  // null for a GET. The `createDocument` row includes an element key `Extra`, which must reach the
  // server unchanged.
  it.each([
    ['getAllBySsn', (s: DocumentsSvc) => s.getAllBySsn('M 1'), 'GET', `${S}/api/orvalenDocuments/all?ssn=M%201&fromOrvalen=true`, null],
    ['getSignatureForms', (s: DocumentsSvc) => s.getSignatureForms(), 'GET', `${S}/api/surveyDocuments/signatureForms`, null],
    [
      'getFormSettings',
      (s: DocumentsSvc) => s.getFormSettings('Consent & Release.pdf'),
      'GET',
      `${S}/api/surveyDocuments/signatureFormSettings?fileName=Consent%20%26%20Release.pdf`,
      null,
    ],
    [
      'createDocument',
      (s: DocumentsSvc) => s.createDocument('M1', '2024-03-05T00:00:00', 'Consent.pdf', [{ elementType: 'FreeText', pageIndex: 0, positionX: 1, positionY: 2, width: 3, height: 4, options: [], data: 'hi', Extra: 1 }], 'Consent'),
      'POST',
      `${S}/api/documents/CreatePdfFormDocument?ssn=M1&sdate=2024-03-05T00%3A00%3A00`,
      {
        PdfTemplateFileName: 'Consent.pdf',
        Elements: [{ elementType: 'FreeText', pageIndex: 0, positionX: 1, positionY: 2, width: 3, height: 4, options: [], data: 'hi', Extra: 1 }],
        DocType: 'Consent',
      },
    ],
  ] as const)('%s sends its request and gives the whole reply', async (_name, call, method, url, body) => {
    const reply = call(t.svc);
    const req = t.http.expectOne(url);
    expect(req.request.method).toBe(method);
    expect(req.request.body).toEqual(body);
    // The same body answers all the rows, so this checks that status and data are handed through,
    // not the shape of any particular reply.
    req.flush([{ ok: 1 }]);
    await expect(reply).resolves.toMatchObject({ status: 200, data: [{ ok: 1 }] });
  });

  it('a registration of "documentsCreated" removes only its own handler', () => {
    const seen: string[] = [];
    const first = t.svc.registerOnDocumentsCreate((item) => seen.push('first ' + item.Id));
    t.svc.registerOnDocumentsCreate((item) => seen.push('second ' + item.Id));
    t.hub.emit('documentsCreated', { Id: 1 });
    first.unsubscribe();
    // A repeated `unsubscribe` must do nothing; in particular it must not take away the second
    // handler, which still has to receive item 2.
    first.unsubscribe();
    t.hub.emit('documentsCreated', { Id: 2 });
    expect(seen).toEqual(['first 1', 'second 1', 'second 2']);
  });
});
