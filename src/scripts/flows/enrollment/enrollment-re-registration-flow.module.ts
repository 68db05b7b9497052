import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { AlertMsgModule } from '../../components/common/alert-msg/alert-msg.module';
import { ReRegistrationFormComponent } from '../../components/enrollment/re-registration-form.component';
import { ReRegistrationOtpComponent } from '../../components/enrollment/re-registration-otp.component';
import { OtpFormModule } from '../../components/otpForm/otp-form.module';
import { SuccessStepModule } from '../../components/success/success-step.module';
import { FormBuilderModule } from '../../utils/formBuilder/form-builder.module';
import { EnrollmentReRegistrationFlow } from './enrollment-re-registration.flow';

@NgModule({
  imports: [
    CommonModule,
    FormBuilderModule,
    AlertMsgModule,
    OtpFormModule,
    SuccessStepModule,
    RouterModule.forChild([{ path: '', component: EnrollmentReRegistrationFlow }]),
  ],
  declarations: [EnrollmentReRegistrationFlow, ReRegistrationFormComponent, ReRegistrationOtpComponent],
  exports: [EnrollmentReRegistrationFlow],
})
export class EnrollmentReRegistrationFlowModule {}
