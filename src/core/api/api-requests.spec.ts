/*
 * Checks the HTTP requests that the server API services send, and the form in which their replies
 * reach the caller. `setUp` builds the real services over Angular's testing backend, so a call
 * runs through the real address and query code and stops at `HttpTestingController`. A table of
 * cases holds the expected method, address and body for one call each, and a single parameterised
 * test runs them all. The remaining tests cover what the table cannot show: replies of the wrong
 * shape, a text reply, a change of server, copying of the caller's record, and the two reply
 * styles.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '../auth/auth.service';
import { HubProxy } from '../net/hub-proxy';
import { SignalrService } from '../net/signalr.service';
import { MemorySecureStore, SECURE_STORE } from '../storage/secure-store';
import { Diagram } from './diagram';
import { Document } from './document';
import { FollowUpsDomain } from './follow-ups-domain';
import { Lookups } from './lookups';
import { OutsideStudy } from './outside-study';
import { Patient } from './patient';
import { ReferencePhysician } from './reference-physician';
import { Study } from './study';
import { Worklist } from './worklist';
import { WorklistFilterSettings } from './worklist-filter-settings';

/**
 * The plain server root. Cases written with it expect the address that `ApiAddress.server` builds,
 * such as `/api/worklist` right after the host.
 */
const S = 'https://hospital.test';
/**
 * The root that `ApiAddress.api` builds. Whether a case uses this one or the plain root is part of
 * what it checks: `Study.get` goes here, while `getWorklist` of the same service goes to the plain
 * root.
 */
const A = S + '/quarlin.api';

/**
 * Builds a fresh set of services for one test. Stored browser data is cleared first, so nothing
 * that an earlier test left in `localStorage` can change a request. Call it once per test and
 * before any other `TestBed.inject`, because the testing module cannot be configured after its
 * injector has been made.
 */
function setUp(server = S) {
  localStorage.clear();
  // Stands in for the whole `AuthService`, so a member that a service starts to use has to be
  // added here. `currentQuarlinUrl` is a function, as `ApiAddress` calls it anew for every
  // address. `onLogout` never runs the callback it is given; it only returns something that can be
  // unsubscribed, so no logout happens in these tests.
  const auth = { currentQuarlinUrl: () => server, getUserName: () => 'tessa', getAuthToken: () => 'token', loggedIn: true, onLogout: () => ({ unsubscribe: () => undefined }) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: AuthService, useValue: auth },
      { provide: SignalrService, useValue: { worklist: new HubProxy('worklist') } },
      { provide: SECURE_STORE, useValue: new MemorySecureStore() },
    ],
  });
  // All services come from one injector and so share one testing controller. They are all created
  // before the test makes its call, which means that a service sending a request from its
  // constructor would leave more than one request open and break the `expectOne` that matches
  // anything.
  return {
    auth,
    http: TestBed.inject(HttpTestingController),
    svc: {
      worklist: TestBed.inject(Worklist),
      study: TestBed.inject(Study),
      filters: TestBed.inject(WorklistFilterSettings),
      patient: TestBed.inject(Patient),
      diagram: TestBed.inject(Diagram),
      document: TestBed.inject(Document),
      followUps: TestBed.inject(FollowUpsDomain),
      lookups: TestBed.inject(Lookups),
      outside: TestBed.inject(OutsideStudy),
      refphy: TestBed.inject(ReferencePhysician),
    },
  };
}
/**
 * Derived from what `setUp` returns, so a service added there can be used in the cases at once,
 * and a renamed one shows up as a type error.
 */
type Svc = ReturnType<typeof setUp>['svc'];

/**
 * `Extra` is a key outside the usual fields. The `saveChanges` case expects the record back as the
 * identical JSON text, so a save that dropped unknown keys or reordered the known ones would fail.
 */
const record = { Id: 7, Ssn: 'MRN1', Study: { SDate: '03-05-2024' }, Extra: 'kept' };
/**
 * `Settings` is itself JSON text inside the record. The diagram cases expect it to be sent as that
 * same string, neither parsed nor encoded a second time. The object is shared by several tests, so
 * a test that might change it works on a clone.
 */
const problems = { Problems: [{ Type: 'Lump', Settings: '{"x":10,"y":20}', index: 1 }] };
/**
 * `SDate` and `StudyDate` name the same day in two notations, month first and year first:
 * 03-05-2024 is 5 March, not 3 May. `saveLinkedStudies` has to send both as they are.
 */
const studies = [{ SDate: '03-05-2024', StudyDate: '2024-03-05', Accession: 'A1', Procedures: [], LinkedTo: '', isMain: true }];
/**
 * Sets every key that `getAll` understands, with values that show the rules. Page 3 is sent, while
 * the cases with page 0 expect no `pageIndex`. The empty `filtersSet` and the false `showAll`
 * leave no trace in the address, which lets the two "only" flags through; once a case sets
 * `filtersSet` to MyPatients, all three flags disappear. The space in "North 2" and the "&" in
 * "Smith & Co" prove the encoding: `North%202` and `Smith%20%26%20Co`. Lists repeat their key with
 * encoded brackets, one pair per entry, in the order given.
 */
const fullQuery = {
  pageIndex: 3,
  filtersSet: '',
  showAll: false,
  showMyExamsOnly: true,
  showTodayExamsOnly: true,
  selectedLocations: ['MAIN', 'North 2'],
  selectedStatuses: ['New'],
  selectedExamTypes: ['Mammography', 'Mammo'],
  selectedVisitTypes: ['D', 'S'],
  search: 'Smith & Co',
};
/**
 * Has to name the same day as the clock set in `beforeEach` below; change the two together. The
 * worklist page cases expect it as the first pair of the query.
 */
const today = 'clientDate=2024-03-05';

/** member and arguments -> method, address with its query, body (null: no body). */
const cases: [string, (s: Svc) => Promise<unknown>, string, string, unknown?][] = [
  // Worklist: pages
  ['getAll without a query', (s) => s.worklist.getAll(), 'GET', `${S}/api/worklist?${today}&showAll=true`],
  [
    'getAll with every key',
    (s) => s.worklist.getAll(fullQuery, true),
    'GET',
    `${S}/api/worklist?${today}&pageIndex=3&showMyExamsOnly=true&showTodayExamsOnly=true` +
      '&selectedLocations%5B%5D=MAIN&selectedLocations%5B%5D=North%202&selectedStatuses%5B%5D=New' +
      '&selectedExamTypes%5B%5D=Mammography&selectedExamTypes%5B%5D=Mammo' +
      '&selectedVisitTypes%5B%5D=D&selectedVisitTypes%5B%5D=S&search=Smith%20%26%20Co&isSyncWithQuarlin=true',
  ],
  [
    'getAll with a filter set sends none of the flags',
    (s) => s.worklist.getAll({ ...fullQuery, pageIndex: 0, filtersSet: 'MyPatients', showAll: true, search: '' }),
    'GET',
    `${S}/api/worklist?${today}&filtersSet=MyPatients&selectedLocations%5B%5D=MAIN&selectedLocations%5B%5D=North%202` +
      '&selectedStatuses%5B%5D=New&selectedExamTypes%5B%5D=Mammography&selectedExamTypes%5B%5D=Mammo' +
      '&selectedVisitTypes%5B%5D=D&selectedVisitTypes%5B%5D=S',
  ],
  [
    'getAll with show-all sends it alone',
    (s) => s.worklist.getAll({ pageIndex: 0, showAll: true, showMyExamsOnly: true, showTodayExamsOnly: true }),
    'GET',
    `${S}/api/worklist?${today}&showAll=true`,
  ],
  [
    'getAll with all flags off, "All" among the locations and empty lists',
    (s) =>
      s.worklist.getAll({
        pageIndex: 0,
        showAll: false,
        selectedLocations: ['MAIN', 'All'],
        selectedStatuses: [],
        selectedExamTypes: [],
        selectedVisitTypes: [],
      }),
    'GET',
    `${S}/api/worklist?${today}`,
  ],
  ['getPatientInfo encodes the id', (s) => s.worklist.getPatientInfo('12/3'), 'GET', `${S}/api/worklist/12%2F3`],
  ['getPatientComments', (s) => s.worklist.getPatientComments(7), 'GET', `${S}/api/worklist/7/comments`],
  ['getPatientInfoBySsn', (s) => s.worklist.getPatientInfoBySsn('MRN 1', '03-05-2024'), 'GET', `${S}/api/worklist/?ssn=MRN%201&sdate=03-05-2024`],
  ['saveChanges', (s) => s.worklist.saveChanges(record as never), 'PUT', `${S}/api/worklist/SaveItem`, record],
  ['historyChangedInQuarlin', (s) => s.worklist.historyChangedInQuarlin(7), 'GET', `${S}/api/worklist/historyChangedInQuarlin/7`],
  ['recalculateRisks', (s) => s.worklist.recalculateRisks(7), 'GET', `${S}/api/worklist/recalculateRisks/7`],
  ['getBarcode', (s) => s.worklist.getBarcode('ACC#1'), 'GET', `${S}/api/worklist/getBarcode?number=ACC%231`],
  // Worklist: lookups
  ['getAllLookups', (s) => s.worklist.getAllLookups(), 'GET', `${S}/api/worklist/lookup/all`],
  ['getLocations', (s) => s.worklist.getLocations(), 'GET', `${S}/api/worklist/lookup/Locations`],
  ['getAllLocations', (s) => s.worklist.getAllLocations(), 'GET', `${S}/api/worklist/lookup/Locations?includeInternal=true`],
  ['getVisitReasons', (s) => s.worklist.getVisitReasons(), 'GET', `${S}/api/worklist/lookup/VisitReasons`],
  ['getProcedures', (s) => s.worklist.getProcedures(), 'GET', `${S}/api/worklist/lookup/Procedures`],
  ['getTecknologists', (s) => s.worklist.getTecknologists(), 'GET', `${S}/api/worklist/lookup/Tecknologists`],
  ['getProblems', (s) => s.worklist.getProblems(), 'GET', `${S}/api/worklist/lookup/Problems`],
  ['getViews', (s) => s.worklist.getViews(), 'GET', `${S}/api/worklist/lookup/Views`],
  ['getUdfs', (s) => s.worklist.getUdfs(), 'GET', `${S}/api/worklist/Udfs`],
  // Worklist: status, lock and assignment
  ['updateStatus', (s) => s.worklist.updateStatus(7, 'ExamInProgress'), 'POST', `${S}/api/worklist/7/UpdateStatus?status=ExamInProgress`, null],
  ['updateListMessage', (s) => s.worklist.updateListMessage(7, 'Needs prior images'), 'POST', `${S}/api/worklist/7/updateListMessage?listMessage=Needs%20prior%20images`, null],
  ['updateListMessage with an empty text', (s) => s.worklist.updateListMessage(7, ''), 'POST', `${S}/api/worklist/7/updateListMessage?listMessage=`, null],
  ['endExam', (s) => s.worklist.endExam(7), 'POST', `${S}/api/worklist/7/endExam`, null],
  ['assignToMe', (s) => s.worklist.assignToMe(7), 'POST', `${S}/api/worklist/7/assignToMe`, null],
  ['unassignFromMe', (s) => s.worklist.unassignFromMe(7), 'POST', `${S}/api/worklist/7/unassign`, null],
  ['unlockExam', (s) => s.worklist.unlockExam(7), 'POST', `${S}/api/worklist/7/unlockExam`, null],
  ['processCreatedRIS', (s) => s.worklist.processCreatedRIS(7), 'POST', `${S}/api/worklist/7/processCreatedRIS`, null],
  ['remove', (s) => s.worklist.remove(7), 'DELETE', `${S}/api/worklist/7`, null],
  ['checkStudyLock', (s) => s.worklist.checkStudyLock(7), 'POST', `${S}/api/worklist/7/checkStudyLock`, null],
  ['checkStudyLockBySsnAndSdate', (s) => s.worklist.checkStudyLockBySsnAndSdate('MRN1', '03-05-2024'), 'GET', `${S}/api/worklist/checkStudyLock?ssn=MRN1&sdate=03-05-2024`],
  ['getSameDayStudies', (s) => s.worklist.getSameDayStudies(7), 'GET', `${S}/api/worklist/7/getSameDayStudies`],
  ['saveLinkedStudies', (s) => s.worklist.saveLinkedStudies(7, studies), 'POST', `${S}/api/worklist/7/saveLinkedStudies`, studies],
  // Worklist: ultrasound technique and history
  ['getUltraSoundScanOptions', (s) => s.worklist.getUltraSoundScanOptions(), 'GET', `${S}/api/ultrasoundScanTechnique/options`],
  ['getUltraSoundScanResults', (s) => s.worklist.getUltraSoundScanResults('MRN1', '03-05-2024'), 'GET', `${S}/api/ultrasoundScanTechnique/scanResults?ssn=MRN1&sDate=03-05-2024`],
  [
    'saveUltraSoundScanResults',
    (s) => s.worklist.saveUltraSoundScanResults('MRN1', '03-05-2024', { SSN: 'MRN1', SDATE: '03-05-2024', Records: [] }),
    'POST',
    `${S}/api/ultrasoundScanTechnique/scanResults?ssn=MRN1&sDate=03-05-2024`,
    { SSN: 'MRN1', SDATE: '03-05-2024', Records: [] },
  ],
  ['deleteUltrasoundTechnique', (s) => s.worklist.deleteUltrasoundTechnique(5), 'DELETE', `${S}/api/ultrasoundScanTechnique/delete/5`],
  [
    'getHistoryConfigAndData with flags and types',
    (s) => s.worklist.getHistoryConfigAndData('MRN1', '03-05-2024', ['Cancer', 'Hormone'], true, false),
    'GET',
    `${S}/api/quarlinhistory/HistoryConfigAndData?ssn=MRN1&sDate=03-05-2024&isIncudeConfig=true&isIncudeImplants=false&types%5B%5D=Cancer&types%5B%5D=Hormone`,
  ],
  [
    'getHistoryConfigAndData with both flags false and no types',
    (s) => s.worklist.getHistoryConfigAndData('MRN1', '03-05-2024', [], false, false),
    'GET',
    `${S}/api/quarlinhistory/HistoryConfigAndData?ssn=MRN1&sDate=03-05-2024&isIncudeConfig=false&isIncudeImplants=false`,
  ],
  [
    'getHistoryConfigAndData without flags',
    (s) => s.worklist.getHistoryConfigAndData('MRN1', '03-05-2024'),
    'GET',
    `${S}/api/quarlinhistory/HistoryConfigAndData?ssn=MRN1&sDate=03-05-2024`,
  ],
  ['getHistoryConfig', (s) => s.worklist.getHistoryConfig('MRN1'), 'GET', `${S}/api/quarlinhistory/config?ssn=MRN1`],
  ['getImplantData', (s) => s.worklist.getImplantData('MRN1', '03-05-2024'), 'GET', `${S}/api/quarlinhistory/implantData?ssn=MRN1&sDate=03-05-2024`],
  ['getLeftHistoryData', (s) => s.worklist.getLeftHistoryData('MRN1', '03-05-2024'), 'GET', `${S}/api/quarlinhistory/leftHistoryData?ssn=MRN1&sDate=03-05-2024`],
  [
    'getRightHistoryData repeats "types" without brackets',
    (s) => s.worklist.getRightHistoryData('MRN1', '03-05-2024', ['Cancer', 'BRCA']),
    'GET',
    `${S}/api/quarlinhistory/rightHistoryData?ssn=MRN1&sDate=03-05-2024&types=Cancer&types=BRCA`,
  ],
  ['deleteRightHistoryRecord', (s) => s.worklist.deleteRightHistoryRecord({ Id: 3, Type: 'C' }), 'POST', `${S}/api/quarlinhistory/DeleteRightHistoryData`, { Id: 3, Type: 'C' }],
  // Study
  ['Study.get', (s) => s.study.get('MRN1', '03-05-2024'), 'GET', `${A}/study?ssn=MRN1&sdate=03-05-2024`],
  ['Study.post', (s) => s.study.post({ Ssn: 'MRN1', Location: 'MAIN' }), 'POST', `${A}/study`, { Ssn: 'MRN1', Location: 'MAIN' }],
  ['getWorklist', (s) => s.study.getWorklist('MRN1', '03-05-2024'), 'GET', `${S}/api/worklist?ssn=MRN1&sdate=03-05-2024`],
  ['generatePinNumber', (s) => s.study.generatePinNumber('MRN1', '03-05-2024'), 'GET', `${A}/HistoryRequest/GeneratePin?ssn=MRN1&sdate=03-05-2024`],
  ['skipSurveyAndStartExam without state', (s) => s.study.skipSurveyAndStartExam('MRN1', '03-05-2024', '', false), 'GET', `${S}/api/worklist/skipSurveyAndStartExam?ssn=MRN1&sdate=03-05-2024`],
  [
    'skipSurveyAndStartExam from the exam',
    (s) => s.study.skipSurveyAndStartExam('MRN1', '03-05-2024', 'ExamWaiting', true),
    'GET',
    `${S}/api/worklist/skipSurveyAndStartExam?ssn=MRN1&sdate=03-05-2024&state=ExamWaiting&internalSkip=true`,
  ],
  ['startSurvey', (s) => s.study.startSurvey('MRN1', '03-05-2024'), 'PUT', `${S}/api/worklist`, { ssn: 'MRN1', sdate: '03-05-2024', status: 'New' }],
  ['startSurvey with a PIN', (s) => s.study.startSurvey('MRN1', '03-05-2024', '4821'), 'PUT', `${S}/api/worklist`, { ssn: 'MRN1', sdate: '03-05-2024', status: 'New', Pin: '4821' }],
  ['startSurvey keeping the status, no PIN', (s) => s.study.startSurvey('MRN1', '03-05-2024', null, true), 'PUT', `${S}/api/worklist`, { ssn: 'MRN1', sdate: '03-05-2024' }],
  ['startSurvey keeping the status, with a PIN', (s) => s.study.startSurvey('MRN1', '03-05-2024', '4821', true), 'PUT', `${S}/api/worklist`, { ssn: 'MRN1', sdate: '03-05-2024', Pin: '4821' }],
  ['getSurveyLog', (s) => s.study.getSurveyLog(9), 'GET', `${S}/api/survey/getSurveyLog?surveyLogId=9`],
  ['reviewSurvey', (s) => s.study.reviewSurvey(9), 'POST', `${S}/api/survey/MakeSurveyReviewed?surveyLogId=9`, null],
  ['checkPinNumber', (s) => s.study.checkPinNumber('48 21'), 'GET', `${S}/api/survey/CheckPin?pin=48%2021`],
  // WorklistFilterSettings
  ['getMySettings', (s) => s.filters.getMySettings(), 'GET', `${S}/api/worklistFilterSettings/mySettings`],
  ['saveMySettings', (s) => s.filters.saveMySettings({ ShowAllExams: true } as never), 'POST', `${S}/api/worklistFilterSettings/mySettings`, { ShowAllExams: true }],
  // Patient
  ['search with an empty filter', (s) => s.patient.search({}), 'GET', `${A}/patient/search?simpleSearch=&ssn=&firstName=&lastName=&dob=null`],
  [
    'search with every field',
    (s) => s.patient.search({ simpleSearch: '', ssn: 'M1', firstName: 'Ann Marie', lastName: "O'Neil", dob: '03/05/1961' }),
    'GET',
    `${A}/patient/search?simpleSearch=&ssn=M1&firstName=Ann%20Marie&lastName=O'Neil&dob=03%2F05%2F1961`,
  ],
  ['Patient.get', (s) => s.patient.get('MRN1'), 'GET', `${A}/Patient/GetPatientsDetails?ssn=MRN1`],
  ['Patient.post', (s) => s.patient.post({ Ssn: 'MRN1' } as never), 'POST', `${A}/patient`, { Ssn: 'MRN1' }],
  ['getLetterType', (s) => s.patient.getLetterType('MRN1'), 'GET', `${S}/api/quarlinhistory/GetPatientLetterType?ssn=MRN1`],
  ['getLetterTypeConfig', (s) => s.patient.getLetterTypeConfig(), 'GET', `${S}/api/quarlinhistory/GetLetterTypeConfig`],
  [
    'saveLetterTypeAnswer',
    (s) => s.patient.saveLetterTypeAnswer({ Code: 'E', Desc: 'Email' }, 'MRN1'),
    'POST',
    `${S}/api/quarlinhistory/SavePatientLetterType`,
    { LetterTypeAnswer: { Code: 'E', Desc: 'Email' }, Ssn: 'MRN1' },
  ],
  ['getCitiesByState', (s) => s.patient.getCitiesByState('NY'), 'GET', `${S}/api/Zip/GetCitiesAndZipCodesByStateCode?stateCode=NY`],
  ['getCitiStateByZip', (s) => s.patient.getCitiStateByZip('10001'), 'GET', `${S}/api/Zip/GetStateAndCityByZipCode?zipCode=10001`],
  ['Patient.getLocations', (s) => s.patient.getLocations(), 'GET', `${A}/Patient/GetLocations`],
  ['getPatClip', (s) => s.patient.getPatClip('MRN1'), 'GET', `${A}/patClip?ssn=MRN1`],
  ['createPatClip', (s) => s.patient.createPatClip({ Id: null, SSN: 'MRN1', Flag: 'VIP', Clip: 'x' }), 'POST', `${A}/patClip`, { Id: null, SSN: 'MRN1', Flag: 'VIP', Clip: 'x' }],
  ['updatePatClip', (s) => s.patient.updatePatClip({ Id: 2, SSN: 'MRN1', Flag: 'VIP', Clip: 'x' }), 'PUT', `${A}/patClip`, { Id: 2, SSN: 'MRN1', Flag: 'VIP', Clip: 'x' }],
  ['getPatClipNote', (s) => s.patient.getPatClipNote('MRN1', 4), 'GET', `${A}/PatClipNote/Get?ssn=MRN1&id=4`],
  ['createPatClipNote', (s) => s.patient.createPatClipNote({ Id: null, SSN: 'MRN1', Clip: 'n', Type: 'N' }), 'POST', `${A}/PatClipNote/Create`, { Id: null, SSN: 'MRN1', Clip: 'n', Type: 'N' }],
  ['updatePatClipNote', (s) => s.patient.updatePatClipNote({ Id: 4, SSN: 'MRN1', Clip: 'n', Type: 'C' }), 'PUT', `${A}/PatClipNote/Update`, { Id: 4, SSN: 'MRN1', Clip: 'n', Type: 'C' }],
  ['deletePatClipNote encodes both segments', (s) => s.patient.deletePatClipNote('MRN/1', 4), 'DELETE', `${A}/PatClipNote/Delete/MRN%2F1/4`],
  ['getPatClipSetting', (s) => s.patient.getPatClipSetting('tessa.tech@demo.test'), 'GET', `${A}/PatClip/Setting/tessa.tech%40demo.test`],
  // Diagram
  ['Diagram.get', (s) => s.diagram.get('MRN1', '03-05-2024'), 'GET', `${S}/api/worklist/diagram?ssn=MRN1&sdate=03-05-2024`],
  ['Diagram.save', (s) => s.diagram.save(7, problems), 'POST', `${S}/api/worklist/7/diagram`, problems],
  [
    'saveForPatient',
    (s) => s.diagram.saveForPatient('MRN1', '03-05-2024', 0, '', problems),
    'POST',
    `${S}/api/worklist/diagram`,
    { ...problems, ssn: 'MRN1', sdate: '03-05-2024', worklistId: 0, base64String: '' },
  ],
  ['getDiagramImage', (s) => s.diagram.getDiagramImage(7), 'GET', `${S}/api/worklist/7/diagramImage`],
  ['getDiagramImageForPatient', (s) => s.diagram.getDiagramImageForPatient('MRN1', '03-05-2024'), 'GET', `${S}/api/worklist/diagramImage?ssn=MRN1&sdate=03-05-2024`],
  ['generateImage', (s) => s.diagram.generateImage(7, problems), 'POST', `${S}/api/worklist/7/diagram/generate`, problems],
  // Document
  ['getAllBySsn', (s) => s.document.getAllBySsn('MRN1'), 'GET', `${S}/api/orvalenDocuments/all?ssn=MRN1&fromOrvalen=true`],
  // FollowUpsDomain
  ['getFollowUps', (s) => s.followUps.getFollowUps('MRN1'), 'GET', `${A}/followup?ssn=MRN1`],
  ['resolveFollowUp puts the id before the ssn', (s) => s.followUps.resolveFollowUp('MRN1', 31), 'POST', `${A}/followup/resolve/31/MRN1`, null],
  ['reopenFollowUp puts the id before the ssn', (s) => s.followUps.reopenFollowUp('MRN1', 31), 'POST', `${A}/followup/reopen/31/MRN1`, null],
  ['createFollowUps', (s) => s.followUps.createFollowUps({ Ssn: 'MRN1' } as never), 'POST', `${A}/followup`, { Ssn: 'MRN1' }],
  ['updateFollowUps', (s) => s.followUps.updateFollowUps(31, { Id: 31, Ssn: 'MRN1' } as never), 'PUT', `${A}/followup/31`, { Id: 31, Ssn: 'MRN1' }],
  ['deleteFollowUp', (s) => s.followUps.deleteFollowUp(31), 'DELETE', `${A}/followup/31`],
  ['getFollowUp', (s) => s.followUps.getFollowUp(31), 'GET', `${A}/followup/31`],
  ['getRecommendations', (s) => s.followUps.getRecommendations(), 'GET', `${A}/recommendation`],
  ['getAssessments', (s) => s.followUps.getAssessments(), 'GET', `${A}/followup/assessments`],
  // Lookups
  ['getRaces', (s) => s.lookups.getRaces(), 'GET', `${A}/lookups/races`],
  ['getLanguages', (s) => s.lookups.getLanguages(), 'GET', `${A}/lookups/languages`],
  // OutsideStudy
  ['getForPatient', (s) => s.outside.getForPatient('MRN1'), 'GET', `${A}/outsideStudy?ssn=MRN1`],
  ['OutsideStudy.post', (s) => s.outside.post({ Id: '', Ssn: 'MRN1' } as never), 'POST', `${A}/outsideStudy`, { Id: '', Ssn: 'MRN1' }],
  ['deleteStudy', (s) => s.outside.deleteStudy('os 1'), 'DELETE', `${A}/outsideStudy?id=os%201`],
  // ReferencePhysician
  ['refphy getAll without arguments', (s) => s.refphy.getAll(), 'GET', `${A}/refphy?isInitialized=false`],
  ['refphy getAll initialising, empty text', (s) => s.refphy.getAll('', true), 'GET', `${A}/refphy?isInitialized=true`],
  ['refphy getAll with a search text', (s) => s.refphy.getAll('Van der', false), 'GET', `${A}/refphy?isInitialized=false&query=Van%20der`],
  ['refphy get', (s) => s.refphy.get('MRN1'), 'GET', `${A}/refphy/MRN1`],
];

// These tests look at what is sent, apart from two that need a particular reply: the wrongly
// shaped ones and the PIN. They all run with the date fixed, since the address of a worklist page
// contains the client's date.
describe('server API requests', () => {
  beforeEach(() => {
    // Only `Date` is replaced. Timers stay real, so anything awaited in a test still finishes
    // without the clock being moved by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March. The time is local and late on purpose of the check: at
    // five hours behind UTC, 23:30 on 5 March is already 04:30 on 6 March in UTC, so a
    // `clientDate` taken from the UTC date would read 2024-03-06 and fail the cases there. On a
    // machine running at UTC the two dates agree and the difference does not show.
    vi.setSystemTime(new Date(2024, 2, 5, 23, 30));
  });
  // Runs after failed tests too, so a broken case does not pass its fixed date on to the next one.
  afterEach(() => {
    // Comes before `verify`, which throws when a request is left open; in the other order such a
    // failure would leave the fixed date in place.
    vi.useRealTimers();
    // Fails the test if a request was sent that no `expectOne` has taken, for example a second one
    // sent after the first was matched.
    TestBed.inject(HttpTestingController).verify();
  });

  // Runs every row of the table as a test named by its first entry. A row without a fifth entry
  // leaves the body unchecked, whereas null demands that the request has none: only undefined
  // skips the comparison, and null is compared as the text "null".
  it.each(cases)('%s', async (_name, call, method, url, body) => {
    const { svc, http } = setUp();
    // Not awaited yet, because the promise cannot settle before the reply is given below.
    const pending = call(svc);
    // Matches any request, so that a wrong method or address shows up as a readable difference in
    // the checks that follow, not as "no match". It also demands exactly one request, and one
    // already sent when the call returns: a member that awaited something before sending would
    // fail here.
    const req = http.expectOne(() => true);
    expect(req.request.method).toBe(method);
    // Compares the full address as text, so the order of the query pairs, the encoding and the
    // left-out keys all count. `showAll=true` before `clientDate` would fail, although a server
    // might treat both the same.
    expect(req.request.urlWithParams).toBe(url);
    // JSON text, so that the order of the keys counts as well.
    if (body !== undefined) expect(JSON.stringify(req.request.body)).toBe(JSON.stringify(body));
    // An empty body, which every member takes (records, lists and texts alike).
    req.flush(req.request.responseType === 'text' ? '' : null);
    // Makes a rejection fail the case: each member in the table has to resolve when the server
    // answers 200 with an empty body.
    await pending;
  });

  // A reply can arrive with status 200 and still have the wrong shape: an object where a list is
  // due, a text or a list where a record is due. Such a call has to reject here, before a screen
  // works with the value. An empty body does not count as a wrong shape, since the table above
  // expects these same members to resolve with one.
  it.each<[string, (s: Svc) => Promise<unknown>, string | object]>([
    ['a worklist page that is no list', (s) => s.worklist.getAll(), { Message: 'not a page' }],
    ['patient details that are no record', (s) => s.patient.get('MRN1'), 'Cannot create property'],
    ['an exam record that is a list', (s) => s.worklist.getPatientInfo(7), [record]],
  ])('%s fail as unreadable', async (_name, call, body) => {
    const { svc, http } = setUp();
    // The rejection is picked up in the same turn in which the reply is given, with no `await` in
    // between; otherwise the runner could report it as an unhandled rejection.
    const pending = call(svc);
    http.expectOne(() => true).flush(body);
    // The status stays 200, so callers cannot tell this failure by its status; `unreadable` marks
    // it. `toMatchObject` compares the named keys only, so the error may carry more.
    await expect(pending).rejects.toMatchObject({ status: 200, data: "The server's reply could not be read.", unreadable: true });
  });

  // Digits alone are valid JSON, so a reply read as JSON would give the number 4711, and a PIN
  // such as 0471 would not parse at all because of its leading zero.
  it('the survey PIN is read as text', async () => {
    const { svc, http } = setUp();
    const pending = svc.study.generatePinNumber('MRN1', '03-05-2024');
    const req = http.expectOne(() => true);
    // Checked on the request itself, because the response type decides how Angular reads the body.
    expect(req.request.responseType).toBe('text');
    req.flush('4711', { headers: { 'Content-Type': 'text/plain' } });
    // `toBe` tells the string '4711' from the number 4711. The PIN sits under `data` because this
    // member resolves with the whole reply.
    expect((await pending as { data: unknown }).data).toBe('4711');
  });

  it('reads the server address afresh at every call and drops a trailing "/"', async () => {
    let server = 'https://first.test/';
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AuthService, useValue: { currentQuarlinUrl: () => server, onLogout: () => ({ unsubscribe: () => undefined }) } },
        { provide: SignalrService, useValue: { worklist: new HubProxy('worklist') } },
      ],
    });
    // One instance serves both calls. With a second instance the test would pass even if the
    // service kept the address it was created with.
    const lookups = TestBed.inject(Lookups);
    const http = TestBed.inject(HttpTestingController);
    void lookups.getRaces();
    // The first address ends in "/" and the prefix begins with one; without trimming, the request
    // would go to `//quarlin.api/lookups/races` and not match.
    http.expectOne('https://first.test/quarlin.api/lookups/races').flush([]);
    server = 'https://second.test';
    // The same lookup again, now after the change. It has to send a new request, so a remembered
    // address would fail here, and so would a list kept from the first call.
    void lookups.getRaces();
    http.expectOne('https://second.test/quarlin.api/lookups/races').flush([]);
  });

  // `saveForPatient` sends the record together with `ssn`, `sdate`, `worklistId` and
  // `base64String`. The test proves that these are added to a copy, and that the copy is deep.
  it('saveForPatient leaves the caller\'s record without the four keys', async () => {
    const { svc, http } = setUp();
    // A clone, so that the untouched `problems` remains to compare with even if the member did
    // write into its argument.
    const mine = structuredClone(problems);
    void svc.diagram.saveForPatient('MRN1', '03-05-2024', 7, 'data:image/png;base64,AA', mine);
    // The testing backend hands over the body object itself, not its JSON text, which is what
    // makes shared parts visible. No reply is given: `expectOne` has taken the request off the
    // open list, so `verify` still passes.
    const sent = http.expectOne(() => true).request.body;
    expect(mine).toEqual(problems);
    // The comparison above would also pass for a shallow copy, in which both records hold the same
    // `Problems` array. Writing into the sent one exposes that: with a shared array, `Comments`
    // would appear in `mine` as well.
    sent.Problems[0].Comments = 'changed in the copy';
    expect(mine.Problems[0]).not.toHaveProperty('Comments');
  });
});

// Some members resolve with the reply, its status and data, and others with the body alone.
// Callers unpack the result accordingly, so moving a member from one style to the other breaks
// them. The date is left real here, as no address is compared.
describe('reply styles', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('response-style members resolve with the whole reply and fail with the failed reply', async () => {
    const { svc, http } = setUp();
    // Each call is matched and answered before the next one starts, because `expectOne` with a
    // filter that accepts everything fails when two requests are open.
    const ok = svc.worklist.checkStudyLock(7);
    http.expectOne(() => true).flush({ IsLock: false });
    await expect(ok).resolves.toMatchObject({ status: 200, data: { IsLock: false } });

    const refused = svc.worklist.saveChanges(record as never);
    // The server's error body has to arrive unchanged under `data`, so that a caller can read the
    // exception's class name and the message from it.
    const body = { exception: { ClassName: 'Ferrowick.Core.Dtos.StudyMayHaveBeenLockedException' }, message: 'Locked by Uma' };
    http.expectOne(() => true).flush(body, { status: 500, statusText: 'Server Error' });
    await expect(refused).rejects.toMatchObject({ status: 500, data: body });
  });

  it('body-style members resolve with the body alone and fail with the failed reply', async () => {
    const { svc, http } = setUp();
    // The result is the list itself, with no `status` or `data` around it; `toEqual` would fail on
    // a wrapped one.
    const ok = svc.refphy.getAll('', true);
    http.expectOne(() => true).flush([{ RefNum: 1, LastName: 'Ng', FirstName: 'Li' }]);
    await expect(ok).resolves.toEqual([{ RefNum: 1, LastName: 'Ng', FirstName: 'Li' }]);

    // Failures look the same in both styles. Although this member resolves with a bare body, it
    // rejects with status and data, so a caller can tell a 404 from other errors.
    const missing = svc.followUps.getFollowUp(99);
    http.expectOne(() => true).flush({ Message: 'No follow-up 99' }, { status: 404, statusText: 'Not Found' });
    await expect(missing).rejects.toMatchObject({ status: 404, data: { Message: 'No follow-up 99' } });
  });
});
