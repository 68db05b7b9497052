import type { OutputEvent } from '../../../core/bus/output-events';
import { ActivateBeneficiaryResult, Beneficiary } from '../../../services/remittance/remittance.models';

/** The payout choice of a registration, or the one the flow builds from a stored beneficiary. */
export interface PayoutSelection {
  countryCode: string;
  /** "BANK", "WALT" or "CASH" as chosen; a stored beneficiary's mode as stored. */
  paymentMode: string;
  apiMethodName: string;
  currencyCode: string;
  /** Set (true) by the payout choice only. */
  GRFFM?: boolean;
}

/** What the server-driven form hands the flow: the record to send and what the confirm box shows. */
export interface DeclaredBeneficiaryFormData {
  data: BeneficiaryRecord;
  /** Field name to the field's description, as the gateway sent it. */
  labels: Record<string, string>;
  /** Field name to the value shown (a choice's text for a select field). */
  dataToShow: Record<string, string>;
}

/** The hand-over that opens the beneficiary flow on the edit of one beneficiary. */
export interface BeneficiaryFlowEntry {
  selectedBeneficiary: Beneficiary;
  from: 'SendMoneyFormComponent' | 'TransferHistoryFormComponent';
}

/** The flow's working copy of the beneficiary in hand: plain named values. */
export type BeneficiaryRecord = Record<string, unknown>;

/** The bank handed to the update form. */
export interface SelectedBank {
  bankAddress: string;
  bankCode: string;
  bankCountry: string;
  bankName: string;
  countryCode: string;
}

/** The cash point handed to the update form. */
export interface SelectedCash {
  agentCountry: string;
  branchNameAndAddress: string;
  countryCode: string;
}

/** The data of the list's update action. */
export interface UpdateBeneficiaryRequest {
  beneficiary: Beneficiary;
  GRFFM: boolean;
  dataFromPreviousStep: PayoutSelection;
}

export const BENEFICIARY_REGISTRATION_METHOD = 'BeneficiaryRegistration';

/** The events of the flow's steps. */
export const BeneficiaryEvents = {
  listCreate: 'RemittanceBeneficiaryListComponent:create',
  listPrefix: 'BeneficiaryList:',
  payoutProceed: 'RemittanceCreateBeneficiaryFormComponent:proceed',
  payoutBack: 'CreateBeneficiary:back',
  declaredRegister: 'RegisterBeneficiary:register',
  declaredUpdate: 'UpdateBeneficiary:update',
  declaredBack: 'UpdateBeneficiary:back',
  updateProceed: 'RegisterBeneficiary:proceed',
  updateBack: 'RegisterBeneficiary:back',
  declarationOk: 'FatcaDeclarationOtpComponent:ok',
  otpOk: 'BeneficiaryOtpComponent:ok',
  otpKo: 'BeneficiaryOtpComponent:ko',
  otpBack: 'BeneficiaryOtpComponent:back',
  activateOk: 'ActivateBeneficiaryFormComponent:ok',
  activateBack: 'ActivateBeneficiaryFormComponent:back',
} as const;

/** The data of a Back or Cancel that hands nothing on. */
type NoData = Record<string, never>;

/** What the beneficiary steps report; the list's row actions are named after their button. */
export type BeneficiaryEvent =
  | OutputEvent<{
      [BeneficiaryEvents.listCreate]: undefined;
      [BeneficiaryEvents.payoutProceed]: PayoutSelection;
      [BeneficiaryEvents.payoutBack]: NoData;
      [BeneficiaryEvents.declaredRegister]: unknown;
      [BeneficiaryEvents.declaredUpdate]: unknown;
      [BeneficiaryEvents.declaredBack]: NoData;
      [BeneficiaryEvents.updateProceed]: BeneficiaryRecord;
      [BeneficiaryEvents.updateBack]: NoData;
      [BeneficiaryEvents.declarationOk]: BeneficiaryRecord | null | undefined;
      [BeneficiaryEvents.otpOk]: unknown;
      [BeneficiaryEvents.otpKo]: unknown;
      [BeneficiaryEvents.otpBack]: undefined;
      [BeneficiaryEvents.activateOk]: ActivateBeneficiaryResult | undefined;
      [BeneficiaryEvents.activateBack]: NoData;
    }>
  | { name: `${typeof BeneficiaryEvents.listPrefix}${string}`; data?: unknown };

/** A non-empty text, else "". */
export function textValue(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
