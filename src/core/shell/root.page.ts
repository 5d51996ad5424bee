import { Component } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { IonContent, IonMenu } from '@ionic/angular';

/** The page of the abstract "root" route: the side menu and the view of the current child. */
@Component({
  selector: 'orv-root-page',
  imports: [RouterOutlet, IonMenu, IonContent],
  templateUrl: '../../../views/root.html',
})
export class RootPage {}
