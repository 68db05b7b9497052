import { NgModule } from '@angular/core';
import { ContactUsFlow } from './contact-us.flow';

@NgModule({
  declarations: [ContactUsFlow],
  exports: [ContactUsFlow],
})
export class ContactUsFlowModule {}
