import { DEFAULT_CURRENCY } from '../../../core/common/common.util';
import { CustomerInformation } from '../../../core/services/customer.models';
import {
  Beneficiary,
  ExchangeRateRequest,
  RemittanceCurrency,
  TransferCalculateRequest,
  TransferPurpose,
  isDeclaredBeneficiary,
} from '../../../services/remittance/remittance.models';
import { FIELD, recordText } from './send-money-form.fields';
import { SendMoneyFormData } from './send-money.types';

// What the send-money form sends for the exchange preview and the calculation, and what it hands on.

/** The form's entries by control name; a control that is not there gives nothing. */
export type FormEntries = (name: string) => unknown;

const text = (entries: FormEntries, name: string) => String(entries(name) ?? '');

/** The members the preview and the calculation share. */
function quote(ben: Beneficiary, entries: FormEntries) {
  return {
    beneficiaryNo: ben.beneficiaryNo ?? '',
    payInCurrency: DEFAULT_CURRENCY,
    payoutBranchCode: ben.payOutBranchCode ?? '',
    payoutCurrency: ben.payOutCurrency ?? '',
    transferAmount: text(entries, FIELD.amount),
    transferCurrency: text(entries, FIELD.currencyList),
  };
}

export function exchangeRequest(ben: Beneficiary, entries: FormEntries): ExchangeRateRequest {
  return { ...quote(ben, entries), purposeCode: text(entries, FIELD.transferPurpose) };
}

/** The calculation; a declared beneficiary adds the MoneyGram reason and promotion code when shown. */
export function calculateRequest(
  ben: Beneficiary,
  entries: FormEntries,
  record: CustomerInformation | undefined,
  has: (name: string) => boolean,
): TransferCalculateRequest {
  const body: TransferCalculateRequest = {
    ...quote(ben, entries),
    accountBalance: record?.accountBalanceNumber,
    moneyGramRewardNumber: '',
    purposeCode: text(entries, FIELD.transferPurpose),
    customerRelation: text(entries, FIELD.relationship),
  };
  const declared = isDeclaredBeneficiary(ben);
  if (has(FIELD.mgIindendedPurpose) && declared)
    body.mgIindendedPurpose = text(entries, FIELD.mgIindendedPurpose);
  if (has(FIELD.promotionDiscountID) && declared)
    body.promotionDiscountID = text(entries, FIELD.promotionDiscountID);
  return body;
}

/** The exchange preview as the notice shows it: the gateway's figures, as text. */
export function exchangeShown(body: Record<string, unknown>, ben: Beneficiary) {
  return {
    payIn: String(body['payInAmount'] ?? ''),
    payOut: String(body['payOutAmount'] ?? ''),
    rate: String(body['exchangeRate'] ?? ''),
    disclaimer: !isDeclaredBeneficiary(ben),
  };
}

/** The form's entries as the later steps read them (and as a return hands them back). */
export function formData(
  ben: Beneficiary,
  entries: FormEntries,
  record: CustomerInformation | undefined,
  currencies: RemittanceCurrency[],
  purposes: TransferPurpose[],
): SendMoneyFormData {
  const code = text(entries, FIELD.currencyList);
  const purpose = text(entries, FIELD.transferPurpose);
  return {
    beneficiaryList: ben.beneficiaryNo ?? '',
    beneficiarySelected: ben,
    fromAccount: recordText(record?.accountNumber),
    transferCurrency: code,
    transferCurrencyData: currencies.find((c) => c.code === code),
    amount: text(entries, FIELD.amount),
    transferDetails: text(entries, FIELD.transferDetails),
    transferPurpose: purpose,
    relationship: text(entries, FIELD.relationship),
    transferPurposeTxt: purposes.find((p) => p.id === purpose),
  };
}
