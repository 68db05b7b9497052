import { isPlainObject } from '../storage/storage-keys';

/**
 * A member of the customer record as the gateway fills it: a non-empty text, or a non-empty
 * list or object passed through as it came; "" when the gateway sent nothing usable.
 */
export type CustomerValue = string | unknown[] | Record<string, unknown>;

/** The customer record, made from the answer of `accountList`. */
export interface CustomerInformation {
  accountBalance: CustomerValue;
  /** As the gateway sends it. */
  accountBalanceNumber: unknown;
  accountCurrency: CustomerValue;
  accountNumber: CustomerValue;
  accountStatus: CustomerValue;
  addressLine1: CustomerValue;
  addressLine2: CustomerValue;
  addressLine3: CustomerValue;
  cardExpiry: CustomerValue;
  cardReplacementFee: CustomerValue;
  cardStatus: CustomerValue;
  city: CustomerValue;
  customerEmployerAccount: CustomerValue;
  customerEmployerCif: CustomerValue;
  customerName: CustomerValue;
  emailAddress: CustomerValue;
  idDocumentType: CustomerValue;
  iqamaId: CustomerValue;
  iqamaIdExpiryDate: CustomerValue;
  maskedCardNumber: CustomerValue;
  mobNumber: CustomerValue;
  nameOnCard: CustomerValue;
  nationality: CustomerValue;
  organisationSequence: CustomerValue;
  pinRequestFee: CustomerValue;
  poBox: CustomerValue;
  /** The gateway's list when it is a non-empty list, else []. */
  roles: unknown[];
  passwordLastChange: CustomerValue;
  lastLogin: CustomerValue;
  /** The customer's language; "ar" when the gateway names none. */
  isoCodeLanguage: string;
  /** True only for the boolean true. */
  demoUser: boolean;
  /** As the gateway sends it. */
  privacyConsentVersion: unknown;
  privacyConsentLink: CustomerValue;
  /** True only for the boolean true. */
  showPrivacyConsentPopup: boolean;
}

/** The language of a customer whose record names none. */
export const DEFAULT_CUSTOMER_LANGUAGE = 'ar';

function customerValue(value: unknown): CustomerValue {
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return value.length > 0 ? value : '';
  if (isPlainObject(value)) return Object.keys(value).length > 0 ? value : '';
  // Numbers, booleans, null and missing members carry nothing the screens can show.
  return '';
}

/**
 * Builds the customer record from the answer's body. Never throws: a member of the wrong type,
 * and a body that is not an object at all, give the member's empty value.
 */
export function parseCustomerInformation(body: unknown): CustomerInformation {
  const source: Record<string, unknown> = isPlainObject(body) ? body : {};
  const text = (name: string): CustomerValue => customerValue(source[name]);
  const roles = source['roles'];
  const language = source['isoCodeLanguage'];
  return {
    accountBalance: text('accountBalance'),
    accountBalanceNumber: source['accountBalanceNumber'],
    accountCurrency: text('accountCurrency'),
    accountNumber: text('accountNumber'),
    accountStatus: text('accountStatus'),
    addressLine1: text('addressLine1'),
    addressLine2: text('addressLine2'),
    addressLine3: text('addressLine3'),
    cardExpiry: text('cardExpiry'),
    cardReplacementFee: text('cardReplacementFee'),
    cardStatus: text('cardStatus'),
    city: text('city'),
    customerEmployerAccount: text('customerEmployerAccount'),
    customerEmployerCif: text('customerEmployerCif'),
    customerName: text('customerName'),
    emailAddress: text('emailAddress'),
    idDocumentType: text('idDocumentType'),
    iqamaId: text('iqamaId'),
    iqamaIdExpiryDate: text('iqamaIdExpiryDate'),
    maskedCardNumber: text('maskedCardNumber'),
    mobNumber: text('mobNumber'),
    nameOnCard: text('nameOnCard'),
    nationality: text('nationality'),
    organisationSequence: text('organisationSequence'),
    pinRequestFee: text('pinRequestFee'),
    poBox: text('poBox'),
    roles: Array.isArray(roles) && roles.length > 0 ? [...roles] : [],
    passwordLastChange: text('passwordLastChange'),
    lastLogin: text('lastLogin'),
    isoCodeLanguage: typeof language === 'string' && language !== '' ? language : DEFAULT_CUSTOMER_LANGUAGE,
    demoUser: source['demoUser'] === true,
    privacyConsentVersion: source['privacyConsentVersion'],
    privacyConsentLink: text('privacyConsentLink'),
    showPrivacyConsentPopup: source['showPrivacyConsentPopup'] === true,
  };
}

/** The parsed answer of `vatModal`. */
export interface VatNotice {
  active: boolean;
}

/**
 * Whether a flag from the gateway is on. The texts "false" and "0" are off, although they are
 * non-empty, so that a notice switched off as text is not shown.
 */
export function isTrueLike(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    return text !== '' && text !== 'false' && text !== '0';
  }
  return false;
}

export function parseVatNotice(body: unknown): VatNotice {
  return { active: isPlainObject(body) && isTrueLike(body['active']) };
}

/** The app configuration that the session loads after the second factor. */
export interface AppInfoConfiguration {
  /** Seconds of the session time-out. */
  'session.expiry.timeout.secs'?: unknown;
  /** Password-expiry notice. */
  'expire.pass.days'?: unknown;
  'expire.pass.days.alert'?: unknown;
  /** The VAT disclaimer of a transfer. */
  'enable.vat.disclaimer'?: unknown;
  [key: string]: unknown;
}
