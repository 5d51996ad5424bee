// The demo hospital's day: 40 patients with today's studies across every status, exam type,
// visit type and location, their prior studies, same-day studies, owners and locks, diagrams,
// history, follow-ups, clipboards with notes, outside studies, documents, survey logs and PINs.
// Generated afresh at every reseed for the day of `now`, always the same for the same day.
import { at, localDate, localDateTime, monthDayYear } from './dates';
import type {
  DemoClip,
  DemoDocument,
  DemoFollowUp,
  DemoItem,
  DemoNote,
  DemoOutsideStudy,
  DemoPatient,
  DemoPin,
  DemoStudy,
  DiagramFinding,
  HospitalDaySections,
  StaffMember,
  StudyProcedure,
} from './records';
import { blankItem, blankStudy } from './records';
import { emptyHistory, LEFT_HISTORY_CONFIG, patientImplants, rightHistoryConfig, studyHistory } from './history-form';
import { addManyDocuments, MANY_DOCUMENTS_PATIENT } from './document-list';
import { HISTORY_CHANGED_PATIENT, summaryExtras } from './survey-logs';
import {
  ASSESSMENTS,
  EXAM_UFIELDS_CONFIG,
  INTERNAL_LOCATIONS,
  LANGUAGES,
  LETTER_TYPE_CONFIG,
  LOCATIONS,
  OTHER_STAFF,
  PHYSICIANS,
  PROBLEM_LOCATIONS,
  PROBLEMS,
  PROCEDURE_EXAM_TYPES,
  PROCEDURE_TYPES,
  PROCEDURES,
  RACES,
  RECOMMENDATIONS,
  ULTRASOUND_OPTIONS,
  VIEWS,
  VISIT_REASONS,
  WORKSTATIONS,
  ZIP_TABLE,
} from './reference-data';

/** The demo users' logins, as the seed file names them (matched by `userName`). */
export interface SeedUser {
  userName: string;
  /**
   * May be absent, so go through loginOf rather than reading it directly.
   */
  login?: string;
  /**
   * hospitalDay splits this at the spaces: the first word becomes FirstName and the rest LastName.
   */
  name: string;
  /**
   * The texts 'Technologist' and 'UltrasoundTechnologist' decide who can be given exams in
   * hospitalDay.
   */
  roles: string[];
}

/** The login a seed user's session carries ("" or none means the typed user name). */
export function loginOf(u: { userName: string; login?: string }): string {
  // Uses || and not ??, so a blank login falls back as well as a missing one. The staff list takes
  // its logins from here too, which keeps exam owners comparable with the session's login.
  return u.login || u.userName;
}

/** A small deterministic generator, so that the same day always gives the same data. */
function random(seed: number): () => number {
  // The state lives in this closure and is kept to 32 unsigned bits by >>> 0. Every call moves it
  // on, so the sequence depends on the seed and on how many draws came before.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing a 32-bit value by 2 to the power 32 gives a number from 0 up to but not including
    // 1, which pick needs to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The length of this list sets the number of patients, since hospitalDay maps over it. LAST and
 * STATUS_PLAN are read at the same index and need an entry for each name. Fixed indexes further
 * down also point at positions here, so add or remove names with care.
 */
const FIRST = [
  'Margaret', 'Aisha', 'Linda', 'Mei', 'Patricia', 'Rosa', 'Jennifer', 'Fatima', 'Deborah', 'Ngoc',
  'Barbara', 'Keisha', 'Susan', 'Priya', 'Karen', 'Olga', 'Nancy', 'Yolanda', 'Donna', 'Hana',
  'Carol', 'Ifeoma', 'Sandra', 'Lucia', 'Sharon', 'Agnieszka', 'Michelle', 'Esperanza', 'Laura', 'Soo-jin',
  'Kimberly', 'Marisol', 'Angela', 'Tamar', 'Brenda', 'Noura', 'Thomas', 'Denise', 'Gloria', 'Robert',
];
/**
 * Paired with FIRST by position. The lower-cased name also forms part of the patient's email.
 */
const LAST = [
  'Sullivan', 'Rahman', 'Kowalski', 'Chen', 'Donnelly', 'Figueroa', 'Whitfield', 'Haddad', 'Brooks', 'Nguyen',
  'Hartman', 'Washington', 'Lindgren', 'Raman', 'Fischer', 'Petrova', 'Gallagher', 'Mendoza', 'Schultz', 'Kimura',
  'Bennett', 'Okonkwo', 'Marsh', 'Ortega', 'Delaney', 'Nowak', 'Abbott', 'Villanueva', 'Carver', 'Park',
  'Holloway', 'Reyes', 'Pierce', 'Levi', 'Tucker', 'Saleh', 'Brandt', 'Moreau', 'Jimenez', 'Kessler',
];
/** Patients with these indexes are men (male breast imaging happens too). */
const MEN = new Set([14, 36, 39]);
/** A woman younger than 35 (her NCI tables are not installed either). */
const YOUNG_WOMAN = 16;

/** The statuses of today's 40 first studies, in patient order. */
const STATUS_PLAN = [
  'New', 'New', 'New', 'New', 'New',
  'SurveyStarted', 'SurveyStarted', 'SurveyStarted',
  'SurveyFinished', 'SurveyFinished', 'SurveyFinished', 'SurveyFinished',
  'ExamWaiting', 'ExamWaiting', 'ExamWaiting', 'ExamWaiting', 'ExamWaiting', 'ExamWaiting',
  'ExamInProgress', 'ExamInProgress', 'ExamInProgress', 'ExamInProgress',
  'ExamPaused', 'ExamPaused',
  'ExamStopped', 'ExamStopped', 'ExamStopped',
  'ExamIncomplete', 'ExamIncomplete',
  'Finished', 'Finished', 'Finished', 'Finished', 'Finished', 'Finished',
  'UltrasoundRequested', 'UltrasoundRequested', 'UltrasoundRequested',
  'RISWaiting', 'RISWaiting',
];

/** Procedure sets, visit type and visit reason, picked round-robin. */
export const EXAM_PLAN: { procedures: StudyProcedure[]; visit: string; reason: string }[] = [
  { procedures: [{ Code: 'MAMSCR', Side: 'B' }], visit: 'S', reason: 'S' },
  { procedures: [{ Code: 'MAMSCR', Side: 'B' }, { Code: 'DBT', Side: 'B' }], visit: 'S', reason: 'S' },
  { procedures: [{ Code: 'MAMDXU', Side: 'L' }, { Code: 'USBR', Side: 'L' }], visit: 'D', reason: 'PL' },
  { procedures: [{ Code: 'MAMDXB', Side: 'B' }], visit: 'A', reason: 'A' },
  { procedures: [{ Code: 'USBR', Side: 'R' }], visit: 'D', reason: 'F6' },
  { procedures: [{ Code: 'MAMSCR', Side: 'B' }], visit: '', reason: 'S' },
  { procedures: [{ Code: 'DUCT', Side: 'R' }], visit: 'D', reason: 'ND' },
  { procedures: [{ Code: 'MRIBR', Side: 'B' }], visit: 'D', reason: 'RS' },
  { procedures: [{ Code: 'DEXA', Side: 'U' }], visit: 'S', reason: 'S' },
  { procedures: [{ Code: 'MAMDXB', Side: 'B' }, { Code: 'USAX', Side: 'L' }], visit: 'A', reason: 'A' },
  { procedures: [{ Code: 'LDCT', Side: 'U' }], visit: 'S', reason: 'S' },
  { procedures: [{ Code: 'CONS', Side: 'U' }], visit: 'D', reason: 'D' },
  { procedures: [{ Code: 'DBT', Side: 'B' }], visit: 'S', reason: 'IMP' },
];
/**
 * Takes the place of the round-robin plan for patients whose status is UltrasoundRequested or
 * RISWaiting.
 */
const ULTRASOUND_PLAN = { procedures: [{ Code: 'USBX', Side: 'L' }], visit: 'D', reason: 'D' };

/** Minutes from now to the scheduled time of an item in each status. */
const SCHEDULE_OFFSET: Record<string, number> = {
  New: 60,
  SurveyStarted: 20,
  SurveyFinished: 5,
  ExamWaiting: -10,
  ExamInProgress: -30,
  ExamPaused: -45,
  ExamStopped: -70,
  ExamIncomplete: -100,
  Finished: -150,
  UltrasoundRequested: -15,
  RISWaiting: -40,
};

/**
 * Read at the same position as LIST_COLOURS, so keep the two lists aligned: patient 1 gets
 * 'Changing' with '#1565c0'.
 */
const LIST_MESSAGES = ['In waiting room', 'Changing', 'Needs prior images', 'Interpreter requested'];
const LIST_COLOURS = ['#2e7d32', '#1565c0', '#c62828', ''];

/** The sections of the demo hospital's day for the day of `now` (local time). */
export function hospitalDay(now: Date, seedUsers: SeedUser[]): HospitalDaySections {
  const today = at(now, 0, 0);
  // Times of today's workflow: inside today, and no later than now for what has happened.
  const inToday = (ms: number) => new Date(Math.min(Math.max(ms, at(today, 0, 5).getTime()), at(today, 23, 55).getTime()));
  // Caps a time at now, so that nothing logged as done lies in the future.
  const past = (ms: number) => new Date(Math.min(ms, now.getTime()));
  // Each calendar day gets its own seed: month and day together add at most 11 * 40 + 31 = 471,
  // below the 1000 between years, and a day never reaches 40. For 15 March 2020 it is 2020000 + 80
  // + 15 = 2020095.
  const rnd = random(today.getFullYear() * 1000 + today.getMonth() * 40 + today.getDate());
  // Draws from the shared generator. An extra draw anywhere shifts every later one, and so changes
  // the street addresses or PINs that follow.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];

  const users: StaffMember[] = seedUsers.map((u) => {
    // A three-word name keeps its last two words as the last name, and a single word leaves the
    // last name empty.
    const [FirstName, ...rest] = u.name.split(' ');
    return { login: loginOf(u), FirstName, LastName: rest.join(' '), roles: u.roles };
  });
  // Seed users come first, and the filters below keep that order. The modulo picks further down
  // need at least one person in each of the three technologist lists; with an empty list the
  // lookup gives undefined and reading its login throws.
  const staff = [...users, ...OTHER_STAFF];
  const mammoTechs = staff.filter((s) => s.roles.includes('Technologist'));
  const usTechs = staff.filter((s) => s.roles.includes('UltrasoundTechnologist'));
  // Technologists who are not demo users. The filter keeps the same objects, which the lock check
  // below relies on when it looks for the owner in OTHER_STAFF.
  const otherMammo = OTHER_STAFF.filter((s) => s.roles.includes('Technologist'));

  // ---- patients
  const patients: DemoPatient[] = FIRST.map((first, i) => {
    const zipState = ZIP_TABLE[i % ZIP_TABLE.length];
    const city = zipState.Cities[i % zipState.Cities.length];
    // Gives ages from 38 to 78; patient 10 gets 38 + 70 % 41 = 67. It is the age reached this
    // year, because DOB is worked out from the year alone, so before the birthday the patient is
    // one year younger.
    const age = i === YOUNG_WOMAN ? 31 : 38 + ((i * 7) % 41);
    // The first entry is always a physician, which the follow-ups rely on when they read its
    // RefNum. Every third patient has a second one, and the record then pads the list with nulls
    // to ten places.
    const phy = [PHYSICIANS[i % PHYSICIANS.length], i % 3 === 0 ? PHYSICIANS[(i + 5) % PHYSICIANS.length] : null];
    // One list drives both the language and IsHispanic, so the two agree.
    const spanish = [5, 17, 23, 27, 31, 38].includes(i);
    // The numbers step by 13 from 100201 and end at 100708, well below the nextMrn of 300001
    // handed out for new patients. Birth days stop at 28, so the date exists in each month.
    return {
      Ssn: `MRN${String(100201 + i * 13)}`,
      ExternalId: `EXT-${String(7700 + i)}`,
      LastName: LAST[i],
      FirstName: first,
      DOB: `${today.getFullYear() - age}-${String(1 + ((i * 5) % 12)).padStart(2, '0')}-${String(1 + ((i * 11) % 28)).padStart(2, '0')}T00:00:00`,
      Sex: MEN.has(i) ? 'M' : 'F',
      Email: i % 4 === 3 ? '' : `${first.toLowerCase().replace(/[^a-z]/g, '')}.${LAST[i].toLowerCase()}@mail.example`,
      Ethnicity: RACES[i % (RACES.length - 1)].Key,
      Language: spanish ? 'ES' : i % 13 === 4 ? 'ZH' : i % 13 === 9 ? 'VI' : 'EN',
      IsHispanic: spanish,
      ReferringPhysicians: [...phy, null, null, null, null, null, null, null, null],
      Street: `${100 + i * 17} ${pick(['Maple', 'Harbor', 'Elm', 'Lakeview', 'Chestnut', 'Ridge', 'Willow'])} ${pick(['Street', 'Avenue', 'Road', 'Lane'])}`,
      Street2: i % 5 === 2 ? `Apt ${1 + (i % 9)}B` : '',
      State: zipState.State,
      City: city.Name,
      Zip: city.ZipCodes[i % city.ZipCodes.length],
      PhoneHome: i % 3 === 1 ? '' : `(555) 201-${String(1000 + i * 37).slice(-4)}`,
      PhoneCell: `(555) 302-${String(2000 + i * 53).slice(-4)}`,
      PhoneWork: i % 4 === 0 ? `(555) 403-${String(3000 + i * 29).slice(-4)}` : '',
    };
  });

  // ---- studies and worklist items
  const studies: DemoStudy[] = [];
  // The first loop adds one item per patient in patient order, so items[n] belongs to patient n.
  // The hold set further down depends on this.
  const items: DemoItem[] = [];
  const pins: DemoPin[] = [];
  const surveyLogs: HospitalDaySections['surveys']['logs'] = {};
  // Counts up as items are made and is returned as the worklist's nextId, so later items carry on
  // without reusing an id.
  let nextItemId = 5101;
  let nextLogId = 880;
  // One counter for all studies, old and new, padded to three digits after the study's date.
  let accession = 1;

  const newStudy = (p: DemoPatient, when: Date, plan: (typeof EXAM_PLAN)[number], location: string): DemoStudy => {
    // The procedures are copied because the plans are shared constants. Patient 27 gets an extra
    // procedure pushed later, and without the copy it would show up for others on the same plan.
    const study = blankStudy({
      Ssn: p.Ssn,
      SDate: localDateTime(when),
      StudyDate: localDate(when),
      Location: location,
      Accession: `A${localDate(when).replace(/-/g, '')}${String(accession++).padStart(3, '0')}`,
      Procedures: plan.procedures.map((x) => ({ ...x })),
      VisitReason: plan.reason,
      historyRight: emptyHistory(),
    });
    // The order of pushing matters: today's first studies, then same-day second ones, then prior
    // ones. Lookups with find() by Ssn therefore return today's first study. The caller gets the
    // same object back and goes on filling it.
    studies.push(study);
    return study;
  };

  const newPin = (study: DemoStudy, minutesAgo: number, expired = false): string => {
    // Always six digits, from 100000 to 999998.
    const pin = String(100000 + Math.floor(rnd() * 899999));
    study.Pin = pin;
    // Records the PIN in the list and, above, on the study, but not on the worklist item; the
    // caller has to store the returned value there.
    pins.push({ PinNumber: pin, Ssn: study.Ssn, SDate: study.SDate, created: localDateTime(new Date(now.getTime() - minutesAgo * 60000)), expired });
    return pin;
  };

  // Only Ssn and SDate are read from the study, so it need not be in the studies list; the item
  // without a study makes use of this. The order argument feeds nothing but the risk results.
  const newItem = (study: DemoStudy, status: string, visit: string, scheduled: Date, order: number): DemoItem => {
    // The time log starts with 'New' one minute after the study's start, and the patient loop
    // appends later steps. The last update is five minutes after the scheduled time, or now if
    // that is earlier.
    const item = blankItem({
      Id: nextItemId++,
      Ssn: study.Ssn,
      SDate: study.SDate,
      Status: status,
      VisitType: visit,
      Priority: status === 'UltrasoundRequested' ? 1 : 3,
      ScheduleTime: localDateTime(scheduled),
      LastUpdate: localDateTime(past(scheduled.getTime() + 5 * 60000)),
      WorklistTimeLogs: [{ Status: 'New', StatusUpdateTime: localDateTime(past(new Date(study.SDate).getTime() + 60000)) }],
      PinNumber: null,
      StoreRiskResults: riskResults(order),
      StoreRiskCustomResults: { BRST: order % 6 === 0 ? 'Elevated' : 'Average' },
    });
    items.push(item);
    return item;
  };

  // Positions act as progress: the loop below compares them with 2 (survey finished), 3 (waiting),
  // 4 (exam begun) and 6 (stopped or later). The two ultrasound statuses are not listed and give
  // -1, so those patients skip these steps. Moving an entry changes what the later ones receive.
  const statusOrder = ['New', 'SurveyStarted', 'SurveyFinished', 'ExamWaiting', 'ExamInProgress', 'ExamPaused', 'ExamStopped', 'ExamIncomplete', 'Finished'];

  patients.forEach((p, i) => {
    // The status sets the schedule below. Patient 29 is Finished: -150 + 4 * 9 - 5 * 25 gives 239
    // minutes ago. inToday then holds it between 00:05 and 23:55, so an item due an hour after
    // 23:30 still falls today.
    const status = STATUS_PLAN[i];
    const ultrasound = status === 'UltrasoundRequested' || status === 'RISWaiting';
    const plan = ultrasound ? ULTRASOUND_PLAN : EXAM_PLAN[i % EXAM_PLAN.length];
    // Finished exams were scheduled hours ago, new ones come later today.
    const scheduled = inToday(now.getTime() + (SCHEDULE_OFFSET[status] + (i % 5) * 9 - (status === 'Finished' ? (i % 6) * 25 : 0)) * 60000);
    // Rotates through the first three locations, except that patients 6, 13, 20, 27 and 34 go to
    // the fourth.
    const location = LOCATIONS[i % 7 === 6 ? 3 : i % 3].Key;
    // Starting from the earlier of now and the scheduled time, less 45 minutes and more per
    // patient, the study begins before both unless the start of the day cuts it short.
    const study = newStudy(p, inToday(Math.min(now.getTime(), scheduled.getTime()) - (45 + i) * 60000), plan, location);
    const item = newItem(study, status, plan.visit, scheduled, i);
    const reached = statusOrder.indexOf(status);
    // Set by hand because riskResults gives -1 for this model only when i % 17 is 5, which 16 does
    // not meet.
    if (i === YOUNG_WOMAN) item.StoreRiskResults.Ncilife = -1;
    // a procedure the hospital has since removed from its lookups
    if (i === 27) study.Procedures.push({ Code: 'MAMOLD', Side: 'B' });

    // the status history up to the current status
    const steps = ultrasound ? ['UltrasoundRequested', ...(status === 'RISWaiting' ? ['RISWaiting'] : [])] : statusOrder.slice(1, reached + 1);
    // Steps are six minutes apart from the scheduled time and capped at now. Patient 22,
    // ExamPaused and scheduled 27 minutes ago, gets five: 27, 21, 15, 9 and 3 minutes ago. 'New'
    // is left out of the steps because newItem has already logged it.
    steps.forEach((s, k) => item.WorklistTimeLogs.push({ Status: s, StatusUpdateTime: localDateTime(past(scheduled.getTime() + k * 6 * 60000)) }));

    // Only a survey still to be finished leaves a PIN on the item. Patient 4's is created as
    // expired.
    if (status === 'New' || status === 'SurveyStarted') item.PinNumber = newPin(study, 30 + i, i === 4);
    // Of the patients who got this far, 14, 23 and 32 have no survey log.
    if (reached >= 2 && i % 9 !== 5) {
      // the survey was taken (one in nine skipped it)
      study.SurveyLogId = nextLogId++;
      // Keys are text, while SurveyLogId on the study is a number; convert it when looking a log
      // up.
      surveyLogs[String(study.SurveyLogId)] = surveyLog(p, i);
      study.SurveyReviewed = reached >= 6 || i % 4 === 0;
      item.SurveyHistoryFromOrvalen = i % 2 === 0;
      item.IsReviewedFirstTime = study.SurveyReviewed;
      // changed since in the hospital's own application: only there may its history change now
      study.historyChangedInQuarlin = i === HISTORY_CHANGED_PATIENT;
    }
    if (reached >= 4) {
      // Every fifth patient goes to a technologist outside the demo users, so the list shows exams
      // owned by somebody else.
      const owner = i % 5 === 0 ? otherMammo[i % otherMammo.length] : mammoTechs[i % mammoTechs.length];
      item.technologist = owner.login;
      // The login is kept on both the item and the study, and the two have to agree.
      study.Technologist = owner.login;
      item.ExamBeginTime = localDateTime(past(scheduled.getTime() + 10 * 60000));
      // Set only while the exam is running, and the lock below reads it as its starting time.
      item.StartTime = status === 'ExamInProgress' ? item.ExamBeginTime : null;
      // A running exam holds 0 here. Patient 23, paused, gets (8 + 1) * 60 * 10,000,000 =
      // 5,400,000,000.
      item.ElapsedTime = (status === 'ExamInProgress' ? 0 : 8 + (i % 11)) * 60 * 10_000_000;
      // Twenty minutes after the beginning, unless now cuts either time short. Running and paused
      // exams have no end time.
      if (reached >= 6) item.ExamEndTime = localDateTime(past(scheduled.getTime() + 30 * 60000));
      study.Views = [
        { Code: 'RCC', Side: 'R', Type: '' },
        { Code: 'LCC', Side: 'L', Type: '' },
        { Code: 'RMLO', Side: 'R', Type: '' },
        { Code: 'LMLO', Side: 'L', Type: i % 3 === 0 ? 'S' : '' },
      ];
      study.IsInfectionControlProcedureDone = true;
      // Only running exams of staff outside the seed users are locked. includes() compares by
      // identity, so copying the staff objects when building the list would mean no lock is ever
      // set.
      if (status === 'ExamInProgress' && OTHER_STAFF.includes(owner)) {
        item.lock = { login: owner.login, workstation: WORKSTATIONS[owner.login], from: item.StartTime! };
      }
    }
    // Patients 12 and 15 have a technologist before the exam begins, noted on the item only.
    if (status === 'ExamWaiting' && i % 3 === 0) item.technologist = mammoTechs[(i + 1) % mammoTechs.length].login;
    if (ultrasound) {
      // newItem gives priority 1 to UltrasoundRequested alone, so this line is what raises
      // RISWaiting from 3.
      item.Priority = 1;
      item.DetailsMessage = 'Ultrasound-guided biopsy requested by the radiologist';
      if (status === 'RISWaiting') item.technologist = usTechs[i % usTechs.length].login;
    }
    if (i % 6 === 1) {
      item.ListMessage = LIST_MESSAGES[i % LIST_MESSAGES.length];
      item.ListMessageColor = LIST_COLOURS[i % LIST_COLOURS.length];
    }
    if (plan.reason === 'PL' || plan.reason === 'ND' || plan.reason === 'F6') {
      // The side of the plan's first procedure decides, and exactly one of IsLeft and IsRight is
      // true. Several places in the breast are joined with semicolons in one text.
      study.Problems = [{ Code: plan.reason === 'ND' ? 'NDIS' : 'LUMP', IsLeft: plan.procedures[0].Side !== 'R', IsRight: plan.procedures[0].Side === 'R', IsUnspecified: false, Location: plan.reason === 'ND' ? 'UOQ;CEN;LOQ' : 'UOQ' }];
    }
    if (i % 4 === 2 || plan.reason === 'PL') {
      study.diagram.Problems = findings(i);
      // The same division as in findings(), where result 1 means the older geometry, so only those
      // diagrams carry the older picture. Patient 6 gives 1 and has one; patient 2 gives 0 and has
      // none. Change both places together.
      if (Math.floor(i / 4) % 3 === 1) study.diagram.image = olderPicture(study.diagram.Problems);
    }
    // From ExamWaiting on the form is answered. Earlier patients, and those waiting for
    // ultrasound, keep the empty groups from newStudy.
    if (reached >= 3) {
      study.history = studyHistory(p, i, now.getFullYear());
      study.Comments.TechnologistComments = i % 2 ? 'Patient tolerated compression well.' : '';
      study.Comments.SchedulingNotes = i % 5 === 0 ? 'Prefers early morning appointments.' : '';
      study.Comments.RadiologistComments = i % 3 === 0 ? 'Compare with the prior study; additional views if the asymmetry persists.' : i % 3 === 1 ? 'No prior films on file.' : '';
    }
    if (plan.procedures.some((x) => PROCEDURE_TYPES[x.Code] === 'U') && reached >= 4) {
      // Ids stay between 7000 and 7039, below the 8000 returned as the next one.
      study.ultrasound = [ultrasoundRecord(7000 + i, study, 'L', 'RAD')];
    }
  });

  // same-day second studies, two of them already linked to the first
  [2, 9, 14, 20, 31].forEach((pi, k) => {
    const p = patients[pi];
    // At this point only today's first studies exist, so this finds exactly the one made in the
    // loop above.
    const first = studies.find((s) => s.Ssn === p.Ssn)!;
    const plan = k % 2 ? { procedures: [{ Code: 'USAX', Side: 'L' }], visit: 'D', reason: 'D' } : { procedures: [{ Code: 'DBT', Side: 'B' }], visit: 'A', reason: 'A' };
    // Seven minutes later, so that the two studies of one patient differ in SDate, the value by
    // which items and links refer to a study.
    const when = new Date(new Date(first.SDate).getTime() + 7 * 60000);
    const second = newStudy(p, when, plan, first.Location);
    // Links by the first study's SDate and not by an id. This applies to patients 2 and 9.
    if (k < 2) second.LinkedTo = first.SDate;
    // Orders 40 to 44 follow on from the patient indexes 0 to 39. The last item is New, so it also
    // gets a PIN.
    const item = newItem(second, k === 4 ? 'New' : 'ExamWaiting', plan.visit, inToday(now.getTime() + (10 + k * 15) * 60000), 40 + k);
    if (k === 4) item.PinNumber = newPin(second, 5);
  });

  // an item on hold and an item whose study record is missing
  items[13].OnHold = true;
  // Patient 13 already received a list message in the loop above, because 13 % 6 is 1; this
  // replaces it, so the hold has to be set after that loop.
  items[13].ListMessage = 'On hold: insurance authorization';
  items[13].ListMessageColor = '#ef6c00';
  // Passes a changed copy that is never added to studies, so no study matches the item's Ssn and
  // SDate.
  const orphan = newItem(
    { ...studies[0], Ssn: patients[37].Ssn, SDate: localDateTime(inToday(now.getTime() - 50 * 60000)) },
    'ExamWaiting',
    'D',
    inToday(now.getTime() + 40 * 60000),
    99,
  );
  orphan.IsNoStudy = true;
  // With no study to look at, the item carries the procedures itself, copied so that they stay
  // apart from the first patient's study.
  orphan.orderedProcedures = studies[0].Procedures.map((x) => ({ ...x }));

  // prior studies (last year and the year before) of every third patient
  patients.forEach((p, i) => {
    if (i % 3) return;
    for (const years of [1, 2]) {
      // Patient 3 gets studies 368 and 733 days back. The offset by i spreads the patients over
      // different days.
      const prior = newStudy(p, at(today, 9, 15 + i, -365 * years - i), EXAM_PLAN[0], LOCATIONS[i % 3].Key);
      prior.Technologist = mammoTechs[i % mammoTechs.length].login;
      prior.Views = [
        { Code: 'RCC', Side: 'R', Type: '' },
        { Code: 'LCC', Side: 'L', Type: '' },
      ];
      prior.history = studyHistory(p, i, now.getFullYear());
    }
  });

  // ---- clipboards and notes
  const clipboards: DemoClip[] = [];
  const notes: DemoNote[] = [];
  // Matched by position with the clip texts below and with the eight patients in the loop, so a
  // new flag needs an entry in each.
  const flags = ['VIP', 'INTERPRETER', 'WHEELCHAIR', 'LATEX ALLERGY', 'ANXIOUS', 'HARD OF HEARING', 'PRIOR IMAGES AT OUTSIDE SITE', 'FALL RISK'];
  // Clips use 300 to 307 and notes 900 to 914, both under the nextClipId of 1000.
  let clipId = 300;
  let noteId = 900;
  [1, 4, 8, 12, 17, 23, 29, 34].forEach((pi, k) => {
    const p = patients[pi];
    const added = localDateTime(at(today, 8, 0, -30 - k * 11));
    // CNum is what ties notes to this clip within a patient. The clip itself has NoteNum 0, and
    // its notes count from 1.
    clipboards.push({
      Id: clipId++,
      SSN: p.Ssn,
      Flag: flags[k],
      Clip: ['Greet by name; long-standing patient.', 'Spanish interpreter needed for consent.', 'Needs transfer assistance.', 'Use nitrile gloves only.', 'Explain each step before compression.', 'Speak clearly, face the patient.', 'Request films from Lakeside Imaging.', 'Assist on and off the table.'][k],
      Clipboard: '',
      Type: '',
      CNum: k + 1,
      NoteNum: 0,
      ExpDate: k % 3 === 0 ? '0001-01-01T00:00:00' : localDateTime(at(today, 0, 0, 180)),
      ADate: added,
      AUser: 'rosa.alvarez@orvalen-demo.test',
      MDate: null,
      MUser: null,
    });
    // One to three notes per clip: k = 4 gives 4 % 3 = 1 and so two notes. They are dated 3, 8 and
    // 13 days ago, so a higher NoteNum is an older note.
    for (let n = 0; n <= k % 3; n++) {
      notes.push({
        Id: noteId++,
        SSN: p.Ssn,
        Clip: ['Called to confirm appointment.', 'Prior films received and loaded.', 'Patient asked for a female technologist.', 'Reminder: bring insurance card.'][(k + n) % 4],
        Type: n === 1 ? 'C' : 'N',
        CNum: k + 1,
        NoteNum: n + 1,
        ADate: localDateTime(at(today, 10, 5 * n, -3 - n * 5)),
        AUser: n % 2 ? 'grace.oduya@orvalen-demo.test' : 'tessa.tech@orvalen-demo.test',
        MDate: null,
        MUser: null,
        ExpDate: '0001-01-01T00:00:00',
        Flag: '',
      });
    }
  });

  // ---- follow-ups
  const followUps: DemoFollowUp[] = [];
  let fuId = 4100;
  [0, 3, 6, 9, 12, 15, 18, 21, 24, 27, 30, 33].forEach((pi, k) => {
    const p = patients[pi];
    // Study dates lie 200 to 387 days back, which leaves some recalls ahead and some overdue. With
    // k = 0 the recall is 365 - 200 = 165 days ahead; with k = 1 it was due 217 - 182 = 35 days
    // ago.
    const base = at(today, 0, 0, -200 - k * 17);
    // Assessment, recommendation and modality all turn on k % 4, which keeps the combinations
    // matched. Reorder one of these lists and the others must follow.
    followUps.push({
      Id: fuId++,
      Ssn: p.Ssn,
      StudyDate: localDateTime(base),
      RecallDate: localDateTime(at(base, 0, 0, k % 2 ? 182 : 365)),
      Location: LOCATIONS[k % 3].Key,
      Assessment: ['3', '0', '2', '4'][k % 4],
      Recommendation: ['SIFU6', 'DXMAM', 'ROUT', 'BIOP'][k % 4],
      Modality: ['M', 'U', 'M', 'B'][k % 4],
      Side: ['L', 'R', 'B'][k % 3],
      RefNum: (p.ReferringPhysicians[0] as { RefNum: number }).RefNum,
      // The server leaves blanks in the reason of some follow-ups reopened in its own application.
      FUReason: k % 5 === 4 ? 'Completed as recommended' : k === 3 || k === 5 ? '   ' : '',
    });
    // One patient also has a resolved follow-up of an earlier study.
    if (k === 3) {
      const earlier = at(base, 0, 0, -365);
      // Copies the follow-up pushed just above, because the spread is evaluated before the push.
      // The fields after it give the copy its own id, dates and reason.
      followUps.push({ ...followUps[followUps.length - 1], Id: fuId++, StudyDate: localDateTime(earlier), RecallDate: localDateTime(at(earlier, 0, 0, 182)), FUReason: 'Completed as recommended' });
    }
  });

  // ---- outside studies
  const outside: DemoOutsideStudy[] = [];
  let osId = 1;
  [2, 7, 11, 16, 22, 26, 35].forEach((pi, k) => {
    const p = patients[pi];
    // Odd k gives two studies a year apart, even k one.
    for (let n = 0; n <= k % 2; n++) {
      // For k = 0, 3 and 6 the first study has location number 0 and a written name, for a site
      // that is not in LOCATIONS. Otherwise the number points at a known location and the name
      // stays blank.
      outside.push({
        Id: `OS-${String(osId++).padStart(4, '0')}`,
        Ssn: p.Ssn,
        Date: localDateTime(at(today, 11, 0, -400 - k * 60 - n * 365)),
        Loc_num: n === 0 && k % 3 === 0 ? 0 : LOCATIONS[(k + n) % LOCATIONS.length].Key,
        Locname: n === 0 && k % 3 === 0 ? 'Lakeside Imaging Associates' : '',
        Proctype: ['M', 'U', 'R', 'O'][(k + n) % 4],
        Scr_pro: ['S', 'D', 'A'][k % 3],
        Result: ['BI-RADS 1, negative.', 'Benign-appearing cyst, left breast.', 'Scattered fibroglandular density.', ''][(k + n) % 4],
      });
    }
  });

  // ---- documents
  const documents: DemoDocument[] = [];
  let docId = 60001;
  patients.forEach((p, i) => {
    const name = `${p.LastName}, ${p.FirstName}`;
    // Newest first, so own[0] is the latest study and own[1] the one before. The comparison is on
    // text and depends on SDate starting with the year. filter() makes a new array, so sorting
    // leaves the order of studies alone.
    const own = studies.filter((s) => s.Ssn === p.Ssn).sort((a, b) => (a.SDate < b.SDate ? 1 : -1));
    const addDoc = (type: string, source: string, study: DemoStudy | null, letterType = '', release = '') => {
      // A document without a study is dated 90 days ago or earlier, by patient.
      const date = study ? new Date(study.SDate) : at(today, 9, 0, -90 - i);
      documents.push({
        Id: docId++,
        SSN: p.Ssn,
        PatientName: name,
        Type: type,
        Date: localDateTime(date),
        SDate: study ? monthDayYear(new Date(study.SDate)) : '',
        DateString: localDate(date),
        StudyDesc: study ? study.Procedures.map((x) => PROCEDURES.find((r) => r.Key === x.Code)?.Value).join(', ') : '',
        DocumentSource: source,
        LetterType: letterType,
        ReleaseFile: release,
      });
    };
    if (i % 2 === 0) addDoc('Screening Questionnaire', 'PortalDocument', own[0] ?? null);
    // Needs a second study, so result letters exist only for patients with prior or same-day
    // second studies. The file name is built from the patient number and that study's date.
    if (own[1]) addDoc('Patient Result Letter', 'VantrelAndRelease', own[1], 'NORMAL', `release-${p.Ssn}-${own[1].StudyDate}.pdf`);
    if (own[1] && i % 3 === 0) addDoc('Referring Physician Letter', 'VantrelAndRelease', own[1], 'RP');
    if (i % 5 === 1) addDoc('Phone contact', 'Contacts', null);
    if (i % 7 === 3) addDoc('Consent', 'PortalDocument', own[0] ?? null);
  });
  const many = patients[MANY_DOCUMENTS_PATIENT];
  // The returned id has to be taken over, because it goes out below as the documents' nextId;
  // otherwise new documents would reuse ids given in here.
  docId = addManyDocuments(documents, many, studies.find((s) => s.Ssn === many.Ssn), docId, today);

  // ---- implants of a few patients
  const implants = patientImplants([6, 19, 32].map((pi) => patients[pi]?.Ssn).filter(Boolean));

  // Lookup lists and form settings are copied, so changes made to the running day do not reach the
  // shared constants that the next reseed starts from. Each next id lies above those given out
  // here: history records, for example, end near 40010 and continue from 900000.
  return {
    lookups: {
      locations: LOCATIONS.map((x) => ({ ...x })),
      internalLocations: INTERNAL_LOCATIONS.map((x) => ({ ...x })),
      visitReasons: VISIT_REASONS.map((x) => ({ ...x })),
      procedures: PROCEDURES.map((x) => ({ ...x })),
      procedureTypes: { ...PROCEDURE_TYPES },
      procedureExamTypes: { ...PROCEDURE_EXAM_TYPES },
      problems: PROBLEMS.map((x) => ({ ...x })),
      views: VIEWS.map((x) => ({ ...x })),
      udfs: [],
      races: RACES.map((x) => ({ ...x })),
      languages: LANGUAGES.map((x) => ({ ...x })),
      problemLocations: PROBLEM_LOCATIONS.map((x) => ({ ...x })),
    },
    staff: { members: staff, workstations: { ...WORKSTATIONS } },
    patients: {
      records: patients,
      nextMrn: 300001,
      letterTypeConfig: structuredClone(LETTER_TYPE_CONFIG),
      letterTypes: Object.fromEntries(patients.map((p, i) => [p.Ssn, i % 6 === 5 ? { Code: 'SP', Desc: 'Spanish' } : i % 11 === 7 ? { Code: 'LP', Desc: 'Large print' } : null])),
      clipboards,
      notes,
      nextClipId: 1000,
      clipRights: { 'tessa.tech@orvalen-demo.test': { AllowModifyPatClipNote: true, AllowModifyPatClip: true } },
      zip: structuredClone(ZIP_TABLE),
      implants,
    },
    studies: { records: studies },
    worklist: { items, nextId: nextItemId, pageSize: 20 },
    history: {
      leftConfig: structuredClone([...LEFT_HISTORY_CONFIG.everyone, ...LEFT_HISTORY_CONFIG.women.map((f) => ({ ...f, WomenOnly: true }))]),
      rightConfig: rightHistoryConfig(now.getFullYear()),
      examConfig: structuredClone(EXAM_UFIELDS_CONFIG),
      nextRecordId: 900000,
    },
    ultrasound: { options: structuredClone(ULTRASOUND_OPTIONS), nextId: 8000 },
    surveys: { logs: surveyLogs, pins, nextLogId, reviewKeys: {} },
    followups: { records: followUps, nextId: fuId, recommendations: structuredClone(RECOMMENDATIONS), assessments: structuredClone(ASSESSMENTS) },
    documents: { entries: documents, nextId: docId },
    outsideStudies: { records: outside, nextId: osId },
    physicians: { records: structuredClone(PHYSICIANS) },
    filters: {
      byLogin: {
        sam: {
          filters: {
            Locations: { All: false, '1': true, '2': true, '3': false, '4': false },
            Statuses: Object.fromEntries([...statusOrder, 'UltrasoundRequested', 'RISWaiting'].map((s) => [s, true])),
            ExamTypes: ['Mammography', 'Ultrasound', 'Tomography'],
            VisitTypes: ['D', 'A', 'S'],
            ShowMyExamsOnly: false,
            ShowTodayExamsOnly: true,
            ShowAllExams: false,
          },
          lastModified: new Date(at(today, 7, 0, -2)).toUTCString(),
        },
      },
    },
  };
}

/** A stored finding: `Settings` as JSON text, as the editors send them. */
function stored(Type: string, index: number, settings: Record<string, unknown>, strokeWidth?: number, Comments = ''): DiagramFinding {
  // JSON.stringify drops keys whose value is undefined, so a finding without a path simply lacks
  // it. strokeWidth is likewise left out, not set to undefined.
  return { Type, Settings: JSON.stringify(settings), Comments, index, ...(strokeWidth === undefined ? {} : { strokeWidth }) };
}

/** A free-hand scar's points relative to its centre: press, samples and a stitch tick at each inner sample. */
const SCAR_PATH = [[-45, -6], [-15, -6], [-15, -11], [-15, -1], [-15, -6], [15, 4], [13.4, 8.7], [16.6, -0.7], [15, 4], [45, 6]];

/**
 * Findings drawn on the breast diagram, in three kinds: every type as the newer editor writes them in
 * its 1024 x 400 geometry; every type in the older 800 x 350 geometry; and records a careful reader
 * must survive (a centre outside the area, a Star without scale, a Mastectomy off its place, a Scar
 * without path, a type no editor knows).
 */
function findings(i: number): DiagramFinding[] {
  // Four neighbouring patients share a kind: patient 2 gives 0, patient 6 gives 1, patient 10
  // gives 2 and patient 14 starts over at 0.
  const kind = Math.floor(i / 4) % 3;
  const seven = (x: number, y: number, scale: number, width: number, height: number, newMode: boolean, path?: unknown) => ({ x, y, scale, path, width, height, newMode });
  if (kind === 0) {
    // The stroke width of the scaled marks follows 4 / scale + 0.5: the Star at scale 2 gets 2.5,
    // the Square at 1.5 about 3.17. newMode true marks the 1024 x 400 geometry.
    return [
      stored('Lump', 1, seven(300 + (i % 5) * 20, 160, 1, 18, 18, true), 4.5, 'Palpable, mobile'),
      stored('Mole', 2, seven(640, 120, 1, 18, 18, true), 4.5),
      stored('Square', 3, seven(420, 250, 1.5, 20, 20, true), 4 / 1.5 + 0.5),
      stored('Pain', 4, seven(560, 300, 1, 20, 20, true), 4.5),
      stored('Star', 5, seven(800, 180, 2, 20, 20, true), 2.5),
      stored('Scar', 6, seven(200, 230, 1, 90, 19, true, SCAR_PATH), 4.5, 'Lumpectomy scar'),
      stored('Mastectomy', 7, seven(768, 235, 1, 230, 230, true), 4.5),
      stored('ReductionScar', 8, seven(355, 301, 1, 140, 170, true), 2.5),
    ];
  }
  if (kind === 1) {
    // The same eight types with newMode false, placed for the smaller area. Coordinates cannot be
    // moved between the two lists unchanged.
    const older = [
      stored('Lump', 1, seven(250, 140, 1, 18, 18, false), 4.5, 'Palpable, mobile'),
      stored('Mole', 2, seven(520, 110, 1, 18, 18, false), 4.5),
      stored('Square', 3, seven(330, 220, 1, 20, 20, false), 4.5),
      stored('Pain', 4, seven(450, 240, 1, 20, 20, false), 4.5),
      stored('Star', 5, seven(640, 160, 2, 20, 20, false), 2.5),
      stored('Scar', 6, seven(150, 200, 1, 90, 19, false, SCAR_PATH), 4.5),
      stored('Mastectomy', 7, seven(600, 175, 1, 230, 230, false), 4.5),
      stored('ReductionScar', 8, seven(231, 161, 1, 101, 126, false), 2.5),
    ];
    // Some older studies carry two reduction scars on the left half, as older records can.
    if (i % 8 === 6) older.push(stored('ReductionScar', 9, seven(180, 161, 1, 101, 126, false), 2.5));
    // Patients 6 and 30 return nine findings, the others of this kind eight.
    return older;
  }
  // These records go without strokeWidth, and the Lump's x of 1100 lies beyond the 1024 width.
  // Keep the gaps when tidying, since they are what the records are for.
  return [
    stored('Lump', 1, { x: 1100, y: 20, scale: 1, width: 18, height: 18, newMode: true }),
    stored('Star', 2, { x: 600, y: 250, newMode: true }),
    stored('Mastectomy', 3, { x: 300, y: 100, scale: 1, newMode: true }),
    stored('Scar', 4, { x: 700, y: 200, width: 60, height: 10, newMode: true }),
    stored('Cyst', 5, { x: 500, y: 200, newMode: true }),
  ];
}

/** The older editor's picture of a list of findings: an SVG data URL. */
function olderPicture(list: DiagramFinding[]): string {
  const marks = list
    .map((f) => {
      // Settings is JSON text, so it has to be parsed again to reach the position.
      const g = JSON.parse(f.Settings) as { x?: number; y?: number };
      // A missing or non-numeric coordinate becomes 0, which keeps NaN out of the SVG attributes.
      const x = Number(g.x) || 0;
      const y = Number(g.y) || 0;
      return `<circle cx="${x}" cy="${y}" r="10" fill="none" stroke="#c62828" stroke-width="2"/><text x="${x + 13}" y="${y + 4}" font-size="13">${f.index}</text>`;
    })
    .join('');
  const breasts = '<ellipse cx="260" cy="175" rx="170" ry="140" fill="none" stroke="#555"/><ellipse cx="540" cy="175" rx="170" ry="140" fill="none" stroke="#555"/>';
  // The marks come after the breasts because SVG paints in document order, so they stay visible on
  // top. The size is that of the older geometry, 800 x 350.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="350"><rect width="800" height="350" fill="#fff"/>${breasts}${marks}</svg>`;
  // Base64 avoids escaping: a bare # from the colours would end a data URL's content and start a
  // fragment.
  return 'data:image/svg+xml;base64,' + Buffer.from(svg).toString('base64');
}

/** The risk model results of an exam. */
function riskResults(i: number): Record<string, number> {
  // Spreads the index over the range from base up to base + spread, to one decimal. For i = 3 the
  // remainder is 11, so r(9, 12) is 9 + 1.32, rounded to 10.3.
  const r = (base: number, spread: number) => Math.round((base + ((i * 37) % 100) / (100 / spread)) * 10) / 10;
  return {
    Ibislife: r(9, 12),
    Ibisbrca1: r(0.2, 2),
    Ibisbrca2: r(0.3, 2),
    Heralife: r(8, 10),
    Ncilife: i % 17 === 5 ? -1 : r(8, 9),
    Clauslife: i % 4 === 1 ? -1 : r(7, 11),
    Brcabrcac: r(10, 10),
    Brcabrca1: r(0.1, 1),
    Brcabrca2: r(0.1, 1),
    Brcalife: r(9, 8),
    Bcsc: r(1, 3),
  };
}

/** A questionnaire answered on the tablet. */
function surveyLog(p: DemoPatient, i: number): { Questions: unknown[] } {
  // A blank answer counts as both unanswered and declined. The highlight is tested against
  // undefined, so a question could also be highlighted on the value false.
  const q = (Code: string | null, title: string, answer: string, value: unknown, highlightIf?: unknown) => ({
    IsAnswered: answer !== '',
    Code,
    Configuration: { isShowOnSummary: true, title },
    InitialAnswer: { declined: answer === '', formattedAnswer: answer },
    Answer: { value },
    Question: highlightIf === undefined ? {} : { highlightOnSummaryIfValueIs: highlightIf, highlightColor: '#c62828' },
  });
  // Several answers repeat facts from studyHistory: the mammogram question uses the same i % 7
  // test, and the relative with cancer the same i % 3 test and age. Change them there as well, or
  // the survey and the history form will disagree.
  return {
    Questions: [
      q('DOB', '<b>Date of birth</b>', p.DOB ? p.DOB.slice(0, 10) : '', p.DOB),
      q(null, 'Are you experiencing any <b>breast problems</b> today?', i % 3 === 0 ? 'Yes: lump in the left breast' : 'No', i % 3 === 0, true),
      q(null, 'Could you be <b>pregnant</b>?', p.Sex === 'F' ? 'No' : '', false, true),
      q(null, 'Have you had a mammogram before?', i % 7 === 0 ? 'No' : 'Yes', i % 7 !== 0),
      q(null, 'Has a close relative had breast or ovarian cancer?', i % 3 === 0 ? 'Yes: mother, breast cancer at 52' : 'No', i % 3 === 0, true),
      { IsAnswered: false, Code: null, Configuration: { isShowOnSummary: false, title: 'Internal scoring' }, InitialAnswer: { declined: false, formattedAnswer: '' }, Answer: { value: null }, Question: {} },
      ...summaryExtras(i),
    ],
  };
}

/** One ultrasound technique record. */
export function ultrasoundRecord(id: number, study: DemoStudy, side: string, technique: string): Record<string, unknown> {
  // The record points to its study by SDate, as LinkedTo does, and takes its scan date from the
  // study's StudyDate. The caller has to supply an id that is still free.
  return { Id: id, Study: study.SDate, Side: side, Technique: technique, Type: 'T', Axilla: 'False', Dfrom: '2', Dto: '3', Lfrom: '1', Lto: '4', Note: '', ScanDate: study.StudyDate };
}
