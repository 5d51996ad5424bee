import { Component, inject, input } from '@angular/core';
import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { NetworkStatusCheckerComponent } from '../widgets/network-status-checker.component';
import { MainCtrl } from './main-ctrl';

/**
 * The title bar of the main menu's screens: the side-menu button, the screen's title, the online
 * status button, the signed-in user's name and the logout button.
 */
@Component({
  selector: 'orv-screen-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, NetworkStatusCheckerComponent],
  template: `<ion-header>
    <ion-toolbar color="dark">
      <ion-buttons slot="start">
        <ion-button class="menu-button" aria-label="Menu" (click)="main.toggleLeft()"><span class="menu-icon" aria-hidden="true"></span></ion-button>
      </ion-buttons>
      <ion-title>{{ title() }}</ion-title>
      <ion-buttons slot="end">
        <network-status-checker></network-status-checker>
        <span class="user-name" dir="auto">{{ main.getUserName() }}</span>
        <ion-button class="logout-button" (click)="main.logout()">Logout</ion-button>
      </ion-buttons>
    </ion-toolbar>
  </ion-header>`,
  styles: [
    `:host { display: block; }
     .user-name { margin: 0 12px; font-size: 14px; }
     .menu-icon, .menu-icon::before, .menu-icon::after { display: block; width: 20px; height: 2px; background: currentColor; position: relative; }
     .menu-icon::before, .menu-icon::after { content: ''; position: absolute; left: 0; }
     .menu-icon::before { top: -6px; }
     .menu-icon::after { top: 6px; }`,
  ],
})
export class ScreenHeaderComponent {
  /** The shell's members. */
  protected readonly main = inject(MainCtrl);
  /** The screen's title. */
  readonly title = input('');
}
