import { NgModule } from '@angular/core';
import { FormElementsModule } from './form-elements.module';

export * from './form-builder.types';

/** The form elements; screens import this module (it also hands on `ReactiveFormsModule`). */
@NgModule({
  imports: [FormElementsModule],
  exports: [FormElementsModule],
})
export class FormBuilderModule {}
