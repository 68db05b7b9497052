import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { ContactUsComponent } from '../../components/info-pages/contact-us.component';
import { FormBuilderModule } from '../../utils/formBuilder/form-builder.module';
import { ContactUsFlow } from './contact-us.flow';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ContactUsFlow }]), CommonModule, FormBuilderModule],
  declarations: [ContactUsFlow, ContactUsComponent],
  exports: [ContactUsFlow],
})
export class ContactUsFlowModule {}
