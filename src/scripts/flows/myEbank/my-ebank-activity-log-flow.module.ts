import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MyEbankActivityLogFlow } from './my-ebank-activity-log.flow';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: MyEbankActivityLogFlow }])],
  declarations: [MyEbankActivityLogFlow],
  exports: [MyEbankActivityLogFlow],
})
export class MyEbankActivityLogFlowModule {}
