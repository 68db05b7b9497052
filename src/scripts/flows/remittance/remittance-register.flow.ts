/*
 * Leads through four steps in a fixed order, each event handler moving one step forward or back.
 * The form's entries are stored on the way to the OTP, which needs them, and are handed back to
 * the form when the customer returns. The OTP answer supplies the rows of the success screen.
 * Cancelling the terms and finishing the flow both lead to the start route.
 */
import { Component } from '@angular/core';
import { BusEvent } from '../../core/bus/emitter.service';
import { ConfirmDataBox } from '../../components/common/templateInfoData/confirm-data.types';
import {
  REGISTER_SUCCESS_KEY,
  RegisterEvents,
  RegisterFormEvent,
  RegisterOtpEvent,
  RemittanceRegistrationData,
} from '../../components/remittance/register/remittance-register.types';
import { TermsAndConditionsOptions } from '../../components/terms-and-conditions/terms-and-conditions.types';
import { FlowBaseComponent, eventPart } from '../common/flow-base.component';

/**
 * The one way out, used after a cancel at the terms and after the success screen.
 */
const START_ROUTE = '/';

/**
 * Registration for the transfer service, or a change of the remittance profile: the terms, the
 * profile form, its OTP and the success screen, one after the other.
 */
@Component({
  selector: 'remittance-register-flow',
  standalone: false,
  template: `
    <section class="flow remittance-register-flow" data-flow="RemittanceRegisterFlow">
      @if (isCurrentStep(enumStep.Step1)) {
        <terms-and-conditions [options]="termsOptions" (cmpevent)="onTerms($event)"></terms-and-conditions>
      }
      @if (isCurrentStep(enumStep.Step2)) {
        <register-form
          [dataRemittance]="dataRemittance"
          [error]="getStepError(enumStep.Step2)"
          (cmpevent)="onForm($event)"
        ></register-form>
      }
      @if (isCurrentStep(enumStep.Step3)) {
        <register-otp [dataRemittance]="dataRemittance" (cmpevent)="onOtp($event)"></register-otp>
      }
      @if (isCurrentStep(enumStep.Step4)) {
        <success-step
          [messageTranslationCode]="successKey"
          [successData]="successData"
          (cmpevent)="onSuccess($event)"
        ></success-step>
      }
    </section>
  `,
  styles: `
    .remittance-register-flow {
      max-width: 60rem;
      margin-inline: auto;
      padding: 1rem;
    }
  `,
})
export class RemittanceRegisterFlow extends FlowBaseComponent {
  /**
   * The first step has nothing before it, so its back button is off; the customer leaves it
   * through "cancel".
   */
  readonly termsOptions: TermsAndConditionsOptions = {
    descriptionPath: 'remittanceRegister.description',
    termsAndConditionsPathFirst: 'remittanceRegister.termsAndConditions.first',
    termsAndConditionsPathSecond: 'remittanceRegister.termsAndConditions.second',
    showBackBtn: false,
  };
  readonly successKey = REGISTER_SUCCESS_KEY;

  /** The form's last entries, kept while the flow lives so that coming back shows them again. */
  private _dataRemittance: RemittanceRegistrationData | null = null;
  /**
   * Empty until the OTP succeeds, so the success step has an array to bind to at any time.
   */
  private _successData: ConfirmDataBox[] = [];

  constructor() {
    super('RemittanceRegisterFlow');
  }

  /**
   * Null until the form has been submitted once; the form and the OTP step both read it.
   */
  get dataRemittance(): RemittanceRegistrationData | null {
    return this._dataRemittance;
  }

  get successData(): ConfirmDataBox[] {
    return this._successData;
  }

  /**
   * Only the last part of the event name is compared. Anything other than "ok" or "cancel" leaves
   * the customer on the terms.
   */
  onTerms(event: BusEvent): void {
    const verb = eventPart(event?.name);
    if (verb === 'ok') this.nextStep();
    else if (verb === 'cancel') void this.navigateToPath(START_ROUTE);
  }

  onForm(event: RegisterFormEvent): void {
    if (event?.name === RegisterEvents.ok) {
      // Stored before the move, because the OTP step is drawn with these entries as its input.
      this._dataRemittance = event.data;
      this.nextStep();
    } else if (event?.name === RegisterEvents.back) {
      // The stored entries are left alone here, so accepting the terms again brings back a form
      // submitted earlier.
      this.prevStep();
    }
  }

  onOtp(event: RegisterOtpEvent): void {
    switch (event?.name) {
      case RegisterEvents.ok:
        // An answer that is not an array still counts as success; the screen is then shown without
        // rows.
        this._successData = Array.isArray(event.data) ? event.data : [];
        this.nextStep();
        break;
      case RegisterEvents.ko:
        // The refusal goes back with the move and reaches the form as its error through
        // getStepError for Step2. The plain "back" below makes the same move without one.
        this.prevStep(event.data);
        break;
      case RegisterEvents.back:
        this.prevStep();
        break;
    }
  }

  onSuccess(event: BusEvent): void {
    // Success is final: nothing leads back to the OTP from here, only on to the start route.
    if (eventPart(event?.name) === 'ok') void this.navigateToPath(START_ROUTE);
  }
}
