import { NgModule } from '@angular/core';
import { RemittanceSendMoneyFlow } from './remittance-send-money.flow';

@NgModule({
  declarations: [RemittanceSendMoneyFlow],
  exports: [RemittanceSendMoneyFlow],
})
export class RemittanceSendMoneyFlowModule {}
