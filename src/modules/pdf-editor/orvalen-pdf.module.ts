import { NgModule } from '@angular/core';
import { CommonSharedModule } from '../common-shared/common-shared.module';

/** The PDF form editor's module; its components join it with the documents screens. */
@NgModule({ imports: [CommonSharedModule] })
export class OrvalenPdfModule {}
