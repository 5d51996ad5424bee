// Generated worklist rows for the benchmark: a day of a busy hospital, deterministic.

const LAST = ['SMITH', 'JOHNSON', 'WILLIAMS', 'BROWN', 'JONES', 'GARCIA', 'MILLER', 'DAVIS', 'RODRIGUEZ', 'MARTINEZ'];
const FIRST = ['MARY', 'PATRICIA', 'JENNIFER', 'LINDA', 'ELIZABETH', 'BARBARA', 'SUSAN', 'JESSICA', 'SARAH', 'KAREN'];
const STATUSES = ['New', 'SurveyStarted', 'SurveyFinished', 'ExamWaiting', 'ExamInProgress', 'ExamPaused', 'ExamIncomplete'];
const TYPES = ['Mammo', 'US', 'Mammo, US', 'Tomo', 'MRI', 'Dexa'];
const PROCEDURES = ['Screening mammogram bilateral', 'Diagnostic mammogram left', 'Ultrasound right breast', 'Tomosynthesis bilateral'];
const MESSAGES = ['', '', 'In waiting room', 'Changing', 'Needs prior images'];

/** `n` worklist rows with distinct ids starting at `firstId`. */
export function generateRows(n: number, firstId = 100000, today = new Date()): Record<string, unknown>[] {
  // Every time in the rows is an offset from 07:00 local time on this day. Only the date part of
  // `today` counts, so calls with the same arguments on one day give identical rows.
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate(), 7, 0, 0);
  // Built from the local date fields and without a zone suffix, so 07:00 stays 07:00 whatever the
  // machine's zone; `toISOString` would shift it to UTC. Months count from 0, hence the `+ 1`.
  const iso = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}T${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:00`;
  const rows: Record<string, unknown>[] = [];
  for (let i = 0; i < n; i++) {
    // One row a minute, starting over after 600: row 599 falls at 16:59 and row 600 at 07:00
    // again, so times repeat in longer lists.
    const at = new Date(day.getTime() + (i % 600) * 60000);
    // Values cycle with the index. Row 1 is PATRICIA DAVIS, as 7 % 10 picks `LAST[7]`, and row 11
    // bears the same name; tell rows apart by `Id`. `Ssn` follows the index, not `firstId`.
    rows.push({
      Id: firstId + i,
      Ssn: 'B' + String(500000 + i),
      ExternalId: 'X' + i,
      SDate: iso(at),
      FirstName: FIRST[i % FIRST.length],
      LastName: LAST[(i * 7) % LAST.length],
      Status: STATUSES[i % STATUSES.length],
      Type: TYPES[i % TYPES.length],
      VisitType: ['S', 'D', 'A'][i % 3],
      Location: 'MAIN',
      Priority: 1,
      StartTime: iso(at),
      ScheduleTime: iso(at),
      LastUpdate: iso(new Date(at.getTime() - 35 * 60000)),
      WorklistTimeLogs: [{ Status: 'New', StatusUpdateTime: iso(at) }],
      ProcedureDescription: PROCEDURES[i % PROCEDURES.length],
      ListMessage: MESSAGES[i % MESSAGES.length],
      ListMessageColor: i % 2 ? 'red' : 'blue',
      PinNumber: null,
      Technologist: i % 3 ? { Email: 'tessa.tech@orvalen-demo.test', FirstName: 'TESSA', LastName: 'TECHNOLOGIST' } : null,
      IsLinkedStudy: false,
      IsNoStudy: false,
      HasSameDateStudies: i % 5 === 0,
      Study: { IsLinked: false },
    });
  }
  return rows;
}
