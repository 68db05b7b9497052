/*
 * Makes the beneficiary management loadable as a feature, with `RemittanceBeneficiaryFlow` on the
 * empty child path. The flow is declared together with the screens for listing, creating,
 * updating, registering and activating a beneficiary and for the two OTP checks. General pieces
 * such as the grid, the OTP form, the success step and the terms come in through modules of their
 * own.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { AlertMsgModule } from '../../components/common/alert-msg/alert-msg.module';
import { BuildFieldFormModule } from '../../components/common/build-field-form/build-field-form.module';
import { GridModule } from '../../components/common/grid/grid.module';
import { OtpFormModule } from '../../components/otpForm/otp-form.module';
import { ActivateBeneficiaryComponent } from '../../components/remittance/beneficiary/activate-beneficiary.component';
import { BeneficiaryListComponent } from '../../components/remittance/beneficiary/beneficiary-list.component';
import { BeneficiaryOtpComponent } from '../../components/remittance/beneficiary/beneficiary-otp.component';
import { CreateBeneficiaryComponent } from '../../components/remittance/beneficiary/create-beneficiary.component';
import { FatcaDeclarationOtpComponent } from '../../components/remittance/beneficiary/fatca-declaration-otp.component';
import { RegisterBeneficiaryMoneyGramComponent } from '../../components/remittance/beneficiary/register-beneficiary-moneygram.component';
import { UpdateBeneficiaryComponent } from '../../components/remittance/beneficiary/update-beneficiary.component';
import { SuccessStepModule } from '../../components/success/success-step.module';
import { TermsAndConditionsModule } from '../../components/terms-and-conditions/terms-and-conditions.module';
import { FormBuilderModule } from '../../utils/formBuilder/form-builder.module';
import { RemittanceBeneficiaryFlow } from './remittance-beneficiary.flow';

/**
 * The declared screens share this one import list, so removing an import can break a screen other
 * than the one being changed. A new non-standalone screen for the flow has to be added to the
 * declarations, or its tag will be unknown in the flow's template.
 */
@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: RemittanceBeneficiaryFlow }]),
    CommonModule,
    FormBuilderModule,
    GridModule,
    AlertMsgModule,
    OtpFormModule,
    SuccessStepModule,
    TermsAndConditionsModule,
    BuildFieldFormModule,
  ],
  declarations: [
    RemittanceBeneficiaryFlow,
    BeneficiaryListComponent,
    CreateBeneficiaryComponent,
    UpdateBeneficiaryComponent,
    BeneficiaryOtpComponent,
    ActivateBeneficiaryComponent,
    RegisterBeneficiaryMoneyGramComponent,
    FatcaDeclarationOtpComponent,
  ],
  exports: [RemittanceBeneficiaryFlow],
})
export class RemittanceBeneficiaryFlowModule {}
