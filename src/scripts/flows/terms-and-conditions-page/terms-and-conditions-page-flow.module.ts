/*
 * Bundles the terms page flow with its one step and makes the flow the component of its route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { TermsAndConditionsPageComponent } from '../../components/terms-and-condition-page/terms-and-conditions-page.component';
import { FormBuilderModule } from '../../utils/formBuilder/form-builder.module';
import { TermsAndConditionsPageFlow } from './terms-and-conditions-page.flow';

/**
 * FormsModule brings the template-driven form directives to both declared components; the empty
 * path leaves the address to the loading route.
 */
@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: TermsAndConditionsPageFlow }]),
    CommonModule,
    FormsModule,
    FormBuilderModule,
  ],
  declarations: [TermsAndConditionsPageFlow, TermsAndConditionsPageComponent],
  exports: [TermsAndConditionsPageFlow],
})
export class TermsAndConditionsPageFlowModule {}
