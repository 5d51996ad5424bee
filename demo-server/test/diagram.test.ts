// The demo hospital's breast diagrams: the seeded findings and the pictures served to a session at the exam's address.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { DemoServer } from '../src/server';
import { call, start, tessaToken } from './helpers';

/**
 * The path is joined straight onto hospitalUrl, which ends in a slash, so paths are given without
 * a leading one. The caller's headers are spread last: they override the version or token instead
 * of being replaced by them.
 */
const api = (server: DemoServer, path: string, init: RequestInit & { json?: unknown } = {}) =>
  call(server.hospitalUrl + path, { ...init, headers: { OrvalenVersion: '6.5.0.6005', AuthToken: tessaToken, ...(init.headers as Record<string, string>) } });

const TYPES = ['Scar', 'Mole', 'Lump', 'Square', 'Pain', 'Star', 'Mastectomy', 'ReductionScar'];

// One server serves all these tests and is not reset in between, so the picture saved by the last
// test would still be in the store for a test added after it.
describe('demo diagrams', () => {
  let server: DemoServer;
  before(async () => (server = await start()));
  after(() => server.close());

  // Has to be called inside a test, as server is set only in before. Settings is a JSON string,
  // and its keys are spread beside Type to give one flat object per finding.
  const findingsOf = () =>
    server.store.data.studies.records
      .filter((s) => s.diagram.Problems.length)
      .map((s) => ({ study: s, list: s.diagram.Problems.map((p) => ({ Type: p.Type, ...JSON.parse(p.Settings) })) }));

  it('holds every type in both geometries, as the editors write them', () => {
    for (const newMode of [true, false]) {
      // Eight findings that all share one newMode pick the study. The sorted comparison with TYPES
      // then proves that each type occurs exactly once, since a duplicate would push another type
      // out.
      const one = findingsOf().find(({ list }) => list.length === 8 && list.every((f) => f.newMode === newMode));
      assert.ok(one, `a study drawn with newMode ${newMode}`);
      assert.deepEqual(one.list.map((f) => f.Type).sort(), [...TYPES].sort());
      // The key set must match exactly: a Scar has all seven keys, while a Lump has six because
      // the filter drops path for it.
      for (const f of one.list) assert.deepEqual(Object.keys(f).filter((k) => k !== 'Type').sort(), ['height', 'newMode', 'path', 'scale', 'width', 'x', 'y'].filter((k) => k !== 'path' || f.Type === 'Scar').sort());
    }
  });

  it('holds the records a careful reader must survive', () => {
    // Cyst is not among the eight TYPES, so it serves as the mark of the study with the irregular
    // records.
    const edge = findingsOf().find(({ list }) => list.some((f) => f.Type === 'Cyst'));
    assert.ok(edge);
    const by = (t: string) => edge.list.find((f) => f.Type === t);
    assert.ok(by('Lump').x > 1024 && by('Lump').y < 80, 'a centre outside the area');
    // JSON cannot carry undefined, so this holds only when the key is absent from Settings; a null
    // would fail the strict comparison.
    assert.equal(by('Star').scale, undefined);
    assert.notEqual(by('Mastectomy').x, 256);
    assert.equal(by('Scar').path, undefined);
  });

  it('serves an older picture at the exam\'s own address, to a session only', async () => {
    const rows: { Id: number; IsNoStudy?: boolean }[] = [];
    // An empty page is the only end of this loop, so it relies on the worklist answering an empty
    // array past its last page.
    for (let page = 0; ; page++) {
      const a = await api(server, `api/worklist?showAll=true&pageIndex=${page}`);
      if (!a.body.length) break;
      rows.push(...a.body);
    }
    let path = '';
    for (const r of rows.filter((r) => !r.IsNoStudy)) {
      const record = (await api(server, `api/worklist/${r.Id}`)).body;
      if (record.ImagePath) {
        path = record.ImagePath;
        break;
      }
    }
    // Also proves that some record has a picture: without one, path stays empty and the match
    // fails.
    assert.match(path, /^\/api\/worklist\/\d+\/diagramPicture$/);
    const picture = await api(server, path.slice(1));
    assert.equal(picture.status, 200);
    assert.match(picture.headers.get('content-type') ?? '', /^image\/svg\+xml/);
    assert.match(picture.text, /<svg/);
    // Sent with call instead of api so that no token goes along. The version header stays, which
    // leaves the missing session as the difference.
    assert.equal((await call(server.hospitalUrl + path.slice(1), { headers: { OrvalenVersion: '6.5.0.6005' } })).status, 401);
    assert.equal((await api(server, 'api/worklist/999999/diagramPicture')).status, 404);
  });

  it('serves a saved picture at the study address and keeps that address across saves', async () => {
    const data = server.store.data;
    // The picture's address is read through a worklist item, so the study needs an item with the
    // same Ssn and SDate, and no picture yet.
    const study = data.studies.records.find((s) => !s.diagram.image && data.worklist.items.some((i) => i.Ssn === s.Ssn && i.SDate === s.SDate))!;
    // The bytes need not be a real image: the test checks only that the type named in the data URL
    // and the same bytes come back.
    const png = 'data:image/png;base64,' + Buffer.from('PNGDATA').toString('base64');
    const body = { ssn: study.Ssn, sdate: study.SDate, worklistId: 0, base64String: png, Problems: [{ Type: 'Lump', Settings: '{"x":1,"y":2}' }] };
    assert.equal((await api(server, 'api/worklist/diagram', { method: 'POST', json: body })).status, 200);
    const item = data.worklist.items.find((i) => i.Ssn === study.Ssn && i.SDate === study.SDate)!;
    const first = (await api(server, `api/worklist/${item.Id}`)).body.ImagePath;
    // The same body is saved again; ImagePath must equal the first one, and the picture is then
    // fetched from that first address.
    assert.equal((await api(server, 'api/worklist/diagram', { method: 'POST', json: body })).status, 200);
    assert.equal((await api(server, `api/worklist/${item.Id}`)).body.ImagePath, first);
    const picture = await api(server, first.slice(1));
    assert.equal(picture.headers.get('content-type'), 'image/png');
    assert.equal(picture.text, 'PNGDATA');
  });
});
