import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** An empty page with the screen's title, for routes whose screen is not there yet. */
@Component({
  selector: 'orv-placeholder-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `<ion-header><ion-toolbar><ion-title>{{ title }}</ion-title></ion-toolbar></ion-header>
    <ion-content class="placeholder-page" [attr.data-route]="name"></ion-content>`,
})
export class PlaceholderPage {
  private readonly route = inject(ActivatedRoute);
  /** The screen's title. */
  readonly title: string = this.route.snapshot.data['title'] ?? '';
  /** The route's name, for tests. */
  readonly name: string = this.route.snapshot.data['name'] ?? '';
}
