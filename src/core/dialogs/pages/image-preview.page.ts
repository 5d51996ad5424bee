/*
 * Shows a single picture in a window whose content can use the zoom and pan directive. The opener
 * supplies the page model as `scope`, and the image name in it becomes an address only by way of
 * `realImageUrl`.
 */
import { Component, Input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { realImageUrl } from '../real-images';
import { registerDialogIcons } from '../dialog-icons';
import type { ImagePreviewScope } from '../window-openers';
import { ZoomPanDirective } from '../zoom-pan.directive';

/** The window "Image Preview". */
@Component({
  selector: 'orv-image-preview-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, ZoomPanDirective],
  templateUrl: '../../../../views/templates/imagePreview.html',
  styles: [`.zoom-area { width: 100%; height: 100%; } .preview-image { display: block; max-width: none; }`],
})
export class ImagePreviewPage {
  constructor() {
    registerDialogIcons();
  }

  /** The page model. */
  @Input({ required: true }) scope!: ImagePreviewScope;

  /** The picture's address; only the pictures shipped with the client are shown. */
  get imageUrl(): string | null {
    // The name must match the fixed list exactly: "image-2" gives
    // "images/real-images/image-2.png", while "image-9", "Image-2" or a non-string gives null.
    // Nothing is cached, so each read follows the current `imageName`.
    return realImageUrl(this.scope.imageName);
  }
}
