/*
 * Bundles the transfer history flow with its single form step and makes the flow the component of
 * its route.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { AlertMsgModule } from '../../components/common/alert-msg/alert-msg.module';
import { GridModule } from '../../components/common/grid/grid.module';
import { TransferHistoryFormComponent } from '../../components/remittance/transfer-history/transfer-history-form.component';
import { FormBuilderModule } from '../../utils/formBuilder/form-builder.module';
import { RemittanceTransferHistoryFlow } from './remittance-transfer-history.flow';

/**
 * The grid, form and alert modules are imported for the templates of the two components declared
 * here. The empty path adds no segment, so the loading route alone decides the address.
 */
@NgModule({
  imports: [
    CommonModule,
    ReactiveFormsModule,
    FormBuilderModule,
    GridModule,
    AlertMsgModule,
    RouterModule.forChild([{ path: '', component: RemittanceTransferHistoryFlow }]),
  ],
  declarations: [RemittanceTransferHistoryFlow, TransferHistoryFormComponent],
  exports: [RemittanceTransferHistoryFlow],
})
export class RemittanceTransferHistoryFlowModule {}
