/*
 * Gives the scheduled screen's model a single function, navigation through Angular's router, so
 * the model knows the worklist's address but nothing of Angular.
 */
import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ScheduledViewModel } from './scheduled.view-model';
import { ScreenHeaderComponent } from './screen-header.component';

/** The scheduled screen; a new model on each entry of the route. */
@Component({
  selector: 'orv-scheduled-page',
  imports: [IonContent, IonButton, ScreenHeaderComponent],
  templateUrl: '../../../views/home.html',
  styles: [
    `.scheduled-box { max-width: 420px; margin: 48px auto; text-align: center; color: #2b2d42; }
     .scheduled-icon { width: 64px; height: 64px; }`,
  ],
  host: { class: 'ion-page' },
})
export class ScheduledCtrl {
  /**
   * Taken here because `inject` would fail inside the callback, which runs after the component has
   * been created.
   */
  private readonly router = inject(Router);
  /** The screen model. */
  protected readonly vm = new ScheduledViewModel((url) => this.router.navigateByUrl(url));
}
