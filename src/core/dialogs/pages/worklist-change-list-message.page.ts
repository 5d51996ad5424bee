import { Component, Input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import type { ListMessageOption } from '../window-models';
import type { ListMessagePopoverScope } from '../window-openers';

/** The list-message popover of a worklist row. */
@Component({
  selector: 'orv-worklist-change-list-message-page',
  imports: [IonContent, IonList, IonItem, IonLabel],
  templateUrl: '../../../../views/templates/worklistChangeListMessage.html',
  styles: [`.list-message-red { color: var(--ion-color-danger, #c5000f); }`],
})
export class WorklistChangeListMessagePage {
  /** The page model. */
  @Input({ required: true }) scope!: ListMessagePopoverScope;

  /** The configured list messages (server setting `ListMessages`). */
  get messages(): ListMessageOption[] {
    const settings = this.scope.vm.orvalenConfig?.settings as { ListMessages?: ListMessageOption[] | null } | null | undefined;
    const list = settings?.ListMessages;
    return Array.isArray(list) ? list : [];
  }

  /** Sets a list message (an empty text removes it), then closes the popover. */
  choose(message: string | null | undefined): void {
    this.scope.vm.changeListMessage(this.scope.worklistItem, message ?? '');
    void this.scope.modal?.remove();
  }

  /** Closes the popover. */
  close(): void {
    void this.scope.modal?.remove();
  }
}
