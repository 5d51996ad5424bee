import { Component } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';

/** The page body: one navigation view in which the current route's page is shown. */
@Component({
  selector: 'orv-app',
  imports: [IonApp, RouterOutlet],
  template: `<ion-app><router-outlet></router-outlet></ion-app>`,
})
export class AppComponent {}
