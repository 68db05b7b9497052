import type { BeneficiaryStore, StoredBeneficiary } from './beneficiary-store.ts';
import type { CatalogueStore } from './catalogue-store.ts';
import type { TransferBeneficiary, TransferChoices, TransferSources } from './transfer-catalogue.ts';

/** The transfer checks read the payout catalogue's lists; a currency counts when a rate is kept for it. */
export function transferSources(
  store: { catalogue: CatalogueStore; beneficiaries: BeneficiaryStore },
  rates: Readonly<Record<string, string>>,
): TransferSources {
  const catalogue = store.catalogue;
  const choices: TransferChoices = {
    scaleOf: (code) =>
      code === 'SAR' || Object.prototype.hasOwnProperty.call(rates, code)
        ? catalogue.scaleOf(code)
        : undefined,
    purposeDescription: (id, language) => catalogue.purpose(id)?.description[language],
    hasRelation: (id) => catalogue.relationship(id) !== undefined,
    hasMoneyGramReason: (id) => catalogue.moneyGramReasons().some((reason) => reason.id === id),
  };
  const asTransferBeneficiary = (row: StoredBeneficiary): TransferBeneficiary => ({
    beneficiaryNo: row.beneficiaryNumber,
    nickName: row.nickName,
    firstName: row.firstName,
    middleName: row.middleName,
    lastName: row.lastName,
    isActive: row.isActive === '1',
    paymentMode: row.paymentMode,
    payOutCurrency: row.payOutCurrency,
    payoutBranchCode: row.branchCode,
    bankName: catalogue.bank(row.payoutCountryCode, row.paymentMode, row.bankCode)?.name.en ?? '',
    accountNumber: row.accountNumber,
    declaration: row.declaration === true,
    customerRelationId: row.customerRelationId,
  });
  return { choices, beneficiariesOf: (cif) => store.beneficiaries.listOf(cif).map(asTransferBeneficiary) };
}
