import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { FormBuilderModule } from '../../../utils/formBuilder/form-builder.module';
import { ModalTmplComponent } from './modal-tmpl.component';

/** The frame's dialog; only the frame's module imports it. */
@NgModule({
  imports: [CommonModule, ReactiveFormsModule, FormBuilderModule],
  declarations: [ModalTmplComponent],
  exports: [ModalTmplComponent],
})
export class ModalTmplModule {}
