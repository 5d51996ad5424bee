import { Component, inject } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenu } from '@ionic/angular/ion-menu';
import { addIcons } from 'ionicons';
import { calendarOutline, checkmarkDoneOutline, ellipseOutline, listOutline, peopleOutline, playCircleOutline, settingsOutline, speedometerOutline } from 'ionicons/icons';
import { AppVersionComponent } from './app-version.component';
import { LEFT_MENU_ID, MainCtrl } from './main-ctrl';
import { menuIconName } from './menu-items';

addIcons({
  'calendar-outline': calendarOutline,
  'checkmark-done-outline': checkmarkDoneOutline,
  'ellipse-outline': ellipseOutline,
  'list-outline': listOutline,
  'people-outline': peopleOutline,
  'play-circle-outline': playCircleOutline,
  'settings-outline': settingsOutline,
  'speedometer-outline': speedometerOutline,
});

/**
 * The page of the abstract "root" route: the side menu and the view of the current child. It is
 * created whenever "root" is entered from outside it (at start, after login), and sets the
 * application-wide members again each time.
 */
@Component({
  selector: 'orv-root-page',
  imports: [RouterOutlet, IonMenu, IonContent, IonIcon, AppVersionComponent],
  templateUrl: '../../../views/root.html',
  styleUrl: './root.page.scss',
  host: { class: 'ion-page' },
})
export class RootPage {
  /** The shell's members. */
  protected readonly main = inject(MainCtrl);
  /** The side menu's id. */
  protected readonly menuId = LEFT_MENU_ID;
  /** The icon of an entry. */
  protected readonly menuIcon = menuIconName;

  constructor() {
    this.main.run();
  }
}
