import { BeneficiaryRecord, SelectedBank, SelectedCash, textValue } from './beneficiary.types';

/** The update form's entries, by control name. */
export type UpdateFormEntries = Record<string, unknown>;

/** The payout country's code and name: the bank's when it has one, else the cash point's. */
export function payoutCountryOf(
  bank: Partial<SelectedBank> | null | undefined,
  cash: Partial<SelectedCash> | null | undefined,
): { code: string; name: string } {
  const bankCode = textValue(bank?.countryCode);
  const bankCountry = textValue(bank?.bankCountry);
  return {
    code: bankCode !== '' ? bankCode : textValue(cash?.countryCode),
    name: bankCountry !== '' ? bankCountry : textValue(cash?.agentCountry),
  };
}

/**
 * The edit record of a legacy beneficiary, keys in the order the OTP step reads them. The stored
 * branch code rides along as `branchCode`, the branch itself as `payOutBranchCode`.
 */
export function legacyEditRecord(
  entries: UpdateFormEntries,
  input: BeneficiaryRecord,
  isBank: boolean,
  mode: string,
  country: { code: string; name: string },
  purposes: ReadonlyMap<string, string>,
  relations: ReadonlyMap<string, string>,
): BeneficiaryRecord {
  const entry = (name: string) => textValue(entries[name]);
  const record: BeneficiaryRecord = {};
  if (isBank) record['accountNumber'] = entry('beneficiaryAccount');
  record['address'] = entry('address');
  record['beneficiaryNo'] = input['beneficiaryNo'];
  if (isBank) {
    record['bankCode'] = entry('bankCode');
    record['bankCountry'] = entry('bankCountry');
    record['bankName'] = entry('bankName');
  }
  record['branchNameAndAddress'] =
    entry('branchAddress') !== '' ? entry('branchAddress') : entry('bankAddress');
  record['branchName'] = input['branchName'];
  record['branchCode'] = input['branchCode'];
  record['otpValue'] = '';
  record['firstName'] = entry('beneficiaryFirstName');
  record['lastName'] = entry('beneficiaryLastName');
  record['middleName'] = entry('beneficiaryMiddleName');
  record['nickName'] = entry('nickName');
  record['paymentMode'] = mode.toUpperCase();
  record['payoutCountryCode'] = country.code;
  record['country'] = country.name;
  record['payOutCurrency'] = entry('paymentCurrency');
  record['purposeId'] = entry('transferPurpose');
  record['purposeDescription'] = purposes.get(entry('transferPurpose')) ?? '';
  record['telephone'] = entry('telephoneNumber');
  record['payOutBranchCode'] = input['payOutBranchCode'];
  record['customerRelationId'] = entry('relationship');
  record['customerRelation'] = relations.get(entry('relationship')) ?? '';
  return record;
}
