/*
 * Opens CardsViewCardFlow at the empty child path, so the address itself is set by whichever route
 * loads this module. Providing the route and the declarations together lets the flow's template
 * draw its three step components.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { ViewCardComponent } from '../../components/cards/view-card.component';
import { ViewPinOtpComponent } from '../../components/cards/view-pin-otp.component';
import { ViewPinComponent } from '../../components/cards/view-pin.component';
import { AlertMsgModule } from '../../components/common/alert-msg/alert-msg.module';
import { OtpFormModule } from '../../components/otpForm/otp-form.module';
import { FormBuilderModule } from '../../utils/formBuilder/form-builder.module';
import { CardsViewCardFlow } from './cards-view-card.flow';

/**
 * The flow has `standalone: false`, so it and its steps must be declared here.
 */
@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: CardsViewCardFlow }]),
    CommonModule,
    FormBuilderModule,
    OtpFormModule,
    AlertMsgModule,
  ],
  declarations: [CardsViewCardFlow, ViewCardComponent, ViewPinOtpComponent, ViewPinComponent],
  exports: [CardsViewCardFlow],
})
export class CardsViewCardFlowModule {}
