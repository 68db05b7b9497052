import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AccountListFlow } from './account-list.flow';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: AccountListFlow }])],
  declarations: [AccountListFlow],
  exports: [AccountListFlow],
})
export class AccountListFlowModule {}
