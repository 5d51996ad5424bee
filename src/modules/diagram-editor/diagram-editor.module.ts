import { NgModule } from '@angular/core';
import { CommonModule, NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { CommonSharedModule } from '../common-shared/common-shared.module';
import { DraggableDirective } from './dnd/draggable.directive';
import { DroppableDirective } from './dnd/droppable.directive';
import { IocContainerService } from './drawers/drawer-registry';
import { DiagramEditorComponent } from './editor/diagram-editor.component';

/**
 * The newer diagram editor's module: the component `ql-diagram-editor` with its drag and drop
 * directives and the drawer container. Pages that place the editor import this module.
 */
@NgModule({
  imports: [CommonModule, FormsModule, NgTemplateOutlet, CommonSharedModule, IonButton, IonChip, IonIcon, IonLabel],
  declarations: [DiagramEditorComponent, DraggableDirective, DroppableDirective],
  exports: [DiagramEditorComponent, DraggableDirective, DroppableDirective],
  providers: [IocContainerService],
})
export class DiagramEditorModule {}
