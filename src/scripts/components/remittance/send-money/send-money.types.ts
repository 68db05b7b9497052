import type { OutputEvent } from '../../../core/bus/output-events';
import {
  Beneficiary,
  RemittanceCurrency,
  SendTransferResult,
  TransferCalculation,
  TransferPurpose,
} from '../../../services/remittance/remittance.models';

/** What the form hands on: the choices as made (the key spelling is the flow's own). */
export interface SendMoneyFormData {
  /** The chosen beneficiary's number. */
  beneficiaryList: string;
  beneficiarySelected: Beneficiary;
  fromAccount: string;
  transferCurrency: string;
  transferCurrencyData?: RemittanceCurrency;
  /** The amount text as the field holds it. */
  amount: string;
  transferDetails: string;
  transferPurpose: string;
  relationship: string;
  transferPurposeTxt?: TransferPurpose;
}

/** The review and OTP steps' input: the form's choices and the gateway's calculation. */
export interface SendMoneyOtpData {
  dataSendMoney: SendMoneyFormData;
  dataResultCalculate: TransferCalculation;
  /** Added for the receipt once the transfer is sent. */
  dataSendTransfer?: SendTransferResult;
}

/** The form's "ok" data. */
export interface SendMoneyFormResult {
  remmitanceSendMoneyForm: SendMoneyFormData;
  resultCalculate: TransferCalculation;
  selectedBeneficiary: Beneficiary;
  isGRFFM: boolean;
}

/** The verbs the send-money steps report with (after the colon of the event name). */
export const SendMoneyEvents = {
  ok: 'SendMoney:ok',
  ko: 'SendMoney:ko',
  back: 'SendMoney:back',
  update: 'SendMoney:update',
  removeSteps: 'SendMoney:removeSteps',
} as const;

/** What the send-money form reports: the transfer to confirm, or the beneficiary to update. */
export type SendMoneyFormEvent = OutputEvent<{
  [SendMoneyEvents.ok]: SendMoneyFormResult;
  [SendMoneyEvents.update]: { selectedBeneficiary?: Beneficiary };
  [SendMoneyEvents.removeSteps]: undefined;
}>;

/** What the transfer's OTP step reports: the transfer sent, or the failure. */
export type SendMoneyOtpEvent = OutputEvent<{
  [SendMoneyEvents.ok]: SendTransferResult;
  [SendMoneyEvents.ko]: unknown;
  [SendMoneyEvents.back]: undefined;
}>;

export const SEND_MONEY_FORM_FROM = 'SendMoneyFormComponent';
export const MONEYGRAM_LOGO_PATH = './images/moneyGramLogo.svg';
/** The modal button value of the blocking relationship dialog. */
export const UPDATE_BENEFICIARY_VALUE = 'update';
