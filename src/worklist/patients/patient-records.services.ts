/*
 * Gathers the application's services into the dependency sets that the patient details, study
 * details and outside studies models are built on. The class is provided in root, so models made
 * from it share the same service objects, while each call of a set-building method returns a fresh
 * object around them. Screens reach the connection, the dialogs and the navigator through it as
 * the narrow interfaces of the ports. Its constructor also registers the dialog pages by name, so
 * that happens when the service is first injected.
 */
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AppScope } from '../../core/app-scope';
import { Lookups } from '../../core/api/lookups';
import { OutsideStudy } from '../../core/api/outside-study';
import { Patient } from '../../core/api/patient';
import { ReferencePhysician } from '../../core/api/reference-physician';
import { Study } from '../../core/api/study';
import { Worklist } from '../../core/api/worklist';
import { DatePicker } from '../../core/dialogs/date-picker';
import { DialogPageRegistry } from '../../core/dialogs/dialog-pages';
import { ModalService } from '../../core/dialogs/modal.service';
import { Quarlin } from '../../core/net/quarlin.service';
import { SignalrService } from '../../core/net/signalr.service';
import { routeAddress } from '../../core/routes/app.routes';
import { DataRetrieverService } from '../../core/storage/data-retriever.service';
import { LocalStorage } from '../../core/storage/local-storage.service';
import type { OtherStudyDetailsDeps } from '../outside-studies/other-study-details.view-model';
import { PatientDetailsViewModel, type PatientDetailsDeps } from '../patient-details/patient-details.view-model';
import type { StudyDetailsDeps } from '../study-details/study-details.view-model';
import type { Dialogs, Navigator, PatientRecordSettings } from './ports';

/** The dialog pages of the patient records, by name. */
const DIALOG_PAGES = {
  // Each entry wraps a dynamic import in a function, so building this table loads no page; the
  // import starts when the loader is called. The key is the name the page gets in the registry, so
  // renaming a key changes the name it is opened by.
  patientReferringPhysiciansDialog: () =>
    import('../referring-physicians/patient-referring-physicians-dialog.page').then((m) => m.PatientReferringPhysiciansDialogPage),
  clipboardDialog: () => import('../clipboard/clipboard-dialog.page').then((m) => m.ClipboardDialogPage),
  clipboardNoteDialog: () => import('../clipboard/clipboard-note-dialog.page').then((m) => m.ClipboardNoteDialogPage),
};

/** Builds the services of the patient-record screens and dialogs from the application's own. */
@Injectable({ providedIn: 'root' })
export class PatientRecordsServices {
  private readonly router = inject(Router);
  private readonly app = inject(AppScope);
  private readonly modal = inject(ModalService);
  private readonly signalr = inject(SignalrService);
  /** The platform's date picker. */
  readonly datePicker = inject(DatePicker);
  /** The patient service. */
  readonly patient = inject(Patient);
  private readonly lookups = inject(Lookups);
  private readonly refPhy = inject(ReferencePhysician);
  private readonly study = inject(Study);
  private readonly worklist = inject(Worklist);
  private readonly outsideStudy = inject(OutsideStudy);
  private readonly quarlin = inject(Quarlin);
  private readonly storage = inject(LocalStorage);
  private readonly cache = inject(DataRetrieverService);

  constructor() {
    const registry = inject(DialogPageRegistry);
    // Hands over the loaders uncalled, which keeps the dialog pages out of the initial load.
    for (const [name, loader] of Object.entries(DIALOG_PAGES)) registry.register(name, loader);
  }

  /** The reachability state. */
  get connection(): SignalrService {
    // Returns the live service instead of a copied flag, so a guard that keeps it sees the current
    // `isConnected` at every check.
    return this.signalr;
  }

  /** The dialog service. */
  get dialogs(): Dialogs {
    return this.modal;
  }

  /** Navigation by route name. A patient without a key opens the editor on a new patient. */
  readonly navigator: Navigator = {
    go: (name, params = {}, state) => {
      // Drops '', undefined and null but keeps 0 and other values. For example `{ ssn: '' }`
      // becomes `{}`, the same parameters that "Create Patient" passes.
      const given = Object.fromEntries(Object.entries(params).filter(([, v]) => v !== '' && v !== undefined && v !== null));
      // The state is copied into a new object before it goes to the router, so the caller's own
      // object is not the one handed over. The navigation promise is not awaited: `go` returns
      // before the new screen is reached.
      void this.router.navigateByUrl(routeAddress(name, given), state ? { state: { ...state } } : undefined);
    },
  };

  /** The server settings as last loaded. */
  readonly settings = (): PatientRecordSettings => (this.app.orvalenSettings ?? {}) as PatientRecordSettings;

  /** The services of the patient details editor. */
  patientDetailsDeps(): PatientDetailsDeps {
    // `settings` travels as a function and not as its result, so a model that calls it later reads
    // the settings loaded by then, or an empty object while there are none.
    return {
      patient: this.patient,
      lookups: this.lookups,
      refPhy: this.refPhy,
      quarlin: this.quarlin,
      dialogs: this.modal,
      datePicker: this.datePicker,
      navigator: this.navigator,
      connection: this.signalr,
      localStorage: this.storage,
      settings: this.settings,
    };
  }

  /** A patient details editor for the exam's dialog (load it with `initializeData`). */
  createPatientDetailsViewModel(ssn: string, isViewOnly: boolean): PatientDetailsViewModel {
    // Every call makes a separate model, so two open editors share services but not the model
    // itself.
    return new PatientDetailsViewModel(ssn, isViewOnly, this.patientDetailsDeps());
  }

  /** The services of study details. */
  studyDetailsDeps(): StudyDetailsDeps {
    return {
      worklist: this.worklist,
      study: this.study,
      dialogs: this.modal,
      navigator: this.navigator,
      connection: this.signalr,
      settings: this.settings,
    };
  }

  /** The services of the outside studies screen. */
  otherStudyDetailsDeps(): OtherStudyDetailsDeps {
    return {
      outsideStudy: this.outsideStudy,
      patient: this.patient,
      worklist: this.worklist,
      cache: this.cache,
      dialogs: this.modal,
      datePicker: this.datePicker,
      navigator: this.navigator,
      connection: this.signalr,
      settings: this.settings,
    };
  }
}
