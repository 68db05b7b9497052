import type { Language, Texts } from '../errors.ts';
import { FIXTURES_DIR, readFixture } from './basics.ts';

/** The three payout modes, in the upper case the payout choice sends ("bank" etc. are accepted too). */
export type PayoutMode = 'BANK' | 'WALT' | 'CASH';
export const PAYOUT_MODES: readonly PayoutMode[] = ['BANK', 'WALT', 'CASH'];

/** The payout mode named by a request in any case, or undefined for anything else. */
export function payoutMode(value: unknown): PayoutMode | undefined {
  if (typeof value !== 'string') return undefined;
  const upper = value.toUpperCase();
  return (PAYOUT_MODES as readonly string[]).includes(upper) ? (upper as PayoutMode) : undefined;
}

export interface CatalogueCurrency {
  code: string;
  name: Texts;
  /** Digits after the decimal point (0 for JPY, 3 for JOD). */
  scale: number;
}

export interface CatalogueCountry {
  /** Alpha-3, as the flag files are named. */
  code: string;
  name: Texts;
  /** Currency codes of each mode separated by ","; "" when the mode is not offered. */
  bank: string;
  walt: string;
  cash: string;
}

export interface CatalogueBranch {
  code: string;
  name: Texts;
}

export interface CatalogueDistrict {
  id: string;
  name: Texts;
  branches: CatalogueBranch[];
}

export interface CatalogueBank {
  country: string;
  mode: PayoutMode;
  code: string;
  name: Texts;
  /** "true" when the bank has branches; absent on a bank that sends no flag at all. */
  branchFlag?: string;
  /** With branches: the name of the level chosen before the branch. */
  flagLabel?: Texts;
  districts?: CatalogueDistrict[];
  branches?: CatalogueBranch[];
}

export interface CatalogueFieldRule {
  fieldMin?: string;
  fieldMax?: string;
  pattern?: string;
  message?: Texts;
}

export interface CatalogueField extends CatalogueFieldRule {
  fieldName: string;
  displayOrder: string;
  description: Texts;
  /** The modes that list the field; absent: every mode. */
  modes?: PayoutMode[];
  /** The countries that list the field; absent: every country. */
  countries?: string[];
  /** The modes in which the field is required. */
  required: PayoutMode[];
  datatype?: 'String' | 'Boolean';
  /** The choice list of a select field. */
  choices?: 'idTypes' | 'accountTypes' | 'relationships' | 'purposes' | 'nationalities';
  byCountry?: Record<string, CatalogueFieldRule>;
}

export interface CatalogueChoice {
  id: string;
  value: Texts;
}

export interface CataloguePurpose {
  id: string;
  description: Texts;
}

export interface CatalogueRelationship {
  relationId: string;
  name: Texts;
}

interface CatalogueFixture {
  currencies: CatalogueCurrency[];
  countries: CatalogueCountry[];
  homeCountry: { code: string; name: Texts };
  banks: CatalogueBank[];
  fields: CatalogueField[];
  choices: Record<'idTypes' | 'accountTypes', CatalogueChoice[]>;
  purposes: CataloguePurpose[];
  relationships: CatalogueRelationship[];
  moneyGramReasons: CatalogueChoice[];
  occupations: CatalogueChoice[];
  sourcesOfFund: Texts[];
}

/** One field as the gateway describes it for a payout, in one language. */
export interface FieldDescription {
  fieldName: string;
  fieldDescription: string;
  isRequired: string;
  displayOrder: string;
  fieldMin: string;
  fieldMax: string;
  fValidation: string;
  fValidationMsg: string;
  datatype: string;
  isDependedData: string;
  idValueList: { id: string; value: string }[];
}

/** A country, mode and currency that the catalogue offers together. */
export interface PayoutCombination {
  country: CatalogueCountry;
  mode: PayoutMode;
  currency: string;
}

const MODE_FIELD: Record<PayoutMode, 'bank' | 'walt' | 'cash'> = { BANK: 'bank', WALT: 'walt', CASH: 'cash' };

function splitCodes(list: string): string[] {
  return list === '' ? [] : list.split(',');
}

/**
 * The payout catalogue: which countries, modes and currencies the transfer network offers, its
 * banks, districts and branches, the beneficiary fields of each payout, and the fixed choice
 * lists. Read-only, so every area can share one instance.
 */
export class CatalogueStore {
  private readonly fixture: CatalogueFixture;

  constructor(fixture: CatalogueFixture) {
    this.fixture = structuredClone(fixture);
  }

  static fromFixtures(dir: string = FIXTURES_DIR): CatalogueStore {
    return new CatalogueStore(readFixture<CatalogueFixture>('remittance-catalogue.json', dir));
  }

  /** Every currency of the network, in the order the app lists them. */
  currencies(): readonly CatalogueCurrency[] {
    return this.fixture.currencies;
  }

  currency(code: string): CatalogueCurrency | undefined {
    return this.fixture.currencies.find((currency) => currency.code === code);
  }

  /** Digits after the decimal point of a currency; 2 for one the list lacks (BDT). */
  scaleOf(code: string): number {
    return this.currency(code)?.scale ?? 2;
  }

  /** The currency's name in the language, or its code when the list lacks it. */
  currencyName(code: string, language: Language): string {
    return this.currency(code)?.name[language] ?? code;
  }

  countries(): readonly CatalogueCountry[] {
    return this.fixture.countries;
  }

  country(code: string): CatalogueCountry | undefined {
    return this.fixture.countries.find((country) => country.code === code);
  }

  /** The currencies a country pays out in one mode, in their listed order. */
  currenciesOf(countryCode: string, mode: PayoutMode): string[] {
    const country = this.country(countryCode);
    return country ? splitCodes(country[MODE_FIELD[mode]]) : [];
  }

  /** Every currency a country pays out in, over all modes, first appearance first. */
  countryCurrencies(countryCode: string): string[] {
    return [...new Set(PAYOUT_MODES.flatMap((mode) => this.currenciesOf(countryCode, mode)))];
  }

  /** The combination when the catalogue offers it; the mode in any case. */
  combination(countryCode: unknown, mode: unknown, currency: unknown): PayoutCombination | undefined {
    const payout = payoutMode(mode);
    if (typeof countryCode !== 'string' || typeof currency !== 'string' || !payout) return undefined;
    const country = this.country(countryCode);
    if (!country || !this.currenciesOf(countryCode, payout).includes(currency)) return undefined;
    return { country, mode: payout, currency };
  }

  /** The banks of a country and mode (the mode in any case), in their listed order. */
  banks(countryCode: string, mode: string): CatalogueBank[] {
    const payout = payoutMode(mode);
    return this.fixture.banks.filter((bank) => bank.country === countryCode && bank.mode === payout);
  }

  bank(countryCode: string, mode: string, bankCode: string): CatalogueBank | undefined {
    return this.banks(countryCode, mode).find((bank) => bank.code === bankCode);
  }

  /** Branches to choose from: the flag is exactly "true". */
  hasBranches(bank: CatalogueBank): boolean {
    return bank.branchFlag === 'true';
  }

  /** A district (or city, governorate) is chosen before the branch. */
  hasDistricts(bank: CatalogueBank): boolean {
    return this.hasBranches(bank) && (bank.districts?.length ?? 0) > 0;
  }

  districts(bank: CatalogueBank): readonly CatalogueDistrict[] {
    return this.hasDistricts(bank) ? (bank.districts ?? []) : [];
  }

  district(bank: CatalogueBank, districtId: string): CatalogueDistrict | undefined {
    return this.districts(bank).find((district) => district.id === districtId);
  }

  /** The branches of a bank without districts, or of one district of a bank with them. */
  branches(bank: CatalogueBank, districtId?: string): readonly CatalogueBranch[] {
    if (!this.hasBranches(bank)) return [];
    if (this.hasDistricts(bank))
      return districtId === undefined ? [] : (this.district(bank, districtId)?.branches ?? []);
    return bank.branches ?? [];
  }

  branch(bank: CatalogueBank, branchCode: string, districtId?: string): CatalogueBranch | undefined {
    return this.branches(bank, districtId).find((branch) => branch.code === branchCode);
  }

  /** The catalogue's field rules for a country and mode, in the order the gateway sends them. */
  fieldRules(countryCode: string, mode: PayoutMode): CatalogueField[] {
    return this.fixture.fields
      .filter((field) => !field.modes || field.modes.includes(mode))
      .filter((field) => !field.countries || field.countries.includes(countryCode))
      .map((field) => ({ ...field, ...field.byCountry?.[countryCode] }));
  }

  /** The fields of a payout as "fieldsByMethod" describes them, in the language. */
  fieldsByMethod(countryCode: string, mode: PayoutMode, language: Language): FieldDescription[] {
    return this.fieldRules(countryCode, mode).map((field) => ({
      fieldName: field.fieldName,
      fieldDescription: field.description[language],
      isRequired: field.required.includes(mode) ? 'REQ' : '',
      displayOrder: field.displayOrder,
      fieldMin: field.fieldMin ?? '',
      fieldMax: field.fieldMax ?? '',
      fValidation: field.pattern ?? '',
      fValidationMsg: field.message?.[language] ?? '',
      datatype: field.datatype ?? 'String',
      isDependedData: field.choices ? 'ENU' : '',
      idValueList: field.choices ? this.choiceList(field.choices, language) : [],
    }));
  }

  /** The choices of a select field, in the language. */
  choiceList(
    list: NonNullable<CatalogueField['choices']>,
    language: Language,
  ): { id: string; value: string }[] {
    switch (list) {
      case 'relationships':
        return this.relationships().map((r) => ({ id: r.relationId, value: r.name[language] }));
      case 'purposes':
        return this.purposes().map((p) => ({ id: p.id, value: p.description[language] }));
      case 'nationalities':
        return this.nationalities().map((n) => ({ id: n.code, value: n.name[language] }));
      default:
        return this.fixture.choices[list].map((c) => ({ id: c.id, value: c.value[language] }));
    }
  }

  purposes(): readonly CataloguePurpose[] {
    return this.fixture.purposes;
  }

  purpose(id: string): CataloguePurpose | undefined {
    return this.fixture.purposes.find((purpose) => purpose.id === id);
  }

  relationships(): readonly CatalogueRelationship[] {
    return this.fixture.relationships;
  }

  relationship(relationId: string): CatalogueRelationship | undefined {
    return this.fixture.relationships.find((relationship) => relationship.relationId === relationId);
  }

  /** The payout countries and the home country: a beneficiary's possible nationalities. */
  nationalities(): { code: string; name: Texts }[] {
    const list = this.fixture.countries.map(({ code, name }) => ({ code, name }));
    return [...list, this.fixture.homeCountry];
  }

  moneyGramReasons(): readonly CatalogueChoice[] {
    return this.fixture.moneyGramReasons;
  }

  occupations(): readonly CatalogueChoice[] {
    return this.fixture.occupations;
  }

  occupation(id: string): CatalogueChoice | undefined {
    return this.fixture.occupations.find((occupation) => occupation.id === id);
  }

  /** Every source of funds in both languages. */
  sourcesOfFund(): readonly Texts[] {
    return this.fixture.sourcesOfFund;
  }

  /** The source of funds whose text, in either language, is the one given. */
  sourceOfFund(text: string): Texts | undefined {
    return this.fixture.sourcesOfFund.find((source) => source.en === text || source.ar === text);
  }
}
