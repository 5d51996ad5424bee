import { Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, menu } from 'ionicons/icons';
import { NetworkStatusCheckerComponent } from '../widgets/network-status-checker.component';
import { MainCtrl } from './main-ctrl';

addIcons({ menu, 'arrow-back': arrowBack });

/**
 * The title bar of the screens: the side-menu button (or, on a screen opened from another, the back
 * button), the screen's title, the screen's own buttons, the online status button, the signed-in user's
 * name and the logout button. A screen may put its own title content in `[screen-title]` and its own
 * buttons in `[screen-actions]`.
 */
@Component({
  selector: 'orv-screen-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonIcon, NetworkStatusCheckerComponent],
  template: `<ion-header>
    <ion-toolbar color="dark">
      <ion-buttons slot="start">
        @if (backButton()) {
          <ion-button class="back-button" aria-label="Back" (click)="back.emit()"><ion-icon slot="icon-only" name="arrow-back"></ion-icon></ion-button>
        } @else {
          <ion-button class="menu-button" aria-label="Menu" (click)="main.toggleLeft()"><ion-icon slot="icon-only" name="menu"></ion-icon></ion-button>
        }
      </ion-buttons>
      <ion-title>{{ title() }}<ng-content select="[screen-title]"></ng-content></ion-title>
      <ion-buttons slot="end">
        <ng-content select="[screen-actions]"></ng-content>
        <network-status-checker></network-status-checker>
        <span class="user-name" dir="auto">{{ main.getUserName() }}</span>
        <ion-button class="logout-button" (click)="main.logout()">Logout</ion-button>
      </ion-buttons>
    </ion-toolbar>
  </ion-header>`,
  styles: [
    `:host { display: block; }
     .user-name { margin: 0 12px; font-size: 14px; max-width: 22vw; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }`,
  ],
})
export class ScreenHeaderComponent {
  /** The shell's members. */
  protected readonly main = inject(MainCtrl);
  /** The screen's title. */
  readonly title = input('');
  /** Whether the bar leads back (to the screen this one was opened from) instead of opening the menu. */
  readonly backButton = input(false);
  /** The back button was tapped. */
  readonly back = output<void>();
}
