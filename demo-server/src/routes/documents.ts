// A patient's document list, and the page pictures of the PDF form templates.
import { json } from '../http/io';
import type { AreaRoutes } from '../http/router';
import { q, requirePatient } from '../day/clinic';

/** A page picture of a template: a blank form page with its title and a few lines. */
function pagePicture(name: string): Buffer {
  const m = /^(.+)-(\d+)\.svg$/i.exec(name);
  const title = (m?.[1] ?? name).replace(/_/g, ' ').replace(/[<>&"]/g, '');
  const page = m?.[2] ?? '1';
  const lines = Array.from({ length: 14 }, (_, i) => `<line x1="80" x2="770" y1="${300 + i * 45}" y2="${300 + i * 45}" stroke="#bbb"/>`).join('');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="850" height="1100" viewBox="0 0 850 1100">` +
    `<rect width="850" height="1100" fill="#fff"/><text x="425" y="90" font-family="sans-serif" font-size="30" text-anchor="middle">${title}</text>` +
    `<text x="425" y="130" font-family="sans-serif" font-size="16" text-anchor="middle" fill="#555">Orvalen Demo Hospital \u2013 page ${page}</text>${lines}` +
    `<text x="425" y="1060" font-family="sans-serif" font-size="12" text-anchor="middle" fill="#888">Demo form, not for clinical use</text></svg>`;
  return Buffer.from(svg, 'utf8');
}

export const documentsRoutes: AreaRoutes = {
  name: 'documents',
  register(router, store) {
    router.get('/api/orvalenDocuments/all', (req) => {
      const p = requirePatient(store, q(req, 'ssn'));
      const list = store.data.documents.entries.filter((d) => d.SSN === p.Ssn).sort((a, b) => (a.Date < b.Date ? 1 : a.Date > b.Date ? -1 : b.Id - a.Id));
      return json(200, list.map(({ listedWithoutId, ...d }) => (listedWithoutId ? { ...d, Id: undefined } : d)));
    });

    // Pictures of blank form pages hold no patient data, and <img> requests carry no session header.
    router.get(
      '/demo-files/pdf-pages/:name',
      (req) => {
        const known = store.data.documents.templates.some((t) => t.pages.some((pg) => pg.toLowerCase().endsWith('/' + req.params['name'].toLowerCase())));
        if (!known) return json(404, { Message: 'No such page picture.' });
        return { status: 200, body: pagePicture(req.params['name']), headers: { 'Content-Type': 'image/svg+xml' } };
      },
      { public: true },
    );
  },
};
