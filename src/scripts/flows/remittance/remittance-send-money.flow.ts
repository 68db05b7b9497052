/*
 * Carries a transfer from form to receipt, with the data gathered so far held in the component.
 * The form's result decides the path: a declared beneficiary passes the declaration before the
 * OTP, any other goes to the OTP directly, and the counter's total follows the same flag. Each
 * later step appears only once its data exists. The form can also leave for the beneficiary flow,
 * handing over the row to edit.
 */
import { Component } from '@angular/core';
import { BusEvent } from '../../core/bus/emitter.service';
import { Beneficiary, SendTransferResult } from '../../services/remittance/remittance.models';
import {
  SEND_MONEY_FORM_FROM,
  SendMoneyFormData,
  SendMoneyFormResult,
  SendMoneyOtpData,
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
          [selectedBeneficiary]="selectedBeneficiary"
          [dataSendMoney]="dataSendMoney"
          [error]="getStepError(enumStep.Step1)"
          (cmpevent)="onFormEvent($event)"
        ></send-money-form>
      }
      @if (isCurrentStep(enumStep.Step4) && dataOtpSendMoney) {
        <send-money-fatca-declaration
          [dataOtpSendMoney]="dataOtpSendMoney"
          [error]="getStepError(enumStep.Step4)"
          (cmpevent)="onDeclarationEvent($event)"
        ></send-money-fatca-declaration>
      }
      @if (isCurrentStep(enumStep.Step2) && dataOtpSendMoney) {
        <send-money-otp
          [dataOtpSendMoney]="dataOtpSendMoney"
          [isGRFFM]="isGRFFM"
          (cmpevent)="onOtpEvent($event)"
        ></send-money-otp>
      }
      @if (isCurrentStep(enumStep.Step3) && successData) {
        <send-money-success
          [dataSuccessSendMoney]="successData"
          [isGRFFM]="isGRFFM"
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
   * Decides both the path and the counter's total, so it has to be set before _counter is called.
   */
  isGRFFM = false;
  /**
   * Bound back to the form, so its last submitted entries are there again after a step back.
   */
  dataSendMoney?: SendMoneyFormData;
  /**
   * Shared input of the declaration and the OTP; neither is rendered while it is missing.
   */
  dataOtpSendMoney?: SendMoneyOtpData;
  selectedBeneficiary?: Beneficiary;
  /**
   * The OTP input plus the transfer's result; the receipt is not rendered without it.
   */
  successData?: SendMoneyOtpData;

  /**
   * With isGRFFM still false the count starts at 1 of 3; the fourth step is added only when the
   * form reports a declared beneficiary.
   */
  constructor() {
    super('RemittanceSendMoneyFlow');
    if (!this.accessGranted) return;
    this._counter(1);
  }

  /**
   * Stores the form's result, or leaves for the beneficiary flow, or takes the counter away.
   */
  onFormEvent(event: BusEvent): void {
    switch (eventPart(event?.name)) {
      case 'ok': {
        const result = event.data as SendMoneyFormResult;
        this.dataSendMoney = result.remmitanceSendMoneyForm;
        this.dataOtpSendMoney = {
          dataSendMoney: result.remmitanceSendMoneyForm,
          dataResultCalculate: result.resultCalculate,
        };
        this.selectedBeneficiary = result.selectedBeneficiary;
        // The flag comes before the step and the counter, which both read it: true gives Step4 and
        // 2 of 4, anything else Step2 and 2 of 3.
        this.isGRFFM = result.isGRFFM === true;
        this.goToStep(this.isGRFFM ? FlowStep.Step4 : FlowStep.Step2);
        this._counter(2);
        break;
      }
      case 'update': {
        const data = (event.data ?? {}) as { selectedBeneficiary?: Beneficiary };
        const handOver: BeneficiaryHandOver = {
          selectedBeneficiary: data.selectedBeneficiary,
          from: SEND_MONEY_FORM_FROM,
        };
        // The hand-over must be stored before navigating, because the beneficiary flow reads it in
        // its constructor. Its "from" value is what that flow looks up to find the route back.
        // With no beneficiary in the event, the entry fails that flow's check and the list opens.
        this.setFlowData(handOver, BENEFICIARY_FLOW);
        void this.navigateToPath(BENEFICIARY_ROUTE);
        break;
      }
      case 'removeSteps':
        this.updateStepCounter({});
        break;
    }
  }

  /**
   * Only the acceptance moves on. This step is reached only with isGRFFM true, so the counter
   * reads 3 of 4.
   */
  onDeclarationEvent(event: BusEvent): void {
    if (eventPart(event?.name) !== 'ok') return;
    // Accepted: the frame's back control stays withdrawn for the rest of the visit.
    this.updateFlowProperty('showBackForce', false);
    this.goToStep(FlowStep.Step2);
    this._counter(3);
  }

  onOtpEvent(event: BusEvent): void {
    switch (eventPart(event?.name)) {
      case 'ok':
        // Without the form's data there is nothing to build a receipt from, so the event is
        // dropped.
        if (!this.dataOtpSendMoney) return;
        // A new object joins the transfer's answer to the form's data and leaves dataOtpSendMoney
        // unchanged.
        this.successData = { ...this.dataOtpSendMoney, dataSendTransfer: event.data as SendTransferResult };
        this.updateFlowProperty('showBackForce', false);
        this.goToStep(FlowStep.Step3);
        this._counter(this.isGRFFM ? 4 : 3);
        break;
      case 'ko':
        // The refusal goes to the step before the OTP: the declaration, at 2 of 4, or the form, at
        // 1 of 3. Both bind getStepError to show it.
        this.prevStep(event.data);
        this._counter(this.isGRFFM ? 2 : 1);
        break;
      case 'back':
        this.prevStep();
        this._counter(this.isGRFFM ? 2 : 1);
        break;
    }
  }

  onSuccessEvent(event: BusEvent): void {
    if (eventPart(event?.name) === 'ok') void this.navigateToDefaultPath();
  }

  /** The counter out of three, or four with the declaration. */
  private _counter(current: number): void {
    this.updateStepCounter({ currentStep: current, totalStep: this.isGRFFM ? 4 : 3, toggleSteps: true });
  }
}
