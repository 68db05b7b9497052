import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { FormElementsModule } from '../../../utils/formBuilder/form-elements.module';
import { ModalTmplComponent } from './modal-tmpl.component';

/** The frame's dialog, which the frame loads on demand (with its scope) from this file. */
@NgModule({
  imports: [CommonModule, ReactiveFormsModule, FormElementsModule],
  declarations: [ModalTmplComponent],
  exports: [ModalTmplComponent],
})
export class ModalTmplModule {}

export { ModalTmplComponent };
