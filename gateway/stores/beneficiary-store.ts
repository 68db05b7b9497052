import { FIXTURES_DIR, readFixture } from './basics.ts';

/** "1" active, "0" inactive: the flag as the app reads it. */
export type ActiveFlag = '1' | '0';

/**
 * One stored beneficiary. Only codes are kept for the payout (country, bank, district, branch,
 * purpose, relationship): their texts come from the payout catalogue in the request's language.
 */
export interface StoredBeneficiary {
  /** Unique over all customers; the app sends it back as `beneficiaryNo`. */
  beneficiaryNumber: string;
  nickName: string;
  firstName: string;
  middleName: string;
  lastName: string;
  /** Lower case for declared beneficiaries, upper case for legacy ones, as it was stored. */
  paymentMode: string;
  payoutCountryCode: string;
  payOutCurrency: string;
  bankCode: string;
  /** Only for a bank with a district level. */
  districtId?: string;
  /** The payout branch; "" for a bank without branches. */
  branchCode: string;
  accountNumber: string;
  address: string;
  telephone: string;
  purposeId: string;
  /** "" when the customer never gave one. */
  customerRelationId: string;
  isActive: ActiveFlag;
  /** True: registered through the server-driven form. Absent (or false): a legacy beneficiary. */
  declaration?: boolean;
  nationality?: string;
  iDType?: string;
  idNumber?: string;
  dateOfBirth?: string;
  receiverPhoneCountryCode?: string;
  receiverZipCode?: string;
  receiverCity?: string;
  receiveAccounTtype?: string;
}

/** What a registration stores; the number and the flags are the store's to set. */
export type NewBeneficiary = Omit<StoredBeneficiary, 'beneficiaryNumber' | 'isActive' | 'declaration'>;

/** The members an edit may change; the rest of a beneficiary stays as registered. */
export type BeneficiaryChanges = Partial<
  Pick<
    StoredBeneficiary,
    'firstName' | 'middleName' | 'lastName' | 'customerRelationId' | 'address' | 'telephone'
  >
>;

interface BeneficiaryFixture {
  /** By customer number, newest first. */
  beneficiaries: Record<string, StoredBeneficiary[]>;
}

/** True for a beneficiary registered through the server-driven form. */
export function isDeclared(beneficiary: StoredBeneficiary): boolean {
  return beneficiary.declaration === true;
}

/**
 * The customers' beneficiaries, newest first. Every lookup names the customer, so that no
 * beneficiary number ever reaches another customer's rows.
 */
export class BeneficiaryStore {
  private readonly byCustomer = new Map<string, StoredBeneficiary[]>();
  private lastNumber = 0;

  constructor(fixture: BeneficiaryFixture = { beneficiaries: {} }) {
    for (const [cif, rows] of Object.entries(structuredClone(fixture.beneficiaries))) {
      this.byCustomer.set(cif, rows);
      for (const row of rows) this.lastNumber = Math.max(this.lastNumber, Number(row.beneficiaryNumber) || 0);
    }
  }

  static fromFixtures(dir: string = FIXTURES_DIR): BeneficiaryStore {
    return new BeneficiaryStore(readFixture<BeneficiaryFixture>('beneficiaries.json', dir));
  }

  /** The customer's beneficiaries, newest first (the live rows: callers copy before changing). */
  listOf(customerCif: string): readonly StoredBeneficiary[] {
    return this.byCustomer.get(customerCif) ?? [];
  }

  /** The customer's active beneficiaries, newest first. */
  activeOf(customerCif: string): StoredBeneficiary[] {
    return this.listOf(customerCif).filter((row) => row.isActive === '1');
  }

  /** The customer's beneficiary with this number; another customer's number finds nothing. */
  find(customerCif: string, beneficiaryNumber: unknown): StoredBeneficiary | undefined {
    if (typeof beneficiaryNumber !== 'string' && typeof beneficiaryNumber !== 'number') return undefined;
    const wanted = String(beneficiaryNumber);
    return this.listOf(customerCif).find((row) => row.beneficiaryNumber === wanted);
  }

  /** Nick names are unique per customer, whatever their case and outer spaces. */
  nickNameInUse(customerCif: string, nickName: string, exceptNumber?: string): boolean {
    const wanted = nickName.trim().toLowerCase();
    return this.listOf(customerCif).some(
      (row) => row.beneficiaryNumber !== exceptNumber && row.nickName.trim().toLowerCase() === wanted,
    );
  }

  /** Stores a new declared beneficiary, inactive until activated, first in the list. */
  add(customerCif: string, beneficiary: NewBeneficiary): StoredBeneficiary {
    const stored: StoredBeneficiary = {
      ...structuredClone(beneficiary),
      beneficiaryNumber: String(++this.lastNumber),
      isActive: '0',
      declaration: true,
    };
    const rows = this.byCustomer.get(customerCif) ?? [];
    rows.unshift(stored);
    this.byCustomer.set(customerCif, rows);
    return stored;
  }

  /** Applies an edit; an edited beneficiary must be activated again. */
  edit(
    customerCif: string,
    beneficiaryNumber: string,
    changes: BeneficiaryChanges,
  ): StoredBeneficiary | undefined {
    const row = this.find(customerCif, beneficiaryNumber);
    if (!row) return undefined;
    Object.assign(row, changes);
    row.isActive = '0';
    return row;
  }

  /** Removes the beneficiary; false when the customer has none with this number. */
  remove(customerCif: string, beneficiaryNumber: string): boolean {
    const rows = this.byCustomer.get(customerCif);
    const at = rows?.findIndex((row) => row.beneficiaryNumber === beneficiaryNumber) ?? -1;
    if (!rows || at < 0) return false;
    rows.splice(at, 1);
    return true;
  }

  /** Makes the beneficiary active (also when it already is). */
  activate(customerCif: string, beneficiaryNumber: unknown): StoredBeneficiary | undefined {
    const row = this.find(customerCif, beneficiaryNumber);
    if (row) row.isActive = '1';
    return row;
  }
}
