import type { CatalogueField, CatalogueStore, PayoutMode } from '../stores/catalogue-store.ts';
import type { BeneficiaryChanges, StoredBeneficiary } from '../stores/beneficiary-store.ts';
import { refusal } from './common.ts';

/** A field value the payout's rules refuse. */
export const FIELD_REFUSAL = 'ZIR-BEN-01';

/** The member names the app gives the server's field names (first letter lower-cased, then these). */
const RENAMED: Readonly<Record<string, string>> = {
  iDNumber: 'idNumber',
  purposeCode: 'purposeId',
  customer_Relation: 'customerRelationId',
  customerNo: 'customerNumber',
};

export function memberName(fieldName: string): string {
  const lowered = fieldName.charAt(0).toLowerCase() + fieldName.slice(1);
  return RENAMED[lowered] ?? lowered;
}

/** The members a declared beneficiary keeps from its fields. */
export const STORED_FIELDS = [
  'nickName',
  'firstName',
  'middleName',
  'lastName',
  'customerRelationId',
  'purposeId',
  'nationality',
  'telephone',
  'accountNumber',
  'address',
  'iDType',
  'idNumber',
  'dateOfBirth',
  'receiveAccounTtype',
  'receiverCity',
  'receiverZipCode',
] as const;
export type StoredField = (typeof STORED_FIELDS)[number];

/** The members of a declared beneficiary that an edit may change. */
export const DECLARED_EDITABLE = ['firstName', 'lastName', 'middleName', 'customerRelationId'] as const;

const patterns = new Map<string, RegExp | null>();

/** The catalogue's pattern, matched against the whole value; one that does not compile refuses all. */
function wholeMatch(pattern: string): RegExp | null {
  if (!patterns.has(pattern)) {
    try {
      patterns.set(pattern, new RegExp(`^(?:${pattern})$`, 'u'));
    } catch {
      patterns.set(pattern, null);
    }
  }
  return patterns.get(pattern) ?? null;
}

/** A member's value as text: absent and null are "", anything but text is refused. */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw refusal(422, FIELD_REFUSAL);
  return value;
}

function fits(catalogue: CatalogueStore, field: CatalogueField, mode: PayoutMode, value: string): boolean {
  if (value.trim() === '') return !field.required.includes(mode);
  const min = Number.parseInt(field.fieldMin ?? '', 10);
  const max = Number.parseInt(field.fieldMax ?? '', 10);
  if (Number.isFinite(min) && value.length < min) return false;
  if (Number.isFinite(max) && value.length > max) return false;
  if (field.pattern && !wholeMatch(field.pattern)?.test(value)) return false;
  if (field.choices && !catalogue.choiceList(field.choices, 'en').some((choice) => choice.id === value)) {
    return false;
  }
  return true;
}

/**
 * Checks the body's values against the payout's field list (required, length, pattern, choice)
 * and answers the stored ones. `only` limits the check to the members an edit may change.
 */
export function checkedFields(
  catalogue: CatalogueStore,
  countryCode: string,
  mode: PayoutMode,
  body: Record<string, unknown>,
  only?: readonly string[],
): Partial<Record<StoredField, string>> {
  const values: Partial<Record<StoredField, string>> = {};
  for (const field of catalogue.fieldRules(countryCode, mode)) {
    if (field.datatype === 'Boolean') continue;
    const name = memberName(field.fieldName);
    if (only && !only.includes(name)) continue;
    const value = textOf(body[name]);
    if (!fits(catalogue, field, mode, value)) throw refusal(422, FIELD_REFUSAL);
    if ((STORED_FIELDS as readonly string[]).includes(name)) values[name as StoredField] = value;
  }
  return values;
}

const EN_TEXT_SPACES = /^[A-Za-z ]*$/u;
const PHONE_NUMBER = /^(?:\+?[0-9]+)?$/u;
const ARABIC_TEXT = /[\u0600-\u06FF\u0750-\u077F\uFB50-\uFC3F\uFE70-\uFEFC]/u;
const CONTROL = /\p{Cc}/u;

/** The fixed form's rules for the members a legacy edit may change, as the update form checks them. */
export function checkedLegacyEdit(
  catalogue: CatalogueStore,
  row: StoredBeneficiary,
  body: Record<string, unknown>,
): BeneficiaryChanges {
  const changes = {
    firstName: textOf(body['firstName']),
    middleName: textOf(body['middleName']),
    lastName: textOf(body['lastName']),
    address: textOf(body['address']),
    telephone: textOf(body['telephone']),
    customerRelationId: textOf(body['customerRelationId']),
  };
  const cash = row.paymentMode.toUpperCase() !== 'BANK';
  const ok =
    [changes.firstName, changes.lastName].every((name) => name.trim() !== '' && name.length <= 100) &&
    [changes.firstName, changes.middleName, changes.lastName].every((name) => EN_TEXT_SPACES.test(name)) &&
    changes.middleName.length <= 100 &&
    changes.address.length <= 100 &&
    !ARABIC_TEXT.test(changes.address) &&
    !CONTROL.test(changes.address) &&
    PHONE_NUMBER.test(changes.telephone) &&
    changes.telephone.length <= 15 &&
    (!cash || changes.telephone !== '') &&
    catalogue.relationship(changes.customerRelationId) !== undefined;
  if (!ok) throw refusal(422, FIELD_REFUSAL);
  return changes;
}
