// The demo screen's actions on a test server: one new test exam, a batch of demo exams, and
// removing every worklist item. The worklists learn of the changes through the hub.
import { json } from '../http/io';
import type { AreaRoutes } from '../http/router';
import type { DemoStore } from '../store';
import { pushRemoved, worklistRow } from '../day/clinic';
import { localDate, localDateTime } from '../day/dates';
import { EXAM_PLAN } from '../day/hospital-day';
import { emptyHistory } from '../day/history-form';
import { blankStudy } from '../day/records';
import { createItem } from '../day/workflow';

/** How many exams "Insert Demo Data" adds. */
const DEMO_BATCH = 5;

/** A new study of today for the next patient in turn, put on the worklist as "New". */
function addTestExam(store: DemoStore): number {
  const patients = store.data.patients.records;
  if (patients.length === 0) return 0;
  const turn = store.data.worklist.nextId;
  const patient = patients[turn % patients.length];
  const plan = EXAM_PLAN[turn % EXAM_PLAN.length];
  // One second past the patient's latest study, so two test exams of one patient never share a key.
  let when = store.serverNow();
  const latest = store.data.studies.records.filter((s) => s.Ssn === patient.Ssn).map((s) => new Date(s.SDate).getTime());
  if (latest.length && Math.max(...latest) >= when.getTime() - 999) when = new Date(Math.max(...latest) + 1000);
  const study = blankStudy({
    Ssn: patient.Ssn,
    SDate: localDateTime(when),
    StudyDate: localDate(when),
    Location: '1',
    Accession: `T${localDate(when).replace(/-/g, '')}${String(turn).padStart(4, '0')}`,
    Procedures: plan.procedures.map((x) => ({ ...x })),
    VisitReason: plan.reason,
    historyRight: emptyHistory(),
  });
  store.data.studies.records.push(study);
  return createItem(store, study, 'New').Id;
}

export const demoDataRoutes: AreaRoutes = {
  name: 'demo-data',
  register(router, store) {
    router.post('/api/worklist/generateTestRecord', () => json(200, { Success: true, Id: addTestExam(store) }));

    router.post('/api/worklist/generateDemoData', () => {
      const ids = Array.from({ length: DEMO_BATCH }, () => addTestExam(store));
      return json(200, { Success: true, Ids: ids });
    });

    router.post('/api/worklist/deleteAllWorklists', () => {
      const removed = store.data.worklist.items;
      store.data.worklist.items = [];
      for (const item of removed) pushRemoved(store, worklistRow(store, item));
      return json(200, { Success: true, Removed: removed.length });
    });
  },
};
