/*
 * Checks that the factory hands dialog models a server address without trailing slashes. Only the
 * services the dialog would talk to are replaced by stubs; the class that builds the address is
 * the real one, fed by the stubbed `currentQuarlinUrl`.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { AuthService } from '../core/auth/auth.service';
import { ModalService } from '../core/dialogs/modal.service';
import { SignalrService } from '../core/net/signalr.service';
import { DataRetrieverService } from '../core/storage/data-retriever.service';
import { DocumentCreateDialogFactory } from './document-create-dialog.factory';
import { DocumentsSvc } from './documents-svc';

describe('the Add Document dialog factory', () => {
  it.each(['https://h.example', 'https://h.example/', 'https://h.example//'])(
    'gives the form editor the server address %j without a trailing "/"',
    (base) => {
      TestBed.configureTestingModule({
        providers: [
          { provide: AuthService, useValue: { currentQuarlinUrl: () => base, getAuthToken: () => 'tok' } },
          { provide: ModalService, useValue: {} },
          { provide: SignalrService, useValue: {} },
          { provide: DataRetrieverService, useValue: {} },
          { provide: DocumentsSvc, useValue: {} },
        ],
      });
      // The model is only created, never opened, so the empty stubs are enough. The three bases
      // end in no, one and two slashes and must give the same address.
      const model = TestBed.inject(DocumentCreateDialogFactory).create('MRN1', '2024-05-06');
      expect(model.pdfFormServerUrl).toBe('https://h.example');
    },
  );
});
