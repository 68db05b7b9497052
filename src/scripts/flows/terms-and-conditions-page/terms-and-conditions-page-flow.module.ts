import { NgModule } from '@angular/core';
import { TermsAndConditionsPageFlow } from './terms-and-conditions-page.flow';

@NgModule({
  declarations: [TermsAndConditionsPageFlow],
  exports: [TermsAndConditionsPageFlow],
})
export class TermsAndConditionsPageFlowModule {}
