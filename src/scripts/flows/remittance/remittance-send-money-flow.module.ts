import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RemittanceSendMoneyFlow } from './remittance-send-money.flow';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: RemittanceSendMoneyFlow }])],
  declarations: [RemittanceSendMoneyFlow],
  exports: [RemittanceSendMoneyFlow],
})
export class RemittanceSendMoneyFlowModule {}
