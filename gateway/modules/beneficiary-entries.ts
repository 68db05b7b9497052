import type { Language } from '../errors.ts';
import type { CatalogueBank, CatalogueBranch, CatalogueStore } from '../stores/catalogue-store.ts';
import type { StoredBeneficiary } from '../stores/beneficiary-store.ts';

/** What the catalogue knows of a stored beneficiary's payout; codes the catalogue lacks find nothing. */
export interface BeneficiaryPayout {
  bank?: CatalogueBank;
  branch?: CatalogueBranch;
}

export function payoutOf(catalogue: CatalogueStore, row: StoredBeneficiary): BeneficiaryPayout {
  const bank = catalogue.bank(row.payoutCountryCode, row.paymentMode, row.bankCode);
  if (!bank || row.branchCode === '') return { bank };
  // A legacy row names its branch alone: look in every district of its bank.
  const districts =
    row.districtId !== undefined ? [row.districtId] : catalogue.districts(bank).map((d) => d.id);
  const branch =
    catalogue.branch(bank, row.branchCode) ??
    districts.map((id) => catalogue.branch(bank, row.branchCode, id)).find((found) => found !== undefined);
  return { bank, branch };
}

const DECLARED_EXTRAS = [
  'receiverPhoneCountryCode',
  'receiverZipCode',
  'receiverCity',
  'receiveAccounTtype',
] as const;

/**
 * One beneficiary as "getBeneficiary" and "getBeneficiaryListPaged" answer it: codes as stored,
 * the country, bank, branch and relationship texts from the catalogue in the request's language.
 * `beneficiaryNo` and `beneficiaryNumber` are the same number: the app sends the one it was given.
 */
export function beneficiaryEntry(
  catalogue: CatalogueStore,
  row: StoredBeneficiary,
  language: Language,
  customerNumber: string,
): Record<string, unknown> {
  const { bank, branch } = payoutOf(catalogue, row);
  const countryName = catalogue.country(row.payoutCountryCode)?.name[language] ?? row.payoutCountryCode;
  const bankName = bank?.name[language] ?? '';
  const branchName = branch?.name[language] ?? '';
  // A payout without branches is paid at the bank (or agent) itself: its name stands for the branch.
  const payoutPoint = branchName || bankName;
  const isBank = row.paymentMode.toUpperCase() === 'BANK';
  const entry: Record<string, unknown> = {
    paymentBranchCode: row.branchCode,
    isActive: row.isActive,
    payoutCountryName: countryName,
    nickName: row.nickName,
    telephone: row.telephone,
    iDType: row.iDType ?? '',
    payOutCurrency: row.payOutCurrency,
    paymentMode: row.paymentMode,
    bankName,
    bankCountry: countryName,
    branchNameAndAddress: payoutPoint,
    bankCode: row.bankCode,
    accountNumber: row.accountNumber,
    address: row.address,
    dateOfBirth: row.dateOfBirth ?? '',
  };
  if (row.nationality !== undefined) entry['nationality'] = row.nationality;
  if (row.idNumber !== undefined) entry['idNumber'] = row.idNumber;
  Object.assign(entry, {
    customerNumber,
    firstName: row.firstName,
    middleName: row.middleName,
    lastName: row.lastName,
    beneficiaryNo: row.beneficiaryNumber,
    beneficiaryNumber: row.beneficiaryNumber,
    purposeId: row.purposeId,
    cashAgent: isBank ? '' : bankName,
    cashBranchName: isBank ? '' : branchName,
    payoutCountryCode: row.payoutCountryCode,
    cashCityCode: isBank ? '' : (row.districtId ?? ''),
    customerRelation: catalogue.relationship(row.customerRelationId)?.name[language] ?? '',
    customerRelationId: row.customerRelationId,
  });
  if (row.declaration !== undefined) entry['declaration'] = row.declaration;
  for (const member of DECLARED_EXTRAS) {
    if (row[member] !== undefined) entry[member] = row[member];
  }
  return entry;
}
