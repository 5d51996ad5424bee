import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { CommonSharedModule } from '../common-shared/common-shared.module';
import { ImageCallbackDirective } from './elements/image-callback.directive';
import { PdfFreeTextComponent } from './elements/pdf-free-text.component';
import { PdfQuarlinLocationComponent } from './elements/pdf-quarlin-location.component';
import { PdfSignatureComponent } from './elements/pdf-signature.component';
import { PdfEditorComponent } from './pdf-editor.component';

/** The modules the PDF form editor's module brings in. */
export const ModulesToImport = [CommonModule, FormsModule, CommonSharedModule];

/** The editor, its element bodies and the page pictures' load directive. */
const PDF_EDITOR_PARTS = [PdfEditorComponent, PdfFreeTextComponent, PdfSignatureComponent, PdfQuarlinLocationComponent, ImageCallbackDirective];

/**
 * The PDF form editor's module: pages that import it use the editor as the element `pdf-form-editor`
 * (its entry component, the one the application creates from its pages).
 */
@NgModule({ imports: [...ModulesToImport, ...PDF_EDITOR_PARTS], exports: PDF_EDITOR_PARTS })
export class OrvalenPdfModule {}
