/*
 * Builds the stand-alone diagram screen around one DiagramEditingModel, which reaches the
 * application's services through a set of small port functions. The constructor reads `ssn` and
 * `sdate` from the address once and starts the model's load; destruction ends the leave guard and
 * then the model. The fields depend on their order: the services are injected first, the model
 * closes over them, and the guard asks the model.
 */
import { Component, OnDestroy, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Diagram } from '../../core/api/diagram';
import { orvalenInitialConfigProvider } from '../../core/boot/constants';
import { OrvalenConfig } from '../../core/config/orvalen-config.service';
import { ModalService } from '../../core/dialogs/modal.service';
import { EventsMgr } from '../../core/events/events-mgr';
import { PageLeaveGuard } from '../../core/platform/page-leave-guard';
import { SafeApply } from '../../core/events/safe-apply';
import { NetworkStatusCheckerComponent } from '../../core/widgets/network-status-checker.component';
import { DiagramEditorModule } from '../../modules/diagram-editor';
import { DiagramEditingModel } from './diagram-editing.model';

/** The stand-alone diagram page ("root.patient_diagram"): opened by a host window, no login needed. */
@Component({
  selector: 'orv-edit-diagram-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, NetworkStatusCheckerComponent, DiagramEditorModule],
  templateUrl: '../../../views/editDiagram.html',
  styles: [`.patient-line { font-size: 14px; margin: 0 12px; } .edit-diagram { --padding-start: 8px; --padding-end: 8px; }`],
  host: { class: 'ion-page' },
})
export class DiagramEditingController implements OnDestroy {
  private readonly modal = inject(ModalService);
  private readonly diagram = inject(Diagram);
  private readonly bus = inject(EventsMgr);
  private readonly config = inject(OrvalenConfig);
  private readonly safe = inject(SafeApply);
  private readonly router = inject(Router);
  /**
   * Null where no provider is registered, which is why `closeApp` below reads it with `?.`.
   */
  private readonly host = inject(orvalenInitialConfigProvider, { optional: true });
  /** The screen model. */
  protected readonly vm = new DiagramEditingModel({
    get: (ssn, sdate) => this.diagram.get(ssn, sdate),
    saveForPatient: (ssn, sdate, id, image, record) => this.diagram.saveForPatient(ssn, sdate, id, image, record),
    bus: { on: (name, handler) => this.bus.on(name, (_e, payload) => handler(payload)), send: (name) => this.bus.send(name) },
    settings: () => this.config.settings,
    showAlert: (text) => this.modal.showAlert(text),
    showAlertAsync: (text) => this.modal.showAlertAsync(text),
    showConfirmationAsync: (text) => this.modal.showConfirmationAsync(text),
    showErrorMessage: (body, status) => this.modal.showErrorMessage(body, status),
    showLoading: (text) => this.modal.showLoading(text),
    hideLoading: () => this.modal.hideLoading(),
    apply: (fn) => this.safe.apply(fn),
    // Without a delay the function still waits until the running code has finished, so it is never
    // called inside `nextTick` itself.
    nextTick: (fn) => setTimeout(fn),
    // Looked up at each call: the model gets a function when the host offers one, otherwise null.
    // The wrapping arrow calls it as a method of the host object, so its `this` is kept.
    closeApp: () => (typeof this.host?.closeApp === 'function' ? () => this.host!.closeApp!() : null),
    goToWorklist: () => void this.router.navigateByUrl('/root/worklist'),
  });

  // Findings drawn and not saved are lost with the page: a reload or a close asks first.
  private readonly leaveGuard = inject(PageLeaveGuard).register(() => this.vm.hasUnsavedChanges());

  constructor() {
    const query = inject(ActivatedRoute).snapshot.queryParamMap;
    // A missing parameter becomes an empty string. The load is not awaited, so the component
    // exists before the findings arrive.
    void this.vm._initWithPatientData(query.get('ssn') ?? '', query.get('sdate') ?? '');
  }

  ngOnDestroy(): void {
    this.leaveGuard.unsubscribe();
    this.vm.onDestroy();
  }
}
