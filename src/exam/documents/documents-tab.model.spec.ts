/*
 * Tests the Documents tab model together with the viewer, the text helpers and the real device
 * service, with fakes only at the edges: server requests, dialogs, host and device bridge. `make`
 * wires one independent setup per test, and the tests then call the model and read its fields, the
 * mocks' calls and the fake bridge's ordered call log. List tests depend on the generated entries'
 * ids and sources, so their numbers follow from `entries`. The test functions are used as globals,
 * so the runner must provide them.
 */
import type { DocumentListEntry } from '../../core/api/records/document-list-entry';
import { DeviceService } from '../../core/platform/browser-device';
import { createFakeDeviceBridge, type FakeDeviceFilesOptions } from '../../core/platform/fake-device-bridge';
import { deviceFileName, documentDate, documentDescription } from './document-texts';
import {
  CANNOT_OPEN,
  CANNOT_PRINT,
  LOADING_DOCUMENT,
  NO_SERVER_PRINTERS,
  PREPARING_PRINT,
  SENT_TO_SERVER_PRINTER,
  encodeAddress,
} from './document-viewer';
import type { DocumentsServices } from './documents-ports';
import { DocumentsTabModel, HIGHLIGHT_MS } from './documents-tab.model';

/**
 * The order fixes the share of each source in `entries`: 25 entries give 9, 8 and 8.
 */
const SOURCES = ['Contacts', 'PortalDocument', 'VantrelAndRelease'];

/** `n` entries cycling through the three sources, ids 1..n. */
function entries(n: number, extra: Partial<DocumentListEntry>[] = []): DocumentListEntry[] {
  // Ids start at 1 and carry on without gaps, so a longer list contains every id of a shorter one
  // and only the added ids count as new.
  const list: DocumentListEntry[] = Array.from({ length: n }, (_, i) => ({ Id: i + 1, Type: 'Doc ' + (i + 1), Date: '2025-01-15T10:00:00', DocumentSource: SOURCES[i % 3] }));
  // Extra entries get ids from 100 on, clear of the generated ones in these tests. The spread
  // comes last, so an explicit `Id: undefined` removes the id instead of falling back to the
  // default.
  return [...list, ...extra.map((e, i) => ({ Id: 100 + i, Type: 'X', Date: '2025-01-15T10:00:00', DocumentSource: 'Other', ...e }))];
}

/** A document address's reply, with its status and type. */
function fileReply(status: number, type: string | null) {
  // `headers` is a lookup function, as the viewer calls it, and ignores the case of the name. A
  // null type stands for a reply without a `Content-Type`.
  return { status, data: new Blob(['x']), headers: (name: string) => (name.toLowerCase() === 'content-type' ? type : null) } as any;
}

/**
 * The numeric `Id` is 77 while the exam's `worklistId` is the text '77', which lets the push tests
 * cover both forms.
 */
const patient = { Id: 77, Ssn: '300100', FirstName: 'Ann', LastName: 'Lee', DateOfBirth: '1970-02-03T00:00:00', Status: 'ExamInProgress', Study: { SDate: '2025-01-15T09:00:00' } } as any;

/**
 * The options of one test setup. Anything left out gives an online exam with 25 entries, no
 * settings, no device bridge and no desktop shell.
 */
interface Setup {
  list?: DocumentListEntry[];
  online?: boolean;
  settings?: Record<string, unknown>;
  /** null: no device bridge. */
  platform?: string | null;
  files?: FakeDeviceFilesOptions;
  desktop?: boolean;
}

function make(s: Setup = {}) {
  // Reassigned by `setList`; the request mock reads it at call time, so a test can change what the
  // next fetch brings.
  let list = s.list ?? entries(25);
  // Only null or undefined means no bridge. A name such as 'Browser' still creates one, which is
  // how a bridge outside a phone is tested.
  const bridge = s.platform === null || s.platform === undefined ? null : createFakeDeviceBridge({ platform: s.platform }, null, s.files);
  // The real service runs over the fake bridge, so its own choice of platform, folder and opener
  // is tested as well.
  const device = Object.assign(new DeviceService(), { bridge });
  // Each list reply is a fresh clone, so entries must be recognised by `Id` and not by object
  // identity. The document address holds a blank on purpose: it shows where an address is passed
  // on as it came and where it is percent-encoded.
  const documents = {
    getAllBySsn: vi.fn(async (_ssn: string) => ({ status: 200, data: structuredClone(list) }) as any),
    getDocumentUrl: vi.fn(async (_d: DocumentListEntry) => 'http://h.test/docs/key 1.pdf'),
    fetchDocument: vi.fn(async (_url: string) => fileReply(200, 'application/pdf')),
    printDocument: vi.fn(async (_d: DocumentListEntry) => undefined as unknown),
  };
  const dialogs = {
    showAlert: vi.fn((_t: string) => undefined),
    showErrorMessage: vi.fn(async (_e: unknown, _s?: number | null) => undefined),
    showLoading: vi.fn((_t: string) => undefined),
    hideLoading: vi.fn(() => undefined),
    showDocumentWindow: vi.fn((_m: any) => undefined),
  };
  const openPdf = vi.fn((_url: string) => undefined);
  const svc: DocumentsServices = {
    documents,
    creation: { addDocument: vi.fn(async () => undefined) },
    dialogs,
    device,
    // The viewer needs both the flag and the opener to choose the shell; the empty object sends it
    // on to the document window.
    host: () => (s.desktop ? { setFromDesktopHost: true, desktopHost: { openPdf } } : {}),
    settings: () => s.settings ?? {},
    cache: { cachedProxy: vi.fn((_k: string, _m: number, fetch: () => Promise<any>) => fetch()) as any },
    openWindow: vi.fn(),
    // A fixed time makes the temporary print file's name predictable.
    now: () => 1700000000000,
  };
  // `isOnline` reads the field at each call, so a test can go offline after the model has been
  // built.
  const exam = { worklistId: '77', patient, online: s.online ?? true, isOnline: () => exam.online };
  const vm = new DocumentsTabModel(exam, svc);
  return { vm, svc, documents, dialogs, bridge, exam, openPdf, setList: (l: DocumentListEntry[]) => (list = l) };
}

/**
 * Null counts as an empty list, so the helper also works before a first load.
 */
const ids = (l: DocumentListEntry[] | null) => (l ?? []).map((d) => d.Id);

describe('documents tab: list and pages', () => {
  it('asks the server through the uncached proxy with the item id and shows 10, 20, then 25 of 25', async () => {
    const { vm, svc, documents } = make();
    expect(vm.documentsLoaded).toBe(false);
    expect(vm.showsListLoading()).toBe(true);
    await vm.getPatientDocuments();
    // Zero minutes is what makes the proxy call uncached; the key carries the worklist item id.
    expect(svc.cache.cachedProxy).toHaveBeenCalledWith('worklist-documents-77', 0, expect.any(Function));
    expect(documents.getAllBySsn).toHaveBeenCalledWith('300100');
    expect(vm.documentsLoaded).toBe(true);
    // Length and flag are copied as numbers and booleans at each step, since the model's fields
    // change with the next page.
    const seen: [number, boolean][] = [[vm.documents!.length, vm.stopInfiniteLoad]];
    vm.loadMoreDocuments();
    seen.push([vm.documents!.length, vm.stopInfiniteLoad]);
    vm.loadMoreDocuments();
    seen.push([vm.documents!.length, vm.stopInfiniteLoad]);
    // The third page has only 5 entries left, so the count stops at 25 and the stop flag turns on
    // in that same step.
    expect(seen).toEqual([[10, false], [20, false], [25, true]]);
    expect(ids(vm.documents)).toEqual(ids(entries(25)));
  });

  it.each([
    [0, 0, true],
    [10, 10, true],
    [11, 10, false],
  ])('%i entries: first page %i, "Load More" hidden %s', async (n, shown, stop) => {
    // The boundary is a full page: with 10 entries nothing is left to load, with 11 one entry
    // waits behind the first page.
    const { vm } = make({ list: entries(n) });
    await vm.getPatientDocuments();
    expect(vm.documents!.length).toBe(shown);
    expect(vm.stopInfiniteLoad).toBe(stop);
    expect(vm.showsNoDocuments()).toBe(n === 0);
  });

  it('source switches re-filter without a fetch, go back to the first page and keep unknown sources', async () => {
    const { vm, documents } = make({ list: entries(25, [{ DocumentSource: 'Fax' }]) });
    await vm.getPatientDocuments();
    // Moving to the second page first is what makes the reset to page 1 visible.
    vm.loadMoreDocuments();
    vm.toggleLettersTypes();
    expect(vm.isShowLettersTypes).toBe(false);
    expect(vm.documentPageIndex).toBe(1);
    expect(vm.filteredDocuments!.some((d) => d.DocumentSource === 'VantrelAndRelease')).toBe(false);
    expect(vm.filteredDocuments!.some((d) => d.DocumentSource === 'Fax')).toBe(true);
    // 26 is the 25 generated entries plus the fax; the letters switch removes the 8 from
    // 'VantrelAndRelease'.
    expect(vm.filteredDocuments!.length).toBe(26 - 8);
    vm.toggleContactsTypes();
    vm.toggleDocumentTypes();
    // With all three switches off only the source that no switch governs is left.
    expect(vm.filteredDocuments!.map((d) => d.DocumentSource)).toEqual(['Fax']);
    vm.toggleContactsTypes();
    vm.toggleDocumentTypes();
    vm.toggleLettersTypes();
    expect(vm.filteredDocuments!.length).toBe(26);
    // All 26 entries pass the filter again, yet only the first page of 10 is shown.
    expect(vm.documents!.length).toBe(10);
    expect(documents.getAllBySsn).toHaveBeenCalledTimes(1);
  });

  it('dims rows without Id and every row while offline', async () => {
    // The third entry has its id removed, so it is dimmed even while online.
    const { vm, exam } = make({ list: entries(2, [{ Id: undefined }]) });
    await vm.getPatientDocuments();
    expect(vm.documents!.map((d) => vm.isDimmed(d))).toEqual([false, false, true]);
    exam.online = false;
    expect(vm.documents!.map((d) => vm.isDimmed(d))).toEqual([true, true, true]);
  });
});

describe('documents tab: refresh, highlight, dialog and pushes', () => {
  // The highlight ends by a timer, which fake time lets the tests step through exactly.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a refresh highlights exactly the new entries, wherever they stand, for 5 s; a second refresh replaces them and the first timer still clears', async () => {
    const { vm, setList } = make({ list: entries(20) });
    await vm.getPatientDocuments();
    // One new entry goes to the end and, below, one to the front: 500, 1 to 20, 501. Entry 501
    // lies beyond the first page, so this also shows that the whole list is compared and not just
    // the visible rows.
    const newer = [...entries(20), { Id: 501, Type: 'New A', Date: '', DocumentSource: 'Contacts' }];
    newer.splice(0, 0, { Id: 500, Type: 'New B', Date: '', DocumentSource: 'PortalDocument' });
    setList(newer);
    // Not awaited yet, because the refreshing flag can only be seen while the request is still
    // under way.
    const refresh = vm.refreshPatientDocuments();
    expect(vm.isRefreshingDocuments).toBe(true);
    expect(vm.showsListLoading()).toBe(true);
    await refresh;
    expect(vm.isRefreshingDocuments).toBe(false);
    expect(vm.highlightingDocumentIds).toEqual([500, 501]);
    expect([vm.shouldHighlight(500), vm.shouldHighlight(501), vm.shouldHighlight(1)]).toEqual([true, true, false]);
    await vi.advanceTimersByTimeAsync(3000);
    setList([...newer, { Id: 502, Type: 'New C', Date: '', DocumentSource: 'Contacts' }]);
    await vm.refreshPatientDocuments();
    // By the second refresh 500 and 501 belong to the known list, so only 502 is new.
    expect(vm.highlightingDocumentIds).toEqual([502]);
    // This is just the rest of the first refresh's timer. It clears 502 as well, although that
    // entry has not been highlighted for the full time.
    await vi.advanceTimersByTimeAsync(HIGHLIGHT_MS - 3000);
    expect(vm.highlightingDocumentIds).toEqual([]);
  });

  it('a failed first fetch is told and leaves the tab unloaded, so the next opening tries again', async () => {
    const { vm, documents, dialogs } = make();
    // Only the next call fails; the one after it falls back to the normal list, which the retry
    // below relies on.
    documents.getAllBySsn.mockRejectedValueOnce({ status: 500, data: { Message: 'boom' } });
    await vm.getPatientDocuments();
    expect(dialogs.showErrorMessage).toHaveBeenCalledWith({ Message: 'boom' }, 500);
    // The loaded flag has to stay false after a failure, as it is what makes a later opening fetch
    // again.
    expect([vm.documentsLoaded, vm.documentsLoadFailed]).toEqual([false, true]);
    await vm.getPatientDocuments();
    expect([vm.documentsLoaded, vm.documentsLoadFailed, vm.documents!.length]).toEqual([true, false, 10]);
  });

  it('a failed refresh is told, keeps the rows and ends its "Loading..."', async () => {
    const { vm, documents, dialogs } = make();
    await vm.getPatientDocuments();
    // Status -1 with no body is the form of a request that got no reply.
    documents.getAllBySsn.mockRejectedValueOnce({ status: -1, data: null });
    await vm.refreshPatientDocuments();
    expect(dialogs.showErrorMessage).toHaveBeenCalledWith(null, -1);
    // The load-failed flag belongs to the first load only, so a failed refresh leaves it off and
    // the 10 rows in place.
    expect([vm.documents!.length, vm.isRefreshingDocuments, vm.showsListLoading(), vm.documentsLoadFailed]).toEqual([10, false, false, false]);
  });

  it('"Add New Document" opens the dialog for the patient and study, then reloads with highlight however it closed', async () => {
    const { vm, svc, setList } = make({ list: entries(3) });
    await vm.getPatientDocuments();
    // Set after the first load, so entry 4 is what the reload after the dialog finds new.
    setList(entries(4));
    await vm.addDocument();
    expect(svc.creation.addDocument).toHaveBeenCalledWith('300100', '2025-01-15T09:00:00');
    expect(vm.highlightingDocumentIds).toEqual([4]);
    (svc.creation.addDocument as any).mockRejectedValueOnce(new Error('closed'));
    setList(entries(5));
    // The catch lets the test go on whether or not the dialog's rejection is passed to the caller;
    // what counts is the reload after it.
    await vm.addDocument().catch(() => undefined);
    expect(vm.highlightingDocumentIds).toEqual([5]);
  });

  it.each([
    ['another item', { Id: 78 }, false],
    ['this item, id as text', { Id: '77' }, true],
    ['this item, id as number', { Id: 77 }, true],
    ['no item', null, false],
  ])('a "documentsCreated" push for %s', async (_name, item, reloads) => {
    const { vm, documents, svc, setList } = make({ list: entries(3) });
    await vm.getPatientDocuments();
    // The longer list makes a reload show in the row count: 4 after one, 3 without.
    setList(entries(4));
    await vm.onDocumentsCreated(item as any);
    expect(documents.getAllBySsn).toHaveBeenCalledTimes(reloads ? 2 : 1);
    // A push reload asks the server directly, so the proxy has seen only the first load.
    expect(svc.cache.cachedProxy).toHaveBeenCalledTimes(1);
    expect(vm.documents!.length).toBe(reloads ? 4 : 3);
    // Unlike a refresh, a push adds its entry without highlighting it.
    expect(vm.highlightingDocumentIds).toEqual([]);
  });

  it.each([
    ['fails', (d: ReturnType<typeof make>['documents']) => d.getAllBySsn.mockRejectedValueOnce({ status: 500, data: { Message: 'down' } })],
    ['brings no list', (d: ReturnType<typeof make>['documents']) => d.getAllBySsn.mockResolvedValueOnce({ status: 200, data: { Message: 'x' } } as any)],
  ])('a "documentsCreated" reload that %s keeps the list and shows nothing', async (_name, breakIt) => {
    const { vm, documents, dialogs } = make({ list: entries(3) });
    await vm.getPatientDocuments();
    // Armed after the first load, so the failure hits the reload. The second case is a 200 whose
    // body is an object and not a list.
    breakIt(documents);
    await vm.onDocumentsCreated({ Id: 77 });
    // Proves that the reload was really tried; otherwise unchanged rows would say nothing.
    expect(documents.getAllBySsn).toHaveBeenCalledTimes(2);
    expect(ids(vm.documents)).toEqual([1, 2, 3]);
    expect(dialogs.showErrorMessage).not.toHaveBeenCalled();
    expect(dialogs.showAlert).not.toHaveBeenCalled();
  });

  it('a push before the first load fills the list but leaves the tab to load it', async () => {
    const { vm } = make({ list: entries(3) });
    await vm.onDocumentsCreated({ Id: 77 });
    // The loaded flag stays false although rows are there, so opening the tab still runs its own
    // load.
    expect([vm.documents!.length, vm.documentsLoaded]).toEqual([3, false]);
  });
});

describe('document texts', () => {
  it.each([
    [{ Type: 'Referring Physician Letter', SDate: '01-15-2024', StudyDesc: 'Mammogram' }, 'Referring Physician Letter - (01/15/2024 Mammogram)'],
    [{ Type: 'Patient Result Letter', SDate: '01-15-2024', StudyDesc: 'Mammogram' }, 'Patient Result Letter - (Mammogram)'],
    [{ Type: 'Consent', SDate: '01-15-2024' }, 'Consent'],
    [{ Type: 'Consent', StudyDesc: '' }, 'Consent'],
  ])('description of %j', (entry, text) => {
    // The defaults only complete the record. Only the referring physician letter shows its study
    // date, with 01-15-2024 turned into 01/15/2024; an empty study description counts as none.
    expect(documentDescription({ Date: '', DocumentSource: '', ...entry })).toBe(text);
  });

  it('dates show as MM/dd/yyyy', () => {
    expect(documentDate({ Type: '', Date: '2024-01-05T14:30:00', DocumentSource: '' })).toBe('01/05/2024');
    expect(documentDate({ Type: '', Date: '', DocumentSource: '' })).toBe('');
  });

  const examPatient = { FirstName: 'F', LastName: 'L' };
  it.each([
    [{ Type: 'T', DateString: 'D' }, examPatient, 'T - L F - D.pdf'],
    [{ Type: 'T' }, examPatient, 'T - L F.pdf'],
    [{ Type: 'T', PatientName: 'Lee, Ann', SDate: '01-15-2024', DateString: 'D' }, examPatient, 'T - Lee, Ann - 01-15-2024.pdf'],
    [{ Type: 'T', SDate: '01-15-2024' }, null, 'T - 01-15-2024.pdf'],
    [{ Type: '../../etc/passwd', PatientName: 'C:\\Users\\x', SDate: '01/15/2024' }, null, '.._.._etc_passwd - C__Users_x - 01_15_2024.pdf'],
  ])('device file name of %j', (entry, p, name) => {
    // Last name comes before first name when the exam patient is used, so F and L give "L F". In
    // the path case each separator and colon becomes its own underscore: 'C:\\Users' turns into
    // 'C__Users', while dots stay.
    expect(deviceFileName({ Date: '', DocumentSource: '', ...entry }, p)).toBe(name);
  });
});

describe('opening a document on each host', () => {
  // Without `PatientName` and `SDate` the saved file's name falls back on the exam patient and on
  // `DateString`.
  const entry: DocumentListEntry = { Id: 9, Type: 'Consent', Date: '', DocumentSource: 'PortalDocument', DateString: '2024-01-15' };

  it('does nothing while offline or for an entry without Id', async () => {
    for (const [setup, e] of [[{ online: false }, entry], [{}, { ...entry, Id: undefined }]] as const) {
      const { vm, documents, dialogs } = make(setup);
      await vm.showDocument(e);
      expect(documents.getDocumentUrl).not.toHaveBeenCalled();
      // The check comes before the overlay, so there is nothing to hide again when the call is
      // ignored.
      expect(dialogs.showLoading).not.toHaveBeenCalled();
    }
  });

  it('a failed address request shows the error window and hides the overlay', async () => {
    const { vm, documents, dialogs } = make();
    documents.getDocumentUrl.mockRejectedValueOnce({ status: 404, data: { Message: 'gone' } });
    await vm.showDocument(entry);
    expect(dialogs.showErrorMessage).toHaveBeenCalledWith({ Message: 'gone' }, 404);
    // This path ends before any window exists, so no `loaded` callback would ever take the overlay
    // away.
    expect(dialogs.hideLoading).toHaveBeenCalled();
    expect(dialogs.showDocumentWindow).not.toHaveBeenCalled();
  });

  it('in the desktop shell hands the address to the shell and opens no window', async () => {
    const { vm, dialogs, openPdf } = make({ desktop: true });
    await vm.showDocument(entry);
    // The shell gets the address with its blank, unencoded.
    expect(openPdf).toHaveBeenCalledWith('http://h.test/docs/key 1.pdf');
    expect(dialogs.showDocumentWindow).not.toHaveBeenCalled();
    expect(dialogs.hideLoading).toHaveBeenCalled();
  });

  it.each([null, 'Browser', 'windows'])('with bridge platform %j opens the document window, whose loaded() hides the overlay and whose print takes the device path', async (platform) => {
    // None of these platform names counts as a phone, so the in-app window is used even where a
    // bridge exists.
    const { vm, dialogs, bridge } = make({ platform, settings: { ServerPrinterEnabled: false } });
    await vm.showDocument(entry);
    expect(dialogs.showLoading).toHaveBeenCalledWith(LOADING_DOCUMENT);
    const model = dialogs.showDocumentWindow.mock.calls[0][0];
    expect(model.url).toBe('http://h.test/docs/key 1.pdf');
    expect(model.patient).toBe(patient);
    expect(model.orvalenSettings).toEqual({ ServerPrinterEnabled: false });
    // The overlay is handed over to the window: it stays until the frame reports that it has
    // loaded.
    expect(dialogs.hideLoading).not.toHaveBeenCalled();
    model.loaded();
    expect(dialogs.hideLoading).toHaveBeenCalledTimes(1);
    // The callback returns nothing to await, so the outcome has to be polled for below.
    model.iosPrint();
    // Not the list's "Server printers are not defined.": the window prints on the device when it can.
    if (bridge) await vi.waitFor(() => expect(bridge.calls.some((c) => c.startsWith('printer.print:'))).toBe(true));
    else await vi.waitFor(() => expect(dialogs.showAlert).toHaveBeenCalledWith(CANNOT_PRINT));
    expect(dialogs.showAlert).not.toHaveBeenCalledWith(NO_SERVER_PRINTERS);
  });

  it('the document window gets an address that answered with a PDF', async () => {
    const { vm, documents, dialogs } = make();
    // The type is compared without its parameters and in lower case, so 'Application/PDF;
    // charset=binary' still counts as a PDF.
    documents.fetchDocument.mockResolvedValueOnce(fileReply(200, 'Application/PDF; charset=binary'));
    await vm.showDocument(entry);
    expect(documents.fetchDocument).toHaveBeenCalledWith('http://h.test/docs/key 1.pdf');
    expect(dialogs.showDocumentWindow).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a page that is no PDF', () => Promise.resolve(fileReply(200, 'text/html')), 'The document could not be opened. Status: 200'],
    ['a reply without type', () => Promise.resolve(fileReply(200, null)), 'The document could not be opened. Status: 200'],
    ['a 404 under a valid key', () => Promise.reject({ status: 404, data: { Message: 'No such document.' } }), 'The document could not be opened. Status: 404'],
    ['an expired key', () => Promise.reject({ status: 410, data: null }), 'The document could not be opened. Status: 410'],
    ['no reply', () => Promise.reject({ status: -1, data: null }), 'The document could not be opened. The server did not answer.'],
  ])('an address that gives %s is not framed: the overlay goes and the alert tells it', async (_name, answer, text) => {
    const { vm, documents, dialogs } = make();
    documents.fetchDocument.mockImplementationOnce(answer as () => Promise<any>);
    await vm.showDocument(entry);
    expect(dialogs.showDocumentWindow).not.toHaveBeenCalled();
    expect(dialogs.hideLoading).toHaveBeenCalledTimes(1);
    // Comparing all calls proves there was just one alert. A status of -1 is not above zero, so
    // the text says that no answer came instead of naming a number.
    expect(dialogs.showAlert.mock.calls).toEqual([[text]]);
  });

  it.each([
    ['iOS', 'file:///tmp/Consent - Lee Ann - 2024-01-15.pdf'],
    ['Android', 'file:///external/cache/Consent - Lee Ann - 2024-01-15.pdf'],
  ])('on %s downloads the encoded address, without headers, to its folder and opens it as a PDF', async (platform, target) => {
    const { vm, bridge, dialogs } = make({ platform });
    await vm.showDocument(entry);
    // The log covers all files and opener calls in order, so this also proves that nothing is
    // printed or removed. The blank in the address has become %20, while the blanks in the file
    // name stay.
    expect(bridge!.calls).toEqual([`files.download:http://h.test/docs/key%201.pdf -> ${target}`, `pdf.open:${target} application/pdf`]);
    expect(bridge!.downloadHeaders).toEqual([undefined]);
    expect(dialogs.hideLoading).toHaveBeenCalled();
    expect(dialogs.showAlert).not.toHaveBeenCalled();
  });

  it.each([
    ['http://h.test/docs/key 1.pdf', 'http://h.test/docs/key%201.pdf'],
    ['http://h.test/docs/key%201.pdf', 'http://h.test/docs/key%201.pdf'],
    ['http://h.test/docs/a%2Fb c.pdf?x=%C3%A9&y=é', 'http://h.test/docs/a%2Fb%20c.pdf?x=%C3%A9&y=%C3%A9'],
    ['http://h.test/docs/100% sure.pdf', 'http://h.test/docs/100%25%20sure.pdf'],
  ])('a device download address is encoded once: %j', (url, encoded) => {
    // Existing escapes are split off and kept, and the rest is encoded. In '100% sure' the percent
    // sign is not followed by two hex digits, so it becomes %25 and the blank %20.
    expect(encodeAddress(url)).toBe(encoded);
  });

  it('on a device, an address the server already escaped downloads as it came, for opening and for printing', async () => {
    const { vm, bridge, documents } = make({ platform: 'iOS' });
    // Set for every call, because opening and printing each ask for the address.
    documents.getDocumentUrl.mockResolvedValue('http://h.test/docs/key%201.pdf');
    await vm.showDocument(entry);
    await vm.iosPrint(entry, false);
    // The part after the arrow is cut off, since the two downloads go to different files and only
    // their addresses must match.
    expect(bridge!.calls.filter((c) => c.startsWith('files.download:')).map((c) => c.split(' -> ')[0])).toEqual([
      'files.download:http://h.test/docs/key%201.pdf',
      'files.download:http://h.test/docs/key%201.pdf',
    ]);
  });

  it.each([
    [{ downloadFails: true }, CANNOT_OPEN],
    [{ openFailure: { status: 9, message: 'No <app>' } }, 'Error while trying to open document. Error: 9, Message: No &lt;app&gt;'],
  ])('on a device, failure %j alerts %j', async (files, text) => {
    const { vm, dialogs } = make({ platform: 'iOS', files });
    await vm.showDocument(entry);
    // The opener's message is escaped before it goes into the alert, as alert texts are markup.
    expect(dialogs.showAlert).toHaveBeenCalledWith(text);
    expect(dialogs.hideLoading).toHaveBeenCalled();
  });

  it('on a device without a PDF opener opens the address in a new window', async () => {
    const { vm, svc, bridge } = make({ platform: 'Android', files: { pdfOpener: false } });
    await vm.showDocument(entry);
    expect(svc.openWindow).toHaveBeenCalledWith('http://h.test/docs/key 1.pdf');
    // Nothing is downloaded on this path: the browser window gets the unencoded address itself.
    expect(bridge!.calls).toEqual([]);
  });
});

describe('printing a document', () => {
  const entry: DocumentListEntry = { Id: 9, Type: 'Consent', Date: '', DocumentSource: 'PortalDocument' };

  it.each([
    ['list', true],
    ['window', false],
  ])('from the %s with the server printer on: sent to the server', async (_from, serverOnly) => {
    const { vm, documents, dialogs, bridge } = make({ platform: 'iOS', settings: { ServerPrinterEnabled: true } });
    // The list-only flag makes no difference here, as the server printer setting is looked at
    // first.
    await vm.iosPrint(entry, serverOnly);
    expect(dialogs.showLoading).toHaveBeenCalledWith(PREPARING_PRINT);
    expect(documents.printDocument).toHaveBeenCalledWith(entry);
    expect(dialogs.showAlert).toHaveBeenCalledWith(SENT_TO_SERVER_PRINTER);
    expect(dialogs.hideLoading).toHaveBeenCalled();
    // A bridge is present but stays idle, so a server print never prints a second copy on the
    // device.
    expect(bridge!.calls).toEqual([]);
  });

  it('a refused server print shows the error window', async () => {
    const { vm, documents, dialogs } = make({ settings: { ServerPrinterEnabled: true } });
    documents.printDocument.mockRejectedValueOnce({ status: 500, data: { Message: 'No printer' } });
    await vm.iosPrint(entry, true);
    expect(dialogs.showErrorMessage).toHaveBeenCalledWith({ Message: 'No printer' }, 500);
    expect(dialogs.hideLoading).toHaveBeenCalled();
  });

  it('from the list without a server printer: alerts and prints nothing', async () => {
    const { vm, documents, dialogs, bridge } = make({ platform: 'iOS' });
    await vm.iosPrint(entry, true);
    expect(dialogs.showAlert).toHaveBeenCalledWith(NO_SERVER_PRINTERS);
    // The refusal comes before the address is requested, so no document request is spent on it.
    expect(documents.getDocumentUrl).not.toHaveBeenCalled();
    expect(bridge!.calls).toEqual([]);
  });

  it('the device path downloads with the PDF header to a timed temporary file, prints it as "Print Document" and deletes it', async () => {
    const { vm, dialogs, bridge } = make({ platform: 'iOS' });
    await vm.iosPrint(entry, false);
    // The number is the setup's fixed time.
    const file = 'file:///tmp/downloaded_1700000000000.pdf';
    // Order matters: the file must exist until the print call has settled and is removed only
    // then.
    expect(bridge!.calls).toEqual([`files.download:http://h.test/docs/key%201.pdf -> ${file}`, `printer.print:${file} "Print Document"`, `file.remove:${file}`]);
    expect(bridge!.downloadHeaders).toEqual([{ 'Content-Type': 'application/pdf' }]);
    expect(bridge!.storedFiles.size).toBe(0);
    expect(dialogs.hideLoading).toHaveBeenCalled();
    expect(dialogs.showAlert).not.toHaveBeenCalled();
  });

  it.each([
    ['no device bridge', null, {}],
    ['a failed download', 'iOS', { downloadFails: true }],
    ['a failed print', 'iOS', { printFails: true }],
  ] as const)('the device path with %s alerts that it cannot print and leaves no file', async (_name, platform, files) => {
    // The three cases fail at different steps: no temporary folder before any request, no stored
    // file after the failed download, and a stored file that must still be removed after the
    // failed print.
    const { vm, dialogs, bridge } = make({ platform, files });
    await vm.iosPrint(entry, false);
    expect(dialogs.showAlert).toHaveBeenCalledWith(CANNOT_PRINT);
    expect(dialogs.hideLoading).toHaveBeenCalled();
    // Without a bridge there is no file store, which counts as zero files.
    expect(bridge?.storedFiles.size ?? 0).toBe(0);
  });
});
