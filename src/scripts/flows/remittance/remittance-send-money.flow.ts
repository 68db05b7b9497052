/*
 * Moves a transfer from the form to the receipt and widens one data object on the way: form and
 * calculation are packed for the OTP, and the OTP answer is added for the receipt. The GRFFM flag
 * from the form decides whether the declaration comes in between, and with it the counter's total.
 * A refused OTP returns the customer one step with the error. The form can also hand its
 * beneficiary to the beneficiary flow for editing, which leaves this route.
 */
import { Component } from '@angular/core';
import { BusEvent } from '../../core/bus/emitter.service';
import { Beneficiary } from '../../services/remittance/remittance.models';
import {
  SEND_MONEY_FORM_FROM,
  SendMoneyEvents,
  SendMoneyFormData,
  SendMoneyFormEvent,
  SendMoneyOtpData,
  SendMoneyOtpEvent,
} from '../../components/remittance/send-money/send-money.types';
import {
  BENEFICIARY_FLOW,
  BENEFICIARY_ROUTE,
  BeneficiaryHandOver,
} from '../../components/remittance/beneficiary-hand-over';
import { FlowBaseComponent, FlowStep, eventPart } from '../common/flow-base.component';

/**
 * Sending money: the form (Step1), for a declared beneficiary the declaration (Step4), the OTP
 * (Step2) and the receipt (Step3). The counter counts three steps, or four with the declaration.
 */
@Component({
  selector: 'send-money-flow',
  standalone: false,
  template: `
    <section class="flow send-money-flow" data-flow="RemittanceSendMoneyFlow">
      @if (isCurrentStep(enumStep.Step1)) {
        <send-money-form
          [selectedBeneficiary]="_selectedBeneficiary"
          [dataSendMoney]="_dataSendMoney"
          [error]="getStepError(enumStep.Step1)"
          (cmpevent)="onFormEvent($event)"
        ></send-money-form>
      }
      @if (isCurrentStep(enumStep.Step4) && _dataOtpSendMoney) {
        <send-money-fatca-declaration
          [dataOtpSendMoney]="_dataOtpSendMoney"
          [error]="getStepError(enumStep.Step4)"
          (cmpevent)="onDeclarationEvent($event)"
        ></send-money-fatca-declaration>
      }
      @if (isCurrentStep(enumStep.Step2) && _dataOtpSendMoney) {
        <send-money-otp
          [dataOtpSendMoney]="_dataOtpSendMoney"
          [isGRFFM]="_isGRFFM"
          (cmpevent)="onOtpEvent($event)"
        ></send-money-otp>
      }
      @if (isCurrentStep(enumStep.Step3) && _successData) {
        <send-money-success
          [dataSuccessSendMoney]="_successData"
          [isGRFFM]="_isGRFFM"
          (cmpevent)="onSuccessEvent($event)"
        ></send-money-success>
      }
    </section>
  `,
  styles: `
    .send-money-flow {
      max-width: 60rem;
      margin-inline: auto;
      padding: 1rem;
    }
  `,
})
export class RemittanceSendMoneyFlow extends FlowBaseComponent {
  /**
   * False until the form is submitted, so the first counter is out of three for everyone.
   */
  _isGRFFM = false;
  /**
   * Given back to the form as input, so a return from a later step finds the last entries.
   */
  _dataSendMoney?: SendMoneyFormData;
  /**
   * The template draws the declaration and the OTP only when this is set, so it must be filled
   * before either step is entered.
   */
  _dataOtpSendMoney?: SendMoneyOtpData;
  _selectedBeneficiary?: Beneficiary;
  /**
   * Set by a successful OTP only; the receipt is not drawn without it.
   */
  _successData?: SendMoneyOtpData;

  constructor() {
    super('RemittanceSendMoneyFlow');
    if (!this.accessGranted) return;
    this._counter(1);
  }

  onFormEvent(event: SendMoneyFormEvent): void {
    switch (event?.name) {
      case SendMoneyEvents.ok: {
        const result = event.data;
        this._dataSendMoney = result.remmitanceSendMoneyForm;
        this._dataOtpSendMoney = {
          dataSendMoney: result.remmitanceSendMoneyForm,
          dataResultCalculate: result.resultCalculate,
        };
        this._selectedBeneficiary = result.selectedBeneficiary;
        // Must be set before the two lines below, which both depend on it: true leads to Step4 and
        // "2/4", false to Step2 and "2/3".
        this._isGRFFM = result.isGRFFM === true;
        this.goToStep(this._isGRFFM ? FlowStep.Step4 : FlowStep.Step2);
        this._counter(2);
        break;
      }
      case SendMoneyEvents.update: {
        // The event may come without data. The hand-over then has no beneficiary, and the
        // beneficiary flow, which starts an edit only when given an object, shows its list.
        const data = event.data ?? {};
        const handOver: BeneficiaryHandOver = {
          selectedBeneficiary: data.selectedBeneficiary,
          from: SEND_MONEY_FORM_FROM,
        };
        // The data is left before navigating, because the receiving flow looks for it in its
        // constructor.
        this.setFlowData(handOver, BENEFICIARY_FLOW);
        void this.navigateToPath(BENEFICIARY_ROUTE);
        break;
      }
      case SendMoneyEvents.removeSteps:
        this.updateStepCounter({});
        break;
    }
  }

  onDeclarationEvent(event: BusEvent): void {
    if (eventPart(event?.name) !== 'ok') return;
    // Accepted: the frame's back control stays withdrawn for the rest of the visit.
    this.updateFlowProperty('showBackForce', false);
    // Step4 comes before Step2 despite the numbers: steps are named, and their order is made by
    // these calls.
    this.goToStep(FlowStep.Step2);
    this._counter(3);
  }

  onOtpEvent(event: SendMoneyOtpEvent): void {
    switch (event?.name) {
      case SendMoneyEvents.ok:
        // Without the packed form data there is nothing to build a receipt from, so the event is
        // ignored and the step stays.
        if (!this._dataOtpSendMoney) return;
        // A new object, so the data bound to the OTP step is not changed by adding the transfer.
        this._successData = { ...this._dataOtpSendMoney, dataSendTransfer: event.data };
        // For a declared beneficiary this is already false; a legacy one skipped the declaration,
        // so the back control is withdrawn here.
        this.updateFlowProperty('showBackForce', false);
        this.goToStep(FlowStep.Step3);
        this._counter(this._isGRFFM ? 4 : 3);
        break;
      case SendMoneyEvents.ko:
        // One step back is the declaration for a declared beneficiary and the form for a legacy
        // one. Both accept the error, and the counter follows with "2/4" or "1/3".
        this.prevStep(event.data);
        this._counter(this._isGRFFM ? 2 : 1);
        break;
      case SendMoneyEvents.back:
        this.prevStep();
        this._counter(this._isGRFFM ? 2 : 1);
        break;
    }
  }

  onSuccessEvent(event: BusEvent): void {
    if (eventPart(event?.name) === 'ok') void this.navigateToDefaultPath();
  }

  /** The counter out of three, or four with the declaration. */
  private _counter(current: number): void {
    // The total is read at each call, so a change of _isGRFFM shows from the next update on: 2
    // becomes "2/4" when it is true and "2/3" otherwise.
    this.updateStepCounter({ currentStep: current, totalStep: this._isGRFFM ? 4 : 3, toggleSteps: true });
  }
}
