// A blank app of the same framework and shell-kit versions as the client, built the same way: the
// start-up floor of the benchmark. One route with a header, a title and an empty content.
import { Component } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter, withHashLocation } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** The only page. */
@Component({
  selector: 'blank-home',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `<ion-header><ion-toolbar><ion-title class="blank-title">Blank</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding">Ready</ion-content>`,
  host: { class: 'ion-page' },
})
class HomePage {}

/** The root: the shell kit's app and router outlet. */
@Component({
  selector: 'blank-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
})
class BlankApp {}

void bootstrapApplication(BlankApp, {
  providers: [provideIonicAngular({ animated: false }), provideRouter([{ path: '', component: HomePage }], withHashLocation())],
}).catch((e: unknown) => console.error(e));
