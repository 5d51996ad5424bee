import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ServerTimeService } from '../net/server-time.service';
import { ScreenHeaderComponent } from '../shell/screen-header.component';
import { hostTexts } from './client-detection';
import { SpeedTest } from './speed-test.api';
import { SpeedTestViewModel } from './speed-test.view-model';

/** The speed test screen; a new model on each entry of the route. */
@Component({
  selector: 'orv-speed-test-page',
  imports: [IonContent, IonButton, ScreenHeaderComponent],
  templateUrl: '../../../views/speedtest.html',
  styleUrl: './speed-test.page.scss',
  host: { class: 'ion-page' },
})
export class SpeedTestCtrl {
  /** The screen model. */
  protected readonly vm = new SpeedTestViewModel(inject(SpeedTest), inject(ServerTimeService), hostTexts());
}
