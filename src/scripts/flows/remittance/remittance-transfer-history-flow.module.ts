import { NgModule } from '@angular/core';
import { RemittanceTransferHistoryFlow } from './remittance-transfer-history.flow';

@NgModule({
  declarations: [RemittanceTransferHistoryFlow],
  exports: [RemittanceTransferHistoryFlow],
})
export class RemittanceTransferHistoryFlowModule {}
