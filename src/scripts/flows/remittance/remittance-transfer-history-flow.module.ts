import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RemittanceTransferHistoryFlow } from './remittance-transfer-history.flow';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: RemittanceTransferHistoryFlow }])],
  declarations: [RemittanceTransferHistoryFlow],
  exports: [RemittanceTransferHistoryFlow],
})
export class RemittanceTransferHistoryFlowModule {}
