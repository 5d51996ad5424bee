// The exam's history form: configuration (fields asked of women only are left out for men),
// the study's answers, right-side records and the patient's implants.
import { json } from '../http/io';
import type { AreaRoutes, RouteRequest } from '../http/router';
import type { DemoStore } from '../store';
import { badRequest, q, requirePatient, requireStudy } from '../day/clinic';
import type { DemoStudy, Implants } from '../day/records';
import { defaultImplants } from '../day/history-form';

/** The requested right-history types ("types[]" or "types"); none means all. */
function types(req: RouteRequest): string[] {
  return [...req.query.getAll('types[]'), ...req.query.getAll('types')];
}

function leftConfig(store: DemoStore, ssn: string) {
  const woman = requirePatient(store, ssn).Sex !== 'M';
  return store.data.history.leftConfig.filter((f) => woman || !f['WomenOnly']);
}

/**
 * The answers of a study with every configured field present, as the hospital server sends them:
 * an unanswered date as "/  /", any other unanswered field as "". The personal BRCA answers are
 * left as stored (a study may lack them).
 */
function withUnanswered(fields: Record<string, unknown>[], answers: Record<string, unknown>): Record<string, unknown> {
  const blank: Record<string, unknown> = {};
  for (const f of fields) {
    if (f['Type'] === 'BRCA') continue;
    blank[String(f['Id'])] = f['Type'] === 'DATE' ? '/  /' : '';
  }
  return { ...blank, ...answers };
}

function rightData(study: DemoStudy, wanted: string[]) {
  return study.history.right.filter((g) => !wanted.length || wanted.includes(g.name));
}

function implants(store: DemoStore, ssn: string): Implants {
  return store.data.patients.implants[ssn] ?? defaultImplants();
}

export const historyRoutes: AreaRoutes = {
  name: 'history',
  register(router, store) {
    router.get('/api/quarlinhistory/HistoryConfigAndData', (req) => {
      const ssn = q(req, 'ssn');
      const study = requireStudy(store, ssn, q(req, 'sDate'));
      const withConfig = q(req, 'isIncudeConfig').toLowerCase() !== 'false';
      // The implants come only when asked for, as a hospital server sends them.
      const withImplants = q(req, 'isIncudeImplants').toLowerCase() === 'true';
      const wanted = types(req);
      return json(200, {
        ...(withConfig
          ? {
              leftHistoryConfig: leftConfig(store, ssn),
              rightHistoryConfig: store.data.history.rightConfig.filter((g) => !wanted.length || wanted.includes(String(g['Id']))),
              examUfieldsConfig: store.data.history.examConfig,
            }
          : {}),
        leftHistoryData: withUnanswered(leftConfig(store, ssn), study.history.left),
        rightHistoryData: rightData(study, wanted),
        examUfieldsData: withUnanswered(store.data.history.examConfig, study.history.exam),
        ...(withImplants ? { implantsData: { Implant: implants(store, study.Ssn) } } : {}),
      });
    });
    router.get('/api/quarlinhistory/config', (req) => {
      const ssn = q(req, 'ssn');
      return json(200, { leftHistoryConfig: leftConfig(store, ssn), rightHistoryConfig: store.data.history.rightConfig, examUfieldsConfig: store.data.history.examConfig });
    });
    router.get('/api/quarlinhistory/implantData', (req) => {
      const study = requireStudy(store, q(req, 'ssn'), q(req, 'sDate'));
      return json(200, { Implant: implants(store, study.Ssn) });
    });
    router.get('/api/quarlinhistory/leftHistoryData', (req) => json(200, { ...requireStudy(store, q(req, 'ssn'), q(req, 'sDate')).history.left }));
    router.get('/api/quarlinhistory/rightHistoryData', (req) => json(200, rightData(requireStudy(store, q(req, 'ssn'), q(req, 'sDate')), types(req))));
    router.post('/api/quarlinhistory/DeleteRightHistoryData', (req) => {
      const rec = (req.body ?? {}) as { Id?: unknown };
      if (rec.Id === undefined || rec.Id === null || rec.Id === '') throw badRequest('The record has no Id.');
      for (const study of store.data.studies.records) {
        for (const group of study.history.right) {
          const i = group.data.findIndex((r) => String(r['Id']) === String(rec.Id));
          if (i >= 0) {
            group.data.splice(i, 1);
            return json(200, { Success: true });
          }
        }
      }
      return json(404, { Message: `History record '${String(rec.Id)}' was not found.` });
    });
  },
};
