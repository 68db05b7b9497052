import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FaqFlow } from './faq.flow';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: FaqFlow }])],
  declarations: [FaqFlow],
  exports: [FaqFlow],
})
export class FaqFlowModule {}
