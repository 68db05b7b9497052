import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { FormBuilderModule } from '../../utils/formBuilder/form-builder.module';
import { TermsAndConditionsComponent } from './terms-and-conditions.component';

@NgModule({
  imports: [CommonModule, FormsModule, FormBuilderModule],
  declarations: [TermsAndConditionsComponent],
  exports: [TermsAndConditionsComponent],
})
export class TermsAndConditionsModule {}
