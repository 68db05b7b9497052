import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { AlertMsgModule } from '../../components/common/alert-msg/alert-msg.module';
import { NewUserFormComponent } from '../../components/enrollment/new-user-form.component';
import { NewUserOtpComponent } from '../../components/enrollment/new-user-otp.component';
import { OtpFormModule } from '../../components/otpForm/otp-form.module';
import { SuccessStepModule } from '../../components/success/success-step.module';
import { TermsAndConditionsModule } from '../../components/terms-and-conditions/terms-and-conditions.module';
import { FormBuilderModule } from '../../utils/formBuilder/form-builder.module';
import { EnrollmentNewUserFlow } from './enrollment-new-user.flow';

@NgModule({
  imports: [
    CommonModule,
    FormBuilderModule,
    AlertMsgModule,
    TermsAndConditionsModule,
    OtpFormModule,
    SuccessStepModule,
    RouterModule.forChild([{ path: '', component: EnrollmentNewUserFlow }]),
  ],
  declarations: [EnrollmentNewUserFlow, NewUserFormComponent, NewUserOtpComponent],
  exports: [EnrollmentNewUserFlow],
})
export class EnrollmentNewUserFlowModule {}
