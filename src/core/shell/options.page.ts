/*
 * Joins the options screen to its view model: the model decides what happens, and this component
 * hands it the options service, the yes/no question and the cache clean-up as plain dependencies.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { OrvalenOptions } from '../config/orvalen-options.service';
import { ModalService } from '../dialogs/modal.service';
import { LocalStorage } from '../storage/local-storage.service';
import { OptionsViewModel } from './options.view-model';
import { ScreenHeaderComponent } from './screen-header.component';

/** The options screen; a new model on each entry of the route. */
@Component({
  selector: 'orv-options-page',
  imports: [IonContent, IonList, IonItem, IonToggle, IonButton, ScreenHeaderComponent],
  templateUrl: '../../../views/options.html',
  host: { class: 'ion-page' },
})
export class OptionsCtrl {
  /**
   * Held in a field because `inject` works only while the component is being created, whereas the
   * question is asked later.
   */
  private readonly modal = inject(ModalService);
  private readonly storage = inject(LocalStorage);
  /** The screen model. */
  protected readonly vm = new OptionsViewModel({
    options: inject(OrvalenOptions),
    confirm: (text) => this.modal.showConfirmationAsync(text),
    // Reached only after a Yes, since the model awaits `confirm` first.
    cleanUpCachedData: () => this.storage.cleanUp(),
  });
}
