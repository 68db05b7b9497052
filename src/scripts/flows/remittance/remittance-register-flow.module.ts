/*
 * Bundles the registration flow with its form and OTP steps and makes the flow the component of
 * its route.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { AlertMsgModule } from '../../components/common/alert-msg/alert-msg.module';
import { OtpFormModule } from '../../components/otpForm/otp-form.module';
import { RemittanceRegisterFormComponent } from '../../components/remittance/register/remittance-register-form.component';
import { RemittanceRegisterOtpComponent } from '../../components/remittance/register/remittance-register-otp.component';
import { SuccessStepModule } from '../../components/success/success-step.module';
import { TermsAndConditionsModule } from '../../components/terms-and-conditions/terms-and-conditions.module';
import { FormBuilderModule } from '../../utils/formBuilder/form-builder.module';
import { RemittanceRegisterFlow } from './remittance-register.flow';

/**
 * The three declared components belong to this module alone, as Angular allows a non-standalone
 * component in one module only. Their templates resolve just what is imported here: the terms step
 * and the success screen come from their own modules. The empty path adds no segment, so the
 * address is decided by the route that loads this module.
 */
@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: RemittanceRegisterFlow }]),
    CommonModule,
    ReactiveFormsModule,
    FormBuilderModule,
    AlertMsgModule,
    OtpFormModule,
    TermsAndConditionsModule,
    SuccessStepModule,
  ],
  declarations: [RemittanceRegisterFlow, RemittanceRegisterFormComponent, RemittanceRegisterOtpComponent],
  exports: [RemittanceRegisterFlow],
})
export class RemittanceRegisterFlowModule {}
