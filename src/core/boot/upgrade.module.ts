import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { CommonSharedModule } from '../../modules/common-shared/common-shared.module';
import { DiagramEditorModule } from '../../modules/diagram-editor/diagram-editor.module';
import { OrvalenPdfModule } from '../../modules/pdf-editor/orvalen-pdf.module';

/**
 * The root module of the two newer components: it brings the PDF form editor and the diagram editor
 * into the application, whose pages use them as the elements `pdf-form-editor` and `ql-diagram-editor`.
 */
@NgModule({ imports: [CommonModule, FormsModule, CommonSharedModule, OrvalenPdfModule, DiagramEditorModule] })
export class OrvalenUpgradeModule {}
