/** A transfer of student02 as the send-money screens send it. */
const STUDENT02_ACCOUNT = '1008104567123400099';

/** student02's legacy PKR beneficiary, 1,000.00 SAR: 1,017.25 with the fee and its VAT. */
export const CALCULATION = {
  beneficiaryNo: '5900001',
  payInCurrency: 'SAR',
  payoutBranchCode: '',
  payoutCurrency: 'PKR',
  transferAmount: '1000.00',
  transferCurrency: 'SAR',
  accountBalance: 999999,
  moneyGramRewardNumber: '',
  purposeCode: 'FAM',
  customerRelation: '2',
};

/** The transfer of that calculation, with the OTP as entered. */
export function transferBody(otpValue: string) {
  return {
    beneficiaryNo: '5900001',
    otpValue,
    customerBankAccountNo: STUDENT02_ACCOUNT,
    payInCurrency: 'SAR',
    payoutCurrency: 'PKR',
    purposeId: 'FAM',
    thirdpartyRefNo: 'rent',
    transferAmount: '1000.00',
    transferCurrency: 'SAR',
    accountBalance: 999999,
  };
}
