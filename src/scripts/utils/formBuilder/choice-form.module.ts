import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { CheckFormComponent } from './elements/check-form.component';
import { RadioFormComponent } from './elements/radio-form.component';
import { FormElementsModule } from './form-elements.module';

/** The check and radio elements: no screen of the start draws one, so they load with the flows. */
@NgModule({
  imports: [CommonModule, ReactiveFormsModule, FormElementsModule],
  declarations: [CheckFormComponent, RadioFormComponent],
  exports: [CheckFormComponent, RadioFormComponent],
})
export class ChoiceFormModule {}
