/*
 * Builds one LoginViewModel from the injected services and leaves the screen's state and rules to
 * it. The dialog, navigation and network dependencies are passed as small functions, so the model
 * needs neither Angular nor the browser. The model starts working while the component is being
 * constructed, and destroying the component ends that work.
 */
import { Component, OnDestroy, afterNextRender, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppScope } from '../app-scope';
import { AuthService } from '../auth/auth.service';
import { OrvalenConfig } from '../config/orvalen-config.service';
import { ModalService } from '../dialogs/modal.service';
import { HUB_CLIENT_PRELOAD } from '../net/hub-client';
import { Quarlin } from '../net/quarlin.service';
import { ServerTimeService } from '../net/server-time.service';
import { AppVersionComponent } from '../shell/app-version.component';
import { LocalStorage } from '../storage/local-storage.service';
import { OnEnterDirective } from '../widgets/on-enter.directive';
import { LoginViewModel } from './login.view-model';

/** The login screen; a new model on each entry of the route, whose pings stop when it is left. */
@Component({
  selector: 'orv-login-page',
  imports: [FormsModule, IonHeader, IonToolbar, IonTitle, IonContent, IonButton, IonInput, OnEnterDirective, AppVersionComponent],
  templateUrl: '../../../views/login.html',
  styleUrl: './login.page.scss',
  host: { class: 'ion-page' },
})
export class LoginCtrl implements OnDestroy {
  /**
   * Must stay above `vm`: field initializers run in order, and with an existing session the
   * model's constructor calls `navigate`, which reads `router` at once.
   */
  private readonly router = inject(Router);
  private readonly modal = inject(ModalService);

  /** The screen model. */
  protected readonly vm = new LoginViewModel({
    auth: inject(AuthService),
    quarlin: inject(Quarlin),
    serverTime: inject(ServerTimeService),
    config: inject(OrvalenConfig),
    dialogs: {
      showHospitalCodeInputWindow: () => this.modal.showHospitalCodeInputWindow(),
      showAlert: (text) => this.modal.showAlert(text),
      showErrorMessage: (error, status) => this.modal.showErrorMessage(error, status),
      showLoading: (text) => this.modal.showLoading(text),
      hideLoading: () => this.modal.hideLoading(),
    },
    storage: inject(LocalStorage),
    scope: inject(AppScope),
    navigate: (url) => this.router.navigateByUrl(url),
    // Only an explicit false counts as no network, so a missing flag does not block a code lookup.
    networkAvailable: () => navigator.onLine !== false,
  });

  constructor() {
    // `inject` works only during construction, so the function is fetched here and called once the
    // first render is done.
    const preload = inject(HUB_CLIENT_PRELOAD);
    afterNextRender(() => preload());
  }

  /** The screen is left. */
  ngOnDestroy(): void {
    // Also makes the result of a ping still under way count for nothing, and keeps a sign-in
    // waiting for the settings from navigating.
    this.vm.destroy();
  }
}
