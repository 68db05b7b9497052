/*
 * Makes the FAQ page loadable as a feature: the empty child path puts `FaqFlow` directly on the
 * route that loads the module, and the flow's `faq` screen is declared beside it.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { FaqComponent } from '../../components/info-pages/faq.component';
import { FormBuilderModule } from '../../utils/formBuilder/form-builder.module';
import { FaqFlow } from './faq.flow';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: FaqFlow }]), CommonModule, FormBuilderModule],
  declarations: [FaqFlow, FaqComponent],
  exports: [FaqFlow],
})
export class FaqFlowModule {}
