import { NgModule } from '@angular/core';
import { RemittanceRegisterFlow } from './remittance-register.flow';

@NgModule({
  declarations: [RemittanceRegisterFlow],
  exports: [RemittanceRegisterFlow],
})
export class RemittanceRegisterFlowModule {}
