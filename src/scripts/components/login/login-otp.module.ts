import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { AlertMsgModule } from '../common/alert-msg/alert-msg.module';
import { OtpFormModule } from '../otpForm/otp-form.module';
import { LoginOtpComponent } from './login-otp.component';

/** The login's second step: no part of the start, it loads once the login form is in use. */
@NgModule({
  imports: [CommonModule, AlertMsgModule, OtpFormModule],
  declarations: [LoginOtpComponent],
  exports: [LoginOtpComponent],
})
export class LoginOtpModule {}

export { LoginOtpComponent };
