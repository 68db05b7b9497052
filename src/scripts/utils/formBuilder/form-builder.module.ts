import { NgModule } from '@angular/core';
import { ChoiceFormModule } from './choice-form.module';
import { DatepickerFormModule } from './elements/datepicker/datepicker-form.module';
import { FormElementsModule } from './form-elements.module';
import { SelectFormModule } from './select-form.module';

export * from './form-builder.types';

/** The nine form elements; screens import this module (it also hands on `ReactiveFormsModule`). */
@NgModule({
  imports: [FormElementsModule, SelectFormModule, ChoiceFormModule, DatepickerFormModule],
  exports: [FormElementsModule, SelectFormModule, ChoiceFormModule, DatepickerFormModule],
})
export class FormBuilderModule {}
