import { FieldForMethod, PayoutBank, PayoutBranch } from '../../../services/remittance/remittance.models';
import { BeneficiaryRecord, DeclaredBeneficiaryFormData, PayoutSelection } from './beneficiary.types';

/** The only fields an edit of a declared beneficiary may change. */
export const EDITABLE_FIELDS: readonly string[] = [
  'firstName',
  'lastName',
  'middleName',
  'customerRelationId',
];

const RENAMED: Readonly<Record<string, string>> = {
  iDNumber: 'idNumber',
  purposeCode: 'purposeId',
  customer_Relation: 'customerRelationId',
  customerNo: 'customerNumber',
};

/** The member name of a server field: its first letter lower-cased, then four names replaced. */
export function normaliseFieldName(name: string): string {
  const lowered = name.charAt(0).toLowerCase() + name.slice(1);
  return RENAMED[lowered] ?? lowered;
}

/** A district is chosen before the branch. */
export function hasDistrictLevel(bank: PayoutBank | undefined): boolean {
  return bank?.branchFlag === 'true' && typeof bank.flagLabel === 'string' && bank.flagLabel !== '';
}

export function hasBranches(bank: PayoutBank | undefined): boolean {
  return bank?.branchFlag === 'true';
}

function has(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

/**
 * The field list as the form shows it: by `displayOrder` read as a base-10 integer (fields without
 * one last, equal ones in server order), names normalised, each with its first value and lock.
 */
export function prepareFields(
  fields: readonly FieldForMethod[],
  record: BeneficiaryRecord,
  isUpdate: boolean,
): FieldForMethod[] {
  const order = (field: FieldForMethod) => {
    const value = Number.parseInt(field.displayOrder, 10);
    return Number.isFinite(value) ? value : Number.POSITIVE_INFINITY;
  };
  return fields
    .map((field, index) => ({ field, index }))
    .sort((a, b) => order(a.field) - order(b.field) || a.index - b.index)
    .map(({ field }) => {
      const fieldName = normaliseFieldName(field.fieldName);
      const stored = has(record, fieldName) ? record[fieldName] : undefined;
      return {
        ...field,
        fieldName,
        value: stored ? stored : '',
        disabled: isUpdate && !EDITABLE_FIELDS.includes(fieldName),
      };
    });
}

/** The fields that have an entry in the form (a Boolean field renders nothing and has none). */
function entered(fields: readonly FieldForMethod[], entries: Record<string, unknown>): FieldForMethod[] {
  return fields.filter((field) => has(entries, field.fieldName));
}

/** The record of a registration, keys in the order the gateway reads them. */
export function registerRecord(
  selection: PayoutSelection,
  bank: PayoutBank | undefined,
  branch: PayoutBranch | undefined,
  fields: readonly FieldForMethod[],
  entries: Record<string, unknown>,
  mode: string,
): BeneficiaryRecord {
  const record: BeneficiaryRecord = { bankCode: bank?.bankCode ?? '', bankName: bank?.bankName ?? '' };
  if (branch) {
    record['branchNameAndAddress'] = branch.branchNameAndAddress;
    record['branchCode'] = branch.branchNameAndAddress;
    record['branchName'] = branch.branchNameAndAddress;
  }
  Object.assign(record, {
    country: selection.countryCode,
    bankCountry: selection.countryCode,
    otpValue: '',
    payoutCountryCode: selection.countryCode,
    payOutCurrency: selection.currencyCode,
    declaration: true,
  });
  if (branch) record['payOutBranchCode'] = branch.payOutBranchCode;
  for (const field of entered(fields, entries)) record[field.fieldName] = entries[field.fieldName];
  // Written last, over any field of the same name: the declaration keeps its place, the mode comes last.
  record['declaration'] = true;
  delete record['paymentMode'];
  record['paymentMode'] = mode.toLowerCase();
  return record;
}

/** The record of a declared edit: the stored one with its editable fields changed, mode in lower case. */
export function updateRecord(
  record: BeneficiaryRecord,
  fields: readonly FieldForMethod[],
  entries: Record<string, unknown>,
): BeneficiaryRecord {
  for (const field of entered(fields, entries)) {
    if (EDITABLE_FIELDS.includes(field.fieldName) && has(record, field.fieldName)) {
      record[field.fieldName] = entries[field.fieldName];
    }
  }
  record['paymentMode'] =
    typeof record['paymentMode'] === 'string' ? record['paymentMode'].toLowerCase() : '';
  return record;
}

/** The labels and display values of the confirm box: a select field shows its choice's text. */
export function formResult(
  data: BeneficiaryRecord,
  fields: readonly FieldForMethod[],
  entries: Record<string, unknown>,
): DeclaredBeneficiaryFormData {
  const labels: Record<string, string> = {};
  const dataToShow: Record<string, string> = {};
  for (const field of entered(fields, entries)) {
    const entry = entries[field.fieldName];
    labels[field.fieldName] = field.fieldDescription;
    let shown: unknown = entry;
    if (field.isDependedData === 'ENU' && typeof entry === 'string' && entry !== '') {
      shown = field.idValueList.find((choice) => choice.id === entry)?.value;
    }
    dataToShow[field.fieldName] = shown === undefined || shown === null ? '' : String(shown);
  }
  return { data, labels, dataToShow };
}
