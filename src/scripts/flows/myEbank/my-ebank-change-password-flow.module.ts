/*
 * Makes the password change loadable as a feature, with the flow on the empty child path. The form
 * and the OTP screen are declared here, while the success step comes from an imported module.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { AlertMsgModule } from '../../components/common/alert-msg/alert-msg.module';
import { ChangePasswordFormComponent } from '../../components/myEbank/change-password-form.component';
import { ChangePasswordOtpComponent } from '../../components/myEbank/change-password-otp.component';
import { OtpFormModule } from '../../components/otpForm/otp-form.module';
import { SuccessStepModule } from '../../components/success/success-step.module';
import { FormBuilderModule } from '../../utils/formBuilder/form-builder.module';
import { MyEbankChangePasswordFlow } from './my-ebank-change-password.flow';

/**
 * Angular lets a non-standalone component be declared in one module only, so using either screen
 * elsewhere means moving it to a module that both places import.
 */
@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: MyEbankChangePasswordFlow }]),
    CommonModule,
    FormBuilderModule,
    AlertMsgModule,
    OtpFormModule,
    SuccessStepModule,
  ],
  declarations: [MyEbankChangePasswordFlow, ChangePasswordFormComponent, ChangePasswordOtpComponent],
  exports: [MyEbankChangePasswordFlow],
})
export class MyEbankChangePasswordFlowModule {}
