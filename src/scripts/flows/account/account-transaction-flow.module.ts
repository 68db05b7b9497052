import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AccountTransactionFlow } from './account-transaction.flow';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: AccountTransactionFlow }])],
  declarations: [AccountTransactionFlow],
  exports: [AccountTransactionFlow],
})
export class AccountTransactionFlowModule {}
