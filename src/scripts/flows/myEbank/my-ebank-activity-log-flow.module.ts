import { NgModule } from '@angular/core';
import { MyEbankActivityLogFlow } from './my-ebank-activity-log.flow';

@NgModule({
  declarations: [MyEbankActivityLogFlow],
  exports: [MyEbankActivityLogFlow],
})
export class MyEbankActivityLogFlowModule {}
