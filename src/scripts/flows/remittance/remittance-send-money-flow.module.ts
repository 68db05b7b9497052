/*
 * Bundles the send-money flow with its form, declaration, OTP and receipt steps and makes the flow
 * the component of its route.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { AlertMsgModule } from '../../components/common/alert-msg/alert-msg.module';
import { CollapseModule } from '../../components/common/collapse/collapse.module';
import { TemplateInfoDataModule } from '../../components/common/templateInfoData/template-info-data.module';
import { OtpFormModule } from '../../components/otpForm/otp-form.module';
import { SendMoneyFatcaDeclarationsComponent } from '../../components/remittance/send-money/send-money-fatca-declarations.component';
import { SendMoneyFormComponent } from '../../components/remittance/send-money/send-money-form.component';
import { SendMoneyOtpComponent } from '../../components/remittance/send-money/send-money-otp.component';
import { SendMoneySuccessComponent } from '../../components/remittance/send-money/send-money-success.component';
import { SuccessStepModule } from '../../components/success/success-step.module';
import { TermsAndConditionsModule } from '../../components/terms-and-conditions/terms-and-conditions.module';
import { FormBuilderModule } from '../../utils/formBuilder/form-builder.module';
import { RemittanceSendMoneyFlow } from './remittance-send-money.flow';

/**
 * The flow and its four steps are declared here because they are not standalone and their
 * selectors resolve only within this module. What their templates take from elsewhere has to be
 * imported here too; a missing import shows up as an unknown element or property when the
 * templates are compiled. The empty path leaves the address to the route that loads the module,
 * and the export lets an importing module place the flow by its selector.
 */
@NgModule({
  imports: [
    CommonModule,
    ReactiveFormsModule,
    FormBuilderModule,
    AlertMsgModule,
    CollapseModule,
    TemplateInfoDataModule,
    OtpFormModule,
    TermsAndConditionsModule,
    SuccessStepModule,
    RouterModule.forChild([{ path: '', component: RemittanceSendMoneyFlow }]),
  ],
  declarations: [
    RemittanceSendMoneyFlow,
    SendMoneyFormComponent,
    SendMoneyFatcaDeclarationsComponent,
    SendMoneyOtpComponent,
    SendMoneySuccessComponent,
  ],
  exports: [RemittanceSendMoneyFlow],
})
export class RemittanceSendMoneyFlowModule {}
