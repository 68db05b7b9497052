import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ContactUsFlow } from './contact-us.flow';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ContactUsFlow }])],
  declarations: [ContactUsFlow],
  exports: [ContactUsFlow],
})
export class ContactUsFlowModule {}
