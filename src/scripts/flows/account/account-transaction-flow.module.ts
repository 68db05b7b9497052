import { NgModule } from '@angular/core';
import { AccountTransactionFlow } from './account-transaction.flow';

@NgModule({
  declarations: [AccountTransactionFlow],
  exports: [AccountTransactionFlow],
})
export class AccountTransactionFlowModule {}
