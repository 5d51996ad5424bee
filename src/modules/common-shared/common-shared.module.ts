import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { DynamicComponentOutletDirective } from './dynamic-component-outlet.directive';

/** The shared module of the diagram and PDF form components. */
@NgModule({
  imports: [CommonModule, FormsModule, DynamicComponentOutletDirective],
  exports: [DynamicComponentOutletDirective],
})
export class CommonSharedModule {}
