/*
 * Mounts the account transaction flow on an empty child path and gathers the form, grid and alert
 * modules for the components declared with it.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { AccountTransactionComponent } from '../../components/account/account-transaction.component';
import { AlertMsgModule } from '../../components/common/alert-msg/alert-msg.module';
import { GridModule } from '../../components/common/grid/grid.module';
import { FormBuilderModule } from '../../utils/formBuilder/form-builder.module';
import { AccountTransactionFlow } from './account-transaction.flow';

/**
 * This flow shares its element name with the account list's flow, so a template that sees the
 * exports of both modules would match two components on one element, which Angular rejects.
 */
@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: AccountTransactionFlow }]),
    CommonModule,
    FormBuilderModule,
    GridModule,
    AlertMsgModule,
  ],
  declarations: [AccountTransactionFlow, AccountTransactionComponent],
  exports: [AccountTransactionFlow],
})
export class AccountTransactionFlowModule {}
