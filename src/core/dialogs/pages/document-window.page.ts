import { Component, Input, OnInit, inject } from '@angular/core';
import { CamelizePipe } from '../../config/camelize.pipe';
import { registerDialogIcons } from '../dialog-icons';
import type { SafeResourceUrl } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { HospitalFrameUrls } from '../../widgets/hospital-frame-url';
import { IframeOnloadDirective } from '../../widgets/iframe-onload.directive';
import type { DocumentWindowScope } from '../window-openers';
import { ZoomPanDirective } from '../zoom-pan.directive';
import { displayDate } from '../display-date';


/** The exam's document window: the document viewer in a frame, with print and close buttons. */
@Component({
  selector: 'orv-document-window-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IframeOnloadDirective, ZoomPanDirective, CamelizePipe],
  templateUrl: '../../../../views/templates/documentWindow.html',
  styles: [
    `.document-frame { border: 0; width: 100%; height: 100%; display: block; }
     .zoom-area { width: 100%; height: 100%; }
     .ios-frame-holder { position: relative; width: 625px; }
     .ios-frame-holder .document-frame { width: 625px; height: 3205px; }
     .touch-layer { position: absolute; inset: 0; background: transparent; }
     .document-refused { padding: 16px; }`,
  ],
})
export class DocumentWindowPage implements OnInit {
  constructor() {
    registerDialogIcons();
  }

  /** The page model. */
  @Input({ required: true }) scope!: DocumentWindowScope;

  private readonly urls = inject(HospitalFrameUrls);
  /** The document's address as the frame takes it; null when it leads outside the hospital server. */
  protected frameUrl: SafeResourceUrl | null = null;

  /** Checks the address once, as the window opens. */
  ngOnInit(): void {
    this.frameUrl = this.urls.trust(this.scope.model.url);
    // Nothing will load: let the exam hide its loading overlay all the same.
    if (!this.frameUrl) this.scope.model.loaded();
  }

  /** The birth date as "MMM d, y". */
  get birthDate(): string {
    return displayDate(this.scope.model.patient?.DateOfBirth, 'MMM d, y');
  }

  /** Whether the print button shows: on iOS, or when the server prints. */
  get canPrint(): boolean {
    const settings = this.scope.model.orvalenSettings as { ServerPrinterEnabled?: boolean | null } | null | undefined;
    return !!this.scope.app.isIOS || !!settings?.ServerPrinterEnabled;
  }
}
