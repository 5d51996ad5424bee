// The ultrasound technique records of a study.
import { json } from '../http/io';
import type { AreaRoutes } from '../http/router';
import { badRequest, q, requireStudy } from '../day/clinic';

/** A record's description as the list shows it. */
function describe(r: Record<string, unknown>): string {
  const side = r['Side'] === 'L' ? 'Left' : r['Side'] === 'R' ? 'Right' : 'Side not set';
  const technique = { RAD: 'radial', ARAD: 'anti-radial', TRV: 'transverse', SAG: 'sagittal' }[String(r['Technique'] ?? '')] ?? 'technique not set';
  // Empty and '0' both count as no clock position. From 2 to 4 gives ", 2-4 o'clock", from 2 alone
  // gives ", 2 o'clock", and an end without a start is not shown.
  const clock = r['Dfrom'] && r['Dfrom'] !== '0' ? `, ${r['Dfrom']}${r['Dto'] && r['Dto'] !== '0' ? `-${r['Dto']}` : ''} o'clock` : '';
  return `${side}, ${technique}${clock}`;
}

export const ultrasoundRoutes: AreaRoutes = {
  name: 'ultrasound',
  register(router, store) {
    router.get('/api/ultrasoundScanTechnique/options', () => json(200, { UTSCAN: store.data.ultrasound.options }));
    router.get('/api/ultrasoundScanTechnique/scanResults', (req) => {
      const study = requireStudy(store, q(req, 'ssn'), q(req, 'sDate'));
      // Desc is worked out on each read and put on a copy, so it never goes stale in the store.
      return json(200, { Records: study.ultrasound.map((r) => ({ ...r, Desc: describe(r) })) });
    });
    router.post('/api/ultrasoundScanTechnique/scanResults', (req) => {
      const study = requireStudy(store, q(req, 'ssn'), q(req, 'sDate'));
      const body = (req.body ?? {}) as { Records?: { Id?: unknown; Fields?: { Name: string; Value?: unknown }[] }[] };
      if (!Array.isArray(body.Records)) throw badRequest('Records are required.');
      for (const rec of body.Records) {
        // The id field is dropped in any letter case, so a save cannot overwrite a record's Id. A
        // missing or null value is stored as empty text.
        const values = Object.fromEntries((rec.Fields ?? []).filter((f) => f.Name.toLowerCase() !== 'id').map((f) => [f.Name, f.Value ?? '']));
        // The pattern matches the four typed characters backslash, r, backslash, n, not a real
        // line break.
        if (typeof values['Note'] === 'string') values['Note'] = values['Note'].replace(/\\r\\n/g, '\n');
        // Ids are compared as text, so 7 and "7" name the same record. A record without an id, or
        // with one this study lacks, is added under the next number.
        const existing = rec.Id !== undefined && rec.Id !== null ? study.ultrasound.find((r) => String(r['Id']) === String(rec.Id)) : undefined;
        if (existing) Object.assign(existing, values);
        else study.ultrasound.push({ Id: store.data.ultrasound.nextId++, Study: study.SDate, ...values });
      }
      return json(200, { Success: true });
    });
    router.delete('/api/ultrasoundScanTechnique/delete/:id', (req) => {
      for (const study of store.data.studies.records) {
        // The path names no study, so all are searched; new ids come from one counter shared by
        // all studies.
        const i = study.ultrasound.findIndex((r) => String(r['Id']) === req.params['id']);
        if (i >= 0) {
          study.ultrasound.splice(i, 1);
          return json(200, { Success: true });
        }
      }
      return json(404, { Message: `Ultrasound technique record '${req.params['id']}' was not found.` });
    });
  },
};
