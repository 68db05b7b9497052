import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MyEbankChangePasswordFlow } from './my-ebank-change-password.flow';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: MyEbankChangePasswordFlow }])],
  declarations: [MyEbankChangePasswordFlow],
  exports: [MyEbankChangePasswordFlow],
})
export class MyEbankChangePasswordFlowModule {}
