import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RemittanceBeneficiaryFlow } from './remittance-beneficiary.flow';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: RemittanceBeneficiaryFlow }])],
  declarations: [RemittanceBeneficiaryFlow],
  exports: [RemittanceBeneficiaryFlow],
})
export class RemittanceBeneficiaryFlowModule {}
