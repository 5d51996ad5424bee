// The floor the worklist is measured against, run in the browser: the same shell-kit build as the
// client (its custom-elements build, set up as the client sets it up), the same row markup and row
// texts, drawn straight from the reply with one `innerHTML`, without any screen framework.
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineSliding } from '@ionic/core/components/ion-item-sliding.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { camelize } from '../../src/core/config/camelize.pipe';
import { StatusHelpers } from '../../src/core/config/status-helpers';
import { formatClockTime, formatElapsed } from '../../src/worklist/worklist/elapsed-time';
import { statusIconMask } from '../../src/worklist/worklist/status-icon';

type Row = Record<string, any>;

document.documentElement.classList.add('ion-ce');
initialize({ animated: false });
for (const define of [defineApp, defineHeader, defineToolbar, defineTitle, defineContent, defineList, defineItem, defineSliding]) define();

const status = new StatusHelpers();
const esc = (v: unknown) =>
  String(v ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
const attr = (v: string) => esc(v);

/** One row, as the worklist page draws it. */
function rowHtml(r: Row): string {
  const color = status.getColor(r['Status']);
  const tech = r['Technologist'] ? `<span class="technologist">${esc(camelize(r['Technologist'].FirstName))} ${esc(camelize(r['Technologist'].LastName))}</span>` : '';
  const linked = r['IsLinkedStudy'] ? '<span class="linked">(Linked exam)</span>' : '';
  const noStudy = r['IsNoStudy'] === true ? `<span class="no-study">(Study doesn't exist)</span>` : '';
  return (
    `<ion-item-sliding class="worklist-row" data-id="${attr(String(r['Id']))}">` +
    `<ion-item lines="full" detail="false" class="row-item${r['Status'] === 'Finished' ? ' dimmed' : ''}"><div class="row-main">` +
    `<div class="row-patient"><div class="patient-name">${esc(camelize(r['LastName']))}, ${esc(camelize(r['FirstName']))} (${esc(r['Ssn'])})</div>` +
    `<div class="row-second">${tech}${linked}${noStudy}</div></div>` +
    `<div class="row-middle ${color}"><div class="procedure">${esc(r['ProcedureDescription'])}</div>` +
    `<div class="schedule"><span class="schedule-time">${esc(formatClockTime(r['ScheduleTime']))}</span>` +
    `<span class="list-message" style="color: ${attr(r['ListMessageColor'] || 'red')}">${esc(r['ListMessage'])}</span></div></div>` +
    `<div class="row-status ${color}"><div class="status-name"><span class="status-icon" style="--icon: ${attr(statusIconMask(status.getIcon(r['Status'])))}"></span> ${esc(status.getStatusName(r['Status']))}</div>` +
    `<div class="elapsed">${esc(formatElapsed(r['LastUpdate']))}</div></div>` +
    `<button type="button" class="swipe-handle" aria-label="Options"></button>` +
    `</div></ion-item></ion-item-sliding>`
  );
}

const list = () => document.getElementById('list')!;

/** What the floor page offers the benchmark, as `window.floor`. */
const floor = {
  /** Empties the list and draws the rows of a GET of `url`. */
  load(url: string): void {
    list().innerHTML = '';
    const xhr = new XMLHttpRequest();
    xhr.open('GET', url);
    xhr.addEventListener('load', () => {
      list().innerHTML = (JSON.parse(xhr.responseText) as Row[]).map(rowHtml).join('');
    });
    xhr.send();
  },
  /** Writes list messages into their rows, all in one task. */
  apply(updates: { Id: unknown; ListMessage: string }[]): void {
    for (const u of updates) {
      const el = list().querySelector(`[data-id="${CSS.escape(String(u.Id))}"] .list-message`);
      if (el) el.textContent = u.ListMessage;
    }
  },
};
(window as unknown as { floor: typeof floor }).floor = floor;
