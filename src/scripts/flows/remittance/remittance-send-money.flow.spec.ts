/*
 * Checks the order of steps, the data carried along and the counter of the send-money flow by
 * calling its event handlers directly, as the step components would. The flow is opened through
 * the router with an empty template, so no step is drawn and no request is sent. One test follows
 * a declared beneficiary to the receipt, the other a legacy one whose OTP is refused.
 */
import { TestBed } from '@angular/core/testing';
import { SendMoneyFormData } from '../../components/remittance/send-money/send-money.types';
import { FlowService } from '../../core/navigation/flow.service';
import { Beneficiary } from '../../services/remittance/remittance.models';
import { FlowStep } from '../common/flow-base.component';
import { openRemittanceFlow } from './testing/remittance-flow.testbed';
import { RemittanceSendMoneyFlow } from './remittance-send-money.flow';

/**
 * The row matches beneficiaryList in the form below by its number; formOk overrides its
 * declaration for each test.
 */
const BENEFICIARY: Beneficiary = {
  beneficiaryNo: '5100030',
  nickName: 'Sister Kochi',
  declaration: true,
  paymentMode: 'BANK',
  isBank: true,
};
const FORM: SendMoneyFormData = {
  beneficiaryList: '5100030',
  beneficiarySelected: BENEFICIARY,
  fromAccount: 'SA0380000000608010167519',
  transferCurrency: 'INR',
  amount: '500.00',
  transferDetails: '',
  transferPurpose: 'EDU',
  relationship: 'SIBLING',
};
/**
 * The flow carries the calculation on without reading it, so one field is enough.
 */
const CALCULATION = { totalPayableFmt: '511.50 SAR' };

describe('RemittanceSendMoneyFlow', () => {
  let flow: RemittanceSendMoneyFlow;
  let counters: string[];

  // Has to run first in each test: it creates the flow and a new counter list, which already holds
  // the "1/3" sent by the constructor.
  async function build(): Promise<void> {
    ({ flow, counters } = await openRemittanceFlow(
      'remittance/send-money',
      RemittanceSendMoneyFlow,
      'RemittanceSendMoneyFlow',
    ));
  }

  // Submits the form. The row's declaration and isGRFFM are set alike, but the flow chooses its
  // path by isGRFFM alone.
  const formOk = (declared: boolean) =>
    flow.onFormEvent({
      name: 'SendMoney:ok',
      data: {
        remmitanceSendMoneyForm: FORM,
        resultCalculate: CALCULATION,
        selectedBeneficiary: { ...BENEFICIARY, declaration: declared },
        isGRFFM: declared,
      },
    });

  it('a declared beneficiary: declaration, OTP and receipt, counted out of four, the back withdrawn', async () => {
    await build();
    formOk(true);
    expect(flow.getCurrentStep()).toBe(FlowStep.Step4);
    expect(flow._isGRFFM).toBe(true);
    // Compared by identity: the flow keeps the submitted object itself, which it later gives back
    // to the form.
    expect(flow._dataSendMoney).toBe(FORM);
    expect(flow._selectedBeneficiary).toMatchObject({ beneficiaryNo: '5100030' });
    expect(flow._dataOtpSendMoney).toEqual({ dataSendMoney: FORM, dataResultCalculate: CALCULATION });
    flow.onDeclarationEvent({ name: 'SendMoneyFatcaDeclarationsComponent:ok' });
    const record = TestBed.inject(FlowService).getFlow('RemittanceSendMoneyFlow');
    // Checked before the OTP event, which also clears this property, so the result can only come
    // from the declaration.
    expect(record?.showBackForce).toBe(false);
    flow.onOtpEvent({ name: 'SendMoney:ok', data: { trReferenceNo: 'ZT1' } });
    expect(flow.getCurrentStep()).toBe(FlowStep.Step3);
    expect(flow._successData).toEqual({
      dataSendMoney: FORM,
      dataResultCalculate: CALCULATION,
      dataSendTransfer: { trReferenceNo: 'ZT1' },
    });
    // The first entry counts out of three because the beneficiary is not yet known when the flow
    // starts; from the submission on the total is four.
    expect(counters).toEqual(['1/3', '2/4', '3/4', '4/4']);
  });

  it('a legacy beneficiary goes straight to the OTP, and a refusal there returns to the form with it', async () => {
    await build();
    formOk(false);
    expect(flow.getCurrentStep()).toBe(FlowStep.Step2);
    const refusal = { code: 'ZIR-TR-01', message: 'Refused' };
    flow.onOtpEvent({ name: 'SendMoney:ko', data: refusal });
    expect(flow.getCurrentStep()).toBe(FlowStep.Step1);
    // The step back must deliver the very object the OTP step reported, not a copy or a converted
    // error.
    expect(flow.getStepError(FlowStep.Step1)).toBe(refusal);
    // The return to the form sets the counter back to the first of three steps.
    expect(counters).toEqual(['1/3', '2/3', '1/3']);
  });
});
