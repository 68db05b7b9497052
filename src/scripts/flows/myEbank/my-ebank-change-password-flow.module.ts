import { NgModule } from '@angular/core';
import { MyEbankChangePasswordFlow } from './my-ebank-change-password.flow';

@NgModule({
  declarations: [MyEbankChangePasswordFlow],
  exports: [MyEbankChangePasswordFlow],
})
export class MyEbankChangePasswordFlowModule {}
