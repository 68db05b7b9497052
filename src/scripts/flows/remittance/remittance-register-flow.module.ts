import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RemittanceRegisterFlow } from './remittance-register.flow';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: RemittanceRegisterFlow }])],
  declarations: [RemittanceRegisterFlow],
  exports: [RemittanceRegisterFlow],
})
export class RemittanceRegisterFlowModule {}
