/*
 * Renders the exam's Documents tab and holds no state of its own: the template works on the tab
 * model reached through the exam screen model, while the two column texts are delegated to pure
 * functions. Data flows one way, from the `vm` input to the model's rows and from each row to its
 * date and description text. The input is required, so nothing here may read it before Angular has
 * bound it.
 */
import { Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { add, chevronForwardCircleOutline, refresh } from 'ionicons/icons';
import type { DocumentListEntry } from '../../core/api/records/document-list-entry';
import { documentDate, documentDescription } from './document-texts';
import type { PatientViewModel } from '../patient.view-model';
import type { DocumentsTabModel } from './documents-tab.model';

// Registration runs once, when the module loads, so the names are known before a template asks for
// them. The third key is written out because it is the name an `ion-icon` has to use.
addIcons({ add, refresh, 'chevron-forward-circle-outline': chevronForwardCircleOutline });

/** The exam's Documents tab body: source switches, the actions and the paged list. */
@Component({
  selector: 'orv-documents-tab',
  imports: [IonButton, IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding, IonList, IonSpinner],
  templateUrl: '../../../views/patientExam/documentsTab.html',
  styles: [
    `.documents-tab { padding: 8px 12px; }
     .documents-spinner, .documents-failed { display: flex; align-items: center; gap: 12px; padding: 24px; color: #333; }
     .documents-layout { display: flex; gap: 16px; align-items: flex-start; }
     .documents-sources { display: flex; flex-direction: column; gap: 8px; flex: none; width: 150px; }
     .documents-main { flex: 1 1 0; min-width: 0; }
     .documents-actions { display: flex; flex-wrap: wrap; justify-content: flex-end; gap: 8px; }
     ion-button { min-height: 44px; --padding-start: 14px; --padding-end: 14px; margin: 0; }
     .documents-head { display: flex; gap: 12px; padding: 8px 16px 4px; font-weight: 600; color: #333; border-bottom: 1px solid #ccc; }
     .col-date { flex: none; width: 104px; }
     .col-desc { flex: 1 1 0; min-width: 0; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
     .document-item { --min-height: 48px; }
     .document-item::part(native) { gap: 12px; }
     .document-item .col-date { margin-right: 12px; }
     .dimmed { opacity: 0.3; }
     .highlighted { --background: #fff9c4; }
     .row-arrow { width: 44px; height: 44px; flex: none; border: 0; background: transparent; color: #555; font-size: 24px; display: flex; align-items: center; justify-content: center; }
     .load-more { margin-top: 8px; }`,
  ],
})
export class DocumentsTabComponent {
  /** The exam screen model. */
  readonly vm = input.required<PatientViewModel>();

  /** The tab's model: the exam's documents area. */
  get model(): DocumentsTabModel {
    // Read through the signal each time, so a new `vm` brings its own documents area. The cast is
    // not checked at run time.
    return this.vm().documentsArea as DocumentsTabModel;
  }

  /** The date column of a row. */
  date(entry: DocumentListEntry): string {
    // An entry with an empty `Date` gives an empty cell.
    return documentDate(entry);
  }

  /** The description column of a row. */
  description(entry: DocumentListEntry): string {
    // A 'Consent' entry with the study description 'Mammogram' reads "Consent - (Mammogram)", and
    // without one just "Consent".
    return documentDescription(entry);
  }
}
