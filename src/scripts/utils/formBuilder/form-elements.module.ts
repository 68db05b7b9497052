import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { BlockFormComponent } from './elements/block-form.component';
import { ButtonFormComponent } from './elements/button-form.component';
import { CheckFormComponent } from './elements/check-form.component';
import { FieldFormComponent } from './elements/field-form.component';
import { InputFormComponent } from './elements/input-form.component';
import { LabelFormComponent } from './elements/label-form.component';
import { RadioFormComponent } from './elements/radio-form.component';
import { SelectFormComponent } from './elements/select-form.component';

const ELEMENTS = [
  LabelFormComponent,
  BlockFormComponent,
  ButtonFormComponent,
  CheckFormComponent,
  RadioFormComponent,
  FieldFormComponent,
  InputFormComponent,
  SelectFormComponent,
];

/**
 * Every element but the date field. Elements that are themselves built on these (the date
 * field's module) import this one, so that `FormBuilderModule` can carry them all without an
 * import cycle.
 */
@NgModule({
  imports: [CommonModule, ReactiveFormsModule],
  declarations: ELEMENTS,
  exports: [...ELEMENTS, ReactiveFormsModule],
})
export class FormElementsModule {}
