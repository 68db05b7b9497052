/*
 * Makes the activity log loadable as a feature, with the flow on the empty child path.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { AlertMsgModule } from '../../components/common/alert-msg/alert-msg.module';
import { GridModule } from '../../components/common/grid/grid.module';
import { MyEbankActivityLogFormComponent } from '../../components/myEbank/my-ebank-activity-log-form.component';
import { FormBuilderModule } from '../../utils/formBuilder/form-builder.module';
import { MyEbankActivityLogFlow } from './my-ebank-activity-log.flow';

/**
 * Components that are not standalone can use only what their declaring module imports, so these
 * imports have to cover the template of the form as well as that of the flow.
 */
@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: MyEbankActivityLogFlow }]),
    CommonModule,
    FormBuilderModule,
    GridModule,
    AlertMsgModule,
  ],
  declarations: [MyEbankActivityLogFlow, MyEbankActivityLogFormComponent],
  exports: [MyEbankActivityLogFlow],
})
export class MyEbankActivityLogFlowModule {}
