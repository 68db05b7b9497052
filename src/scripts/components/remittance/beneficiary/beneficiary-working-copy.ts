import { Beneficiary } from '../../../services/remittance/remittance.models';
import { ConfirmDataBox, ConfirmDataItem } from '../../common/templateInfoData/confirm-data.types';
import {
  BENEFICIARY_REGISTRATION_METHOD,
  BeneficiaryRecord,
  DeclaredBeneficiaryFormData,
  PayoutSelection,
  SelectedBank,
  SelectedCash,
  textValue,
} from './beneficiary.types';

export type ListAction = 'update' | 'delete' | 'activate';

const SAME_NAMES = [
  'nickName',
  'firstName',
  'middleName',
  'lastName',
  'accountNumber',
  'payOutCurrency',
  'purposeId',
  'customerRelationId',
] as const;
const EMPTY_ON_UPDATE = ['address', 'telephone', 'payOutBranchCode'] as const;
const DECLARED_MEMBERS = [
  'nationality',
  'receiverPhoneCountryCode',
  'receiverZipCode',
  'receiverCity',
  'receiveAccounTtype',
  'bankAddress',
  'dateOfBirth',
  'idNumber',
  'iDType',
] as const;

function has(row: object, member: string): boolean {
  return Object.prototype.hasOwnProperty.call(row, member);
}

/** "" for a missing, null or empty value; the value itself otherwise. */
function orEmpty(value: unknown): unknown {
  return value === undefined || value === null || value === '' ? '' : value;
}

/** The working copy a list action builds from the chosen row. */
export function workingCopyOf(row: Beneficiary, action: ListAction): BeneficiaryRecord {
  const update = action === 'update';
  const copy: BeneficiaryRecord = {
    paymentMode: row.paymentMode,
    bankCode: row.bankCode,
    bankName: row.bankName,
    bankCountry: action === 'delete' ? row.payoutCountryName : row.bankCountry,
    beneficiaryNo: row.beneficiaryNo,
    payoutCountryCode: row.payoutCountryCode,
    branchNameAndAddress: row.branchNameAndAddress ? row.branchNameAndAddress : '-',
    branchCode: update ? orEmpty(row.paymentBranchCode) : row.paymentBranchCode,
    branchName: update ? orEmpty(row.cashBranchName) : row.cashBranchName,
    otpValue: '',
  };
  for (const name of SAME_NAMES) copy[name] = row[name];
  for (const name of EMPTY_ON_UPDATE) copy[name] = update ? orEmpty(row[name]) : row[name];
  if (action !== 'activate') copy['customerRelation'] = row.customerRelation;
  if (update) {
    if (has(row, 'declaration')) copy['declaration'] = row.declaration;
    for (const name of DECLARED_MEMBERS) if (has(row, name)) copy[name] = orEmpty(row[name]);
  }
  return copy;
}

/** The payout choice of a stored beneficiary, for its declared edit. */
export function payoutOfBeneficiary(row: Beneficiary): PayoutSelection {
  return {
    countryCode: textValue(row.payoutCountryCode),
    paymentMode: row.paymentMode,
    apiMethodName: BENEFICIARY_REGISTRATION_METHOD,
    currencyCode: textValue(row.payOutCurrency),
  };
}

/** The bank and the cash point that the update form shows for a legacy beneficiary of the list. */
export function selectionsOfRow(row: Beneficiary): { bank: SelectedBank; cash: SelectedCash } {
  return {
    bank: {
      bankAddress: textValue(row.branchNameAndAddress),
      bankCode: textValue(row.bankCode),
      bankName: textValue(row.bankName),
      bankCountry: textValue(row.payoutCountryName),
      countryCode: textValue(row.payoutCountryCode),
    },
    cash: {
      agentCountry: textValue(row.payoutCountryName),
      branchNameAndAddress: textValue(row.branchNameAndAddress),
      countryCode: textValue(row.payoutCountryCode),
    },
  };
}

/** A confirm value: text and numbers as they are, anything else not shown. */
function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function items(record: BeneficiaryRecord, pairs: readonly [string, string][]): ConfirmDataItem[] {
  return pairs.map(([label, member]) => ({
    label: `common.formLabels.${label}`,
    value: shown(record[member]),
  }));
}

/** The boxes of the list's actions and of the fixed update form. */
export function createConfirmStructure(record: BeneficiaryRecord, mode: string): ConfirmDataBox[] {
  const details: ConfirmDataBox = {
    title: 'common.formLabels.operationDetails',
    information: [
      items(record, [
        ['nickName', 'nickName'],
        ['beneficiaryFirstName', 'firstName'],
        ['beneficiaryMiddleName', 'middleName'],
        ['beneficiaryLastName', 'lastName'],
        ['beneficiaryAccount', 'accountNumber'],
        ['paymentCurrency', 'payOutCurrency'],
        ['transferPurpose', 'purposeDescription'],
        ['address', 'address'],
        ['telephoneNumber', 'telephone'],
        ['relationship', 'customerRelation'],
      ]),
    ],
  };
  const payout: ConfirmDataBox =
    mode === 'bank'
      ? {
          title: 'common.formLabels.beneficiaryBank',
          information: [
            items(record, [
              ['bankCode', 'bankCode'],
              ['bankMTOName', 'bankName'],
              ['bankCountry', 'bankCountry'],
              ['bankAddress', 'bankAddress'],
            ]),
          ],
        }
      : {
          title: 'common.formLabels.beneficiaryCash',
          information: [
            items(record, [
              ['branchCode', 'payOutBranchCode'],
              ['branchAddress', 'branchNameAndAddress'],
              ['country', 'country'],
            ]),
          ],
        };
  return [details, payout];
}

/** The box of a server-driven form's result: each shown field with the gateway's own label. */
export function createMoneyGramConfirmStructure(result: DeclaredBeneficiaryFormData): ConfirmDataBox[] {
  const group: ConfirmDataItem[] = Object.keys(result.dataToShow).map((name) => ({
    label: result.labels[name] ?? name,
    value: result.dataToShow[name],
  }));
  return [{ title: 'common.formLabels.operationDetails', information: [group] }];
}

/** The number an answer gives the beneficiary, when it is a non-empty text. */
export function answeredNumber(answer: unknown): string | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined;
  const value = (answer as Record<string, unknown>)['beneficiaryNumber'];
  return typeof value === 'string' && value !== '' ? value : undefined;
}
