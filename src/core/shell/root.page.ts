import { Component, inject } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { IonContent, IonMenu } from '@ionic/angular';
import { AppVersionComponent } from './app-version.component';
import { LEFT_MENU_ID, MainCtrl } from './main-ctrl';

/**
 * The page of the abstract "root" route: the side menu and the view of the current child. It is
 * created whenever "root" is entered from outside it (at start, after login), and sets the
 * application-wide members again each time.
 */
@Component({
  selector: 'orv-root-page',
  imports: [RouterOutlet, IonMenu, IonContent, AppVersionComponent],
  templateUrl: '../../../views/root.html',
  styleUrl: './root.page.scss',
  host: { class: 'ion-page' },
})
export class RootPage {
  /** The shell's members. */
  protected readonly main = inject(MainCtrl);
  /** The side menu's id. */
  protected readonly menuId = LEFT_MENU_ID;

  constructor() {
    this.main.run();
  }
}
