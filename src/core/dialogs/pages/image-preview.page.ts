import { Component, Input } from '@angular/core';
import { IonButton, IonIcon, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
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
    return realImageUrl(this.scope.imageName);
  }
}
