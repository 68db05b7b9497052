/*
 * Mounts the account list flow on an empty child path, which adds no segment of its own to the
 * address.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { AccountListComponent } from '../../components/account/account-list.component';
import { AlertMsgModule } from '../../components/common/alert-msg/alert-msg.module';
import { GridModule } from '../../components/common/grid/grid.module';
import { AccountListFlow } from './account-list.flow';

/**
 * The list component is declared beside the flow because the flow's template uses its element.
 */
@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: AccountListFlow }]),
    CommonModule,
    GridModule,
    AlertMsgModule,
  ],
  declarations: [AccountListFlow, AccountListComponent],
  exports: [AccountListFlow],
})
export class AccountListFlowModule {}
