import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { AlertMsgModule } from '../../components/common/alert-msg/alert-msg.module';
import { RowModule } from '../../components/common/row/row.module';
import { EnrollmentFormComponent } from '../../components/enrollment/enrollment-form.component';
import { EnrollmentHomeComponent } from '../../components/enrollment/enrollment-home.component';
import { FormBuilderModule } from '../../utils/formBuilder/form-builder.module';
import { EnrollmentFlow } from './enrollment.flow';

@NgModule({
  imports: [
    CommonModule,
    FormBuilderModule,
    RowModule,
    AlertMsgModule,
    RouterModule.forChild([{ path: '', component: EnrollmentFlow }]),
  ],
  declarations: [EnrollmentFlow, EnrollmentFormComponent, EnrollmentHomeComponent],
  exports: [EnrollmentFlow],
})
export class EnrollmentFlowModule {}
