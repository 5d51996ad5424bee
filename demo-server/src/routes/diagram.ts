// The breast diagram of a study: its findings (`Settings` as JSON text) and its last picture.
import { json } from '../http/io';
import type { AreaRoutes } from '../http/router';
import type { DemoStore } from '../store';
import { badRequest, notFound, q, requireItem, requireStudy, studyOf } from '../day/clinic';
import type { DemoItem, DemoStudy, DiagramFinding } from '../day/records';

/** The findings of a body; every `Settings` must be JSON text, as the client sends it. */
function findingsOf(body: unknown): DiagramFinding[] {
  // The cast checks nothing: a null body or one without `Problems` gives undefined here and is
  // refused by the array test. An empty list passes, and saving it clears the findings.
  const problems = (body as { Problems?: unknown } | null)?.Problems;
  if (!Array.isArray(problems)) throw badRequest('Problems are required.');
  return problems.map((p: DiagramFinding, i) => {
    if (typeof p?.Type !== 'string' || typeof p.Settings !== 'string') throw badRequest(`Finding ${i + 1} needs a Type and Settings as JSON text.`);
    try {
      // Parsed only to test the syntax; the result is discarded and `Settings` stays the text the
      // client sent.
      JSON.parse(p.Settings);
    } catch {
      throw badRequest(`The Settings of finding ${i + 1} are not valid JSON.`);
    }
    // The index comes from the position in the list, starting at 1, and replaces whatever index
    // the client sent; other fields are kept.
    return { ...p, index: i + 1 };
  });
}

/**
 * Unlike `studyOf`, which may give nothing, this always returns a study or throws, so callers can
 * use `diagram` directly.
 */
function studyOfItem(store: DemoStore, item: DemoItem): DemoStudy {
  const s = studyOf(store, item);
  if (!s) throw badRequest('This study record not found in database');
  return s;
}

/** A simple picture of the findings, for the server-side image. */
function picture(findings: DiagramFinding[]): string {
  const marks = findings
    .map((f) => {
      const g = JSON.parse(f.Settings) as { x?: number; y?: number };
      // A missing or non-numeric coordinate becomes 0, so only numbers reach the SVG attributes. A
      // finding at x 100, y 50 gets a circle centred there and its index as a label at x 112.
      return `<circle cx="${Number(g.x) || 0}" cy="${Number(g.y) || 0}" r="10" fill="none" stroke="#c62828"/><text x="${(Number(g.x) || 0) + 12}" y="${Number(g.y) || 0}" font-size="12">${f.index}</text>`;
    })
    .join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="400"><rect width="1024" height="400" fill="#fff"/>${marks}</svg>`;
  return 'data:image/svg+xml;base64,' + Buffer.from(svg).toString('base64');
}

/** A data URL's bytes and media type, or nothing when it is not one. */
function decodeDataUrl(url: string): { type: string; bytes: Buffer } | null {
  // For "data:image/png;base64,AAAA" group 1 is "image/png", group 3 ";base64" and group 4 "AAAA".
  // Without group 3 the payload is read as percent-encoded text. The `s` flag lets the payload
  // contain line breaks.
  const m = /^data:([\w.+/-]+)(;charset=[\w-]+)?(;base64)?,(.*)$/s.exec(url);
  if (!m) return null;
  const bytes = m[3] ? Buffer.from(m[4], 'base64') : Buffer.from(decodeURIComponent(m[4]), 'utf8');
  return { type: m[1], bytes };
}

export const diagramRoutes: AreaRoutes = {
  name: 'diagram',
  register(router, store) {
    router.get('/api/worklist/diagram', (req) => {
      const study = requireStudy(store, q(req, 'ssn'), q(req, 'sdate'));
      return json(200, { Problems: study.diagram.Problems.map((p) => ({ ...p })) });
    });
    router.post('/api/worklist/diagram', (req) => {
      const body = (req.body ?? {}) as { ssn?: string; sdate?: string; base64String?: string };
      const study = requireStudy(store, String(body.ssn ?? ''), String(body.sdate ?? ''));
      // `findingsOf` throws before the assignment, so a refused body leaves both the stored
      // findings and the picture as they were.
      study.diagram.Problems = findingsOf(body);
      // A missing or empty picture keeps the former one, which may then be older than the findings
      // just saved.
      if (body.base64String) study.diagram.image = body.base64String;
      return json(200, { Problems: study.diagram.Problems.map((p) => ({ ...p })) });
    });
    // The picture itself, for the exam's older diagram: behind the session like every "/api/" path.
    router.get('/api/worklist/:id/diagramPicture', (req) => {
      // Uses `studyOf` rather than `studyOfItem`, so an item without a study ends in the same "not
      // found" as a study without a picture or with one that is no data URL.
      const study = studyOf(store, requireItem(store, req.params['id']));
      const picture = study?.diagram.image ? decodeDataUrl(study.diagram.image) : null;
      if (!picture) throw notFound('The picture');
      return { status: 200, body: picture.bytes, headers: { 'Content-Type': picture.type } };
    });
    router.get('/api/worklist/diagramImage', (req) => {
      const study = requireStudy(store, q(req, 'ssn'), q(req, 'sdate'));
      return json(200, { Base64String: study.diagram.image });
    });
    router.post('/api/worklist/:id/diagram', (req) => {
      const study = studyOfItem(store, requireItem(store, req.params['id']));
      // Replaces the findings only; the stored picture is not touched.
      study.diagram.Problems = findingsOf(req.body);
      return json(200, { Success: true });
    });
    router.get('/api/worklist/:id/diagramImage', (req) => {
      const study = studyOfItem(store, requireItem(store, req.params['id']));
      return json(200, { Base64String: study.diagram.image });
    });
    router.post('/api/worklist/:id/diagram/generate', (req) => {
      // Called just for its check that the item exists. The picture is drawn from the findings in
      // the body, and nothing is stored.
      requireItem(store, req.params['id']);
      return json(200, { Base64String: picture(findingsOf(req.body)) });
    });
  },
};
