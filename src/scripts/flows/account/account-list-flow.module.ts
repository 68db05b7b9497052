import { NgModule } from '@angular/core';
import { AccountListFlow } from './account-list.flow';

@NgModule({
  declarations: [AccountListFlow],
  exports: [AccountListFlow],
})
export class AccountListFlowModule {}
