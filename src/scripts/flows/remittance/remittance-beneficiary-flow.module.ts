import { NgModule } from '@angular/core';
import { RemittanceBeneficiaryFlow } from './remittance-beneficiary.flow';

@NgModule({
  declarations: [RemittanceBeneficiaryFlow],
  exports: [RemittanceBeneficiaryFlow],
})
export class RemittanceBeneficiaryFlowModule {}
