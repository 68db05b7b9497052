import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// What every store slice reads: the fixture files, the customer records and Riyadh's calendar.
// The composed store (../store.ts) imports the slices; the slices import only this and each other.

export const FIXTURES_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures');

/** Reads one fixture file by its fixed name (never a name taken from a request). */
export function readFixture<T>(fileName: string, dir: string = FIXTURES_DIR): T {
  return JSON.parse(readFileSync(resolve(dir, fileName), 'utf8')) as T;
}

// ---------------------------------------------------------------------------------------------
// Customers

/** An scrypt hash as the fixtures keep it; the secret itself is never stored. */
export interface ScryptHash {
  N: number;
  r: number;
  p: number;
  /** base64 */
  salt: string;
  /** base64 */
  hash: string;
}

/**
 * Where a customer's internet-banking login stands: `none` for a card holder who has not
 * enrolled yet; the three refusals send the customer to the enrollment.
 */
export type LoginState = 'none' | 'active' | 'locked' | 'expired' | 'reRegistration';

/** What a card holder identifies with at enrollment (the PIN only as a hash). */
export interface EnrollmentData {
  nationalId: string;
  cardLast6: string;
  /** Ten digits with the leading 0, as the enrollment form takes it. */
  mobile: string;
  pin: ScryptHash;
}

/** The customer's remittance profile, as `GetCustomerProfile` answers it. */
export interface RemittanceProfile {
  firstName: string;
  lastName: string;
  dateOfBirth: string;
  nationality: string;
  /** The English text of the source of funds. */
  sourceOfFund: string;
  /** In halalas; null when none was given. */
  totalMonthlyIncomeMinor: number | null;
  /** The occupation's id. */
  occupation: string;
  city: string;
}

/** Who the customer is, as a transfer-service registration copies it into the profile. */
export type RemittanceIdentity = Pick<
  RemittanceProfile,
  'firstName' | 'lastName' | 'dateOfBirth' | 'nationality'
>;

/** The members of the customer record that the fixtures hold as they are. */
export interface CustomerRecordFixture {
  accountCurrency: string;
  accountNumber: string;
  accountStatus: string;
  addressLine1: string;
  addressLine2: string;
  addressLine3: string;
  cardExpiry: string;
  cardReplacementFee: string;
  cardStatus: string;
  city: string;
  customerEmployerAccount: string;
  customerEmployerCif: string;
  customerName: string;
  emailAddress: string;
  idDocumentType: string;
  iqamaId: string;
  iqamaIdExpiryDate: string;
  maskedCardNumber: string;
  mobNumber: string;
  nameOnCard: string;
  nationality: string;
  organisationSequence: string;
  pinRequestFee: string;
  poBox: string;
  roles: string[];
  isoCodeLanguage: 'en' | 'ar';
  demoUser: boolean;
  privacyConsentVersion: string;
  privacyConsentLink: string;
  showPrivacyConsentPopup: boolean;
}

export interface CustomerFixture {
  /** The bank's customer number; internal, never taken from a request. */
  cif: string;
  /** The internet-banking login id; null before enrollment. */
  userId: string | null;
  login: LoginState;
  password: ScryptHash | null;
  enrollment: EnrollmentData;
  /** Registered for the transfer service (`customerStatus` 1). */
  transferService: boolean;
  /** The account balance in halalas, so that no amount is ever a binary float. */
  balanceMinor: number;
  /** Days since the last password change, so that the demo's expiry notice does not drift. */
  passwordAgeDays: number;
  record: CustomerRecordFixture;
  remittanceProfile: RemittanceProfile | null;
  /** Only for a customer not yet registered for the transfer service. */
  identity?: RemittanceIdentity;
}

/** A customer as the running gateway holds it: the fixture plus what changes at run time. */
export interface Customer extends CustomerFixture {
  passwordLastChange: string;
  /** The last completed login, shown in the next session's record. */
  lastLogin: string;
}

const RIYADH_OFFSET_MS = 3 * 3_600_000;

/** "yyyy-mm-dd" in Riyadh time. */
export function riyadhDate(ms: number): string {
  return new Date(ms + RIYADH_OFFSET_MS).toISOString().slice(0, 10);
}

/** "yyyy-mm-dd hh:mm" in Riyadh time. */
export function riyadhDateTime(ms: number): string {
  return new Date(ms + RIYADH_OFFSET_MS).toISOString().slice(0, 16).replace('T', ' ');
}
