import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { DocumentListEntry } from '../../core/api/records/document-list-entry';
import { ModalService } from '../../core/dialogs/modal.service';
import type { Registration } from '../../core/events/registration';
import type { HttpReply } from '../../core/http/http-reply';
import { DocumentCreateDialogFactory } from '../document-create-dialog.factory';
import { DOCUMENT_CREATE_DIALOG_PAGE } from '../documents.providers';
import { DocumentsSvc } from '../documents-svc';

/**
 * A test-only page that stands where the exam's documents tab will: "Add New Document" opens the
 * Add Document dialog for the patient and study date of the address (`ssn`, `sdate`), and each time
 * the dialog closes the patient's documents are listed, each with "Open" (its viewer address) and
 * "Print" (server printing). "documentsCreated" pushes are listed as they arrive.
 */
@Component({
  selector: 'orv-documents-test-page',
  host: { class: 'ion-page' },
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonList, IonItem, IonLabel, IonNote],
  styles: [
    `.documents-address { overflow-wrap: anywhere; }
     .documents-status { padding: 8px 16px; margin: 0; }
     .document-row ion-label { white-space: normal; overflow-wrap: anywhere; }`,
  ],
  template: `<ion-header>
      <ion-toolbar>
        <ion-title>Documents</ion-title>
        <ion-buttons slot="end">
          <ion-button class="add-document" fill="solid" color="primary" (click)="addDocument()">Add New Document</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <p class="documents-status">
        Patient <bdi class="documents-ssn">{{ ssn }}</bdi>, study date <bdi>{{ sdate }}</bdi>.
        <span class="dialog-closes">Dialog closed {{ closes }} times.</span>
        <span class="documents-pushes">Pushes: {{ pushes.join(', ') || 'none' }}</span>
      </p>
      @if (address) {
        <p class="documents-status documents-address">{{ address }}</p>
      }
      @if (printed) {
        <p class="documents-status documents-printed">Sent to the server printer: {{ printed }}</p>
      }
      @if (documents) {
        <ion-list class="documents-list">
          @for (doc of documents; track $index) {
            <ion-item class="document-row" [attr.data-id]="doc.Id">
              <ion-label>
                <bdi>{{ doc.Type }}</bdi>
                <ion-note class="document-date">{{ doc.Date }}</ion-note>
              </ion-label>
              <ion-buttons slot="end">
                <ion-button class="document-open" (click)="open(doc)">Open</ion-button>
                <ion-button class="document-print" (click)="print(doc)">Print</ion-button>
              </ion-buttons>
            </ion-item>
          }
        </ion-list>
      }
    </ion-content>`,
})
export class DocumentsTestPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly modal = inject(ModalService);
  private readonly dialogs = inject(DocumentCreateDialogFactory);
  private readonly svc = inject(DocumentsSvc);
  private registration: Registration | null = null;

  /** The patient of the address. */
  ssn = '';
  /** The study date of the address. */
  sdate = '';
  /** The patient's documents, once listed. */
  documents: DocumentListEntry[] | null = null;
  /** The last viewer address asked for. */
  address = '';
  /** The id of the last document sent to the server printer. */
  printed = '';
  /** How often the dialog closed. */
  closes = 0;
  /** The worklist item ids of the "documentsCreated" pushes received. */
  pushes: string[] = [];

  ngOnInit(): void {
    const query = this.route.snapshot.queryParamMap;
    this.ssn = query.get('ssn') ?? '';
    this.sdate = query.get('sdate') ?? '';
    this.registration = this.svc.registerOnDocumentsCreate((item) => {
      this.pushes.push(String(item?.Id));
      void this.list();
    });
  }

  ngOnDestroy(): void {
    this.registration?.unsubscribe();
  }

  /** Opens the dialog as the exam does, and lists the documents when it closes, however it closed. */
  async addDocument(): Promise<void> {
    const model = this.dialogs.create(this.ssn, this.sdate);
    await this.modal.showDialogWindow(DOCUMENT_CREATE_DIALOG_PAGE, model, true);
    this.closes++;
    await this.list();
  }

  private async list(): Promise<void> {
    try {
      const reply = await this.svc.getAllBySsn(this.ssn);
      this.documents = Array.isArray(reply.data) ? reply.data : [];
    } catch (failure) {
      await this.showFailure(failure);
    }
  }

  /** "Open": shows the document's viewer address. */
  async open(doc: DocumentListEntry): Promise<void> {
    try {
      this.address = await this.svc.getDocumentUrl(doc);
    } catch (failure) {
      await this.showFailure(failure);
    }
  }

  /** "Print": sends the document to the server printer. */
  async print(doc: DocumentListEntry): Promise<void> {
    try {
      await this.svc.printDocument(doc);
      this.printed = String(doc.Id);
    } catch (failure) {
      await this.showFailure(failure);
    }
  }

  private showFailure(failure: unknown): Promise<void> {
    const reply = failure as Partial<HttpReply> | null;
    return this.modal.showErrorMessage(reply?.data, reply?.status);
  }
}
