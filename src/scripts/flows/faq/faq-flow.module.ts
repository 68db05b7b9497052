import { NgModule } from '@angular/core';
import { FaqFlow } from './faq.flow';

@NgModule({
  declarations: [FaqFlow],
  exports: [FaqFlow],
})
export class FaqFlowModule {}
