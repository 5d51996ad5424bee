// The floor the worklist is measured against: a bare list of the shell kit's items showing the same
// rows' texts, rendered straight from the reply without any screen framework.

/** The floor page; it loads the shell kit's components from node_modules. */
export const FLOOR_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><title>floor</title>
<link rel="stylesheet" href="/node_modules/@ionic/core/css/ionic.bundle.css">
<script type="module" src="/node_modules/@ionic/core/dist/ionic/ionic.esm.js"></script>
</head><body><ion-app><ion-content><ion-list id="list"></ion-list></ion-content></ion-app>
<script>
  const esc = (v) => String(v ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);
  window.renderRows = (rows) => {
    const html = rows.map((r) => '<ion-item class="floor-row"><ion-label>' +
      '<div>' + esc(r.LastName) + ', ' + esc(r.FirstName) + ' (' + esc(r.Ssn) + ')</div>' +
      '<div>' + (r.Technologist ? esc(r.Technologist.FirstName) + ' ' + esc(r.Technologist.LastName) : '') + '</div>' +
      '</ion-label><ion-label>' +
      '<div>' + esc(r.ProcedureDescription) + '</div><div>' + esc(r.ScheduleTime) + ' ' + esc(r.ListMessage) + '</div>' +
      '</ion-label><ion-label><div>' + esc(r.Status) + '</div><div>35 minutes</div></ion-label></ion-item>').join('');
    document.getElementById('list').innerHTML = html;
  };
  window.loadFloor = (url) => {
    document.getElementById('list').innerHTML = '';
    const xhr = new XMLHttpRequest();
    xhr.open('GET', url);
    xhr.addEventListener('load', () => window.renderRows(JSON.parse(xhr.responseText)));
    xhr.send();
  };
</script></body></html>`;
