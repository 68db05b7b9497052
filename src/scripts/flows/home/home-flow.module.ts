import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CommonModule } from '@angular/common';
import { AlertMsgModule } from '../../components/common/alert-msg/alert-msg.module';
import { ZirIconModule } from '../../components/common/header/icon/zir-icon.component';
import { HomeComponent } from '../../components/home/home.component';
import { PrivacyConsentModalModule } from '../../components/privacy-consent-modal/privacy-consent-modal.module';
import { LtrRunDirective } from '../../core/bidi/ltr-run.directive';
import { DecimalNumberPipe } from '../../core/pipes/decimal-number.pipe';
import { IbanPipe } from '../../core/pipes/iban.pipe';
import { FormBuilderModule } from '../../utils/formBuilder/form-builder.module';
import { HomeFlow } from './home.flow';

/** The home screen; the one module that brings in the amount pipe. */
@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: HomeFlow }]),
    CommonModule,
    FormBuilderModule,
    AlertMsgModule,
    PrivacyConsentModalModule,
    ZirIconModule,
    DecimalNumberPipe,
    IbanPipe,
    LtrRunDirective,
  ],
  declarations: [HomeFlow, HomeComponent],
  exports: [HomeFlow],
})
export class HomeFlowModule {}
