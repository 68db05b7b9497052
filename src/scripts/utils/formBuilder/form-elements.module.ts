import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { BlockFormComponent } from './elements/block-form.component';
import { ButtonFormComponent } from './elements/button-form.component';
import { FieldFormComponent } from './elements/field-form.component';
import { InputFormComponent } from './elements/input-form.component';
import { LabelFormComponent } from './elements/label-form.component';

const ELEMENTS = [
  LabelFormComponent,
  BlockFormComponent,
  ButtonFormComponent,
  FieldFormComponent,
  InputFormComponent,
];

/**
 * Every element but the date field, the drop-down list and the choices (check and radio).
 * Elements that are themselves built on these (the date field's, the list's and the choices'
 * modules) import this one, so that `FormBuilderModule` can carry them all without an import
 * cycle; the start (login, frame) needs no more than this.
 */
@NgModule({
  imports: [CommonModule, ReactiveFormsModule],
  declarations: ELEMENTS,
  exports: [...ELEMENTS, ReactiveFormsModule],
})
export class FormElementsModule {}
