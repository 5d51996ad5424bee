/*
 * Collects the application's services once into a single object and passes that same object to
 * each Documents tab it makes. Tabs therefore share services, while list, switches and highlights
 * stay in each tab's own model.
 */
import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { orvalenInitialConfigProvider } from '../../core/boot/constants';
import { OrvalenConfig } from '../../core/config/orvalen-config.service';
import { ModalService } from '../../core/dialogs/modal.service';
import { DeviceService } from '../../core/platform/browser-device';
import { DataRetrieverService } from '../../core/storage/data-retriever.service';
import { DocumentCreateDialogFactory } from '../../documents/document-create-dialog.factory';
import { DOCUMENT_CREATE_DIALOG_PAGE } from '../../documents/documents.providers';
import { DocumentsSvc } from '../../documents/documents-svc';
import type { DocumentsExam, DocumentsServices } from './documents-ports';
import { DocumentsTabModel } from './documents-tab.model';

/** Builds the exam's Documents tab on the application's services. */
@Injectable({ providedIn: 'root' })
export class ExamDocumentsServices {
  private readonly services: DocumentsServices;

  constructor() {
    // Dependencies are taken here because `inject` works only in an injection context; the
    // callbacks below run later and use these captured values.
    const modal = inject(ModalService);
    const dialogs = inject(DocumentCreateDialogFactory);
    const config = inject(OrvalenConfig);
    // Optional: without a provider this is null, and building the service does not throw.
    const host = inject(orvalenInitialConfigProvider, { optional: true });
    const view = inject(DOCUMENT).defaultView;
    this.services = {
      documents: inject(DocumentsSvc),
      creation: {
        // Closed by its buttons only; settles however it was closed.
        addDocument: (ssn, sdate) => modal.showDialogWindow(DOCUMENT_CREATE_DIALOG_PAGE, dialogs.create(ssn, sdate), true),
      },
      dialogs: modal,
      device: inject(DeviceService),
      host: () => host,
      // Reads `settings` at each call, so a settings object assigned after construction is still
      // picked up.
      settings: () => config.settings,
      cache: inject(DataRetrieverService),
      // Does nothing when the document has no window; `noopener` keeps the opened page from
      // reaching this one through `window.opener`.
      openWindow: (url) => void view?.open(url, '_blank', 'noopener'),
      now: () => Date.now(),
    };
  }

  /** The Documents tab of one exam screen. */
  createTab(exam: DocumentsExam): DocumentsTabModel {
    return new DocumentsTabModel(exam, this.services);
  }
}
