import { NgModule } from '@angular/core';
import { CommonSharedModule } from '../common-shared/common-shared.module';

/** The newer diagram editor's module; its component and drawers join it with the diagram screens. */
@NgModule({ imports: [CommonSharedModule] })
export class DiagramEditorModule {}
