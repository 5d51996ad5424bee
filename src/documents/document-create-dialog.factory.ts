import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { ApiAddress } from '../core/api/api-address';
import { AuthService } from '../core/auth/auth.service';
import { ModalService } from '../core/dialogs/modal.service';
import { SignalrService } from '../core/net/signalr.service';
import { DataRetrieverService } from '../core/storage/data-retriever.service';
import { DocumentCreateDialogModel, type DocumentDialogDeps } from './document-create.dialog-model';
import { DocumentsSvc } from './documents-svc';


/** Makes Add Document dialog models on the application's services, one per dialog. */
@Injectable({ providedIn: 'root' })
export class DocumentCreateDialogFactory {
  private readonly deps: DocumentDialogDeps;

  constructor() {
    const auth = inject(AuthService);
    const address = inject(ApiAddress);
    const view = inject(DOCUMENT).defaultView;
    this.deps = {
      documents: inject(DocumentsSvc),
      cache: inject(DataRetrieverService),
      dialogs: inject(ModalService),
      connection: inject(SignalrService),
      // The editor puts its paths after this: without a trailing "/", as the REST services build theirs.
      serverUrl: () => address.base(),
      authToken: () => auth.getAuthToken() || undefined,
      plainAlert: (text) => view?.alert(text),
    };
  }

  /** A new dialog model for the patient and the study date; show it on `DOCUMENT_CREATE_DIALOG_PAGE`. */
  create(patientSsn: string, sdate: string): DocumentCreateDialogModel {
    return new DocumentCreateDialogModel(patientSsn, sdate, this.deps);
  }
}
