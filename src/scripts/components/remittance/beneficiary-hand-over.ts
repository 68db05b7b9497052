import { Beneficiary } from '../../services/remittance/remittance.models';

/** The beneficiary flow, which the send-money form and the history open to update a beneficiary. */
export const BENEFICIARY_FLOW = 'RemittanceBeneficiaryFlow';
export const BENEFICIARY_ROUTE = '/remittance/beneficiary';

/** What the beneficiary flow opens with, under "RemittanceBeneficiaryFlow.data". */
export interface BeneficiaryHandOver {
  selectedBeneficiary?: Beneficiary;
  from: string;
}
