import { NgModule } from '@angular/core';
import { ChoiceFormModule } from './choice-form.module';
import { DatepickerFormModule } from './elements/datepicker/datepicker-form.module';
import { FormElementsModule } from './form-elements.module';

export * from './form-builder.types';

/** The nine form elements; screens import this module (it also hands on `ReactiveFormsModule`). */
@NgModule({
  imports: [FormElementsModule, ChoiceFormModule, DatepickerFormModule],
  exports: [FormElementsModule, ChoiceFormModule, DatepickerFormModule],
})
export class FormBuilderModule {}
