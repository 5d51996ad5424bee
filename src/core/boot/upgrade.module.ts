import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { CommonSharedModule } from '../../modules/common-shared/common-shared.module';

/**
 * The root module of the two newer components: the shared module they build on. The components
 * themselves (the PDF form editor `pdf-form-editor` and the diagram editor `ql-diagram-editor`) come
 * with the pages that place them, which import their modules (`OrvalenPdfModule`, `DiagramEditorModule`),
 * so they load with those pages and not with the start.
 */
@NgModule({ imports: [CommonModule, FormsModule, CommonSharedModule] })
export class OrvalenUpgradeModule {}
