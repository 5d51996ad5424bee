/*
 * Connects the old diagram page's view model to Angular. The component passes its services to the
 * model as ports, starts the load from the address's query parameters while it is being
 * constructed, and has the leave guard ask the model about unsaved edits. After that the template
 * works on the model, and each change detection pass checks whether the list of findings needs new
 * numbers.
 */
import { Component, DestroyRef, DoCheck, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';
import { Diagram } from '../../core/api/diagram';
import { ModalService } from '../../core/dialogs/modal.service';
import { EventsMgr } from '../../core/events/events-mgr';
import { PageLeaveGuard } from '../../core/platform/page-leave-guard';
import { ScreenHeaderComponent } from '../../core/shell/screen-header.component';
import { DraggableDirective } from '../dnd/draggable.directive';
import { DropTargetDirective } from '../dnd/drop-target.directive';
import { MembershipWatch } from '../drawing/membership';
import type { OldProblem } from '../drawing/old-geometry';
import { DiagramEditorDirective } from '../editor/diagram-editor.directive';
import { PaletteIconComponent } from '../findings/palette-icon.component';
import { DiagramViewModel, problemCodes } from './diagram.view-model';

addIcons({ 'trash-outline': trashOutline });

/** The old diagram page ("root.diagram"): one study's findings by `ssn` and `sdate` of the address. */
@Component({
  selector: 'orv-diagram-page',
  imports: [
    FormsModule, IonContent, IonButton, IonSpinner, IonList, IonItem, IonLabel, IonIcon, IonTextarea,
    ScreenHeaderComponent, DiagramEditorDirective, DraggableDirective, DropTargetDirective, PaletteIconComponent,
  ],
  templateUrl: '../../../views/diagram.html',
  styleUrls: ['../palette.scss', './diagram.page.scss'],
  host: { class: 'ion-page' },
})
export class DiagramCtrl implements DoCheck {
  private readonly modal = inject(ModalService);
  private readonly diagram = inject(Diagram);
  private readonly bus = inject(EventsMgr);
  private readonly watch = new MembershipWatch<OldProblem>();
  /**
   * Exposes the imported table to the template, which can reach only members of the class.
   */
  protected readonly problemCodes = problemCodes;
  /** The screen model. */
  protected readonly vm = new DiagramViewModel({
    // The ports are arrow functions, so each service is looked up when the model calls it and
    // keeps its own `this`.
    get: (ssn, sdate) => this.diagram.get(ssn, sdate),
    saveForPatient: (ssn, sdate, id, image, record) => this.diagram.saveForPatient(ssn, sdate, id, image, record),
    send: (name) => this.bus.send(name),
    alert: (text) => this.modal.showAlert(text),
    confirm: (text) => this.modal.showConfirmation(null, text),
    // `void` drops the result: the model's port returns nothing, and a failed save does not wait
    // for the error window.
    showErrorMessage: (body, status) => void this.modal.showErrorMessage(body, status),
    showLoading: (text) => this.modal.showLoading(text),
    hideLoading: () => this.modal.hideLoading(),
  });

  constructor() {
    // The snapshot is read once, so the page stays with the study it was opened for even if the
    // query parameters change later.
    const query = inject(ActivatedRoute).snapshot.queryParamMap;
    // Not awaited, as a constructor cannot wait; `init` catches a failed load itself and alerts.
    void this.vm.init(query.get('ssn') ?? '', query.get('sdate') ?? '');
    // Findings drawn and not saved are lost with the page: a reload or a close asks first.
    const guard = inject(PageLeaveGuard).register(() => this.vm.hasUnsavedChanges());
    // Ties the guard's registration to the page's life; otherwise it would keep asking a model
    // whose page is gone.
    inject(DestroyRef).onDestroy(() => guard.unsubscribe());
  }

  ngDoCheck(): void {
    // The model both pushes into its list and replaces it, so the list is polled here instead of
    // relying on a changed reference. Renumbering is skipped while the watch reports `same`, since
    // this hook runs very often.
    if (this.watch.check(this.vm.problemsList) !== 'same') this.vm.renumber();
  }
}
