import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { AlertMsgModule } from '../../components/common/alert-msg/alert-msg.module';
import { ResetPasswordFormComponent } from '../../components/enrollment/reset-password-form.component';
import { ResetPasswordOtpComponent } from '../../components/enrollment/reset-password-otp.component';
import { OtpFormModule } from '../../components/otpForm/otp-form.module';
import { SuccessStepModule } from '../../components/success/success-step.module';
import { FormBuilderModule } from '../../utils/formBuilder/form-builder.module';
import { EnrollmentResetPasswordFlow } from './enrollment-reset-password.flow';

@NgModule({
  imports: [
    CommonModule,
    FormBuilderModule,
    AlertMsgModule,
    OtpFormModule,
    SuccessStepModule,
    RouterModule.forChild([{ path: '', component: EnrollmentResetPasswordFlow }]),
  ],
  declarations: [EnrollmentResetPasswordFlow, ResetPasswordFormComponent, ResetPasswordOtpComponent],
  exports: [EnrollmentResetPasswordFlow],
})
export class EnrollmentResetPasswordFlowModule {}
