import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { FormBuilderModule } from '../../../utils/formBuilder/form-builder.module';
import { BuildFieldFormComponent } from './build-field-form.component';

@NgModule({
  imports: [CommonModule, ReactiveFormsModule, FormBuilderModule],
  declarations: [BuildFieldFormComponent],
  exports: [BuildFieldFormComponent],
})
export class BuildFieldFormModule {}
