import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { AppScope } from '../app-scope';
import { ModalService } from '../dialogs/modal.service';
import { DemoData } from './demo-data.api';
import { DemoViewModel } from './demo.view-model';
import { ScreenHeaderComponent } from './screen-header.component';

/**
 * The demo screen; a new model on each entry of the route. The screen deletes and creates studies
 * on the server, so it opens only where the server shows its menu entry; by address otherwise it
 * leads on to the worklist.
 */
@Component({
  selector: 'orv-demo-page',
  imports: [IonContent, IonButton, ScreenHeaderComponent],
  templateUrl: '../../../views/demo.html',
  styles: [`.demo-actions { max-width: 420px; margin: 32px auto; display: flex; flex-direction: column; gap: 12px; }`],
  host: { class: 'ion-page' },
})
export class DemoCtrl {
  private readonly modal = inject(ModalService);
  /** The screen model. */
  protected readonly vm = new DemoViewModel({
    api: inject(DemoData),
    confirm: (text) => this.modal.showConfirmationAsync(text),
    showLoading: (text) => this.modal.showLoading(text),
    hideLoading: () => this.modal.hideLoading(),
    showError: (failure) => this.modal.showErrorMessage(failure?.data, failure?.status),
  });

  constructor() {
    if (!inject(AppScope).orvalenSettings?.IsShowDemoMenuItem) void inject(Router).navigateByUrl('/root/worklist', { replaceUrl: true });
  }
}
