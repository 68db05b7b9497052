/**
 * Records of the money-transfer answers and the parsers that build them from the decoded JSON bodies.
 *
 * Three rules fill the fields:
 * - as sent: the answer's value as it is; a member the answer lacks stays out of the record;
 * - text: the answer's value when present and not empty, else "" (missing, null, "", 0 and false);
 * - if present: the field exists only when the entry has the member, then follows its own rule.
 *
 * A parser throws when the body lacks the list (or record) it reads; the request pipeline turns
 * that into its generic request error, which the screen shows like any failed request.
 */

/** Translation keys of the beneficiary list's active column. */
export const BENEFICIARY_ACTIVE_KEY = 'common.action.active';
export const BENEFICIARY_INACTIVE_KEY = 'common.action.inactive';

/** Looks a translation key up in the current language. */
export type TextLookup = (key: string) => string;

/** An amount or rate as the gateway sends it: never turned into a binary float here. */
export type WireAmount = number | string;

export interface Beneficiary {
  paymentBranchCode?: string;
  /** "1" active, "0" inactive. */
  isActive?: string;
  /** Paged list only: the active or inactive text, in the language current at parse time. */
  activeFtm?: string;
  payoutCountryName?: string;
  nickName?: string;
  telephone?: string;
  iDType?: unknown;
  payOutCurrency?: string;
  /** "BANK", "WALT" or "CASH", in the case the gateway stored it ("" when the entry has none). */
  paymentMode: string;
  bankName?: string;
  bankCountry?: string;
  branchNameAndAddress?: string;
  bankCode?: string;
  /** Copied from the entry's `paymentBranchCode`. */
  payOutBranchCode?: string;
  accountNumber?: string;
  address?: string;
  dateOfBirth?: unknown;
  nationality?: string;
  idNumber?: string;
  customerNumber?: string;
  firstName?: string;
  middleName?: string;
  lastName?: string;
  /** The number sent in the requests about the beneficiary. */
  beneficiaryNo?: string;
  /** The number as the list's details show it. */
  beneficiaryNumber?: string;
  purposeId?: string;
  cashAgent?: string;
  cashBranchName?: string;
  payoutCountryCode?: string;
  cashCityCode?: string;
  isBank: boolean;
  customerRelation?: string;
  customerRelationId?: string;
  /** True for a declared beneficiary; false or absent for a legacy one. */
  declaration?: boolean;
  receiverPhoneCountryCode?: string;
  receiverZipCode?: string;
  receiverCity?: string;
  /** Spelled as the gateway spells it. */
  receiveAccounTtype?: string;
  bankAddress?: string;
}

export interface RemittanceTransfer {
  dateTime?: string;
  trReferenceNo?: string;
  beneficiaryName?: string;
  paymentMode?: string;
  bankName?: string;
  accountNumber?: string;
  payoutAmount?: WireAmount;
  payoutCurrency?: string;
  exchangeRate?: WireAmount;
  commission?: WireAmount;
  payInAmount?: WireAmount;
  payoutAmountFmt?: string;
  status?: string;
  purposeId?: string;
  purposeDescription?: string;
  reason?: string;
  disclosureText?: string;
  /** Non-empty for a transfer paid through MoneyGram. */
  moneygramReferenceNo?: string;
}

export interface TransferCalculation {
  currentDate?: string;
  commissionFmt?: string;
  payInAmountFmt?: string;
  payoutAmountFmt?: string;
  totalPayableFmt?: string;
  exchangeRate?: WireAmount;
  commission?: WireAmount;
  payInCurrency?: string;
  payoutCurrency?: string;
  payInAmount?: WireAmount;
  payoutAmount?: WireAmount;
  totalPayable?: WireAmount;
  responseCode?: string;
  description?: string;
}

export interface SendTransferResult {
  description?: string;
  hostRefNo?: string;
  remitterName?: string;
  responseCode?: string;
  trReferenceNo?: string;
  disclosureText?: string;
}

export interface RegisterBeneficiaryResult {
  /** The number of the new beneficiary. */
  beneficiaryNumber?: string;
  customerNumber?: string;
  description?: string;
  responseCode?: string;
}

export interface ActivateBeneficiaryResult {
  responseCode?: string;
  description?: string;
}

/** One payout country; each currencies text lists codes separated by ",", "" when the mode is not offered. */
export interface CountryCurrencyPayment {
  countryCode: string;
  countryName: string;
  bankCurrencies: string;
  cashCurrencies: string;
  waltCurrencies: string;
}

export interface FieldChoice {
  /** The value sent. */
  id?: unknown;
  /** The text shown. */
  value?: unknown;
}

/** One beneficiary field described by the gateway. */
export interface FieldForMethod {
  fieldName: string;
  fieldDescription: string;
  /** "REQ" for a required field. */
  isRequired: string;
  /** A number written as text. */
  displayOrder: string;
  fieldMin: string;
  fieldMax: string;
  fValidation: string;
  fValidationMsg: string;
  /** "String" or "Boolean". */
  datatype: string;
  /** "ENU" for a field chosen from `idValueList`. */
  isDependedData: string;
  idValueList: FieldChoice[];
  /** Set by the registration screen: the value shown first. */
  value?: unknown;
  /** Set by the registration screen. */
  disabled?: boolean;
}

export interface PayoutBank {
  bankCode: string;
  bankName: string;
  /** Non-empty (with branches) when a district is chosen first. */
  flagLabel: string;
  /** "true" when the bank has branches to choose from. */
  branchFlag: string;
}

export interface PayoutDistrict {
  districtID: string;
  districtName: string;
}

export interface PayoutBranch {
  payOutBranchCode: string;
  branchNameAndAddress: string;
}

export interface TransferPurpose {
  description: string;
  id: string;
}

export interface BeneficiaryRelationship {
  name: string;
  relationId: string;
}

export interface RemittanceCurrency {
  code: string;
  name: string;
  scale?: unknown;
}

export interface MoneyGramReason {
  id: string;
  value: string;
}

/** The customer's remittance profile, the body of the "GetCustomerProfile" answer, used as it is. */
export interface CustomerProfile {
  firstName?: string;
  dateOfBirth?: string;
  sourceOfFund?: string;
  totalMonthlyIncome?: WireAmount;
  /** The id of an occupation of "GetOccupationList". */
  occupation?: string;
  city?: string;
  [member: string]: unknown;
}

// ---- request records ----

export interface BeneficiaryListSearch {
  onlyActive: boolean;
  [member: string]: unknown;
}

/** The query of one transfer-history search; empty members are dropped by the screen. */
export interface TransferSearch {
  beneficiaryNumber?: string;
  startDate?: string;
  endDate?: string;
  [member: string]: unknown;
}

export interface PayoutBankSearch {
  countryCode: string;
  currencyCode: string;
  paymentMode: string;
}

export interface PayoutDistrictSearch extends PayoutBankSearch {
  bankID: string;
}

export interface PayoutBranchSearch extends PayoutDistrictSearch {
  /** Only where the bank has a district level. */
  districtID?: string;
}

export interface DeleteBeneficiaryRequest {
  beneficiaryNo: string;
  otpValue: string;
}

export interface ActivateBeneficiaryRequest {
  beneficiaryName: string;
  beneficiaryNumber: string;
}

export interface RemittanceRegistrationRequest {
  sourceOfFund: string;
  totalMonthlyIncome: string;
  otpValue: string;
  city: string;
  occupation: string;
}

export interface ExchangeRateRequest {
  beneficiaryNo: string;
  payInCurrency: string;
  payoutBranchCode: string;
  payoutCurrency: string;
  transferAmount: string;
  transferCurrency: string;
  purposeCode: string;
}

export interface TransferCalculateRequest {
  beneficiaryNo: string;
  payInCurrency: string;
  payoutBranchCode: string;
  payoutCurrency: string;
  transferAmount: string;
  transferCurrency: string;
  /** The account record's `accountBalanceNumber` as the gateway sent it (a number). */
  accountBalance: unknown;
  moneyGramRewardNumber: string;
  purposeCode: string;
  customerRelation: string;
  /** Only when the form has the MoneyGram reason field (spelled as the gateway spells it). */
  mgIindendedPurpose?: string;
  /** Only when the form has the promotion-code field. */
  promotionDiscountID?: string;
}

export interface SendTransferRequest {
  beneficiaryNo: string;
  otpValue: string;
  customerBankAccountNo: string;
  payInCurrency: string;
  payoutCurrency: string;
  purposeId: string;
  thirdpartyRefNo: string;
  transferAmount: string;
  transferCurrency: string;
  /** The account record's `accountBalanceNumber` as the gateway sent it (a number). */
  accountBalance: unknown;
}

// ---- field rules ----

type Entry = Record<string, unknown>;

function isRecord(value: unknown): value is Entry {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function has(entry: Entry, member: string): boolean {
  return Object.prototype.hasOwnProperty.call(entry, member);
}

/** The text rule. Numbers and true are written out; objects and lists are not text and give "". */
export function toText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return value !== 0 && Number.isFinite(value) ? String(value) : '';
  if (value === true) return 'true';
  return '';
}

/** Copies the members present in the entry, in the order given, as sent. */
function copyAsSent(target: Entry, entry: Entry, members: readonly string[]): void {
  for (const member of members) {
    if (has(entry, member) && entry[member] !== undefined) target[member] = entry[member];
  }
}

function textFields<T>(entry: Entry, members: readonly string[]): T {
  const record: Entry = {};
  for (const member of members) record[member] = toText(entry[member]);
  return record as T;
}

function asSentFields<T>(entry: Entry, members: readonly string[]): T {
  const record: Entry = {};
  copyAsSent(record, entry, members);
  return record as T;
}

/** The body as a record; an answer that is no record cannot be read. */
function readBody(body: unknown, what: string): Entry {
  if (!isRecord(body)) throw new Error(`The ${what} answer is not a JSON object`);
  return body;
}

/** The entries of the list member a parser reads; a missing list or an entry that is no record fails. */
function readEntries(body: unknown, member: string): Entry[] {
  const record = readBody(body, `"${member}"`);
  const list = record[member];
  if (!Array.isArray(list)) throw new Error(`The answer has no "${member}" list`);
  return list.map((entry, index) => {
    if (!isRecord(entry)) throw new Error(`Entry ${index} of "${member}" is not a record`);
    return entry;
  });
}

function toBoolean(value: unknown): boolean {
  return value === true || value === 'true';
}

// ---- beneficiaries ----

const BENEFICIARY_LEADING = [
  'paymentBranchCode',
  'isActive',
  // activeFtm goes here in the paged list
  'payoutCountryName',
  'nickName',
  'telephone',
  'iDType',
  'payOutCurrency',
] as const;
const BENEFICIARY_BANK = ['bankName', 'bankCountry', 'branchNameAndAddress', 'bankCode'] as const;
const BENEFICIARY_MIDDLE = ['accountNumber', 'address', 'dateOfBirth'] as const;
const BENEFICIARY_PERSON = [
  'customerNumber',
  'firstName',
  'middleName',
  'lastName',
  'beneficiaryNo',
  'beneficiaryNumber',
  'purposeId',
  'cashAgent',
  'cashBranchName',
  'payoutCountryCode',
  'cashCityCode',
] as const;
const BENEFICIARY_RELATION = ['customerRelation', 'customerRelationId'] as const;
const BENEFICIARY_RECEIVER = [
  'receiverPhoneCountryCode',
  'receiverZipCode',
  'receiverCity',
  'receiveAccounTtype',
  'bankAddress',
] as const;

function copyTextIfPresent(target: Entry, entry: Entry, members: readonly string[]): void {
  for (const member of members) {
    if (has(entry, member)) target[member] = toText(entry[member]);
  }
}

/** One beneficiary, fields in the order the screens list them. `getText` is given for the paged list only. */
export function parseBeneficiary(entry: Entry, getText?: TextLookup): Beneficiary {
  const record: Entry = {};
  copyAsSent(record, entry, BENEFICIARY_LEADING.slice(0, 2));
  if (getText) {
    // The gateway may send the flag as a number; only "0" means inactive.
    const inactive = String(entry['isActive']) === '0';
    record['activeFtm'] = getText(inactive ? BENEFICIARY_INACTIVE_KEY : BENEFICIARY_ACTIVE_KEY);
  }
  copyAsSent(record, entry, BENEFICIARY_LEADING.slice(2));
  // Every screen reads the mode as text (lower-cases it, compares it): an entry without one gets "".
  const paymentMode = typeof entry['paymentMode'] === 'string' ? entry['paymentMode'] : '';
  record['paymentMode'] = paymentMode;
  copyAsSent(record, entry, BENEFICIARY_BANK);
  if (has(entry, 'paymentBranchCode') && entry['paymentBranchCode'] !== undefined) {
    record['payOutBranchCode'] = entry['paymentBranchCode'];
  }
  copyAsSent(record, entry, BENEFICIARY_MIDDLE);
  copyTextIfPresent(record, entry, ['nationality', 'idNumber']);
  copyAsSent(record, entry, BENEFICIARY_PERSON);
  record['isBank'] = paymentMode.toLowerCase() === 'bank';
  copyAsSent(record, entry, BENEFICIARY_RELATION);
  if (getText) {
    record['declaration'] = has(entry, 'declaration') ? toBoolean(entry['declaration']) : false;
  } else if (has(entry, 'declaration')) {
    record['declaration'] = toBoolean(entry['declaration']);
  }
  copyTextIfPresent(record, entry, BENEFICIARY_RECEIVER);
  return record as unknown as Beneficiary;
}

/** "getBeneficiaryListPaged": the rows of the page, each with its active text. */
export function parserBeneficiariesPaged(body: unknown, getText: TextLookup): Beneficiary[] {
  return readEntries(body, 'content').map((entry) => parseBeneficiary(entry, getText));
}

/** "getBeneficiary". */
export function parserBeneficiaries(body: unknown): Beneficiary[] {
  return readEntries(body, 'beneficiaryDTOsList').map((entry) => parseBeneficiary(entry));
}

/** True for a beneficiary registered through the server-driven form. */
export function isDeclaredBeneficiary(
  beneficiary: Pick<Beneficiary, 'declaration'> | null | undefined,
): boolean {
  return beneficiary?.declaration === true;
}

// ---- transfers and calculations ----

const TRANSFER_FIELDS = [
  'dateTime',
  'trReferenceNo',
  'beneficiaryName',
  'paymentMode',
  'bankName',
  'accountNumber',
  'payoutAmount',
  'payoutCurrency',
  'exchangeRate',
  'commission',
  'payInAmount',
  'payoutAmountFmt',
  'status',
  'purposeId',
  'purposeDescription',
  'reason',
  'disclosureText',
  'moneygramReferenceNo',
] as const;

/** "getTransfer": the rows of the page. */
export function parserTransfers(body: unknown): RemittanceTransfer[] {
  return readEntries(body, 'content').map((entry) =>
    asSentFields<RemittanceTransfer>(entry, TRANSFER_FIELDS),
  );
}

const CALCULATION_FIELDS = [
  'currentDate',
  'commissionFmt',
  'payInAmountFmt',
  'payoutAmountFmt',
  'totalPayableFmt',
  'exchangeRate',
  'commission',
  'payInCurrency',
  'payoutCurrency',
  'payInAmount',
  'payoutAmount',
  'totalPayable',
  'responseCode',
  'description',
] as const;

/** "transferCalculate": the whole body. */
export function parseTransferCalculate(body: unknown): TransferCalculation {
  return asSentFields(readBody(body, '"transferCalculate"'), CALCULATION_FIELDS);
}

const SEND_TRANSFER_FIELDS = [
  'description',
  'hostRefNo',
  'remitterName',
  'responseCode',
  'trReferenceNo',
  'disclosureText',
] as const;

/** "sendTransfer". */
export function parseSendTransfer(body: unknown): SendTransferResult {
  return asSentFields(readBody(body, '"sendTransfer"'), SEND_TRANSFER_FIELDS);
}

/** "registerBeneficiary". */
export function parseRegisterBeneficiary(body: unknown): RegisterBeneficiaryResult {
  return asSentFields(readBody(body, '"registerBeneficiary"'), [
    'beneficiaryNumber',
    'customerNumber',
    'description',
    'responseCode',
  ]);
}

/** "activateBeneficiary". */
export function parseActivateBeneficiary(body: unknown): ActivateBeneficiaryResult {
  return asSentFields(readBody(body, '"activateBeneficiary"'), ['responseCode', 'description']);
}

// ---- payout catalogue ----

/** "countryCurrencyPayment". */
export function parserCountryCurrencyPaymentList(body: unknown): CountryCurrencyPayment[] {
  return readEntries(body, 'countryCurrencyPaymentDTOList').map((entry) =>
    textFields<CountryCurrencyPayment>(entry, [
      'countryCode',
      'countryName',
      'bankCurrencies',
      'cashCurrencies',
      'waltCurrencies',
    ]),
  );
}

const FIELD_FOR_METHOD_TEXTS = [
  'fieldName',
  'fieldDescription',
  'isRequired',
  'displayOrder',
  'fieldMin',
  'fieldMax',
  'fValidation',
  'fValidationMsg',
  'datatype',
  'isDependedData',
] as const;

/** "fieldsByMethod". A missing or malformed choice list becomes the empty list. */
export function fieldsByMethodList(body: unknown): FieldForMethod[] {
  return readEntries(body, 'fieldsForMethodList').map((entry) => {
    const field = textFields<FieldForMethod>(entry, FIELD_FOR_METHOD_TEXTS);
    const choices = entry['idValueList'];
    // A choice that is no record cannot be drawn by the select.
    field.idValueList = Array.isArray(choices)
      ? choices.filter(isRecord).map((choice) => asSentFields<FieldChoice>(choice, ['id', 'value']))
      : [];
    return field;
  });
}

/** "getDistinctBank". */
export function parserBankMTOList(body: unknown): PayoutBank[] {
  return readEntries(body, 'distinctBankDTOList').map((entry) =>
    textFields<PayoutBank>(entry, ['bankCode', 'bankName', 'flagLabel', 'branchFlag']),
  );
}

/** "getDistrict" (the list member is spelled so by the gateway). */
export function parserDistrictList(body: unknown): PayoutDistrict[] {
  return readEntries(body, 'districDTOList').map((entry) =>
    textFields<PayoutDistrict>(entry, ['districtID', 'districtName']),
  );
}

/** "getBranchByBank". */
export function parserBranchList(body: unknown): PayoutBranch[] {
  return readEntries(body, 'branchByBankDTOList').map((entry) =>
    textFields<PayoutBranch>(entry, ['payOutBranchCode', 'branchNameAndAddress']),
  );
}

// ---- transfer choices ----

/** "purposeList". */
export function parserPurposeList(body: unknown): TransferPurpose[] {
  return readEntries(body, 'purposeDTOList').map((entry) =>
    textFields<TransferPurpose>(entry, ['description', 'id']),
  );
}

/** "relationshipList". */
export function parserRelationshipList(body: unknown): BeneficiaryRelationship[] {
  return readEntries(body, 'beneficiaryRelationshipDTOList').map((entry) =>
    textFields<BeneficiaryRelationship>(entry, ['name', 'relationId']),
  );
}

/** "currencyList": a scale of 0 or "" means none. */
export function parserCurrencyList(body: unknown): RemittanceCurrency[] {
  return readEntries(body, 'currencyDTOList').map((entry) => {
    const currency = textFields<RemittanceCurrency>(entry, ['code', 'name']);
    const scale = entry['scale'];
    if (scale !== undefined && scale !== null && scale !== 0 && scale !== '') currency.scale = scale;
    return currency;
  });
}

/** "getCountryWiseCurrencyList": code and name only. */
export function parseCountryWiseCurrencyList(body: unknown): RemittanceCurrency[] {
  return readEntries(body, 'currencyDTOList').map((entry) =>
    asSentFields<RemittanceCurrency>(entry, ['code', 'name']),
  );
}

/** "GetMoneygramList". */
export function parserMoneyGramReasonList(body: unknown): MoneyGramReason[] {
  return readEntries(body, 'moneyGramDTOList').map((entry) =>
    textFields<MoneyGramReason>(entry, ['id', 'value']),
  );
}

// ---- remittance profile ----

/** The profile body; anything but a record cannot be a profile. */
export function parseCustomerProfile(body: unknown): CustomerProfile {
  return readBody(body, '"GetCustomerProfile"') as CustomerProfile;
}

function isFilled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** Registered for the transfer service: the profile has both a first name and a date of birth. */
export function isRegisteredCustomerProfile(profile: CustomerProfile | null | undefined): boolean {
  return !!profile && isFilled(profile.firstName) && isFilled(profile.dateOfBirth);
}

/** Complete: city, occupation and source of funds are all set. */
export function isCompleteCustomerProfile(profile: CustomerProfile | null | undefined): boolean {
  return (
    !!profile && isFilled(profile.city) && isFilled(profile.occupation) && isFilled(profile.sourceOfFund)
  );
}
