import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * The frame of the history dialogs: the title bar, the scrolling body (the projected rows) and the
 * buttons "Remove" (when editing), "Save" and "Cancel". It lays its parts out as the window's own.
 */
@Component({
  selector: 'orv-history-dialog-frame',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonFooter, IonButtons, IonButton],
  template: `<ion-header>
      <ion-toolbar color="dark"><ion-title class="window-title">{{ title() }}</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="history-dialog"><ng-content></ng-content></ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-buttons slot="end">
          @if (removable()) {
            <ion-button fill="outline" color="danger" class="record-remove" (click)="remove.emit()">Remove</ion-button>
          }
          <ion-button fill="solid" class="record-save" (click)="save.emit()">Save</ion-button>
          <ion-button fill="outline" class="record-cancel" (click)="cancel.emit()">Cancel</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-footer>`,
  styles: [`:host { display: contents; } ion-footer ion-button { min-height: 44px; min-width: 88px; }`],
})
export class HistoryDialogFrameComponent {
  /** The title bar's text. */
  readonly title = input<string>('');
  /** Whether "Remove" is offered. */
  readonly removable = input<boolean>(false);
  /** "Remove" was tapped. */
  readonly remove = output<void>();
  /** "Save" was tapped. */
  readonly save = output<void>();
  /** "Cancel" was tapped. */
  readonly cancel = output<void>();
}
