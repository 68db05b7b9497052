import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { AlertMsgModule } from '../../components/common/alert-msg/alert-msg.module';
import { RowModule } from '../../components/common/row/row.module';
import { LoginFormComponent } from '../../components/login/login-form.component';
import { MarketLinkComponent } from '../../components/market/market-link.component';
import { FormElementsModule } from '../../utils/formBuilder/form-elements.module';
import { LoginFlow } from './login.flow';

/**
 * The login: the first screen, part of the start (every other flow loads on demand); its OTP
 * step loads on demand too (`LoginOtpModule`).
 */
@NgModule({
  imports: [CommonModule, ReactiveFormsModule, FormElementsModule, RowModule, AlertMsgModule],
  declarations: [LoginFlow, LoginFormComponent, MarketLinkComponent],
  exports: [LoginFlow],
})
export class LoginFlowModule {}
