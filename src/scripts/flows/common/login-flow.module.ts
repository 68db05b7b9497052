import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { AlertMsgModule } from '../../components/common/alert-msg/alert-msg.module';
import { RowModule } from '../../components/common/row/row.module';
import { LoginFormComponent } from '../../components/login/login-form.component';
import { LoginOtpComponent } from '../../components/login/login-otp.component';
import { MarketLinkComponent } from '../../components/market/market-link.component';
import { OtpFormModule } from '../../components/otpForm/otp-form.module';
import { FormElementsModule } from '../../utils/formBuilder/form-elements.module';
import { LoginFlow } from './login.flow';

/** The login: the first screen, part of the start (every other flow loads on demand). */
@NgModule({
  imports: [CommonModule, ReactiveFormsModule, FormElementsModule, RowModule, AlertMsgModule, OtpFormModule],
  declarations: [LoginFlow, LoginFormComponent, LoginOtpComponent, MarketLinkComponent],
  exports: [LoginFlow],
})
export class LoginFlowModule {}
